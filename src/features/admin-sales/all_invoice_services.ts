/*
 * Gathers what the invoice screen and its credit and debit forms need from the service registry
 * into one plain object. The services are looked up once per call and kept by the closures, so
 * they must be registered before the call. The interface texts are captured in the same way: PDFs,
 * mail attachments and debit type labels stay in the language given here until the object is built
 * again.
 */
import type { AppLocalizations } from "../../l10n/app_localizations";
import { locator } from "../../locator";
import { InvoiceService } from "../../services/invoice_service";
import { TarificationService } from "../../services/tarification_service";
import { MailService } from "../../services/mail_service";
import { UserService } from "../../services/user_service";
import { RegisterService } from "../../services/register_service";
import { TypeAccountCreation } from "../../enum/type_account_creation";
import { Logger } from "../../kernel/utils/logger";
import { SiteService } from "../catalogue/site_service";
import { CompanyService } from "../companies/company_service";
import { PdfUtils } from "../invoices/pdf/pdf_utils";
import type { AllInvoiceScreenServices } from "./all_invoice_screen";
import { downloadPdfArchive } from "./pdf_archive";

const logger = Logger.get("AllInvoiceScreen");

/** The invoice list's services from the registry, its PDFs in the interface language. */
export function allInvoiceScreenServices(texts: AppLocalizations): AllInvoiceScreenServices {
  const invoices = locator.get(InvoiceService);
  const pricing = locator.get(TarificationService);
  const users = locator.get(UserService);
  const sites = locator.get(SiteService);
  const companies = locator.get(CompanyService);
  const pdf = locator.get(PdfUtils);
  const register = locator.get(RegisterService);
  const generatePdf = (invoiceId: string) => pdf.generatePdf(texts, { invoiceId });
  return {
    sources: { invoices, users, sites },
    getAllSites: () => sites.getAll(),
    // Takes the language from the caller, unlike `typeLabel` below, which uses the captured texts.
    getInvoiceTypeName: (invoice, l10n) => invoices.getInvoiceTypeName(invoice, l10n),
    // Wrapped in an arrow, as a bare method reference would lose its `this`.
    getPriceStringWithAppCurrency: (amount) => pricing.getPriceStringWithAppCurrency(amount),
    generatePdf,
    openFile: (file) => pdf.openFile(file),
    // Uses `renderPdf` for the archive, where a single invoice goes through `generatePdf`. The
    // names passed along are fixed and do not follow the interface language.
    downloadAll: (invoiceIds, onProgress) =>
      downloadPdfArchive(
        invoiceIds,
        (id) => pdf.renderPdf(texts, { invoiceId: id }),
        "invoice",
        "factures.zip",
        onProgress,
      ),
    credit: {
      currencySymbol: pricing.getAppCurrencySymbol(),
      invoices,
      mail: locator.get(MailService),
      // The spread hands over a plain copy of the attachment's own fields, without the methods of
      // its class.
      invoiceAttachment: async (invoice) => ({ ...(await pdf.invoiceAttachment(texts, invoice)) }),
      findCompany: (companyId) => companies.getCompanyById(companyId),
    },
    debit: {
      currencySymbol: pricing.getAppCurrencySymbol(),
      invoices,
      mail: locator.get(MailService),
      // The order changes on the way: the form gives first name, name, language, while the
      // registration takes first name, language, name.
      createCustomer: (accountType, email, firstName, name, lang) =>
        register.createAuthAndUser(
          accountType,
          email,
          firstName,
          lang,
          name,
          TypeAccountCreation.DEFAULT_ACCOUNT,
        ),
      invoiceAttachment: async (invoice) => ({ ...(await pdf.invoiceAttachment(texts, invoice)) }),
      findCompany: (companyId) => companies.getCompanyById(companyId),
      // Returns nothing, so the form goes on without waiting for the update. A failed read of the
      // user is logged here and does not reach the form.
      updateCustomerInCrm: (userId) => {
        users.getUser(userId).then(
          (user) => register.updateCrm(user),
          (e: unknown) => logger.severe("Erreur de mise à jour du CRM", e),
        );
      },
      getAllSites: () => sites.getAll(),
      findUsers: (text) => users.getAllUserEmailContain(text),
      getCompanyByIdUser: (userId) => companies.getCompanyByIdUser(userId),
      typeLabel: (type) => invoices.getInvoiceRessourceTypeName(type, texts),
    },
    ownerReads: {
      getCompanyById: (companyId) => companies.getCompanyById(companyId),
      getUser: (userId) => users.getUser(userId),
    },
  };
}
