import { createElement, useState } from "react";
import type { TextTables } from "../../l10n/texts/define_texts";
import { page, pageTable } from "../../routing/page_table";
import { SiteScreenRoute } from "../../routing/routes";
import { siteScreenServices } from "./admin_catalogue_services";
import { SiteScreen } from "./site_screen";

function SitePage() {
  const [services] = useState(siteScreenServices);
  return createElement(SiteScreen, { services });
}

export const adminCataloguePages = pageTable(page(SiteScreenRoute, () => createElement(SitePage)));

/** The texts of the area's pages beyond the first load's (the kit's and the entries'): none. */
export const adminCataloguePageTexts: TextTables = [];
