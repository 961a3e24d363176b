import type { ReactNode } from "react";
import type { RouteDefinition, RouteEntry } from "./routes";

/** Builds a route's screen from its record (given by the caller, or had from the path). */
export type Page = (args: unknown) => ReactNode;

/** The pages of one area, by route name. */
export type PageTable = ReadonlyMap<string, Page>;

/** A route's page, typed by the route's record. */
export function page<A>(route: RouteDefinition<A>, build: (args: A) => ReactNode): readonly [string, Page] {
  return [route.routeName, build as Page];
}

export function pageTable(...pages: readonly (readonly [string, Page])[]): PageTable {
  return new Map(pages);
}

/** The page of an entry in its area's table. */
export function pageOf(table: PageTable, entry: RouteEntry): Page {
  const found = table.get(entry.route.routeName);
  if (!found) throw new Error(`The ${entry.area} pages have no page for ${entry.route.routeName}`);
  return found;
}
