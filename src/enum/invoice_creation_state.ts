import { defineEnum, type MemberOf } from "./enumeration";

/** Which manual invoice a form makes. */
export const InvoiceCreationState = defineEnum("InvoiceCreationState", ["CREDIT", "DEBIT"]);
export type InvoiceCreationState = MemberOf<typeof InvoiceCreationState>;
