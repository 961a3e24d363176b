/**
 * The registry's filling: this module alone picks the platform's adapters and makes the shared repositories;
 * each area registers its own services (`src/features/<area>/register.ts`), so that no service imports another
 * to make it.
 */
import type { AuthPort } from "./platform/auth/auth_port";
import { MemoryAuth } from "./platform/auth/memory_auth";
import { RemoteAuth } from "./platform/auth/remote_auth";
import type { CodePatchPort } from "./platform/code_patch/code_patch_port";
import { WebCodePatch } from "./platform/code_patch/web_code_patch";
import type { CrashlyticsPort } from "./platform/crashlytics/crashlytics_port";
import { MemoryCrashlytics } from "./platform/crashlytics/memory_crashlytics";
import type { Firestore } from "./kernel/store/firestore_port";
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
import { BrowserWebView } from "./platform/webview/browser_web_view";
import { MemoryWebView } from "./platform/webview/memory_web_view";
import type { WebViewPort } from "./platform/webview/web_view_port";
import type { QrScannerPort } from "./platform/qr_scanner/qr_scanner_port";
import { MemoryQrScanner } from "./platform/qr_scanner/memory_qr_scanner";
import { WebQrScanner } from "./platform/qr_scanner/web_qr_scanner";
import type { HapticsPort } from "./platform/haptics/haptics_port";
import { BrowserHaptics } from "./platform/haptics/browser_haptics";
import { MemoryHaptics } from "./platform/haptics/memory_haptics";
import type { RepositoryContext } from "./repository/abstract_repository";
import { CompaniesRepository } from "./repository/companies_repository";
import { ConfigurationRepository } from "./repository/configuration_repository";
import { AuditTrailRepository } from "./repository/traces/audit_trail_repository";
import { RoleRepository } from "./repository/role_repository";
import { TokenRepository } from "./repository/token_repository";
import { UserRepository } from "./repository/user_repository";
import { AuthService } from "./services/auth_service";
import { UrlUtils } from "./utils/url_utils";
import { EncodingUtils } from "./utils/encoding_utils";
import { PlatformFacilities, PreferenceStore, SecureStore, locator, type PlatformStartup } from "./locator";
import { register as registerAccount } from "./features/account/register";
import { register as registerShell } from "./features/shell/register";
import { ImportDeviceService } from "./features/admin/import/import_device_service";
import { BrowserClipboard } from "./platform/clipboard/browser_clipboard";
import { BrowserFilePicker } from "./platform/file_picker/browser_file_picker";

/**
 * The embedded platform's facilities at `origin` (the page's own origin in the browser), with the crash reports
 * the start-up made first, and the Remote Config values the page came with; its sign-in is restored once
 * `auth.ready` resolves.
 */
export function remotePlatform(
  origin: string,
  crashlytics: CrashlyticsPort,
  servedRemoteConfig?: Record<string, string>,
): PlatformFacilities {
  const auth = new RemoteAuth({ baseUrl: origin });
  return new PlatformFacilities(
    auth,
    new RemoteFirestore({ baseUrl: origin, getIdToken: () => auth.getIdToken() }),
    new RemoteFunctions({ baseUrl: origin, auth }),
    new RemoteStorage({ baseUrl: origin, auth }),
    new RemoteRemoteConfig({ baseUrl: origin, served: servedRemoteConfig }),
    crashlytics,
    new BuildPackageInfo(),
    new BrowserUrlLauncher(),
    new WebCodePatch(),
    async () => new LocalPrefs(),
    () => new MemorySecureStore(),
    new BrowserWebView(),
    new WebQrScanner(),
    new BrowserHaptics(),
  );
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
  webView?: WebViewPort;
  qrScanner?: QrScannerPort;
  haptics?: HapticsPort;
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
    parts.webView ?? new MemoryWebView(),
    parts.qrScanner ?? new MemoryQrScanner(),
    parts.haptics ?? new MemoryHaptics(),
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

// Set-up

/** What every repository is made with. */
export function repositoryContextOf(l: typeof locator): RepositoryContext {
  // Who writes, for the audit fields: asked at each write, so a repository never needs AuthService to exist.
  return {
    firestore: l.get(PlatformFacilities).firestore,
    authService: { getCurrentUserId: () => l.get(AuthService).getCurrentUserId() },
  };
}

export interface ServiceLocatorOptions {
  readonly platform: PlatformFacilities;
}

/**
 * Fills the registry, in this order: the platform, the preference store (opened and waited for), the services
 * of the frame and the accounts, their repositories and the secure store. The other areas' services are registered
 * when the first page that needs them loads (`src/area_services.ts`).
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

  registerAccount(l);
  registerShell(l);

  const repositoryContext = repositoryContextOf(l);
  l.registerLazySingleton(AuditTrailRepository, () => new AuditTrailRepository(repositoryContext));
  l.registerLazySingleton(UserRepository, () => new UserRepository(repositoryContext));
  l.registerLazySingleton(CompaniesRepository, () => new CompaniesRepository(repositoryContext));
  l.registerLazySingleton(ConfigurationRepository, () => new ConfigurationRepository(repositoryContext));
  l.registerLazySingleton(RoleRepository, () => new RoleRepository());
  l.registerLazySingleton(TokenRepository, () => new TokenRepository());

  l.registerLazySingleton(
    ImportDeviceService,
    () => new ImportDeviceService(new BrowserClipboard(), new BrowserFilePicker()),
  );

  l.registerSingleton(SecureStore, platform.openSecureStore());
}
