import { defineEnum, type MemberOf } from "./enumeration";

/** Kinds of invoice; the renewal member is stored with its lower-case l. */
export const InvoiceType = defineEnum("InvoiceType", [
  "DEFAULT",
  "SECURITY_DEPOSIT",
  "REFUND",
  "SCHEDULED_INVOICE",
  "RENEWAl_RESERVATION",
  "CREDIT",
  "DEBIT",
]);
export type InvoiceType = MemberOf<typeof InvoiceType>;
