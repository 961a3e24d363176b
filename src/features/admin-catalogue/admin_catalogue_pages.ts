import { createElement, useState } from "react";
import { page, pageTable } from "../../routing/page_table";
import { SiteScreenRoute } from "../../routing/routes";
import { siteScreenServices } from "./admin_catalogue_services";
import { SiteScreen } from "./site_screen";

function SitePage() {
  const [services] = useState(siteScreenServices);
  return createElement(SiteScreen, { services });
}

export const adminCataloguePages = pageTable(page(SiteScreenRoute, () => createElement(SitePage)));
