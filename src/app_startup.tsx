import type { Root } from "react-dom/client";
import { registerAppRouter } from "./app_router";
import { locator, type PlatformFacilities, type PlatformStartup } from "./locator";
import { AppNotifiers, AppNotifiersProvider, MyApp } from "./my_app";
import { setupServiceLocator } from "./service_locator";

// The browser's platform start-up takes its adapters from this chunk.
export { remotePlatform } from "./service_locator";
import { RemoteConfigService } from "./services/remote_config/remote_config_service";

export interface ApplicationStart {
  /** The interface binding the entry made, showing the starting page. */
  readonly root: Root;
  readonly platform: PlatformStartup;
  /** The router's in-memory history (tests); the browser's history otherwise. */
  readonly routerEntries?: readonly string[];
  /** Where the router reports a guard's or a screen's failure. */
  readonly onError: (error: unknown) => void;
  /** Counts an interface start, and gives its number. */
  readonly countStart: () => number;
}

/** The started application. */
export interface RunningApplication {
  readonly notifiers: AppNotifiers;
  /** Stops following the authentication state. */
  stop(): void;
}

/**
 * The start-up after the entry's first paint, in its own chunk that the server has the browser fetch with the
 * entry: the platform, the crash reports, the registry, the router and Remote Config, one after another; then
 * every authentication event starts the interface anew below the same app-wide notifiers.
 */
export async function startApplication(start: ApplicationStart): Promise<RunningApplication> {
  // The time-zone database is the browser's own (Intl): nothing to load.
  let platform: PlatformFacilities;
  try {
    platform = await start.platform.initialize();
  } catch (error) {
    throw new Error(`ERROR while initializeApp ${String(error)}`, { cause: error });
  }
  await start.platform.crashlytics.setCrashlyticsCollectionEnabled(true);
  await setupServiceLocator({ platform });
  registerAppRouter(locator, { initialEntries: start.routerEntries, onError: start.onError });
  await locator.get(RemoteConfigService).initialize();
  const notifiers = new AppNotifiers();
  const stop = platform.auth.onAuthStateChanged(() => {
    const key = start.countStart();
    start.root.render(
      <AppNotifiersProvider notifiers={notifiers}>
        <MyApp key={key} />
      </AppNotifiersProvider>,
    );
  });
  return { notifiers, stop };
}
