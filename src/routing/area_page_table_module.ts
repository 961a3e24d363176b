/**
 * The area of a page table module: "basket" for "features/basket/basket_pages.tsx", "admin-sales" for
 * "features/admin-sales/admin_sales_pages.ts"; none for any other module.
 */
export function areaOfPageTableModule(moduleId: string): string | undefined {
  const match = /features\/([\w-]+)\/(\w+)_pages\.tsx?$/.exec(moduleId);
  return match && match[1].replaceAll("-", "_") === match[2] ? match[1] : undefined;
}
