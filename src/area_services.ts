/**
 * The services of the areas, registered once, when the first page that needs them loads (`loadAreaServices` of
 * `app_pages.ts`), so that the first load holds only the frame's and the accounts' start services. An area adds
 * its `register` call here; the texts its services show go in `areaServiceTexts`. Services that only one area's
 * pages use register from its page table instead (`doorsServices`, `adminServices`), in that area's chunk.
 */
import { PlatformFacilities, type ServiceLocator } from "./locator";
import { DateTime } from "./kernel/time/date_time";
import { CompanyService } from "./features/companies/company_service";
import { AuthService } from "./services/auth_service";
import { PaymentService } from "./services/payment_service";
import { PrefsService } from "./services/prefs_service";
import { SogecommerceClientService } from "./services/gateway/sogecommerce_client_service";
import { SogecommerceCreditCardClientService } from "./services/gateway/sogecommerce_credit_card_client_service";
import {
  SepaService,
  SogecommerceSepaClientService,
} from "./services/gateway/sogecommerce_sepa_client_service";
import { SiteRepository } from "./repository/site_repository";
import { TypeWorkspaceRepository } from "./repository/type_workspace_repository";
import { WorkspaceRepository } from "./repository/workspace_repository";
import { ReservationRepository } from "./repository/reservation_repository";
import { AdditionalServiceRepository } from "./repository/additional_service_repository";
import { BasketRepository } from "./repository/basket_repository";
import { PromotionalCodeRepository } from "./repository/promotional_code_repository";
import { EquipmentRepository } from "./repository/equipment_repository";
import { ArchiveRepository } from "./repository/archive_repository";
import { QuoteRepository } from "./repository/quote_repository";
import { InvoiceRepository } from "./repository/invoice_repository";
import { PaymentRepository } from "./repository/payment_repository";
import { SepaRepository } from "./repository/sepa_repository";
import { ImportDataRepository } from "./repository/import_data_repository";
import { RefundRepository } from "./repository/refund_repository";
import { OrderRepository } from "./repository/order_repository";
import { InvitationRepository } from "./repository/invitation_repository";
import { PaymentProcessTraceRepository } from "./repository/traces/payment_process_trace_repository";
import { GeograhicAreaRepository } from "./repository/geograhic_area_repository";
import { repositoryContextOf } from "./service_locator";
import type { TextTables } from "./l10n/texts/define_texts";
import { register as registerSignUp } from "./features/account/register_sign_up";
import { register as registerSharedServices } from "./shared_services";
import { register as registerCatalogue } from "./features/catalogue/register";
import { register as registerCompanies } from "./features/companies/register";
import { register as registerCrm } from "./features/crm/register";
import { register as registerReservations } from "./features/reservations/register";
import { register as registerSearch } from "./features/search/register";
import { basketCheckOf, register as registerBasket } from "./features/basket/register";
import { BasketProvider } from "./features/basket/basket_provider";
import type { LoadedBasket } from "./features/shell/providers/deferred_basket";
import { register as registerMeansOfPayment } from "./features/basket/means_of_payment/register";
import { register as registerInvoices } from "./features/invoices/register";
import { register as registerInvoiceAddress } from "./features/basket/invoice_address/register";
import { register as registerPaymentChoice } from "./features/basket/payment/register";
import { basketTexts } from "./l10n/texts/basket_texts";
import { cancellationTexts } from "./l10n/texts/cancellation_texts";
import { invoiceTexts } from "./l10n/texts/invoice_texts";
import { quoteRequestTexts } from "./l10n/texts/quote_request_texts";
import { companyTexts } from "./l10n/texts/company_texts";
import { searchTexts } from "./l10n/texts/search_texts";
import { meansOfPaymentTexts } from "./l10n/texts/means_of_payment_texts";
import { checkoutEntryTexts } from "./l10n/texts/checkout_entry_texts";
import { promoTexts } from "./l10n/texts/promo_texts";

/** The texts the areas' services show in messages, mails and documents, whatever page is open. */
export const areaServiceTexts: TextTables = [
  basketTexts,
  cancellationTexts,
  invoiceTexts,
  quoteRequestTexts,
  companyTexts,
  searchTexts,
  meansOfPaymentTexts,
  checkoutEntryTexts,
  promoTexts,
];

/** The gateway's charge, card wallet and mandate clients, for the signed-in user or their company. */
function registerGatewayClients(l: ServiceLocator): void {
  // Read at once, not inside a factory, so the platform must already be in the registry when this
  // runs. The clients below share its functions object.
  const platform = l.get(PlatformFacilities);
  // The company service is looked up inside the factory, when the client is first asked for, so it
  // has to be registered by then and not necessarily by now.
  l.registerLazySingleton(
    SogecommerceClientService,
    () => new SogecommerceClientService(platform.functions, l.get(CompanyService)),
  );
  // All four dependencies are gathered when the client is made. A missing registration among the
  // three services would therefore show at the first use of the card wallet, not at start-up.
  l.registerLazySingleton(
    SogecommerceCreditCardClientService,
    () =>
      new SogecommerceCreditCardClientService({
        functions: platform.functions,
        prefsService: l.get(PrefsService),
        authService: l.get(AuthService),
        companyService: l.get(CompanyService),
      }),
  );
  // Takes the repository of mandates directly, besides the payment and company services. That
  // repository is registered by registerRepositories, which registerAreaServices calls first.
  l.registerLazySingleton(
    SogecommerceSepaClientService,
    () =>
      new SogecommerceSepaClientService({
        functions: platform.functions,
        authService: l.get(AuthService),
        paymentService: l.get(PaymentService),
        sepaRepository: l.get(SepaRepository),
        companyService: l.get(CompanyService),
        // A function and not a value, because the client is kept once made: a client made at 09:00
        // with a fixed time would still see 09:00 when used at 17:00.
        now: () => DateTime.now(),
      }),
  );
  // Asks for the same repository token as the client above, so both work on one SepaRepository
  // instance.
  l.registerLazySingleton(SepaService, () => new SepaService(l.get(SepaRepository)));
}

