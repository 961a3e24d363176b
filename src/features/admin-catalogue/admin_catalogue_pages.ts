/*
 * Ties the four catalogue routes to their screens and to the functions that gather their services.
 * Those functions run when a page first renders, so building the table looks nothing up in the
 * registry.
 */
import { createElement, useState } from "react";
import type { TextTables } from "../../l10n/texts/define_texts";
import { page, pageTable } from "../../routing/page_table";
import {
  AdditionalServiceScreenRoute,
  SiteScreenRoute,
  TypeWorkspaceScreenRoute,
  WorkspaceScreenRoute,
} from "../../routing/routes";
import { AdditionalServiceScreen } from "./additional_service_screen";
import {
  additionalServiceScreenServices,
  siteScreenServices,
  workspaceScreenServices,
  workspaceTypeScreenServices,
} from "./admin_catalogue_services";
import { SiteScreen } from "./site_screen";
import { WorkspaceScreen } from "./workspace_screen";
import { TypeWorkspaceScreen } from "./workspace_type_screen";

/** A catalogue screen over its services, made once for the page. */
function screenPage<S>(screen: (props: { services: S }) => ReturnType<typeof SiteScreen>, services: () => S) {
  // Defined once per screenPage call, outside the returned function; a new component at each call
  // would make React remount the screen and lose its state.
  function Page() {
    // The function itself is passed, so React calls it for the initial state and keeps the result.
    // Screens may rely on that stable object, as the site list's useMemo does.
    const [made] = useState(services);
    return createElement(screen, { services: made });
  }
  return () => createElement(Page);
}

export const adminCataloguePages = pageTable(
  page(SiteScreenRoute, screenPage(SiteScreen, siteScreenServices)),
  page(WorkspaceScreenRoute, screenPage(WorkspaceScreen, workspaceScreenServices)),
  page(TypeWorkspaceScreenRoute, screenPage(TypeWorkspaceScreen, workspaceTypeScreenServices)),
  page(AdditionalServiceScreenRoute, screenPage(AdditionalServiceScreen, additionalServiceScreenServices)),
);

/** The texts of the area's pages beyond the first load's (the kit's and the entries'): none. */
export const adminCataloguePageTexts: TextTables = [];
