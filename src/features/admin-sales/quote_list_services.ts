/*
 * Gathers the functions the quote list screen calls into one object, each arrow forwarding to a
 * service taken once from the registry. Rows, prices and PDFs pass straight through, while a
 * deletion runs in two steps: the quote's records first, then its CRM opportunity.
 */
import type { AppLocalizations } from "../../l10n/app_localizations";
import { locator } from "../../locator";
import { AuthService } from "../../services/auth_service";
import { TarificationService } from "../../services/tarification_service";
import { UserService } from "../../services/user_service";
import { QuoteService } from "../basket/quote_service";
import { SalesforceListenner } from "../crm/salesforce_listenner";
import { SalesforceOpportunityService } from "../crm/salesforce_opportunity_service";
import { PdfUtils } from "../invoices/pdf/pdf_utils";
import type { QuoteListServices } from "./quote_list_screen";

/** The quote list's services from the registry, its PDFs in the interface language. */
export function quoteListServices(texts: AppLocalizations): QuoteListServices {
  const quotes = locator.get(QuoteService);
  const pricing = locator.get(TarificationService);
  const users = locator.get(UserService);
  const auth = locator.get(AuthService);
  const pdf = locator.get(PdfUtils);
  const crm = locator.get(SalesforceListenner);
  const opportunities = locator.get(SalesforceOpportunityService);
  return {
    rows: {
      getCurrentUserId: () => auth.getCurrentUserId(),
      getAllByAdminId: (id) => quotes.getAllByAdminId(id),
      getCompanyNameOfQuote: (quote, fallback) => quotes.getCompanyNameOfQuote(quote, fallback),
      getUserPotentialyDeleted: (id) => users.getUserPotentialyDeleted(id),
      basketTotal: (basket, includeTaxes) =>
        pricing.calculateBasketTotalPriceWithPromoCodeOrCommissionReduction(basket, includeTaxes),
    },
    priceText: (amount) => pricing.getPriceStringWithAppCurrency(amount),
    // The texts are those given when this object was built, so PDFs in another language need a new
    // object.
    generateQuotePdf: (quoteNumber, quoteId) => pdf.generateQuotePdf(texts, quoteNumber, quoteId),
    openFile: (file) => pdf.openFile(file),
    async deleteQuote(quote) {
      // A rejection here reaches the caller and skips the CRM step, so the opportunity of a quote
      // that was not deleted stays.
      await quotes.deleteQuote(quote.id);
      // The CRM follows once the records are gone, when its switch is on; its outcome is not awaited.
      const opportunityId = quote.sfOpportunityId;
      // An undefined or empty id means there is nothing to remove. The deletion is passed as a
      // function, so it starts only if the callee runs it.
      if (opportunityId)
        void crm.launchSalesforceFunction(() => opportunities.deleteOpportunity(opportunityId));
    },
  };
}
