import { addTexts } from "./l10n/app_localizations";
import { loadAreaServices, registerOwnServices, type OwnServices } from "./area_services_loader";
import type { TextTables } from "./l10n/texts/define_texts";
import { pageOf, type Page, type PageTable } from "./routing/page_table";
import { pageLoadsServices } from "./routing/area_page_table_module";
import type { PageArea, RouteEntry } from "./routing/routes";

/**
 * An area's page table, its texts added, and the services of the area alone, which its page table's chunk
 * brings, registered after the areas' shared ones (an area with services of its own loads those first).
 */
async function area<M>(
  load: () => Promise<M>,
  parts: (module: M) => readonly [PageTable, TextTables, (readonly OwnServices[])?],
): Promise<PageTable> {
  const module = await load();
  const [pages, texts, own] = parts(module);
  addTexts(texts);
  if (own) {
    await loadAreaServices();
    registerOwnServices(own);
  }
  return pages;
}

// Each area's page table is a chunk of its own, loaded when a route of that area is first opened.
const areas: Record<PageArea, () => Promise<PageTable>> = {
  shell: () =>
    area(
      () => import("./features/shell/shell_pages"),
      (m) => [m.shellPages, m.shellPageTexts],
    ),
  account: () =>
    area(
      () => import("./features/account/account_pages"),
      (m) => [m.accountPages, m.accountPageTexts],
    ),
  catalogue: () =>
    area(
      () => import("./features/catalogue/catalogue_pages"),
      (m) => [m.cataloguePages, m.cataloguePageTexts],
    ),
  basket: () =>
    area(
      () => import("./features/basket/basket_pages"),
      (m) => [m.basketPages, m.basketPageTexts],
    ),
  reservations: () =>
    area(
      () => import("./features/reservations/reservations_pages"),
      (m) => [m.reservationsPages, m.reservationsPageTexts],
    ),
  companies: () =>
    area(
      () => import("./features/companies/companies_pages"),
      (m) => [m.companiesPages, m.companiesPageTexts],
    ),
  doors: () =>
    area(
      () => import("./features/doors/doors_pages"),
      (m) => [m.doorsPages, m.doorsPageTexts, m.doorsServices],
    ),
  admin: () =>
    area(
      () => import("./features/admin/admin_pages"),
      (m) => [m.adminPages, m.adminPageTexts, m.adminServices],
    ),
  "admin-sales": () =>
    area(
      () => import("./features/admin-sales/admin_sales_pages"),
      (m) => [m.adminSalesPages, m.adminSalesPageTexts],
    ),
  "admin-catalogue": () =>
    area(
      () => import("./features/admin-catalogue/admin_catalogue_pages"),
      (m) => [m.adminCataloguePages, m.adminCataloguePageTexts],
    ),
};

/** The page of a route of the table, from its area's page table; with the areas' services if it needs them. */
export async function appPage(entry: RouteEntry): Promise<Page> {
  const services = pageLoadsServices(entry.area, entry.route.routeName) ? loadAreaServices() : undefined;
  const [table] = await Promise.all([areas[entry.area](), services]);
  return await pageOf(table, entry);
}
