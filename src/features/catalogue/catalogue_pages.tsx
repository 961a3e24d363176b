/*
 * Builds the page table for the catalogue's customer routes, pairing a route with a dynamic import
 * of its screen and a function that renders it once loaded. The rendered screens are wrapped in
 * the provider of the search services, which come from the locator. The search and site list
 * screens are rendered directly, while the result, site and workspace screens go through
 * ReadByAddress. That component receives the value carried by the route's arguments, a subject
 * taken from the path or id, and a read that finds the value through the services. The casts on
 * the criteria are compile-time only and check nothing at run time.
 */
import type { ReactNode } from "react";
import { locator } from "../../locator";
import { lazyPage, pageTable } from "../../routing/page_table";
import type {
  DetailWorkspaceScreenRouteArgs,
  SearchResultScreenRouteArgs,
  SiteDetailsScreenRouteArgs,
} from "../../routing/route_args";
import {
  DetailWorkspaceScreenRoute,
  SearchResultScreenRoute,
  SearchScreenRoute,
  SiteDetailsScreenRoute,
  SitesScreenRoute,
} from "../../routing/routes";
import { SearchServicesKey } from "../search/registry_keys";
import { criteriaOfAddress, type SearchCriteria } from "../search/search_criteria";
import { ReadByAddress } from "../search/read_by_address";
import { SearchServicesProvider } from "../search/search_services";
import type { TextTables } from "../../l10n/texts/define_texts";
import { accountEntryTexts } from "../../l10n/texts/account_entry_texts";

/**
 * A function, not a constant, so the locator is asked when a page renders or reads and not when
 * this module is imported; the services need only be registered by then.
 */
const services = () => locator.get(SearchServicesKey);

/**
 * The provider must stand above the screen for the screen to reach the services through it, so a
 * new page of this table should be wrapped here too.
 */
function withSearchServices(screen: ReactNode) {
  return <SearchServicesProvider services={services()}>{screen}</SearchServicesProvider>;
}

// The pages of the catalogue's customer routes, over the search services; the records' criteria are the
// search's own values.
export const cataloguePages = pageTable(
  lazyPage(
    SearchScreenRoute,
    () => import("../search/search_screen"),
    ({ SearchScreen }, args) =>
      withSearchServices(<SearchScreen criteria={args.criteria as SearchCriteria | undefined} />),
  ),
  lazyPage<SearchResultScreenRouteArgs, typeof import("../search/search_result_screen")>(
    SearchResultScreenRoute,
    () => import("../search/search_result_screen"),
    ({ SearchResultScreen }, args) =>
      withSearchServices(
        <ReadByAddress
          given={args.criteria as SearchCriteria | undefined}
          subject={new SearchResultScreenRoute(args).path}
          read={() => criteriaOfAddress(args.address, services().sites, services().types)}
        >
          {(criteria) => <SearchResultScreen criteria={criteria} />}
        </ReadByAddress>,
      ),
  ),
  lazyPage(
    SitesScreenRoute,
    () => import("../search/sites_screen"),
    ({ SitesScreen }) => withSearchServices(<SitesScreen />),
  ),
  lazyPage<SiteDetailsScreenRouteArgs, typeof import("../search/site_details_screen")>(
    SiteDetailsScreenRoute,
    () => import("../search/site_details_screen"),
    ({ SiteDetailsScreen }, args) =>
      withSearchServices(
        <ReadByAddress
          given={args.site}
          subject={args.siteId}
          read={() => services().sites.findById(args.siteId)}
        >
          {(site) => <SiteDetailsScreen site={site} />}
        </ReadByAddress>,
      ),
  ),
  lazyPage<DetailWorkspaceScreenRouteArgs, typeof import("../search/detail_workspace_screen")>(
    DetailWorkspaceScreenRoute,
    () => import("../search/detail_workspace_screen"),
    ({ DetailWorkspaceScreen }, args) =>
      withSearchServices(
        <ReadByAddress
          given={args.workspace}
          subject={args.workspaceId}
          read={() => services().workspaces.findById(args.workspaceId)}
        >
          {(workspace) => (
            <DetailWorkspaceScreen workspace={workspace} beginDate={args.beginDate} endDate={args.endDate} />
          )}
        </ReadByAddress>,
      ),
  ),
);

/** The texts of the area's pages, added as its chunk loads (the areas' services bring theirs). */
export const cataloguePageTexts: TextTables = [accountEntryTexts];
