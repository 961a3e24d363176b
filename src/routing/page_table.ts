import type { ReactNode } from "react";
import type { RouteDefinition, RouteEntry } from "./routes";

/** Builds a route's screen from its record (given by the caller, or had from the path). */
export type Page = (args: unknown) => ReactNode;

/** A page whose screen is a module of its own, loaded when the page is first opened. */
export interface LazyPage {
  readonly load: () => Promise<Page>;
}

/** The pages of one area, by route name. */
export type PageTable = ReadonlyMap<string, Page | LazyPage>;

/** A route's page, typed by the route's record. */
export function page<A>(route: RouteDefinition<A>, build: (args: A) => ReactNode): readonly [string, Page] {
  return [route.routeName, build as Page];
}

/**
 * A route's page whose screen loads apart from its area's table (`load` is a literal `import()` of the screen's
 * module: the build reads it to have the browser fetch that module with the page's address).
 */
export function lazyPage<A, M>(
  route: RouteDefinition<A>,
  load: () => Promise<M>,
  build: (module: M, args: A) => ReactNode,
): readonly [string, LazyPage] {
  let loaded: Promise<Page> | undefined;
  return [
    route.routeName,
    {
      // a module that failed to load is asked again at the next opening
      load: () =>
        (loaded ??= load().then(
          (module) => (args: unknown) => build(module, args as A),
          (error: unknown) => {
            loaded = undefined;
            throw error;
          },
        )),
    },
  ];
}

export function pageTable(...pages: readonly (readonly [string, Page | LazyPage])[]): PageTable {
  return new Map(pages);
}

/** The page of an entry in its area's table, its screen's module loaded. */
export function pageOf(table: PageTable, entry: RouteEntry): Promise<Page> {
  return pageNamed(table, entry.route.routeName, entry.area);
}

/** The page of a route name in a table, its screen's module loaded. */
export async function pageNamed(table: PageTable, routeName: string, area = "area's"): Promise<Page> {
  const found = table.get(routeName);
  if (!found) throw new Error(`The ${area} pages have no page for ${routeName}`);
  return typeof found === "function" ? found : found.load();
}

/** Starts loading every lazy page of the tables (tests, whose first navigation then waits for none). */
export function loadAllPages(tables: readonly PageTable[]): Promise<unknown> {
  return Promise.all(
    tables.flatMap((table) =>
      [...table.values()].map((found) => (typeof found === "function" ? 0 : found.load())),
    ),
  );
}
