/**
 * The one registry of the process: every service, repository and client exists once and is found by its class.
 * This module alone makes them (and picks the platform's adapters), so that no service imports another to make
 * it; each factory line shows what its instance is made with.
 */
import { AppAutoRouter } from "./app_auto_router";
import { AcceptedCgvGuard } from "./guards/accepted_cgv_guard";
import { AuthGuard } from "./guards/auth_guard";
import type { AutoRouteGuard, GuardName } from "./guards/auto_route_guard";
import type { GuardCompanyService } from "./guards/guard_services";
import { CompanyGuard } from "./guards/company_guard";
import { GuestGuard } from "./guards/guest_guard";
import { HasAnyRolesGuard } from "./guards/has_any_roles_guard";
import { MaintenanceWebGuard } from "./guards/maintenance_web_guard";
import { UpdateAppGuard } from "./guards/update_app_guard";
import { WebOnlyGuard } from "./guards/web_only_guard";
import type { AuthPort } from "./platform/auth/auth_port";
import { MemoryAuth } from "./platform/auth/memory_auth";
import type { IdTokenSource } from "./platform/auth/platform_request";
import { RemoteAuth } from "./platform/auth/remote_auth";
import type { CodePatchPort } from "./platform/code_patch/code_patch_port";
import { WebCodePatch } from "./platform/code_patch/web_code_patch";
import type { CrashlyticsPort } from "./platform/crashlytics/crashlytics_port";
import { MemoryCrashlytics } from "./platform/crashlytics/memory_crashlytics";
import { RemoteCrashlytics } from "./platform/crashlytics/remote_crashlytics";
import type { Firestore } from "./platform/firestore/firestore_port";
import { MemoryFirestore } from "./platform/firestore/memory_firestore";
import { RemoteFirestore } from "./platform/firestore/remote_firestore";
import type { FunctionsPort } from "./platform/functions/functions_port";
import { MemoryFunctions } from "./platform/functions/memory_functions";
import { RemoteFunctions } from "./platform/functions/remote_functions";
import { BuildPackageInfo } from "./platform/package_info/build_package_info";
import type { PackageInfoPort } from "./platform/package_info/package_info_port";
import { LocalPrefs } from "./platform/prefs/local_prefs";
import { MemoryPrefs } from "./platform/prefs/memory_prefs";
import type { PrefsPort } from "./platform/prefs/prefs_port";
import { MemoryRemoteConfig } from "./platform/remote_config/memory_remote_config";
import { RemoteRemoteConfig } from "./platform/remote_config/remote_remote_config";
import type { RemoteConfigPort } from "./platform/remote_config/remote_config_port";
import { MemorySecureStore } from "./platform/secure_store/memory_secure_store";
import type { SecureStorePort } from "./platform/secure_store/secure_store_port";
import { MemoryStorage } from "./platform/storage/memory_storage";
import { RemoteStorage } from "./platform/storage/remote_storage";
import type { StoragePort } from "./platform/storage/storage_port";
import { BrowserUrlLauncher } from "./platform/url_launcher/browser_url_launcher";
import { MemoryUrlLauncher } from "./platform/url_launcher/memory_url_launcher";
import type { UrlLauncherPort } from "./platform/url_launcher/url_launcher_port";
import type { RepositoryContext } from "./repository/abstract_repository";
import { GeograhicAreaRepository } from "./repository/geograhic_area_repository";
import { InvitationRepository } from "./repository/invitation_repository";
import { OrderRepository } from "./repository/order_repository";
import { RefundRepository } from "./repository/refund_repository";
import { SepaRepository } from "./repository/sepa_repository";
import { InvoiceRepository } from "./repository/invoice_repository";
import { QuoteRepository } from "./repository/quote_repository";
import { EquipmentRepository } from "./repository/equipment_repository";
import { PromotionalCodeRepository } from "./repository/promotional_code_repository";
import { BasketRepository } from "./repository/basket_repository";
import { AdditionalServiceRepository } from "./repository/additional_service_repository";
import { ReservationRepository } from "./repository/reservation_repository";
import { WorkspaceRepository } from "./repository/workspace_repository";
import { CompaniesRepository } from "./repository/companies_repository";
import { TypeWorkspaceRepository } from "./repository/type_workspace_repository";
import { ArchiveRepository } from "./repository/archive_repository";
import { ConfigurationRepository } from "./repository/configuration_repository";
import { ImportDataRepository } from "./repository/import_data_repository";
import { AuditTrailRepository } from "./repository/traces/audit_trail_repository";
import { PaymentProcessTraceRepository } from "./repository/traces/payment_process_trace_repository";
import { PaymentRepository } from "./repository/payment_repository";
import { RoleRepository } from "./repository/role_repository";
import { SiteRepository } from "./repository/site_repository";
import { TokenRepository } from "./repository/token_repository";
import { UserRepository } from "./repository/user_repository";
import { appRouteTable } from "./routes";
import { ArchiveService } from "./services/archive_service";
import { AuthService } from "./services/auth_service";
import { RegisterService } from "./services/register_service";
import { RoleService } from "./services/role_service";
import { UserService, type PeopleCompanyService } from "./services/user_service";
import { AccountsForOthers } from "./services/accounts_for_others";
import { myCompanySourceKey } from "./screens/account_creation/mail_valid_type_account_creation";
import { ConfigurationThemeService } from "./services/configuration_theme_service";
import { PrefsService } from "./services/prefs_service";
import { RemoteConfigService } from "./services/remote_config/remote_config_service";
import { StorageService } from "./services/storage_service";
import { UrlUtils } from "./utils/url_utils";
import { AuditTrailService } from "./services/traces/audit_trail_service";
import { PaymentProcessTraceService } from "./services/traces/payment_process_trace_service";
import { ShorebirdService } from "./services/shorebird_service";
import { PaymentService } from "./services/payment_service";
import { SiteService } from "./services/site_service";
import { TarificationService } from "./services/tarification_service";
import { JwtService } from "./services/jwt_service";
import { MailService } from "./services/mail_service";
import { SmsSenderService } from "./services/sms_sender_service";
import { TokenService } from "./services/token_service";
import { EncodingUtils } from "./utils/encoding_utils";

