import { defineEnum, type MemberOf } from "./enumeration";

/** Kinds of audit trace; some members are stored with their historical spellings. */
export const TraceType = defineEnum("TraceType", [
  "OPEN_LOCK",
  "INIT_APP",
  "OUTISIDE_BUILDING",
  "IN_BUILDING",
  "IN_WORKSPACE",
  "TRY_SCAN_EQUIPMENT",
  "EQUIPMENT_SCAN_SUCCES",
  "EQUIPMENT_SCAN_FAILED",
  "API_CALL_SUCCESS",
  "API_CALL_FAILED",
  "USER_EMAIL_UNVERIFIED",
]);
export type TraceType = MemberOf<typeof TraceType>;
