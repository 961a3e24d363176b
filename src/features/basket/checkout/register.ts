/*
 * Wires the checkout into the service locator as two lazy singletons: the checkout service, and
 * the bundle of services and functions that its screens receive. The bundle resolves the checkout
 * service, so the first request for the bundle also builds that service if it does not exist yet.
 * Lookups written inside the inner functions happen when those functions are called; the others
 * happen once, when the singleton is built.
 */
import { AppLocalizations } from "../../../l10n/app_localizations";
import { PlatformFacilities, type ServiceLocator } from "../../../locator";
import { ReservationRepository } from "../../../repository/reservation_repository";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import { AuthService } from "../../../services/auth_service";
import { sendMailAfterConfirmReservation } from "../../../services/confirmation_mail";
import { SogecommerceClientService } from "../../../services/gateway/sogecommerce_client_service";
import { SogecommerceCreditCardClientService } from "../../../services/gateway/sogecommerce_credit_card_client_service";
import { SogecommerceSepaClientService } from "../../../services/gateway/sogecommerce_sepa_client_service";
import { InvoiceService } from "../../../services/invoice_service";
import { MailService } from "../../../services/mail_service";
import { PrefsService } from "../../../services/prefs_service";
import { TarificationService } from "../../../services/tarification_service";
import { PaymentProcessTraceService } from "../../../services/traces/payment_process_trace_service";
import { UrlUtils } from "../../../utils/url_utils";
import { CompanyService } from "../../companies/company_service";
import { PdfUtils } from "../../invoices/pdf/pdf_utils";
import { BasketProvider } from "../basket_provider";
import { CheckoutScreenServicesKey } from "./checkout_screen_services";
import { CheckoutService } from "./checkout_service";

/** The checkout's roads and what its screens are given. */
export function register(l: ServiceLocator): void {
  // Only the platform functions, the invoice service and the charge client are resolved on
  // construction. The remaining entries are closures, so their services are needed no earlier than
  // the step that uses them.
  l.registerLazySingleton(
    CheckoutService,
    () =>
      new CheckoutService({
        functions: l.get(PlatformFacilities).functions,
        invoiceService: l.get(InvoiceService),
        chargeClient: l.get(SogecommerceClientService),
        // The id is read first, and a null id ends the lookup with null before any order number is
        // requested. Otherwise both reads must succeed for the company to be returned.
        payingCompany: async () => {
          const companies = l.get(CompanyService);
          const id = await companies.getIdDependingOnCompanyMode(true);
          return id === null ? null : { id, orderInvoiceNumber: await companies.getCompanyOrderNumber() };
        },
        cancelCard: (token, companyMode) =>
          l.get(SogecommerceCreditCardClientService).cancelCreditCard(token, companyMode),
        cancelMandate: (reference) => l.get(SogecommerceSepaClientService).cancelSepa(reference),
        trace: (failure) => l.get(PaymentProcessTraceService).generateTrace(failure),
        // One read each: a customer may read their reservations by id, not query them by id.
        reservationsByIds: (ids) => Promise.all(ids.map((id) => l.get(ReservationRepository).findById(id))),
        invoiceAttachment: async (invoice) => {
          const { content, name } = await l.get(PdfUtils).invoiceAttachment(AppLocalizations.of(), invoice);
          return { content, name };
        },
        // The language is read when the mail is sent, not when the service is built, so a change
        // of locale in between is followed.
        sendMail: (args) =>
          sendMailAfterConfirmReservation(
            {
              companyService: l.get(CompanyService),
              mailService: l.get(MailService),
              authService: l.get(AuthService),
              languageCode: AppLocalizations.of().localeName,
            },
            args,
          ),
        basketEnded: () => l.get(BasketProvider).refreshMyBasket(),
      }),
  );
  // The router is taken once and captured by `navigate`, unlike the preferences and the PDF
  // helper, which are looked up on each call.
  l.registerLazySingleton(CheckoutScreenServicesKey, () => {
    const router = l.get(AppAutoRouter);
    return {
      basket: l.get(BasketProvider),
      pricing: l.get(TarificationService),
      companies: l.get(CompanyService),
      checkout: l.get(CheckoutService),
      // A configuration without a terms address gives an empty string, so callers receive a string
      // whenever the read succeeds.
      termsUrl: async () => (await l.get(PrefsService).getGlobalConfiguration()).cgvUrl ?? "",
      openUrl: (url) => UrlUtils.launchInBrowser(url),
      // Replaces the current route instead of stacking a new one on top of it.
      navigate: (route) => router.replace(route),
      // The file must be generated before it can be opened. A missing file becomes a rejection,
      // which the confirmation screen turns into its failure message.
      downloadLatestInvoice: async (texts) => {
        const pdf = l.get(PdfUtils);
        const file = await pdf.generatePdf(texts);
        if (!file) throw new Error("No invoice to download");
        pdf.openFile(file);
      },
    };
  });
}
