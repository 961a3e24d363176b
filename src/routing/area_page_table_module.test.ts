/*
 * Checks that a module id yields its area only when the folder name, hyphens turned into
 * underscores, equals the file name's part before `_pages`.
 */
import { describe, expect, it } from "vitest";
import { areaOfPageTableModule } from "./area_page_table_module";

describe("the area of a page table module", () => {
  it.each([
    ["/app/src/features/basket/basket_pages.tsx", "basket"],
    ["/app/src/features/admin-sales/admin_sales_pages.ts", "admin-sales"],
    ["/app/src/features/admin-sales/quote_pages.ts", undefined],
    ["/app/src/features/basket/basket_page.tsx", undefined],
  ])("%s belongs to %s", (id, area) => {
    expect(areaOfPageTableModule(id)).toBe(area);
  });
});