// The registry

/** A class whose one instance the registry holds. */
export type Constructor<T> = abstract new (...args: never[]) => T;

/** The key of an entry whose type is an interface (a platform facility), where no class can serve as key. */
export class RegistryKey<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

export type Token<T> = Constructor<T> | RegistryKey<T>;

type Entry =
  | { readonly kind: "ready"; readonly instance: unknown }
  | {
      readonly kind: "lazy";
      readonly factory: () => unknown;
      instance?: { value: unknown };
      making: boolean;
    };

function nameOf(token: Token<unknown>): string {
  return token.name || "an anonymous type";
}

/** Ready instances and lazily made single instances, by type; nothing is ever removed while the process runs. */
export class ServiceLocator {
  private readonly entries = new Map<Token<unknown>, Entry>();

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.entries.set(token, { kind: "ready", instance });
  }

  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this.entries.set(token, { kind: "lazy", factory, making: false });
  }

  /** The instance of the type, made by its factory on the first request (a factory that fails is tried again). */
  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`${nameOf(token)} is not registered`);
    if (entry.kind === "ready") return entry.instance as T;
    if (entry.instance) return entry.instance.value as T;
    if (entry.making) throw new Error(`${nameOf(token)} is requested again while it is being made`);
    entry.making = true;
    try {
      const value = entry.factory();
      entry.instance = { value };
      return value as T;
    } finally {
      entry.making = false;
    }
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  /** Whether the instance exists: a ready instance, or a lazy one already requested. */
  exists(token: Token<unknown>): boolean {
    const entry = this.entries.get(token);
    return entry !== undefined && (entry.kind === "ready" || entry.instance !== undefined);
  }

  /** The registered types, in registration order. */
  get registered(): readonly Token<unknown>[] {
    return [...this.entries.keys()];
  }

  /** Forgets every entry; for tests, which set the registry up afresh. */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new ServiceLocator();

// The platform

/** The facilities of the backend the application runs against (the platform's default application). */
export class PlatformFacilities {
  constructor(
    readonly auth: AuthPort,
    readonly firestore: Firestore,
    readonly functions: FunctionsPort,
    readonly storage: StoragePort,
    readonly remoteConfig: RemoteConfigPort,
    readonly crashlytics: CrashlyticsPort,
    readonly packageInfo: PackageInfoPort,
    readonly urlLauncher: UrlLauncherPort,
    readonly codePatch: CodePatchPort,
    /** Opens the device's preference store. */
    readonly openPrefs: () => Promise<PrefsPort>,
    readonly openSecureStore: () => SecureStorePort,
  ) {}
}

/**
 * How the platform comes up: the crash reports first (they never fail, so every later failure is reported),
 * then the rest.
 */
export interface PlatformStartup {
  readonly crashlytics: CrashlyticsPort;
  initialize(): Promise<PlatformFacilities>;
}

