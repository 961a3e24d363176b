import { defineEnum, type MemberOf } from "./enumeration";

/** Outcomes of checking a validation link. */
export const AccountVerifyStatus = defineEnum("AccountVerifyStatus", [
  "ACCOUNT_VERIFY",
  "ACCOUNT_REMOVE",
  "TOKEN_EXPIRED",
  "ERROR",
]);
export type AccountVerifyStatus = MemberOf<typeof AccountVerifyStatus>;