/** The repositories of the areas' collections. */
function registerRepositories(l: ServiceLocator): void {
  // Taken once, when the repositories are registered, and captured by each factory below, so they
  // all work on the same context. What repositoryContextOf reads from the registry must be there
  // by now.
  const repositoryContext = repositoryContextOf(l);
  // The class itself is the token under which others ask for the repository. Registering it costs
  // only a closure; a repository that no opened page needs is not built.
  l.registerLazySingleton(SiteRepository, () => new SiteRepository(repositoryContext));
  l.registerLazySingleton(TypeWorkspaceRepository, () => new TypeWorkspaceRepository(repositoryContext));
  l.registerLazySingleton(WorkspaceRepository, () => new WorkspaceRepository(repositoryContext));
  l.registerLazySingleton(ReservationRepository, () => new ReservationRepository(repositoryContext));
  l.registerLazySingleton(
    AdditionalServiceRepository,
    () => new AdditionalServiceRepository(repositoryContext),
  );
  l.registerLazySingleton(BasketRepository, () => new BasketRepository(repositoryContext));
  l.registerLazySingleton(PromotionalCodeRepository, () => new PromotionalCodeRepository(repositoryContext));
  // The repository is registered here with the shared ones, although EquipmentService comes later,
  // with the page tables of the areas that use it. Those tables' own services are registered only
  // after loadAreaServices has finished, so they can count on the repositories being there.
  l.registerLazySingleton(EquipmentRepository, () => new EquipmentRepository(repositoryContext));
  l.registerLazySingleton(ArchiveRepository, () => new ArchiveRepository(repositoryContext));
  l.registerLazySingleton(QuoteRepository, () => new QuoteRepository(repositoryContext));
  l.registerLazySingleton(InvoiceRepository, () => new InvoiceRepository(repositoryContext));
  l.registerLazySingleton(PaymentRepository, () => new PaymentRepository(repositoryContext));
  l.registerLazySingleton(SepaRepository, () => new SepaRepository(repositoryContext));
  l.registerLazySingleton(ImportDataRepository, () => new ImportDataRepository(repositoryContext));
  l.registerLazySingleton(RefundRepository, () => new RefundRepository(repositoryContext));
  l.registerLazySingleton(OrderRepository, () => new OrderRepository(repositoryContext));
  l.registerLazySingleton(InvitationRepository, () => new InvitationRepository(repositoryContext));
  l.registerLazySingleton(
    PaymentProcessTraceRepository,
    () => new PaymentProcessTraceRepository(repositoryContext),
  );
  l.registerLazySingleton(GeograhicAreaRepository, () => new GeograhicAreaRepository(repositoryContext));
}

/** The customer companies, for the start-up's company guard, which loads this module when it needs them. */
export function companyService(l: ServiceLocator): CompanyService {
  // The guard calls this through the loaded module, which spares the router's chunk an import of
  // the company service itself. It works only once registerAreaServices has run on the same
  // registry, and repeated calls give the same service.
  return l.get(CompanyService);
}

/** The app-wide basket the frame shows, and its check after a sign-in. */
export function appBasket(l: ServiceLocator): LoadedBasket {
  // The state is the registry's own BasketProvider, so the frame and whoever else asks for that
  // token see one basket. Asking for it here makes it if nothing has yet, so the areas' services
  // must already be registered.
  return { state: l.get(BasketProvider), check: basketCheckOf(l) };
}

/** Registers every area's services; once per registry (`setupServiceLocator` has run before). */
export function registerAreaServices(l: ServiceLocator): void {
  // The repositories come first, so that a register call below may look one up at once as well as
  // inside a factory. The whole list runs without an await, so no page can ask for a service while
  // the registry is half filled. If one call throws, the registrations before it stay and those
  // after it are missing.
  registerRepositories(l);
  registerSignUp(l);
  registerSharedServices(l);
  registerCatalogue(l);
  registerCompanies(l);
  registerReservations(l);
  registerSearch(l);
  registerCrm(l);
  registerBasket(l);
  // Among these calls, this one reads the platform from the registry straight away;
  // setupServiceLocator has to have put it there. The company, payment and mandate lookups wait
  // until a client is made.
  registerGatewayClients(l);
  registerMeansOfPayment(l);
  registerInvoices(l);
  registerInvoiceAddress(l);
  // When adding a call to this list, place it by what it looks up directly: anything taken outside
  // a factory must be registered by a line above it or by the start-up. What is taken inside a
  // factory may come from any line, since the factories run when a service is first asked for.
  registerPaymentChoice(l);
}
