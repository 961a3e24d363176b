import { useEffect } from "react";
import {
  Navigate,
  Outlet,
  createBrowserRouter,
  createMemoryRouter,
  matchRoutes,
  redirect,
  replace,
  useLocation,
  useParams,
  type DataRouter,
  type LoaderFunctionArgs,
  type RouteObject,
  type RouterState,
} from "react-router";
import type { AutoRouteGuard, GuardRouter, GuardedRoute } from "../guards/auto_route_guard";
import type { GuardName } from "./guard_name";
import { useAppLocalizations } from "../l10n/app_localizations";
import type { Page } from "./page_table";
import { StartingPage } from "./starting_page";
import {
  HomePageRoute,
  isRedirectEntry,
  joinPath,
  type PageRouteInfo,
  type RedirectEntry,
  type RouteEntry,
  type RouteParams,
} from "./routes";

/** The page of a stack as observers see it: its route name and its path. */
export interface ObservedRoute {
  readonly name: string;
  readonly path: string;
}

/** Told of every change of the page stack, once the change is shown. */
export interface NavigatorObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didReplace(newRoute: ObservedRoute, oldRoute: ObservedRoute | undefined): void;
  didRemove(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
}

export interface AppAutoRouterOptions {
  readonly table: readonly (RouteEntry | RedirectEntry)[];
  /** Gives the page of an entry, loaded when the entry is first matched. */
  readonly pages: (entry: RouteEntry) => Promise<Page>;
  /** Makes the guard instances of each entry, once, when the router is made. */
  readonly makeGuard: (name: GuardName) => AutoRouteGuard;
  /** The browser's history when absent; tests give the starting entries of an in-memory history. */
  readonly initialEntries?: readonly string[];
  /** Where a guard's failure is reported (the page it guarded is not shown). */
  readonly onError?: (error: unknown) => void;
}

/** The current child of a route that shows its children in a nested stack. */
export function AutoRouter() {
  return <Outlet />;
}

export interface CurrentPage {
  readonly name: string;
  readonly path: string;
  readonly params: RouteParams;
  readonly args: unknown;
}

interface StackPage {
  readonly key: string;
  readonly route: ObservedRoute;
}

interface ChainLink {
  readonly entry: RouteEntry;
  readonly params: RouteParams;
  /** The part of the path this entry (with its parents) matched. */
  readonly pathname: string;
}

interface StoredRecord {
  readonly routeName: string;
  readonly args: unknown;
}

const RECORD_STATE_KEY = "routeRecord";

/**
 * The one router of the application, over react-router's data router. Every navigation, whatever started it
 * (a call below, a link, the address bar, the browser's back button), goes through one root loader that runs
 * the guards of the entries it adds, parent first, one after another, and stops at the first guard that does
 * not let it go on. Records passed with a route object stay in memory: a reload opens the page from its path.
 */
export class AppAutoRouter implements GuardRouter {
  private readonly topLevel: readonly RouteEntry[];
  private readonly redirects: readonly RedirectEntry[];
  private readonly guards = new Map<RouteEntry, readonly AutoRouteGuard[]>();
  private readonly routeObjects: RouteObject[];
  private readonly records = new Map<string, StoredRecord>();
  private readonly runId = Math.random().toString(36).slice(2);
  private recordCount = 0;

  private dataRouter: DataRouter | undefined;
  private observers: readonly NavigatorObserver[] = [];
  private resolveStarted: () => void = () => {};
  private readonly started = new Promise<void>((resolve) => (this.resolveStarted = resolve));

  private stack: StackPage[] = [];
  private committedChain: readonly ChainLink[] = [];
  private lastChain: { readonly pathname: string; readonly chain: readonly ChainLink[] } | undefined;
  private lastKey: string | undefined;
  private unguardedPath: string | undefined;
  private resetStackOnCommit = false;

  constructor(private readonly options: AppAutoRouterOptions) {
    this.topLevel = options.table.filter((item): item is RouteEntry => !isRedirectEntry(item));
    this.redirects = options.table.filter(isRedirectEntry);
    this.makeGuards(this.topLevel);
    this.routeObjects = this.buildRouteObjects();
  }