/** The embedded platform at `origin` (the page's own origin in the browser). */
export function remotePlatformStartup(origin: string): PlatformStartup {
  let signedIn: IdTokenSource | undefined;
  const crashlytics = new RemoteCrashlytics({
    baseUrl: origin,
    auth: { getIdToken: (force) => signedIn?.getIdToken(force) ?? Promise.resolve(null) },
  });
  return {
    crashlytics,
    async initialize() {
      const auth = new RemoteAuth({ baseUrl: origin });
      signedIn = auth;
      const platform = new PlatformFacilities(
        auth,
        new RemoteFirestore({ baseUrl: origin, getIdToken: () => auth.getIdToken() }),
        new RemoteFunctions({ baseUrl: origin, auth }),
        new RemoteStorage({ baseUrl: origin, auth }),
        new RemoteRemoteConfig({ baseUrl: origin }),
        crashlytics,
        new BuildPackageInfo(),
        new BrowserUrlLauncher(),
        new WebCodePatch(),
        async () => new LocalPrefs(),
        () => new MemorySecureStore(),
      );
      await auth.ready;
      return platform;
    },
  };
}

export interface MemoryPlatformParts {
  auth?: AuthPort;
  firestore?: Firestore;
  functions?: FunctionsPort;
  storage?: StoragePort;
  remoteConfig?: RemoteConfigPort;
  crashlytics?: CrashlyticsPort;
  packageInfo?: PackageInfoPort;
  urlLauncher?: UrlLauncherPort;
  codePatch?: CodePatchPort;
  prefs?: PrefsPort;
  secureStore?: SecureStorePort;
}

/** Every facility in the process, for tests; a test hands in the parts it wants to watch or steer. */
export function memoryPlatform(parts: MemoryPlatformParts = {}): PlatformFacilities {
  const auth = parts.auth ?? new MemoryAuth();
  const prefs = parts.prefs ?? new MemoryPrefs();
  const secureStore = parts.secureStore ?? new MemorySecureStore();
  return new PlatformFacilities(
    auth,
    parts.firestore ?? new MemoryFirestore(),
    parts.functions ?? new MemoryFunctions(),
    parts.storage ?? new MemoryStorage({ currentUid: () => auth.currentUser?.uid ?? null }),
    parts.remoteConfig ?? new MemoryRemoteConfig(),
    parts.crashlytics ?? new MemoryCrashlytics(),
    parts.packageInfo ?? new BuildPackageInfo(),
    parts.urlLauncher ?? new MemoryUrlLauncher(),
    parts.codePatch ?? new WebCodePatch(() => {}),
    async () => prefs,
    () => secureStore,
  );
}

/** The memory platform's start-up; `initialize` runs `failWith` instead when given. */
export function memoryPlatformStartup(
  parts: MemoryPlatformParts = {},
  failWith?: () => Promise<never>,
): PlatformStartup {
  const platform = memoryPlatform(parts);
  return {
    crashlytics: platform.crashlytics,
    initialize: failWith ?? (async () => platform),
  };
}

/** The device's key-value preference store. */
export const PreferenceStore = new RegistryKey<PrefsPort>("PreferenceStore");
/** The device's secure key-value store: opened, never used. */
export const SecureStore = new RegistryKey<SecureStorePort>("SecureStore");

// Set-up

export interface ServiceLocatorOptions {
  readonly platform: PlatformFacilities;
  /** The browser build (the default) lets the back-office and the maintenance page through. */
  readonly isWebBuild?: boolean;
  /** The router's in-memory history, for tests; the browser's history otherwise. */
  readonly initialEntries?: readonly string[];
  /** Where the router reports a guard's or a screen's failure. */
  readonly onRouterError?: (error: unknown) => void;
}

/**
 * Fills the registry, in this order: the platform, the preference store (opened and waited for), the services
 * and clients, the repositories, the secure store, and the router (whose guards take their services at once).
 */
