/**
 * The one registry of the process: every service, repository and client exists once and is found by its class.
 * `service_locator.ts` fills it at start-up; everything else only reads it.
 */
import type { AuthPort } from "./platform/auth/auth_port";
import type { CodePatchPort } from "./platform/code_patch/code_patch_port";
import type { CrashlyticsPort } from "./platform/crashlytics/crashlytics_port";
import type { Firestore } from "./kernel/store/firestore_port";
import type { FunctionsPort } from "./platform/functions/functions_port";
import type { PackageInfoPort } from "./platform/package_info/package_info_port";
import type { PrefsPort } from "./platform/prefs/prefs_port";
import type { RemoteConfigPort } from "./platform/remote_config/remote_config_port";
import type { SecureStorePort } from "./platform/secure_store/secure_store_port";
import type { StoragePort } from "./platform/storage/storage_port";
import type { UrlLauncherPort } from "./platform/url_launcher/url_launcher_port";
import type { WebViewPort } from "./platform/webview/web_view_port";
import type { QrScannerPort } from "./platform/qr_scanner/qr_scanner_port";
import type { HapticsPort } from "./platform/haptics/haptics_port";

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
    /** The embedded web pages of the payment gateway. */
    readonly webView: WebViewPort,
    /** The camera reading the doors' QR codes. */
    readonly qrScanner: QrScannerPort,
    readonly haptics: HapticsPort,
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

/** The device's key-value preference store. */
export const PreferenceStore = new RegistryKey<PrefsPort>("PreferenceStore");
/** The device's secure key-value store: opened, never used. */
export const SecureStore = new RegistryKey<SecureStorePort>("SecureStore");
