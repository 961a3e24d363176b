import { placeholderPages } from "../shell/placeholder_pages";
import {
  SearchScreenRoute,
  SearchResultScreenRoute,
  SitesScreenRoute,
  DetailWorkspaceScreenRoute,
  SiteDetailsScreenRoute,
} from "../../routing/routes";

// Screens not built yet.
export const cataloguePages = placeholderPages([
  SearchScreenRoute,
  SearchResultScreenRoute,
  SitesScreenRoute,
  DetailWorkspaceScreenRoute,
  SiteDetailsScreenRoute,
]);
