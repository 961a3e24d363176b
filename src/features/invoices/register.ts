import { PlatformFacilities, type ServiceLocator } from "../../locator";
import { CompaniesRepository } from "../../repository/companies_repository";
import { ReservationRepository } from "../../repository/reservation_repository";
import { AuthService } from "../../services/auth_service";
import { InvoiceService } from "../../services/invoice_service";
import { PaymentService } from "../../services/payment_service";
import { PrefsService } from "../../services/prefs_service";
import { RemoteConfigService } from "../../services/remote_config/remote_config_service";
import { StorageService } from "../../services/storage_service";
import { TarificationService } from "../../services/tarification_service";
import { UserService } from "../../services/user_service";
import { OrderService } from "../basket/order_service";
import { QuoteService } from "../basket/quote_service";
import { SiteService } from "../catalogue/site_service";
import { CompanyService } from "../companies/company_service";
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
        getCompanyByIdUser: (userId) => l.get(CompanyService).getCompanyByIdUser(userId),
        signedInUser: () => l.get(AuthService).appUser,
        pricing: l.get(TarificationService),
      }),
  );
  l.registerLazySingleton(
    PdfUtils,
    () =>
      new PdfUtils({
        invoiceService: l.get(InvoiceService),
        orderService: l.get(OrderService),
        quoteService: l.get(QuoteService),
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
