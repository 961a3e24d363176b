import { pageOf, type Page, type PageTable } from "./routing/page_table";
import type { PageArea, RouteEntry } from "./routing/routes";

// Each area's page table is a chunk of its own, loaded when a route of that area is first opened.
const areas: Record<PageArea, () => Promise<PageTable>> = {
  shell: async () => (await import("./features/shell/shell_pages")).shellPages,
  account: async () => (await import("./features/account/account_pages")).accountPages,
  catalogue: async () => (await import("./features/catalogue/catalogue_pages")).cataloguePages,
  basket: async () => (await import("./features/basket/basket_pages")).basketPages,
  reservations: async () => (await import("./features/reservations/reservations_pages")).reservationsPages,
  companies: async () => (await import("./features/companies/companies_pages")).companiesPages,
  doors: async () => (await import("./features/doors/doors_pages")).doorsPages,
  admin: async () => (await import("./features/admin/admin_pages")).adminPages,
  "admin-catalogue": async () =>
    (await import("./features/admin-catalogue/admin_catalogue_pages")).adminCataloguePages,
};

/** The page of a route of the table, from its area's page table. */
export async function appPage(entry: RouteEntry): Promise<Page> {
  return pageOf(await areas[entry.area](), entry);
}
