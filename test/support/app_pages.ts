// The areas' page tables, imported up front: a test's first navigation into an area waits for no module load.
import { accountPages } from "../../src/features/account/account_pages";
import { adminPages } from "../../src/features/admin/admin_pages";
import { adminSalesPages } from "../../src/features/admin-sales/admin_sales_pages";
import { adminCataloguePages } from "../../src/features/admin-catalogue/admin_catalogue_pages";
import { basketPages } from "../../src/features/basket/basket_pages";
import { cataloguePages } from "../../src/features/catalogue/catalogue_pages";
import { companiesPages } from "../../src/features/companies/companies_pages";
import { doorsPages } from "../../src/features/doors/doors_pages";
import { reservationsPages } from "../../src/features/reservations/reservations_pages";
import { shellPages } from "../../src/features/shell/shell_pages";
import { loadAllPages, pageOf, type Page, type PageTable } from "../../src/routing/page_table";
import type { PageArea, RouteEntry } from "../../src/routing/routes";

/**
 * Keyed by `PageArea`, so the type checker asks for a table here as soon as an area is added to
 * that type.
 */
const areas: Record<PageArea, PageTable> = {
  shell: shellPages,
  account: accountPages,
  catalogue: cataloguePages,
  basket: basketPages,
  reservations: reservationsPages,
  companies: companiesPages,
  doors: doorsPages,
  admin: adminPages,
  "admin-sales": adminSalesPages,
  "admin-catalogue": adminCataloguePages,
};

// A top-level await: modules that import this one do not run until the tables are loaded, and a
// page that fails to load fails their import.
await loadAllPages(Object.values(areas));

/**
 * Picks the table by the entry's area and leaves the choice of page to `pageOf`. The lookup itself
 * loads nothing, as the await above has finished before a caller can get here.
 */
export async function loadedAppPage(entry: RouteEntry): Promise<Page> {
  return pageOf(areas[entry.area], entry);
}
