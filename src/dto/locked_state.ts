import { defineEnum, type MemberOf } from "../enum/enumeration";

/** States of a Salto lock; an answer names one by its member name, in any letter case. Never stored. */
export const LockedState = defineEnum("LockedState", [
  "NONE",
  "LOCKED",
  "OFFICE_MODE",
  "UNCERTAIN",
  "LOCKED_PENDING",
  "OFFICE_MODE_PENDING",
]);
export type LockedState = MemberOf<typeof LockedState>;
