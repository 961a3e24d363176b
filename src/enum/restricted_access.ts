import { defineEnum, type MemberOf } from "./enumeration";

/** Access chosen in the employee form. */
export const RestrictedAccess = defineEnum("RestrictedAccess", ["FULL_ACCESS", "ACCESS_RESTRICTED"]);
export type RestrictedAccess = MemberOf<typeof RestrictedAccess>;
