// The shell screens on an in-memory router, with the services they take from the registry replaced by fakes.
import { act, waitFor, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppAutoRouter } from "../../src/routing/app_auto_router";
import type { Configuration } from "../../src/models/configuration";
import type { User } from "../../src/models/user";
import type { AppNotifiers } from "../../src/my_app";
import { MemoryAuth } from "../../src/platform/auth/memory_auth";
import type { CodePatchPort } from "../../src/platform/code_patch/code_patch_port";
import type { AuthProvider } from "../../src/features/shell/providers/auth_provider";
import { PlatformFacilities } from "../../src/locator";
import { memoryPlatform } from "../../src/service_locator";
import { AuthService } from "../../src/services/auth_service";
import { followSignedInOver } from "./signed_in_follower";
import { appHarness, fake, instance, settled, type RegistryEntry } from "./render_app";
import { PrefsService } from "../../src/services/prefs_service";
import { ShorebirdService } from "../../src/services/shorebird_service";
import { StorageService } from "../../src/services/storage_service";
import { TarificationService } from "../../src/services/tarification_service";
import { BasketStateContext, type BasketState } from "../../src/features/shell/app_bar/basket_state";
import { ChangeNotifier } from "../../src/utils/change_notifier";
import { SearchServicesKey } from "../../src/features/search/registry_keys";
import type { SearchServices } from "../../src/features/search/search_services";

/** An answer a fake gives: a value, a failure, or a promise the test settles itself. */
export type Answer<T> = T | Error | Promise<T>;

/** A failure arrives a moment later, as a failed request does, once the screen is listening. */
function answer<T>(value: Answer<T>): Promise<T> {
  if (value instanceof Error) return new Promise((_resolve, reject) => setTimeout(() => reject(value), 0));
  return Promise.resolve(value);
}

export interface ShellOptions {
  /** The first path of the router. */
  path: string;
  /** The signed-in person's record; nobody is signed in when absent. */
  person?: User;
  configuration: Answer<Configuration>;
  appName?: Answer<string | undefined>;
  needAppUpdate?: Answer<boolean>;
  version?: string;
  patch?: number | null;
  signOutSucceeds?: boolean;
  language?: "fr" | "en";
  basket?: BasketState;
  /** Further registry entries the screen under test takes. */
  registry?: readonly RegistryEntry[];
}

/** A basket the test fills and empties. */
export class TestBasket extends ChangeNotifier implements BasketState {
  private count = 0;
  get isEmpty(): boolean {
    return this.count === 0;
  }
  add(): void {
    this.count++;
    this.notifyListeners();
  }
}

/** What the fakes were asked. */
export interface ShellCalls {
  needAppUpdate: number;
  getAppName: number;
  signOut: number;
  getGlobalConfiguration: number;
}

export interface Shell {
  readonly router: AppAutoRouter;
  readonly calls: ShellCalls;
  readonly notifiers: AppNotifiers;
  /** Renders the router's pages as the application does. */
  renderApp(): Promise<RenderResult>;
  /** Renders one element below the application's providers (the router is made but not shown). */
  renderElement(element: ReactNode): RenderResult;
}

function noPatchUpdater(patch: number | null): CodePatchPort {
  return {
    isAvailable: async () => false,
    isNewPatchAvailableForDownload: async () => false,
    downloadUpdateIfAvailable: async () => {},
    currentPatchNumber: async () => patch,
    restartApp: async () => {},
  };
}

/** The registry filled with the fakes of `options`; the person, when given, is signed in. */
export async function setUpShell(options: ShellOptions): Promise<Shell> {
  const calls: ShellCalls = { needAppUpdate: 0, getAppName: 0, signOut: 0, getGlobalConfiguration: 0 };
  const person = options.person;
  let signedIn = person !== undefined;

  const auth = new MemoryAuth();
  if (person) {
    await auth.createUserWithEmailAndPassword(person.email, "password-1");
  }

  const prefs = {
    getGlobalConfiguration: () => {
      calls.getGlobalConfiguration++;
      return answer(options.configuration);
    },
    getUserAppVersion: async () => options.version ?? "1.0.0",
    setCustomerScreens: async () => {},
    getAppName: () => {
      calls.getAppName++;
      return answer("appName" in options ? options.appName : "Velmora Spaces");
    },
    needAppUpdate: () => {
      calls.needAppUpdate++;
      return answer(options.needAppUpdate ?? false);
    },
    getMaintenancePage: async () => false,
  };
  const storage = {
    generateStorageUrl: async (name?: string | null, { appLogo = false } = {}) =>
      `https://files.test/${appLogo ? "logo" : "copy"}/${name ?? ""}`,
  };
  const authService = {
    appUser: person,
    followSignedIn: followSignedInOver(auth, async () => {
      if (!person) throw new Error("no record");
      return person;
    }),
    isSignOn: () => signedIn,
    getCurrentUserId: () => (signedIn ? "uid-1" : ""),
    signOutAndRedirect: async () => {
      calls.signOut++;
      if (!signedIn || options.signOutSucceeds === false) return false;
      signedIn = false;
      return true;
    },
  };

  const harness = appHarness({
    path: options.path,
    language: options.language,
    registry: [
      instance(PlatformFacilities, memoryPlatform({ auth })),
      fake(PrefsService, prefs),
      fake(StorageService, storage),
      fake(AuthService, authService),
      instance(ShorebirdService, new ShorebirdService(noPatchUpdater(options.patch ?? null))),
      fake(TarificationService, { getAppCurrencySymbol: () => "€" }),
      // The search pages over an empty catalogue.
      instance(SearchServicesKey, {
        sites: { getSiteForSearch: async () => [], getAll: async () => [] },
        types: { getAllActive: async () => [] },
        leads: { launchSalesforceFunction: async () => undefined },
      } as unknown as SearchServices),
      ...(options.registry ?? []),
    ],
    around: (children) => (
      <BasketStateContext.Provider value={options.basket}>{children}</BasketStateContext.Provider>
    ),
  });
  const { router, notifiers } = harness;
  const authProvider = notifiers.authProvider;

  if (person) {
    await auth.signInWithEmailAndPassword(person.email, "password-1");
    await waitFor(() => expectRecord(authProvider));
  }

  return {
    router,
    calls,
    notifiers,
    async renderApp() {
      const { view } = await harness.renderApp();
      // Let the page of the first navigation replace the starting page.
      await act(async () => {});
      return view;
    },
    renderElement: harness.renderElement,
  };
}

function expectRecord(provider: AuthProvider): void {
  if (provider.user === undefined) throw new Error("the signed-in person's record is not read yet");
}

export { settled };

/** Runs a router operation and waits for the page it leads to. */
export async function go(router: AppAutoRouter, operation: (router: AppAutoRouter) => Promise<unknown>) {
  await act(async () => {
    await operation(router);
  });
  await settled(router);
}
