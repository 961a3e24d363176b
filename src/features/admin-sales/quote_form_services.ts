/*
 * Gathers the application services behind the narrow set of calls that a quote form needs. The
 * services are fetched from the locator when the function runs, so they must be resolvable by
 * then, and the returned closures keep using those instances. Calls are grouped into reads, save
 * steps, pricing and line entry, which lets a test pass plain stubs instead. Most closures only
 * forward; a few adapt argument or result shapes.
 */
import type { AppLocalizations } from "../../l10n/app_localizations";
import { locator } from "../../locator";
import { AuthService } from "../../services/auth_service";
import { MailService } from "../../services/mail_service";
import { RegisterService } from "../../services/register_service";
import { UserService } from "../../services/user_service";
import { QuoteService } from "../basket/quote_service";
import { UserBasketService } from "../basket/user_basket_service";
import { CompanyService } from "../companies/company_service";
import { SalesforceListenner } from "../crm/salesforce_listenner";
import { SalesforceOpportunityService } from "../crm/salesforce_opportunity_service";
import { SalesforceService } from "../crm/salesforce_service";
import { SfPickListService } from "../crm/sf_pick_list_service";
import { PdfUtils } from "../invoices/pdf/pdf_utils";
import type { FindUsersByEmail } from "./customer_search_dialog";
import type { QuoteFormStateServices } from "./quote_form_state";
import type { QuoteEntryServices } from "./quote_reservation_form_new";
import { quoteEditorServices } from "./quote_services";

/** Everything one quote form calls. */
export interface QuoteFormServices extends QuoteFormStateServices {
  /**
   * Needed by the form's line entry, beyond what the form's state itself requires.
   */
  readonly entry: QuoteEntryServices;
  readonly findUsers: FindUsersByEmail;
}

/** The quote form's services from the registry; its documents in the interface language. */
export function quoteFormServices(texts: AppLocalizations): QuoteFormServices {
  // Pricing and line entry come ready-made from one call, so both are taken from the same editor
  // services.
  const editor = quoteEditorServices();
  const auth = locator.get(AuthService);
  const users = locator.get(UserService);
  const quotes = locator.get(QuoteService);
  const baskets = locator.get(UserBasketService);
  const companies = locator.get(CompanyService);
  const crm = locator.get(SalesforceListenner);
  const salesforce = locator.get(SalesforceService);
  const opportunities = locator.get(SalesforceOpportunityService);
  const pickLists = locator.get(SfPickListService);
  const register = locator.get(RegisterService);
  const mail = locator.get(MailService);
  const pdf = locator.get(PdfUtils);
  return {
    pricing: editor.pricing,
    entry: editor.entry,
    findUsers: (text) => users.getAllUserEmailContain(text),
    reads: {
      // Wrapped in an arrow function so that the method keeps its `this`; the other forwards do
      // the same.
      getCurrentUserId: () => auth.getCurrentUserId(),
      getUser: (id) => users.getUser(id),
      getUserByEmail: (email) => users.getUserByEmail(email),
      getLeadSourcePickList: () => pickLists.getLeadSourcePickList(),
      // Reads the property at each call, so a change of the switch is seen without rebuilding the
      // services.
      crmOn: () => crm.syncWithSalesforce,
      userHaveAlreadyQuoteInProcess: (id) => quotes.userHaveAlreadyQuoteInProcess(id),
      userBasketIsNotEmpty: (id) => baskets.userBasketIsNotEmpty(id),
    },
    save: {
      // Rest arguments keep the forward in step with the service's parameter list.
      createAuthAndUser: (...args) => register.createAuthAndUser(...args),
      addCompany: (company) => companies.addCompany(company),
      // Translates between the save's positional arguments and the named options of the CRM
      // service, then reduces the result to the two ids that the save keeps.
      async createCrmAccountAndContact(email, isPro, customer, company) {
        const { adr, cdr } = await salesforce.createSalesforceAccountAndContact(email, isPro, {
          userFromQuote: customer,
          companyFromQuote: company,
        });
        // `cdr` may be missing, in which case the contact id is undefined; `adr` is required.
        return { accountId: adr.id, contactId: cdr?.id };
      },
      generateOpportunityfromQuote: (quote, accountId, contactId, amount) =>
        opportunities.generateOpportunityfromQuote(quote, accountId, contactId, amount),
      updateQuoteOpportunityDemandes: (opportunity) =>
        opportunities.updateQuoteOpportunityDemandes(opportunity),
      saveQuote: (mode, quote, company, customerName, opportunity) =>
        quotes.saveQuote(mode, quote, company, customerName, opportunity),
      findQuote: (id) => quotes.findById(id),
      // `texts` is captured when the services are built, so a change of interface language needs a
      // new set for the documents to follow.
      quoteAttachment: (company, quote, rows, customer) =>
        pdf.generateQuoteAttachementBeta(texts, company, quote, rows, customer),
      getEmailOfAccountants: (company) => companies.getEmailOfAccountants(company),
      // Copies only `content` and `name` of each attachment, so other properties do not reach the
      // mail service.
      sendFinalizedQuoteMail: (accountants, siteEmail, attachments, lang, quote) =>
        mail.sendFinalizedQuoteMail(
          accountants,
          siteEmail,
          attachments.map(({ content, name }) => ({ content, name })),
          lang,
          quote,
        ),
      deleteQuote: (id) => quotes.deleteQuote(id),
    },
  };
}
