import type { ReactNode } from "react";
import { locator } from "../../locator";
import { page, pageTable } from "../../routing/page_table";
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
import { DetailWorkspaceScreen } from "../search/detail_workspace_screen";
import { SearchServicesKey } from "../search/registry_keys";
import type { SearchCriteria } from "../search/search_criteria";
import { SearchResultScreen } from "../search/search_result_screen";
import { SearchScreen } from "../search/search_screen";
import { SearchServicesProvider } from "../search/search_services";
import { SiteDetailsScreen } from "../search/site_details_screen";
import { SitesScreen } from "../search/sites_screen";

function withSearchServices(screen: ReactNode) {
  return <SearchServicesProvider services={locator.get(SearchServicesKey)}>{screen}</SearchServicesProvider>;
}

// The pages of the catalogue's customer routes, over the search services; the records' criteria are the
// search's own values.
export const cataloguePages = pageTable(
  page(SearchScreenRoute, (args) =>
    withSearchServices(<SearchScreen criteria={args.criteria as SearchCriteria | undefined} />),
  ),
  page<SearchResultScreenRouteArgs>(SearchResultScreenRoute, (args) =>
    withSearchServices(<SearchResultScreen criteria={args.criteria as SearchCriteria} />),
  ),
  page(SitesScreenRoute, () => withSearchServices(<SitesScreen />)),
  page<SiteDetailsScreenRouteArgs>(SiteDetailsScreenRoute, (args) =>
    withSearchServices(<SiteDetailsScreen site={args.site} />),
  ),
  page<DetailWorkspaceScreenRouteArgs>(DetailWorkspaceScreenRoute, (args) =>
    withSearchServices(
      <DetailWorkspaceScreen workspace={args.workspace} beginDate={args.beginDate} endDate={args.endDate} />,
    ),
  ),
);
