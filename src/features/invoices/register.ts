import { PlatformFacilities, type ServiceLocator } from "../../locator";
import { CompaniesRepository } from "../../repository/companies_repository";
import { OrderRepository } from "../../repository/order_repository";
import { QuoteRepository } from "../../repository/quote_repository";
import { ReservationRepository } from "../../repository/reservation_repository";
import { InvoiceService } from "../../services/invoice_service";
import { PaymentService } from "../../services/payment_service";
import { PrefsService } from "../../services/prefs_service";
import { RemoteConfigService } from "../../services/remote_config/remote_config_service";
import { StorageService } from "../../services/storage_service";
import { UserService } from "../../services/user_service";
import { SiteService } from "../catalogue/site_service";
import { InvoiceDocumentService } from "./invoice_document_service";
import { browserShelf, PdfUtils } from "./pdf/pdf_utils";

/** The invoice documents: their reads, and the saving and opening of documents. */
export function register(l: ServiceLocator): void {
  l.registerLazySingleton(
    InvoiceDocumentService,
    () =>
      new InvoiceDocumentService({
        functions: l.get(PlatformFacilities).functions,
        pictures: { prefs: l.get(PrefsService), storage: l.get(StorageService) },
        remoteConfig: l.get(RemoteConfigService),
        getGlobalConfiguration: () => l.get(PrefsService).getGlobalConfiguration(),
        getCompanyById: async (id) => (id == null ? null : l.get(CompaniesRepository).findCompanyById(id)),
        getUser: (id) => l.get(UserService).getUser(id),
        siteById: (id) => l.get(SiteService).findById(id),
        paymentById: (id) => l.get(PaymentService).findById(id),
        invoiceById: (id) => l.get(InvoiceService).findById(id),
        reservationById: (id) => l.get(ReservationRepository).findById(id),
        ressourceTypeName: (type, texts) => l.get(InvoiceService).getInvoiceRessourceTypeName(type, texts),
      }),
  );
  l.registerLazySingleton(
    PdfUtils,
    () =>
      new PdfUtils({
        invoiceService: l.get(InvoiceService),
        orderService: { findById: (id) => l.get(OrderRepository).findById(id) },
        quoteService: { findById: (id) => l.get(QuoteRepository).findById(id) },
        documents: async () => {
          const sources = l.get(InvoiceDocumentService);
          const [{ documentBuilders }, registerCity] = await Promise.all([
            import("./pdf/document_builders"),
            sources.registerCity(),
          ]);
          return documentBuilders(sources, registerCity);
        },
        shelf: browserShelf,
      }),
  );
}
