import type { PageRouteInfo, RouteMeta, RouteParams } from "../routing/routes";

/** The route entry being guarded, as a guard sees it. */
export interface GuardedRoute {
  readonly routeName: string;
  readonly meta: RouteMeta;
  /** The path asked, e.g. "/account/invoice". */
  readonly path: string;
  /** Path parameters of the entry and of its parents. */
  readonly params: RouteParams;
}

/** The navigation in progress: `next` lets it go on to the next guard, then to the page. */
export interface NavigationResolver {
  readonly route: GuardedRoute;
  next(): void;
}

/** What a guard may do with the router instead of letting the navigation go on. */
export interface GuardRouter {
  navigate(route: PageRouteInfo): Promise<void>;
  navigatePath(path: string): Promise<void>;
  replaceAll(routes: readonly PageRouteInfo[]): Promise<void>;
  /** Pops the top page when there is one below it; tells whether it did. */
  maybePop(): Promise<boolean>;
}

/**
 * One check run before a page is shown. It ends in exactly one of two ways: it calls `resolver.next()`, or it
 * navigates elsewhere with `router` (the asked navigation then ends without a page). The returned promise
 * settles once the guard has decided.
 */
export interface AutoRouteGuard {
  onNavigation(resolver: NavigationResolver, router: GuardRouter): void | Promise<void>;
}
