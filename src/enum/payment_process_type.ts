/*
 * Defines one name per failing step, so a trace can tell which step broke; each name ends in
 * FAILED, and fromName accepts only the full spelling.
 */
import { defineEnum, type MemberOf } from "./enumeration";

/** Steps of a payment process whose failure is traced. */
export const PaymentProcessType = defineEnum("PaymentProcessType", [
  "INVOICE_CREATION_FAILED",
  "PAYMENT_EXECUTION_FAILED",
  "PAYMENT_INSERTION_FAILED",
  "INVOICE_UPDATE_FAILED",
  "QUOTE_UPDATE_FAILED",
  "RESERVATION_UPDATE_FAILED",
  "INVOICE_ATTACHMENT_GENERATION_FAILED",
  "MAIL_SENDING_FAILED",
  "ARCHIVE_INSERT_FAILED",
  "BASKET_UPDATE_FAILED",
  "BASKET_DELETION_FAILED",
]);
export type PaymentProcessType = MemberOf<typeof PaymentProcessType>;
