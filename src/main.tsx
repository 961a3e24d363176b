import { createRoot, type Root } from "react-dom/client";
import { AppLocalizationsProvider, useAppLocalizations } from "./l10n/app_localizations";
import { AppNotifiers, AppNotifiersProvider, MyApp } from "./my_app";
import type { CrashlyticsPort } from "./platform/crashlytics/crashlytics_port";
import { registerAppRouter } from "./app_router";
import { locator, type PlatformFacilities, type PlatformStartup } from "./locator";
import { remotePlatformStartup, setupServiceLocator } from "./service_locator";
import { RemoteConfigService } from "./services/remote_config/remote_config_service";
import { Level, Logger, type LogRecord } from "./kernel/utils/logger";

/** Where the application starts and what it starts against. */
export interface StartupEnvironment {
  readonly container: HTMLElement;
  /** Where uncaught errors and unhandled promise rejections are heard. */
  readonly window: Window;
  readonly platform: PlatformStartup;
  /** Prints one line of the log. */
  readonly print: (line: string) => void;
  /** The router's in-memory history (tests); the browser's history otherwise. */
  readonly routerEntries?: readonly string[];
}

/** A running start-up. */
export interface Startup {
  /** Settles once the start-up sequence has run to its end or failed (the failure is logged, not raised). */
  readonly sequence: Promise<void>;
  readonly notifiers: AppNotifiers;
  /** How many times the interface was started: once per authentication event. */
  readonly interfaceStarts: number;
  /** Stops listening and removes the interface (tests). */
  dispose(): void;
}

const mainLogger = Logger.get("Main");

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** The record's time as local "yyyy-MM-dd HH:mm:ss.SSS". */
export function logTime(time: Date): string {
  const date = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date} ${clock}.${pad(time.getMilliseconds(), 3)}`;
}

/** The single outlet of the loggers: prints each record and forwards it to the crash reports. */
export function logListener(print: (line: string) => void, crashlytics: CrashlyticsPort) {
  return (record: LogRecord): void => {
    const time = logTime(record.time);
    print(` ${record.level.name}: ${time}: ${record.message}`);
    void crashlytics.log(`${record.loggerName} - ${record.level.name}: ${time}: ${record.message}`);
    if (record.error !== undefined) print(String(record.error));
    if (record.stackTrace !== undefined) print(record.stackTrace);
    if (record.error !== undefined && record.stackTrace !== undefined) {
      void crashlytics.recordError(record.error, record.stackTrace, { fatal: false });
    }
  };
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The handler of every error that nothing else catches: logged, and the application goes on. */
function onUncaughtError(error: unknown, stack: string | undefined = stackOf(error)): void {
  mainLogger.severe(`Error in runApp  ${String(error)}`, error, stack);
}

function StartupFailedPage() {
  const texts = useAppLocalizations();
  return (
    <p role="alert" style={{ textAlign: "center", padding: 16 }}>
      {texts.startupFailed}
    </p>
  );
}

/**
 * Starts the application: the guarded error scope and the log listener first, then the platform, the crash
 * reports, the registry and Remote Config, one after another; then every authentication event starts the
 * interface anew below the same app-wide notifiers. A start-up that fails is logged and shows an error message.
 */
export function main(env: StartupEnvironment): Startup {
  const notifiers = new AppNotifiers();
  const cleanups: (() => void)[] = [];
  let interfaceStarts = 0;
  let root: Root | undefined;

  // The guarded scope: whatever the sequence starts and nobody awaits ends here.
  const onError = (event: ErrorEvent) => onUncaughtError(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => onUncaughtError(event.reason);
  env.window.addEventListener("error", onError);
  env.window.addEventListener("unhandledrejection", onRejection);
  cleanups.push(() => {
    env.window.removeEventListener("error", onError);
    env.window.removeEventListener("unhandledrejection", onRejection);
  });

  const crashlytics = env.platform.crashlytics;
  Logger.level = Level.SEVERE;
  cleanups.push(Logger.onRecord(logListener(env.print, crashlytics)));

  const startInterface = () => {
    interfaceStarts++;
    root?.render(
      <AppNotifiersProvider notifiers={notifiers}>
        <MyApp key={interfaceStarts} />
      </AppNotifiersProvider>,
    );
  };

  const sequence = (async () => {
    // The interface binding, with the toolkit's own errors going to the crash reports.
    root = createRoot(env.container, {
      onUncaughtError: (error, info) =>
        void crashlytics.recordError(error, info.componentStack, { fatal: false }),
      onCaughtError: (error, info) =>
        void crashlytics.recordError(error, info.componentStack, { fatal: false }),
    });
    // The time-zone database is the browser's own (Intl): nothing to load.
    let platform: PlatformFacilities;
    try {
      platform = await env.platform.initialize();
    } catch (error) {
      throw new Error(`ERROR while initializeApp ${String(error)}`, { cause: error });
    }
    await crashlytics.setCrashlyticsCollectionEnabled(true);
    await setupServiceLocator({ platform });
    registerAppRouter(locator, { initialEntries: env.routerEntries, onError: onUncaughtError });
    await locator.get(RemoteConfigService).initialize();
    cleanups.push(platform.auth.onAuthStateChanged(startInterface));
  })().catch((error: unknown) => {
    onUncaughtError(error);
    if (interfaceStarts === 0) {
      root ??= createRoot(env.container);
      root.render(
        <AppLocalizationsProvider>
          <StartupFailedPage />
        </AppLocalizationsProvider>,
      );
    }
  });

  return {
    sequence,
    notifiers,
    get interfaceStarts() {
      return interfaceStarts;
    },
    dispose() {
      for (const cleanup of cleanups.reverse()) cleanup();
      root?.unmount();
    },
  };
}

function browserEnvironment(): StartupEnvironment {
  return {
    container: document.getElementById("root")!,
    window,
    platform: remotePlatformStartup(window.location.origin),
    print: (line) => console.log(line),
  };
}

if (import.meta.env.MODE !== "test") main(browserEnvironment());
