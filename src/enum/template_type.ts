/*
 * Defines the mail template names as strings; close pairs such as LOST_PASSWORD and
 * RESET_PASSWORD, or INVITATION and INVITATION_SUBSCRIPTION, are distinct members, because lookup
 * compares the whole name and not a prefix.
 */
import { defineEnum, type MemberOf } from "./enumeration";

/** Kinds of mail template. */
export const TemplateType = defineEnum("TemplateType", [
  "SUBSCRIPTION",
  "WELCOME_ON_SUBSCRIBE",
  "LOST_PASSWORD",
  "ADVISOR_HELP_SEARCH",
  "RESERVATION_CANCELLED",
  "RESERVATION_DONE",
  "RESERVATION_RENEW",
  "RESERVATION_TERMINATED",
  "LONG_RESERVATION_DONE",
  "BOOKED_ADDITIONAL_SERVICE",
  "RESET_PASSWORD",
  "DELETE_ACCOUNT",
  "QUOTE",
  "WORKSPACE_CHANGE",
  "INVITATION_SUBSCRIPTION",
  "CHANGING_MAIL",
  "INVITATION",
  "BLOCK_ACCESS",
  "CREDIT_DEBIT_INVOICE",
  "REQUEST_FOR_QUOTE",
]);
export type TemplateType = MemberOf<typeof TemplateType>;
