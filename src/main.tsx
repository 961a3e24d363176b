import { createRoot, type Root } from "react-dom/client";
import type { RunningApplication } from "./app_startup";
import { AppLocalizationsProvider, useAppLocalizations } from "./l10n/app_localizations";
import type { AppNotifiers } from "./my_app";
import type { CrashlyticsPort } from "./platform/crashlytics/crashlytics_port";
import type { PlatformStartup } from "./locator";
import { remotePlatformStartup } from "./remote_platform_startup";
import { servedRemoteConfig } from "./platform/remote_config/served_remote_config";
import { StartingPage } from "./routing/starting_page";
import { liveContainer } from "./prerendered_takeover";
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
  /** The app-wide notifiers, once the sequence has started the application. */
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
 * Starts the application: the guarded error scope and the log listener first, then the starting page, painted
 * from the entry alone (beside the page's drawn first screen, which stays until the live one replaces it) while
 * the start-up's chunk loads (`app_startup.tsx`: the platform, the crash reports, the
 * registry and Remote Config, then an interface start at every authentication event). A start-up that fails is
 * logged and shows an error message.
 */
export function main(env: StartupEnvironment): Startup {
  const cleanups: (() => void)[] = [];
  let interfaceStarts = 0;
  let root: Root | undefined;
  let application: RunningApplication | undefined;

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

  const sequence = (async () => {
    // The interface binding, with the toolkit's own errors going to the crash reports.
    root = createRoot(liveContainer(env.container), {
      onUncaughtError: (error, info) =>
        void crashlytics.recordError(error, info.componentStack, { fatal: false }),
      onCaughtError: (error, info) =>
        void crashlytics.recordError(error, info.componentStack, { fatal: false }),
    });
    root.render(
      <AppLocalizationsProvider>
        <StartingPage />
      </AppLocalizationsProvider>,
    );
    const { startApplication } = await import("./app_startup");
    application = await startApplication({
      root,
      platform: env.platform,
      routerEntries: env.routerEntries,
      onError: onUncaughtError,
      countStart: () => ++interfaceStarts,
    });
    cleanups.push(application.stop);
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
    get notifiers() {
      if (!application) throw new Error("The application has not started");
      return application.notifiers;
    },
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
    platform: remotePlatformStartup(window.location.origin, servedRemoteConfig(document)),
    print: (line) => console.log(line),
  };
}

if (import.meta.env.MODE !== "test") main(browserEnvironment());
