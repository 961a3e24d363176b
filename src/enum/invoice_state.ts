import { defineEnum, type MemberOf } from "./enumeration";

/** Payment states of an invoice. */
export const InvoiceState = defineEnum("InvoiceState", ["PAID", "UNPAID", "BANK_TRANSFER"]);
export type InvoiceState = MemberOf<typeof InvoiceState>;
