// The application's router and notifiers over a registry of fakes: what a screen test renders.
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { render, waitFor, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { RouterProvider } from "react-router";
import type { AutoRouteGuard } from "../../src/guards/auto_route_guard";
import type { GuardName } from "../../src/routing/guard_name";
import { AppLocalizationsProvider } from "../../src/l10n/app_localizations";
import { locator, type Token } from "../../src/locator";
import { AppNotifiers, AppNotifiersProvider } from "../../src/my_app";
import { AppAutoRouter } from "../../src/routing/app_auto_router";
import type { Page } from "../../src/routing/page_table";
import { appRouteTable, type RouteEntry } from "../../src/routing/routes";
import { ScaffoldMessenger } from "../../src/widgets/scaffold_messenger";
import { loadedAppPage } from "./app_pages";

/** The members a fake gives, by the names of the service's own. */
export type Fake<T> = { [K in keyof T]?: unknown };

/** A fake whose every method fails until the test gives it one. */
export function strictFake<T extends object>(name: string, given: Fake<T>): T {
  return new Proxy(given, {
    get(target, property) {
      if (property in target) return (target as Record<PropertyKey, unknown>)[property];
      if (property === "then") return undefined;
      return () => {
        throw new Error(`${name}.${String(property)} is not implemented in this test`);
      };
    },
  }) as T;
}

/** One entry of a test's registry. */
export interface RegistryEntry {
  register(): void;
}

/** The entry of `token`: a strict fake giving only the members the test names. */
export function fake<T extends object>(token: Token<T>, given: Fake<T> = {}): RegistryEntry {
  return { register: () => locator.registerSingleton(token, strictFake<T>(token.name, given)) };
}

/** The entry of `token`: the instance itself (a memory facility, a real service). */
export function instance<T>(token: Token<T>, value: T): RegistryEntry {
  return { register: () => locator.registerSingleton(token, value) };
}

export interface RenderAppOptions {
  /** The first path of the router. */
  readonly path: string;
  /** What the registry holds; it is emptied first. */
  readonly registry?: readonly RegistryEntry[];
  /** The page of each route; the areas' own pages by default. */
  readonly pages?: (entry: RouteEntry) => Promise<Page>;
  /** Every guard lets through by default. */
  readonly makeGuard?: (name: GuardName) => AutoRouteGuard;
  readonly language?: "fr" | "en";
  /** Contexts placed around the router, below the application's providers. */
  readonly around?: (children: ReactNode) => ReactNode;
  /** Told of a navigation's failure. */
  readonly onError?: (error: unknown) => void;
}

export interface RenderedApp {
  readonly router: AppAutoRouter;
  readonly notifiers: AppNotifiers;
  readonly view: RenderResult;
  /** Starts the interface again around the same router and notifiers, as every authentication event does. */
  restartInterface(): void;
}

const passGuard: AutoRouteGuard = { onNavigation: (resolver) => resolver.next() };

/** Waits until the router shows a page and no navigation is pending (works under fake timers too). */
export async function settled(router: AppAutoRouter): Promise<void> {
  await waitFor(() => {
    const state = router.delegate().state;
    if (!state.initialized || state.navigation.state !== "idle") throw new Error("still navigating");
  });
}

export interface AppHarness {
  readonly router: AppAutoRouter;
  readonly notifiers: AppNotifiers;
  /** Renders the router's pages as the application does, once its first page shows. */
  renderApp(): Promise<RenderedApp>;
  /** Renders one element below the application's providers (the router is made but not shown). */
  renderElement(element: ReactNode): RenderResult;
}

/** Fills the registry and makes the router at `path` and the notifiers; nothing is rendered yet. */
export function appHarness(options: RenderAppOptions): AppHarness {
  locator.reset();
  for (const entry of options.registry ?? []) entry.register();
  const router = new AppAutoRouter({
    table: appRouteTable,
    pages: options.pages ?? loadedAppPage,
    makeGuard: options.makeGuard ?? (() => passGuard),
    initialEntries: [options.path],
    onError: options.onError,
  });
  locator.registerSingleton(AppAutoRouter, router);
  const notifiers = new AppNotifiers();
  const theme = createTheme();
  const around = options.around ?? ((children: ReactNode) => children);
  const wrap = (children: ReactNode, start = 0) => (
    <AppNotifiersProvider key={start} notifiers={notifiers}>
      <ThemeProvider theme={theme}>
        <AppLocalizationsProvider preferredLocales={[options.language ?? "fr"]}>
          {around(
            <>
              {children}
              <ScaffoldMessenger />
            </>,
          )}
        </AppLocalizationsProvider>
      </ThemeProvider>
    </AppNotifiersProvider>
  );
  return {
    router,
    notifiers,
    async renderApp() {
      const app = () => <RouterProvider router={router.delegate()} />;
      let starts = 0;
      const view = render(wrap(app(), starts));
      await settled(router);
      return { router, notifiers, view, restartInterface: () => view.rerender(wrap(app(), ++starts)) };
    },
    renderElement(element) {
      router.delegate();
      return render(wrap(element));
    },
  };
}

/** Fills the registry, makes the router at `path` and renders its pages as the application does. */
export function renderApp(options: RenderAppOptions): Promise<RenderedApp> {
  return appHarness(options).renderApp();
}
