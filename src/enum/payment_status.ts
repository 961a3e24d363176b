/*
 * Defines the payment states; stored values must match these spellings exactly, FINALISED and
 * WAITING_AUTHORISATION included.
 */
import { defineEnum, type MemberOf } from "./enumeration";

/** States of a payment. */
export const PaymentStatus = defineEnum("PaymentStatus", [
  "PENDING_FORM",
  "WAITING_FOR_SIGNATURE",
  "ABANDONED",
  "FINALISED",
  "REFUSED",
  "WAITING_AUTHORISATION",
]);
export type PaymentStatus = MemberOf<typeof PaymentStatus>;
