/**
 * The area of a page table module: "basket" for "features/basket/basket_pages.tsx", "admin-sales" for
 * "features/admin-sales/admin_sales_pages.ts"; none for any other module.
 */
export function areaOfPageTableModule(moduleId: string): string | undefined {
  const match = /features\/([\w-]+)\/(\w+)_pages\.tsx?$/.exec(moduleId);
  return match && match[1].replaceAll("-", "_") === match[2] ? match[1] : undefined;
}

/** The areas whose pages need none of the areas' services (`src/area_services.ts`). */
const AREAS_WITHOUT_SERVICES: ReadonlySet<string> = new Set(["shell"]);

/** The pages whose screens need none of the areas' services, though other pages of their area do. */
const PAGES_WITHOUT_SERVICES: ReadonlySet<string> = new Set(["ConnectionScreenRoute"]);

/** Whether an area's pages load the areas' services with their page table. */
export function areaLoadsServices(area: string): boolean {
  return !AREAS_WITHOUT_SERVICES.has(area);
}

/** Whether a route's page loads the areas' services before it shows. */
export function pageLoadsServices(area: string, routeName: string): boolean {
  return areaLoadsServices(area) && !PAGES_WITHOUT_SERVICES.has(routeName);
}

/** Whether a module is the one that registers the areas' services. */
export function isAreaServicesModule(moduleId: string): boolean {
  return /(^|\/)src\/area_services\.ts$/.test(moduleId);
}

/** Whether a module is the application's start-up, which every page needs besides the entry. */
export function isAppStartupModule(moduleId: string): boolean {
  return /(^|\/)src\/app_startup\.tsx$/.test(moduleId);
}