export async function setupServiceLocator(options: ServiceLocatorOptions): Promise<void> {
  const { platform } = options;
  const l = locator;
  l.registerSingleton(PlatformFacilities, platform);
  // Not a React hook: the link helper's launcher, set once.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  UrlUtils.useLauncher(platform.urlLauncher);
  l.registerSingleton(PreferenceStore, await platform.openPrefs());
  // The link-token cipher runs on the platform, which holds its key.
  EncodingUtils.setFunctions(platform.functions);

  // Who writes, for the audit fields: asked at each write, so a repository never needs AuthService to exist.
  const repositoryContext: RepositoryContext = {
    firestore: platform.firestore,
    authService: { getCurrentUserId: () => l.get(AuthService).getCurrentUserId() },
  };

  l.registerLazySingleton(
    AuthService,
    () => new AuthService(platform.auth, { functions: platform.functions, userService: l.get(UserService) }),
  );
  l.registerLazySingleton(
    UserService,
    () =>
      new UserService(l.get(UserRepository), {
        mailService: () => l.get(MailService),
        companyService: peopleCompanyLookup,
        reservationRepository: {
          findAllReservationsByUser: (userId) =>
            l.get(ReservationRepository).findAllReservationsByUser(userId),
        },
        // registered when SepaService and SogecommerceCreditCardClientService land
      }),
  );
  l.registerLazySingleton(
    RegisterService,
    () =>
      new RegisterService({
        auth: platform.auth,
        authService: l.get(AuthService),
        userRepository: l.get(UserRepository),
        mailService: l.get(MailService),
        jwtService: l.get(JwtService),
        phoneCodes: l.get(SmsSenderService),
        accountsForOthers: l.get(AccountsForOthers),
      }),
  );
  l.registerLazySingleton(
    AccountsForOthers,
    () =>
      new AccountsForOthers({
        authService: l.get(AuthService),
        userRepository: l.get(UserRepository),
        importDataRepository: l.get(ImportDataRepository),
        prefsService: l.get(PrefsService),
        jwtService: l.get(JwtService),
        mailService: l.get(MailService),
        phoneCodes: {
          generateCodeVerification: (text, number, options) =>
            l.get(RegisterService).generateCodeVerification(text, number, options),
        },
      }),
  );
  l.registerLazySingleton(
    PrefsService,
    () => new PrefsService(l.get(PreferenceStore), l.get(ConfigurationRepository), platform.packageInfo),
  );
  l.registerLazySingleton(
    StorageService,
    () => new StorageService(platform.storage, l.get(PrefsService), l.get(AuthService)),
  );
  l.registerLazySingleton(
    ConfigurationThemeService,
    () => new ConfigurationThemeService(l.get(RemoteConfigService)),
  );
  l.registerLazySingleton(
    AuditTrailService,
    () => new AuditTrailService(l.get(PrefsService), l.get(AuditTrailRepository)),
  );
  // registered when SireneGouvClient lands
  // registered when TypeWorkspaceService lands
  l.registerLazySingleton(SiteService, () => {
    const siteRepository = l.get(SiteRepository);
    l.get(WorkspaceRepository);
    return new SiteService(siteRepository);
  });
  // registered when CompanyService lands; meanwhile the account completion view finds the company by member
  l.registerLazySingleton(myCompanySourceKey(), () => ({
    getMyCompany: () => companyLookup().getCompanyByIdUser(l.get(AuthService).getCurrentUserId()),
  }));
  // registered when WorkspaceService lands
  // registered when SaltoClientService lands
  // registered when ReservationService lands
  l.registerLazySingleton(TokenService, () => new TokenService());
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
        companyService: companyLookup(),
        jwtService: l.get(JwtService),
      }),
  );
  // registered when SogecommerceClientService lands
  // registered when SogecommerceCreditCardClientService lands
  // registered when SogecommerceSepaClientService lands
  l.registerLazySingleton(RoleService, () => {
    l.get(RoleRepository);
    return new RoleService();
  });
  // registered when SearchService lands
  l.registerLazySingleton(
    TarificationService,
    () => new TarificationService(l.get(SiteService), l.get(PaymentService)),
  );
  l.registerLazySingleton(SmsSenderService, () => new SmsSenderService(platform.functions));
  // registered when AdditionalServiceService lands
  // registered when PromotionalCodeService lands
  // registered when QuoteService lands
  // registered when EquipmentService lands
  l.registerLazySingleton(ArchiveService, () => new ArchiveService(l.get(ArchiveRepository)));
  // registered when QRCodeService lands
  // registered when InvoiceService lands
  // registered when UserBasketService lands
  l.registerLazySingleton(PaymentService, () => {
    const paymentRepository = l.get(PaymentRepository);
    l.get(UserService);
    return new PaymentService(paymentRepository);
  });
  // registered when SepaService lands
  // registered when MakerLockService lands
  // registered when ImportDataService lands
  // registered when RefundService lands
  // registered when CalendarService lands
  // registered when SalesforceService lands
  // registered when SalesforceContactService lands
  // registered when SalesforceAccountService lands
  // registered when SalesforceLeadService lands
  l.registerLazySingleton(
    JwtService,
    () =>
      new JwtService(
        l.get(UserService),
        platform.functions,
        async (email) =>
          // A visitor may not query the records: the platform says whether the address has an account.
          !(await l.get(AuthService).isAuthEmailIsAvailable(email)),
      ),
  );
  // registered when SalesforceListenner lands
  // registered when OrderService lands
  // registered when InvitationService lands
  // registered when DynamicLinkService lands
  l.registerLazySingleton(
    PaymentProcessTraceService,
    () => new PaymentProcessTraceService(l.get(PaymentProcessTraceRepository)),
  );
  // registered when GeographicAreaService lands
  // registered when HapiixService lands
  // registered when SalesforceOpportunityService lands
  // registered when SalesforceDemandeService lands
  l.registerLazySingleton(RemoteConfigService, () => new RemoteConfigService(platform.remoteConfig));
  l.registerLazySingleton(ShorebirdService, () => new ShorebirdService(platform.codePatch));

  l.registerLazySingleton(SiteRepository, () => new SiteRepository(repositoryContext));
  l.registerLazySingleton(AuditTrailRepository, () => new AuditTrailRepository(repositoryContext));
  l.registerLazySingleton(TypeWorkspaceRepository, () => new TypeWorkspaceRepository(repositoryContext));
  l.registerLazySingleton(UserRepository, () => new UserRepository(repositoryContext));
  l.registerLazySingleton(CompaniesRepository, () => new CompaniesRepository(repositoryContext));
  l.registerLazySingleton(WorkspaceRepository, () => new WorkspaceRepository(repositoryContext));
  l.registerLazySingleton(ReservationRepository, () => new ReservationRepository(repositoryContext));
  l.registerLazySingleton(ConfigurationRepository, () => new ConfigurationRepository(repositoryContext));
  l.registerLazySingleton(RoleRepository, () => new RoleRepository());
  l.registerLazySingleton(TokenRepository, () => new TokenRepository());
  l.registerLazySingleton(
    AdditionalServiceRepository,
    () => new AdditionalServiceRepository(repositoryContext),
  );
  l.registerLazySingleton(BasketRepository, () => new BasketRepository(repositoryContext));
  l.registerLazySingleton(PromotionalCodeRepository, () => new PromotionalCodeRepository(repositoryContext));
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
  // registered when SfEspaceRechercheRepository lands
  // registered when SfCentreDeCoworkingRepository lands
  // registered when SfWebBrokerRepository lands
  // registered when SfLeadSourceRepository lands
  // registered when SfOwnerRepository lands

  l.registerSingleton(SecureStore, platform.openSecureStore());
  l.registerSingleton(
    AppAutoRouter,
    new AppAutoRouter({
      table: appRouteTable,
      makeGuard: guardMaker(options.isWebBuild ?? true),
      initialEntries: options.initialEntries,
      onError: options.onRouterError,
    }),
  );
}