  /** The data router, made on the first call with its observers; later calls give the same one. */
  delegate(init: { navigatorObservers?: () => readonly NavigatorObserver[] } = {}): DataRouter {
    if (this.dataRouter) return this.dataRouter;
    this.observers = init.navigatorObservers?.() ?? [];
    const initialEntries = this.options.initialEntries;
    const router = initialEntries
      ? createMemoryRouter(this.routeObjects, { initialEntries: [...initialEntries] })
      : createBrowserRouter(this.routeObjects);
    this.dataRouter = router;
    router.subscribe((state) => this.onStateChange(state));
    this.resolveStarted();
    return router;
  }

  // Stack operations

  /** Navigates to a route object: its page becomes the current page. */
  navigate(route: PageRouteInfo): Promise<void> {
    return this.push(route);
  }

  /** Navigates to a path, absolute ("/basket") or relative to the current stack ("payment"). */
  navigatePath(path: string): Promise<void> {
    return this.push(path);
  }

  push(target: PageRouteInfo | string): Promise<void> {
    return this.go(target, false);
  }

  /** Replaces the top page. */
  replace(target: PageRouteInfo | string): Promise<void> {
    return this.go(target, true);
  }

  /** Replaces the whole stack by the given pages, the last one on top. */
  async replaceAll(routes: readonly (PageRouteInfo | string)[]): Promise<void> {
    if (routes.length === 0) return;
    this.resetStackOnCommit = true;
    await this.go(routes[0], true);
    for (const route of routes.slice(1)) await this.go(route, false);
  }

  /** Pops the top page when a page lies below it (that page shows again, without guards). */
  async maybePop(): Promise<boolean> {
    if (!this.canPop()) return false;
    this.unguardedPath = this.stack[this.stack.length - 2].route.path;
    await this.delegate().navigate(-1);
    return true;
  }

  popIfCan(): Promise<boolean> {
    return this.maybePop();
  }

  /** The browser's back. */
  async back(): Promise<void> {
    await this.delegate().navigate(-1);
  }

