/*
 * Hands the service locator the factories of the shared services and declares the key under which
 * the sites' pricing arrives. The lookups of services and repositories sit inside closures, so
 * `register` itself asks the locator only for the platform facilities, and a factory may name a
 * service whose registration stands further down. Building the mail service pulls a chain with it:
 * tarification, then payments, then the payment, reservation and company repositories.
 */
import { ArchiveService } from "./services/archive_service";
import { AuthService } from "./services/auth_service";
import { InvoiceService } from "./services/invoice_service";
import { JwtService } from "./services/jwt_service";
import { MailService } from "./services/mail_service";
import { PaymentService } from "./services/payment_service";
import { PrefsService } from "./services/prefs_service";
import { RemoteConfigService } from "./services/remote_config/remote_config_service";
import type { SitePricingSource } from "./services/site_pricing_source";
import { TarificationService } from "./services/tarification_service";
import { PaymentProcessTraceService } from "./services/traces/payment_process_trace_service";
import { UserService } from "./services/user_service";
import { PlatformFacilities, RegistryKey, type ServiceLocator } from "./locator";
import { CompanyService } from "./features/companies/company_service";
import { ArchiveRepository } from "./repository/archive_repository";
import { CompaniesRepository } from "./repository/companies_repository";
import { InvoiceRepository } from "./repository/invoice_repository";
import { PaymentRepository } from "./repository/payment_repository";
import { ReservationRepository } from "./repository/reservation_repository";
import { SiteRepository } from "./repository/site_repository";
import { PaymentProcessTraceRepository } from "./repository/traces/payment_process_trace_repository";

/** Where the pricing engine finds the sites' pricing, which the area that keeps the sites registers. */
export const SitePricingSourceKey = new RegistryKey<SitePricingSource>("SitePricingSource");

/** The services every area shares: mail, pricing, archives, invoices, payments. */
export function register(l: ServiceLocator): void {
  // Fetched at once, unlike the other dependencies, so the platform facilities must be registered
  // before this function runs; the mail, invoice and payment factories close over this one value.
  const platform = l.get(PlatformFacilities);
  // Sites and companies are passed as small objects that ask the locator at each call, so this
  // factory itself looks up neither `SiteRepository` nor `CompanyService`. The other dependencies
  // are resolved while the factory runs.
  l.registerLazySingleton(
    MailService,
    () =>
      new MailService({
        functions: platform.functions,
        auth: platform.auth,
        authService: l.get(AuthService),
        prefsService: l.get(PrefsService),
        remoteConfigService: l.get(RemoteConfigService),
        userService: l.get(UserService),
        siteService: { findById: (id) => l.get(SiteRepository).findById(id) },
        tarificationService: l.get(TarificationService),
        companyService: { getCompanyByIdUser: (userId) => l.get(CompanyService).getCompanyByIdUser(userId) },
        jwtService: l.get(JwtService),
      }),
  );
  // The key must be registered before the first lookup of this service, or of the mail service,
  // whose factory asks for it.
  l.registerLazySingleton(
    TarificationService,
    () => new TarificationService(l.get(SitePricingSourceKey), l.get(PaymentService)),
  );
  l.registerLazySingleton(ArchiveService, () => new ArchiveService(l.get(ArchiveRepository)));
  // `CompanyService` is looked up only when `getMyCompany` is called, whereas
  // `CompaniesRepository` is taken as the service is built.
  l.registerLazySingleton(
    InvoiceService,
    () =>
      new InvoiceService(
        l.get(InvoiceRepository),
        l.get(AuthService),
        { getMyCompany: () => l.get(CompanyService).getMyCompany() },
        l.get(CompaniesRepository),
        platform.functions,
      ),
  );
  l.registerLazySingleton(
    PaymentService,
    () =>
      new PaymentService(l.get(PaymentRepository), {
        functions: platform.functions,
        reservations: l.get(ReservationRepository),
        companies: l.get(CompaniesRepository),
      }),
  );
  l.registerLazySingleton(
    PaymentProcessTraceService,
    () => new PaymentProcessTraceService(l.get(PaymentProcessTraceRepository)),
  );
}
