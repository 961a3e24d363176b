/*
 * Supplies the steps that a quote save runs, built over a set of service calls and the form's
 * context. The steps share two variables, the current customer and the CRM ids, so the customer
 * step has to come before the company step, and both before the commit that reads the ids. Sending
 * comes after the commit, because it loads the quote by its saved id. CRM failures around the
 * commit are logged and do not stop the save, whereas a failure while creating the CRM account
 * rejects its step.
 */
import type { SalesforcesOpportunity } from "../../dto/salesforce/salesforces_opportunity";
import { AccountType } from "../../enum/account_type";
import { TypeAccountCreation } from "../../enum/type_account_creation";
import type { JsonValue } from "../../kernel/functions/argument_shapes";
import type { SavedQuote } from "../../kernel/functions/quote_save";
import { Logger } from "../../kernel/utils/logger";
import { PLACEHOLDER_ID } from "../../models/base_entity";
import type { Company } from "../../models/company";
import type { Quote } from "../../models/quote";
import type { User } from "../../models/user";
import type { RegisterService } from "../../services/register_service";
import type { PdfAttachment } from "../invoices/pdf/invoice_document";
import type { CustomerName, QuoteSaveDeps } from "./quote_save_sequence";
import type { QuoteEditorRows } from "./quote_table_row";

const logger = Logger.get("QuoteFormSave");

/** The CRM ids of a customer's new account and contact. */
export interface CrmAccountIds {
  /**
   * Either id may be undefined, and the opportunity is then requested without it.
   */
  readonly accountId?: string;
  readonly contactId?: string;
}

/** What the save's steps call, from the registry. */
export interface QuoteFormSaveServices extends Pick<RegisterService, "createAuthAndUser"> {
  addCompany(company: Company): Promise<Company>;
  createCrmAccountAndContact(
    email: string,
    isPro: boolean,
    customer: User,
    company?: Company,
  ): Promise<CrmAccountIds>;
  generateOpportunityfromQuote(
    quote: Quote,
    accountId: string | undefined,
    contactId: string | undefined,
    amount: number,
  ): Promise<SalesforcesOpportunity>;
  updateQuoteOpportunityDemandes(opportunity: SalesforcesOpportunity): Promise<void>;
  /**
   * `opportunity` is null on an update, with the CRM off, or when preparing it failed.
   */
  saveQuote(
    mode: "create" | "update",
    quote: Quote,
    company: Company | null,
    customerName: CustomerName,
    opportunity: JsonValue | null,
  ): Promise<SavedQuote>;
  findQuote(id: string): Promise<Quote>;
  quoteAttachment(
    company: Company | null,
    quote: Quote,
    editor: QuoteEditorRows,
    customer: User,
  ): Promise<PdfAttachment>;
  getEmailOfAccountants(company: Company): Promise<string[]>;
  sendFinalizedQuoteMail(
    accountantEmails: readonly string[],
    siteEmail: string,
    attachments: readonly PdfAttachment[],
    lang: string,
    quote: Quote,
  ): Promise<void>;
  deleteQuote(quoteId: string): Promise<void>;
}

/** The form's side of one save: the switch, the interface language, the lines' rows and the chosen customer. */
export interface QuoteFormSaveContext {
  readonly crmOn: boolean;
  readonly languageCode: string;
  /**
   * A function rather than a value, so the rows are read when a step needs them and not when the
   * steps are built.
   */
  readonly editor: () => QuoteEditorRows;
  readonly customer?: User;
}

/**
 * The steps of one save around the sequence: a new customer's account (and CRM account while the switch is on),
 * a new PRO customer's company, the commit with the new quote's CRM opportunity, the document built from the
 * stored quote and its `QUOTE` mail, the CRM request lines of an updated quote (not awaited).
 */