/**
 * The company of a member: the first company whose members hold the id, as the companies repository answers it,
 * until CompanyService lands and takes this place.
 */
function companyLookup(): GuardCompanyService {
  const companies = locator.get(CompaniesRepository);
  return { getCompanyByIdUser: (userId) => companies.getCompanyByEmployeeId(userId) };
}

/** What the questions about people read of companies, until CompanyService lands and takes this place. */
function peopleCompanyLookup(): PeopleCompanyService {
  return {
    findById: (id) => locator.get(CompaniesRepository).findCompanyById(id),
    getCompanyByIdUser: (userId) => companyLookup().getCompanyByIdUser(userId),
    havePaymentInfos: () =>
      Promise.reject(new Error("The payment means of companies come with CompanyService")),
  };
}

/** Each guard with the services it holds, taken from the registry when the route table is built. */
function guardMaker(isWebBuild: boolean): (name: GuardName) => AutoRouteGuard {
  const l = locator;
  const guards: Record<GuardName, () => AutoRouteGuard> = {
    AuthGuard: () => new AuthGuard(l.get(AuthService), l.get(JwtService), l.get(AuditTrailService)),
    AcceptedCgvGuard: () => new AcceptedCgvGuard(l.get(AuthService), l.get(UserService)),
    CompanyGuard: () => new CompanyGuard(l.get(AuthService), companyLookup()),
    GuestGuard: () => new GuestGuard(l.get(AuthService)),
    HasAnyRolesGuard: () => new HasAnyRolesGuard(l.get(AuthService)),
    UpdateAppGuard: () => new UpdateAppGuard(l.get(PrefsService)),
    WebOnlyGuard: () => new WebOnlyGuard(isWebBuild),
    MaintenanceWebGuard: () => new MaintenanceWebGuard(l.get(PrefsService), isWebBuild),
  };
  return (name) => guards[name]();
}
