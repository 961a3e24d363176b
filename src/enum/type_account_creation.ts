import { defineEnum, type MemberOf } from "./enumeration";

/** How an account was created; travels by member name in validation-link tokens. */
export const TypeAccountCreation = defineEnum("TypeAccountCreation", [
  "DEFAULT_ACCOUNT",
  "EMPLOYEE_ACCOUNT",
  "QUOTE_ACCOUNT",
  "IMPORT_ACCOUNT",
  "GUEST_ACCOUNT",
  "MONITORING_ACCOUNT",
]);
export type TypeAccountCreation = MemberOf<typeof TypeAccountCreation>;