export function quoteFormSaveDeps(
  services: QuoteFormSaveServices,
  context: QuoteFormSaveContext,
): QuoteSaveDeps {
  // Filled by `createCustomer` for PERSO or by `addCompany` for PRO, then read when a new quote's
  // opportunity is prepared. It stays empty if neither ran with the CRM on.
  let crm: CrmAccountIds = {};
  // Starts as the chosen customer and is replaced by a newly created one, which `addCompany` and
  // `sendQuote` then use.
  let customer = context.customer;
  const total = () => context.editor().totalTableRow.excludeTaxe;

  return {
    async createCustomer(accountType, email, firstName, name) {
      const created = await services.createAuthAndUser(
        accountType,
        email,
        firstName,
        context.languageCode,
        name,
        TypeAccountCreation.QUOTE_ACCOUNT,
      );
      // Set before the CRM call, so the created customer is remembered even if that call fails.
      customer = created;
      // A PRO customer gets no CRM account here; `addCompany` creates it, since that call also
      // takes the stored company.
      if (accountType === AccountType.PERSO && context.crmOn) {
        // Only the account id is kept, so the opportunity of a new PERSO customer is requested
        // with an undefined contact id.
        crm = { accountId: (await services.createCrmAccountAndContact(email, false, created)).accountId };
      }
      return created;
    },

    async addCompany(company) {
      const stored = await services.addCompany(company);
      if (context.crmOn && customer) {
        crm = await services.createCrmAccountAndContact(customer.email, true, customer, stored);
        // Set on the object being returned, so whoever receives the company from this step also
        // has its CRM account id.
        stored.idSalesforce = crm.accountId;
      }
      return stored;
    },

    async saveQuote(mode, quote, company, customerName) {
      // Lines set for a company before it had a document follow it to its new id.
      if (company && company.id !== PLACEHOLDER_ID) {
        // Changes the quote's own reservations before they are committed. Lines that already carry
        // another company id keep it.
        for (const { reservation } of quote.basket.basketElements) {
          if (reservation.companyId === PLACEHOLDER_ID) reservation.companyId = company.id;
        }
      }
      let opportunity: JsonValue | null = null;
      if (mode === "create" && context.crmOn) {
        // Awaited because the commit takes the opportunity as JSON. A failure becomes null, and
        // the quote is still saved.
        opportunity = await services
          .generateOpportunityfromQuote(quote, crm.accountId, crm.contactId, total())
          .then((made) => made.toJson() as JsonValue)
          .catch((e: unknown) => {
            logger.warning("The quote's CRM opportunity could not be prepared", e);
            return null;
          });
      }
      const saved = await services.saveQuote(mode, quote, company, customerName, opportunity);
      const sfOpportunityId = quote.sfOpportunityId;
      if (mode === "update" && context.crmOn && sfOpportunityId) {
        // The basket takes the id returned by the commit before the quote is turned into request
        // lines.
        quote.basket.storedId = saved.basketId;
        // Started only once the commit has succeeded. Its outcome cannot change the result of the
        // save: a failure is caught and logged.
        void services
          .generateOpportunityfromQuote(quote, undefined, undefined, total())
          .then((made) => {
            // The generated opportunity takes the id already held by the quote, so the update is
            // addressed to that one.
            made.sfOpportunityId = sfOpportunityId;
            return services.updateQuoteOpportunityDemandes(made);
          })
          .catch((e: unknown) => logger.warning("The quote's CRM request lines could not be updated", e));
      }
      return saved;
    },

    async sendQuote(_quote, saved, company) {
      if (!customer) throw new Error("The quote has no customer to send it to");
      // Read back after the commit, so the document and the mail use the stored quote and not the
      // one being edited.
      const stored = await services.findQuote(saved.id);
      // A constant keeps the non-undefined type inside the closure below, which TypeScript would
      // not do for the reassignable `customer`.
      const signedFor = customer;
      const generateAttachment = (quote: Quote) =>
        services.quoteAttachment(company ?? null, quote, context.editor(), signedFor);
      const sendQuoteMail = (mail: {
        attachment: PdfAttachment;
        quote: Quote;
        accountantsEmails: string[];
      }) =>
        services.sendFinalizedQuoteMail(
          mail.accountantsEmails,
          mail.quote.basket.basketElements[0]?.reservation.site.mail ?? "",
          [mail.attachment],
          context.languageCode,
          mail.quote,
        );
      // The attachment is built first, so a failure there rejects before any mail is requested.
      // Without a company the accountant list is empty.
      await sendQuoteMail({
        attachment: await generateAttachment(stored),
        quote: stored,
        accountantsEmails: company ? await services.getEmailOfAccountants(company) : [],
      });
    },

    deleteQuote: (quoteId) => services.deleteQuote(quoteId),
  };
}
