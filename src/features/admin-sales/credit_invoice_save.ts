import { InvoiceCreationState } from "../../enum/invoice_creation_state";
import { isPlatformError } from "../../kernel/errors/platform_error";
import { Logger } from "../../kernel/utils/logger";
import type { Company } from "../../models/company";
import type { CreditInvoiceBusiness } from "../../models/credit_invoice_business";
import type { Invoice } from "../../models/invoice";
import type { InvoiceDetail } from "../../models/invoice_detail";
import { revertAllInvoiceDetailsAmounts } from "../../pricing/credit_invoices";
import type { InvoiceService } from "../../services/invoice_service";
import type { MailAttachment, MailService } from "../../services/mail_service";

const logger = Logger.get("InvoiceCreditLayout");

/** What the save calls. */
export interface CreditSaveServices {
  readonly invoices: Pick<InvoiceService, "createCreditOrDebitInvoice">;
  readonly mail: Pick<MailService, "sendCreditOrDebitInvoice">;
  /** The credit invoice's PDF as the mail's attachment. */
  invoiceAttachment(invoice: Invoice): Promise<MailAttachment>;
  findCompany(companyId: string): Promise<Company | null>;
}

/** What the credit layout's save asks. */
export interface CreditSaveRequest {
  readonly full: boolean;
  readonly items: readonly CreditInvoiceBusiness[];
  /** The layout's working copy, whose lines are shown and credited. */
  readonly workingCopy: Invoice;
  /** The invoice the layout was built with. */
  readonly original: Invoice;
  readonly comment: string;
  /** Drawn when the layout opened: a retry stores nothing more. */
  readonly requestId: string;
  readonly lang: string;
}

export type CreditSaveOutcome =
  | { readonly kind: "noItems" }
  /** The credits of the invoice with these would exceed it. */
  | { readonly kind: "tooLarge" }
  /** Nothing stored; the failure's text. */
  | { readonly kind: "failed"; readonly message: string }
  /** Stored; `mailFailed` when its PDF or its mail could not be sent. */
  | { readonly kind: "saved"; readonly invoice: Invoice; readonly mailFailed: boolean };

/**
 * The credit lines (a full credit negates new copies of the lines at each save), stored by the platform in one
 * commit, then the PDF mailed to the customer; the mail's failure leaves the credit stored.
 */
export async function saveCreditInvoice(
  request: CreditSaveRequest,
  services: CreditSaveServices,
): Promise<CreditSaveOutcome> {
  const { full, items, workingCopy } = request;
  if (!full && items.length === 0) return { kind: "noItems" };
  const lines: InvoiceDetail[] = full
    ? revertAllInvoiceDetailsAmounts(workingCopy)
    : items.map((item) => item.invoiceDetail);
  let invoice: Invoice;
  try {
    invoice = await saveDatasAsInvoice(request, services, lines);
  } catch (e) {
    if (isPlatformError(e) && e.code === "failed-precondition") return { kind: "tooLarge" };
    logger.severe("The credit invoice could not be stored", e);
    return { kind: "failed", message: e instanceof Error ? e.message : String(e) };
  }
  try {
    await sendCreditMail(request, services, invoice);
    return { kind: "saved", invoice, mailFailed: false };
  } catch (e) {
    logger.severe("ERREUR: Envoi du mail Facture avoir", e);
    return { kind: "saved", invoice, mailFailed: true };
  }
}

/** The credit invoice of the lines, stored by the platform in one commit. */
function saveDatasAsInvoice(
  request: CreditSaveRequest,
  services: CreditSaveServices,
  lines: InvoiceDetail[],
): Promise<Invoice> {
  const { full, items, workingCopy } = request;
  return services.invoices.createCreditOrDebitInvoice(
    workingCopy.companyId ?? null,
    request.comment,
    InvoiceCreationState.CREDIT,
    lines,
    "",
    workingCopy.userId,
    {
      oldInvoice: request.original,
      fullCredit: full,
      linePositions: full
        ? []
        : items.map((item) => workingCopy.invoiceDetails.indexOf(item.btnSelectionValues.invoiceDetail)),
      requestId: request.requestId,
    },
  );
}

/** The stored credit invoice's PDF, mailed to the customer. */
async function sendCreditMail(request: CreditSaveRequest, services: CreditSaveServices, invoice: Invoice) {
  const companyId = request.workingCopy.companyId;
  const attachment = await services.invoiceAttachment(invoice);
  const company = companyId ? await services.findCompany(companyId) : null;
  await services.mail.sendCreditOrDebitInvoice([attachment], company, invoice, request.lang, {
    isCreditInvoice: true,
  });
}
