/*
 * Turns the search pages' navigation calls into route objects pushed on the router, so the pages
 * depend on the `SearchNavigation` interface and not on routes.
 */
import type { AppAutoRouter } from "../../routing/app_auto_router";
import {
  ConnectionScreenRoute,
  DetailWorkspaceScreenRoute,
  SearchResultScreenRoute,
  SearchScreenRoute,
  SiteDetailsScreenRoute,
} from "../../routing/routes";
import { searchAddressOf } from "./search_criteria";
import type { SearchNavigation } from "./search_services";

/**
 * Narrowed to the two methods used, so a small fake can stand in for the router.
 */
type Router = Pick<AppAutoRouter, "push" | "back">;

/** The search pages' moves over the application's router and its route objects. */
export function searchNavigation(router: Router): SearchNavigation {
  return {
    // `void` drops the router's result: callers cannot wait for a page to close.
    openSearch: (criteria) => void router.push(new SearchScreenRoute({ criteria })),
    openSearchResult: (criteria) =>
      void router.push(new SearchResultScreenRoute({ criteria, address: searchAddressOf(criteria) })),
    openWorkspaceDetails: (workspace, beginDate, endDate) =>
      void router.push(new DetailWorkspaceScreenRoute({ workspace, beginDate, endDate })),
    openSiteDetails: (site) => void router.push(new SiteDetailsScreenRoute({ site })),
    openConnection: (askRoute) => void router.push(new ConnectionScreenRoute({ askRoute })),
    back: () => void router.back(),
  };
}
