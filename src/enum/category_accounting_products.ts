import { defineEnum, type MemberOf } from "./enumeration";

/** Accounting categories of order lines, in the order of their choice list. */
export const CategoryAccountingProducts = defineEnum("CategoryAccountingProducts", [
  "RENT",
  "MERCHANDISE_SALE",
  "OTHER_PRODUCTS",
]);
export type CategoryAccountingProducts = MemberOf<typeof CategoryAccountingProducts>;
