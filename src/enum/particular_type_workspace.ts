/*
 * Defines three workspace kinds; the union type derives from the list, so both change together.
 */
import { defineEnum, type MemberOf } from "./enumeration";

/** Kinds of workspace type. */
export const ParticularTypeWorkspace = defineEnum("ParticularTypeWorkspace", [
  "OFFICE",
  "MEETING_ROOM",
  "OPEN_SPACE",
]);
export type ParticularTypeWorkspace = MemberOf<typeof ParticularTypeWorkspace>;
