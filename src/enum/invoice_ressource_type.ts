import { defineEnum, type MemberOf } from "./enumeration";

/** Kinds of debit-invoice line, in the order of their choice list. */
export const InvoiceRessourceType = defineEnum("InvoiceRessourceType", [
  "ADDRESS",
  "ADDITIONAL_PRODUCT",
  "RESERVATION",
  "OTHER",
  "RENT",
]);
export type InvoiceRessourceType = MemberOf<typeof InvoiceRessourceType>;
