// Opens the application's route table in an in-memory router, with the guards a test chooses.
import { act, cleanup, waitFor } from "@testing-library/react";
import { afterEach } from "vitest";
import { AppAutoRouter, AutoRouter } from "../../src/routing/app_auto_router";
import type { AutoRouteGuard, GuardRouter, NavigationResolver } from "../../src/guards/auto_route_guard";
import type { GuardName } from "../../src/routing/guard_name";
import type { Page } from "../../src/routing/page_table";
import type { RouteEntry } from "../../src/routing/routes";
import { NamedPage } from "./named_page";
import { renderApp } from "./render_app";

afterEach(cleanup);

/** A guard that lets every navigation through. */
export const passGuard: AutoRouteGuard = { onNavigation: (resolver) => resolver.next() };

/** Guards that write "<guard>@<route>" to `log` and then let the navigation through. */
export function recordingGuards(log: string[]): (name: GuardName) => AutoRouteGuard {
  return (name) => ({
    onNavigation(resolver: NavigationResolver) {
      log.push(`${name}@${resolver.route.routeName}`);
      resolver.next();
    },
  });
}

/** Real guards for the names given, every other guard lets through. */
export function someGuards(
  real: Partial<Record<GuardName, AutoRouteGuard>>,
): (name: GuardName) => AutoRouteGuard {
  return (name) => real[name] ?? passGuard;
}

/** A guard that sends every navigation to `path` instead. */
export function redirectingGuard(path: string, log?: string[], label = "redirect"): AutoRouteGuard {
  return {
    async onNavigation(resolver: NavigationResolver, router: GuardRouter) {
      log?.push(`${label}@${resolver.route.routeName}`);
      await router.navigatePath(path);
    },
  };
}

/**
 * Pages that only name their route, so that the application's route table (paths, guards, meta, records) is
 * tested apart from the screens.
 */
export async function namedPages(item: RouteEntry): Promise<Page> {
  const name = item.route.routeName;
  return item.children.length > 0
    ? () => (
        <NamedPage routeName={name}>
          <AutoRouter />
        </NamedPage>
      )
    : () => <NamedPage routeName={name} />;
}

/** Waits until the router shows a page and no navigation is pending. */
export async function settled(router: AppAutoRouter): Promise<void> {
  await waitFor(() => {
    const state = router.delegate().state;
    if (!state.initialized || state.navigation.state !== "idle") throw new Error("still navigating");
  });
  // Let React commit the page of the finished navigation before the caller looks at it.
  await act(async () => {});
}

/** Renders the route table at `path`, once its first page shows. */
export async function openAt(
  path: string,
  makeGuard: (name: GuardName) => AutoRouteGuard = () => passGuard,
  options: { onError?: (error: unknown) => void } = {},
): Promise<AppAutoRouter> {
  const { router } = await renderApp({ path, pages: namedPages, makeGuard, onError: options.onError });
  // Let React commit the page of the first navigation before the caller looks at it.
  await act(async () => {});
  return router;
}

/** Runs a router operation and waits for the page it leads to. */
export async function go(router: AppAutoRouter, operation: (router: AppAutoRouter) => Promise<unknown>) {
  await operation(router);
  await settled(router);
}
