import { AccountType } from "../../enum/account_type";
import { InvoiceCreationState } from "../../enum/invoice_creation_state";
import { Logger } from "../../kernel/utils/logger";
import { Address } from "../../models/address";
import type { Company } from "../../models/company";
import type { DebitInvoiceRow } from "../../models/debit_invoice_row";
import type { Invoice } from "../../models/invoice";
import type { Site } from "../../models/site";
import type { User } from "../../models/user";
import type { DebitBilling, InvoiceService } from "../../services/invoice_service";
import type { MailAttachment, MailService } from "../../services/mail_service";
import type { DEBIT_TEXTS } from "./debit_texts";

const logger = Logger.get("InvoiceDebitLayout");

/** What the save calls. */
export interface DebitSaveServices {
  readonly invoices: Pick<InvoiceService, "createCreditOrDebitInvoice">;
  readonly mail: Pick<MailService, "sendCreditOrDebitInvoice">;
  /** A new customer's account (`DEFAULT_ACCOUNT`), its validation mail sent in the language. */
  createCustomer(
    accountType: AccountType,
    email: string,
    firstName: string,
    name: string,
    lang: string,
  ): Promise<User>;
  /** The invoice's PDF as the mail's attachment. */
  invoiceAttachment(invoice: Invoice): Promise<MailAttachment>;
  findCompany(companyId: string): Promise<Company | null>;
  /** Starts the CRM update of the customer whose details were stored; not awaited. */
  updateCustomerInCrm(userId: string): void;
}

/** The form's values at the save. */
export interface DebitSaveRequest {
  readonly site: Site | undefined;
  readonly rows: readonly DebitInvoiceRow[];
  readonly email: string;
  readonly name: string;
  readonly firstName: string;
  readonly accountType: AccountType;
  readonly company: Company | undefined;
  readonly customer: User | undefined;
  /** The billing block's address, none when a field is refused (asked only of a `PERSO` customer). */
  readonly billingAddress: () => Address | undefined;
  readonly comment: string;
  readonly orderNumber: string;
  /** Drawn when the layout opened: a repeated save stores nothing more. */
  readonly requestId: string;
  readonly lang: string;
}

/** The message a refused save raises (none: a held company without any details stops it silently). */
export type DebitRefusal = keyof Pick<
  typeof DEBIT_TEXTS,
  "selectSite" | "noItems" | "fieldEmpty" | "companyError" | "noBillingAddress" | "userCreationError"
>;

export type DebitSaveOutcome =
  | { readonly kind: "refused"; readonly message: DebitRefusal | null }
  /** Nothing stored; the customer, when one was created on the way, to keep for another attempt. */
  | { readonly kind: "failed"; readonly message: string; readonly customer: User }
  /** Stored; `mailFailed` when its PDF or its mail could not be sent. */
  | { readonly kind: "saved"; readonly invoice: Invoice; readonly mailFailed: boolean };

const refused = (message: DebitRefusal | null): DebitSaveOutcome => ({ kind: "refused", message });

/** The tests of the save, in order: the first that fails names the message; none when all pass. */
function refusalOf(request: DebitSaveRequest): DebitSaveOutcome | null {
  if (!request.site) return refused("selectSite");
  if (request.rows.length === 0) return refused("noItems");
  if (request.name === "" || request.firstName === "") return refused("fieldEmpty");
  if (request.accountType === AccountType.PRO) {
    if (!request.company) return refused("companyError");
    if (!request.company.companyDetails) return refused(null);
    if (request.company.isCompanyDetailsEmpty()) return refused("companyError");
  }
  return null;
}

/** The invoice's address: the company's for `PRO`, the billing block's for `PERSO`, else an empty one. */
function invoiceAddressOf(request: DebitSaveRequest, billing: Address | undefined): Address {
  if (request.accountType === AccountType.PRO && request.company) {
    const details = request.company.companyDetails;
    return Address.newAddress({
      name: details?.denomination ?? "",
      address: details?.street ?? "",
      city: details?.city ?? "",
      postalCode: details?.postalCode ?? "",
    });
  }
  return billing ?? Address.newAddress();
}

/**
 * A free invoice: the tests, the new customer's account, then one platform commit of the company, the private
 * customer's billing address and the invoice; then its PDF mailed, whose failure leaves the invoice stored.
 */
export async function saveDebitInvoice(
  request: DebitSaveRequest,
  services: DebitSaveServices,
): Promise<DebitSaveOutcome> {
  const refusal = refusalOf(request);
  if (refusal) return refusal;
  let billing: Address | undefined;
  if (request.accountType === AccountType.PERSO) {
    billing = request.billingAddress();
    if (!billing) return refused("noBillingAddress");
  }
  const address = invoiceAddressOf(request, billing);
  let customer = request.customer;
  if (!customer) {
    try {
      customer = await services.createCustomer(
        request.accountType,
        request.email,
        request.firstName,
        request.name,
        request.lang,
      );
    } catch (e) {
      logger.severe("Erreur lors de la création de l'utilisateur", e);
      return refused("userCreationError");
    }
  }
  const company =
    (request.customer ? request.company : request.accountType === AccountType.PRO && request.company) || null;
  const billed: DebitBilling | null = billing
    ? { name: request.name, firstName: request.firstName, address: billing }
    : null;
  let invoice: Invoice;
  try {
    invoice = await services.invoices.createCreditOrDebitInvoice(
      company?.id ?? null,
      request.comment,
      InvoiceCreationState.DEBIT,
      [],
      request.site!.id,
      customer.id,
      {
        address,
        debitInvoiceRows: request.rows,
        orderInvoiceNumber: request.orderNumber,
        requestId: request.requestId,
        company,
        billing: billed,
      },
    );
  } catch (e) {
    logger.severe("The free invoice could not be stored", e);
    return { kind: "failed", message: e instanceof Error ? e.message : String(e), customer };
  }
  if (billed) services.updateCustomerInCrm(customer.id);
  try {
    const attachment = await services.invoiceAttachment(invoice);
    const invoiceCompany = invoice.companyId ? await services.findCompany(invoice.companyId) : null;
    await services.mail.sendCreditOrDebitInvoice([attachment], invoiceCompany, invoice, request.lang);
    return { kind: "saved", invoice, mailFailed: false };
  } catch (e) {
    logger.severe("ERREUR: Envoi du mail Facture Libre", e);
    return { kind: "saved", invoice, mailFailed: true };
  }
}