  /** Pops the top page and pushes another in its place. */
  popAndPush(target: PageRouteInfo | string): Promise<void> {
    return this.replace(target);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether the current page, or one of the entries that hold it, sits at that path. */
  isPathActive(path: string): boolean {
    const wanted = trimSlash(path);
    return this.currentChain().some((link) => trimSlash(link.pathname) === wanted);
  }

  get currentPath(): string {
    return this.delegate().state.location.pathname;
  }

  /** The pages of the stack, bottom first. */
  get pages(): readonly ObservedRoute[] {
    return this.stack.map((page) => page.route);
  }

  /** The current page: its route, path, path parameters and the record its screen is built with. */
  get current(): CurrentPage {
    const location = this.delegate().state.location;
    const chain = this.chainOf(location.pathname);
    const leaf = chain[chain.length - 1];
    return {
      name: leaf?.entry.route.routeName ?? "",
      path: location.pathname,
      params: leaf?.params ?? {},
      args: leaf
        ? this.pageRecord(leaf.entry, location.state, withQuery(leaf.params, location.search))
        : undefined,
    };
  }

  /**
   * The record an entry's page is built with: the one its route object carried (while still in memory), else
   * the one its path gives (defaults or the token); undefined when the route needs a record it was not given.
   */
  pageRecord(entry: RouteEntry, historyState: unknown, params: RouteParams): unknown {
    return this.givenRecord(historyState, entry.route.routeName) ?? entry.route.recordFromPath(params);
  }

  private givenRecord(state: unknown, routeName: string): unknown {
    if (typeof state !== "object" || state === null) return undefined;
    const id = (state as Record<string, unknown>)[RECORD_STATE_KEY];
    if (typeof id !== "string") return undefined;
    const stored = this.records.get(id);
    return stored && stored.routeName === routeName ? stored.args : undefined;
  }

  private async go(target: PageRouteInfo | string, replaceTop: boolean): Promise<void> {
    const router = this.delegate();
    if (typeof target === "string") {
      await router.navigate(this.absolute(target), { replace: replaceTop });
      return;
    }
    await router.navigate(target.path, { replace: replaceTop, state: this.storeRecord(target) });
  }

  private storeRecord(route: PageRouteInfo): Record<string, string> | undefined {
    if (route.args === undefined) return undefined;
    const id = `${this.runId}:${++this.recordCount}`;
    this.records.set(id, { routeName: route.routeName, args: route.args });
    return { [RECORD_STATE_KEY]: id };
  }

  private absolute(path: string): string {
    if (path.startsWith("/")) return path;
    const chain = this.currentChain();
    const parent = chain.length >= 2 ? chain[chain.length - 2].pathname : "/";
    return joinPath(parent, path);
  }

  // Matching

  private makeGuards(entries: readonly RouteEntry[]): void {
    for (const item of entries) {
      this.guards.set(
        item,
        item.guards.map((name) => this.options.makeGuard(name)),
      );
      this.makeGuards(item.children);
    }
  }

  private buildRouteObjects(): RouteObject[] {
    const toObject = (item: RouteEntry): RouteObject => {
      const lazy = async () => {
        const page = await this.options.pages(item);
        // keyed by its route: two routes' pages never share the state of screens of the same kind
        return { element: <RoutePage key={item.route.routeName} router={this} entry={item} page={page} /> };
      };
      if (item.path === "" && item.children.length === 0) return { index: true, lazy, handle: item };
      return {
        path: item.path,
        lazy,
        handle: item,
        children: item.children.length > 0 ? item.children.map(toObject) : undefined,
      };
    };
    return [
      {
        id: "root",
        loader: (args: LoaderFunctionArgs) => this.guardNavigation(args),
        shouldRevalidate: () => true,
        element: <Outlet />,
        HydrateFallback: StartingPage,
        ErrorBoundary: RouteErrorPage,
        children: this.topLevel.map(toObject),
      },
    ];
  }

  /**
   * The entries that hold the path, outermost first. The route table never changes, and a render asks for the
   * current path's chain many times (each match ranks the whole table), so the last path's chain is kept.
   */
  private chainOf(pathname: string): readonly ChainLink[] {
    if (this.lastChain?.pathname === pathname) return this.lastChain.chain;
    const matches = matchRoutes(this.routeObjects, pathname) ?? [];
    const chain = matches
      .filter((match) => match.route.handle !== undefined)
      .map((match) => ({
        entry: match.route.handle as RouteEntry,
        params: match.params as RouteParams,
        pathname: match.pathname,
      }));
    this.lastChain = { pathname, chain };
    return chain;
  }

  private currentChain(): readonly ChainLink[] {
    return this.dataRouter ? this.chainOf(this.dataRouter.state.location.pathname) : [];
  }

  /** A redirect entry's target, or the initial child of an entry asked by its own path. */
  private redirectFor(pathname: string, chain: readonly ChainLink[]): string | undefined {
    const asked = trimSlash(pathname);
    const redirect = this.redirects.find((item) => trimSlash(item.path) === asked);
    if (redirect) return redirect.redirectTo;
    const last = chain[chain.length - 1];
    if (!last || last.entry.children.length === 0) return undefined;
    const initial = last.entry.children.find((child) => child.initial);
    return initial && initial.path !== "" ? joinPath(last.pathname, initial.path) : undefined;
  }

  // Guards

  private async guardNavigation({ request }: LoaderFunctionArgs): Promise<Response | null> {
    await this.started;
    const url = new URL(request.url);
    const chain = this.chainOf(url.pathname);
    const redirectTo = this.redirectFor(url.pathname, chain);
    if (redirectTo !== undefined) {
      // The first page takes the asked entry's place; a later navigation keeps its kind (push or replace).
      const target = redirectTo + url.search;
      return this.dataRouter?.state.initialized ? redirect(target) : replace(target);
    }
    if (this.unguardedPath !== undefined && this.unguardedPath === url.pathname) {
      this.unguardedPath = undefined;
      return null;
    }
    for (const link of chain.slice(this.firstAddedEntry(chain))) {
      const route: GuardedRoute = {
        routeName: link.entry.route.routeName,
        meta: link.entry.meta,
        path: url.pathname,
        params: link.params,
      };
      for (const guard of this.guards.get(link.entry) ?? []) {
        let goOn = false;
        try {
          await guard.onNavigation({ route, next: () => (goOn = true) }, this);
        } catch (error) {
          this.options.onError?.(error);
          if (!this.dataRouter?.state.initialized) throw error;
          this.stayOnCurrentPage();
          return this.untilAborted(request);
        }
        if (request.signal.aborted) return null;
        if (!goOn) return this.untilAborted(request);
      }
    }
    return null;
  }

  /** Entries already on the stack (the parents shared with the current page) are not guarded again. */
  private firstAddedEntry(chain: readonly ChainLink[]): number {
    const current = this.committedChain;
    let index = 0;
    while (
      index < chain.length - 1 &&
      index < current.length &&
      current[index].entry === chain[index].entry &&
      current[index].pathname === chain[index].pathname
    ) {
      index++;
    }
    return index;
  }

  /** Ends the pending navigation by showing the current page again, as it is, without its guards. */
  private stayOnCurrentPage(): void {
    const router = this.delegate();
    const { pathname, search, hash, state } = router.state.location;
    this.unguardedPath = pathname;
    this.resetStackOnCommit = false;
    void router.navigate(pathname + search + hash, { replace: true, state });
  }

  /** A navigation that a guard ended stays pending until the navigation the guard started replaces it. */
  private untilAborted(request: Request): Promise<null> {
    return new Promise((resolve) => {
      if (request.signal.aborted) resolve(null);
      else request.signal.addEventListener("abort", () => resolve(null), { once: true });
    });
  }

  // Stack bookkeeping

  private onStateChange(state: RouterState): void {
    if (!state.initialized || state.navigation.state !== "idle") return;
    const key = state.location.key;
    if (key === this.lastKey) return;
    const first = this.lastKey === undefined;
    this.lastKey = key;
    const chain = this.chainOf(state.location.pathname);
    this.committedChain = chain;
    const leaf = chain[chain.length - 1];
    const page: StackPage = {
      key,
      route: { name: leaf?.entry.route.routeName ?? "", path: state.location.pathname },
    };
    const previous = this.stack[this.stack.length - 1]?.route;
    // Only the commit of the navigation `replaceAll` started resets the stack; when a guard sent that
    // navigation elsewhere, the commit is the guard's own and the stack stays.
    const resetStack = this.resetStackOnCommit;
    this.resetStackOnCommit = false;

    if (first) {
      this.stack = [page];
      this.tell((observer) => observer.didPush(page.route, undefined));
      return;
    }
    if (state.historyAction === "REPLACE") {
      if (resetStack) {
        const removed = this.stack.slice(0, -1).reverse();
        this.stack = [page];
        for (const route of removed) this.tell((observer) => observer.didRemove(route.route, undefined));
      } else {
        this.stack = [...this.stack.slice(0, -1), page];
      }
      this.tell((observer) => observer.didReplace(page.route, previous));
      return;
    }
    if (state.historyAction === "POP") {
      const index = this.stack.findIndex((item) => item.key === key);
      if (index >= 0) {
        const popped = this.stack.slice(index + 1).reverse();
        this.stack = this.stack.slice(0, index + 1);
        for (const item of popped) this.tell((observer) => observer.didPop(item.route, page.route));
        return;
      }
    }
    this.stack = [...this.stack, page];
    this.tell((observer) => observer.didPush(page.route, previous));
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }
}

/** The path's parameters and its query's, which a record may be read from too (path parameters win). */
function withQuery(params: RouteParams, search: string): RouteParams {
  return { ...Object.fromEntries(new URLSearchParams(search)), ...params };
}

function trimSlash(path: string): string {
  return path.length > 1 && path.endsWith("/") ? path.slice(0, -1) : path;
}

/** The page of one entry: its record is the caller's, or had from the path; without one it falls back. */
function RoutePage(props: { router: AppAutoRouter; entry: RouteEntry; page: Page }) {
  const { router, entry, page } = props;
  const location = useLocation();
  const params = useParams() as RouteParams;
  const record = router.pageRecord(entry, location.state, withQuery(params, location.search));
  usePageTitle(entry);
  if (record === undefined && entry.route.recordByPath === "required") {
    return <Navigate to={entry.fallback ?? HomePageRoute.path} replace />;
  }
  return <>{page(record)}</>;
}

/**
 * The browser tab names the page shown; an entry holding children leaves it to the child shown, and a page
 * without a title of the table names itself.
 */
function usePageTitle(entry: RouteEntry): void {
  const texts = useAppLocalizations();
  const title = entry.children.length === 0 ? texts.pageTitles(entry.route.routeName) : "";
  useEffect(() => {
    if (title !== "") document.title = `${title} — ${texts.appTitle}`;
  }, [title, texts]);
}

/** Shown when the first page cannot be opened or a page cannot be built. */
function RouteErrorPage() {
  const texts = useAppLocalizations();
  return (
    <p role="alert" style={{ textAlign: "center" }}>
      {texts.errorFuture}
    </p>
  );
}
