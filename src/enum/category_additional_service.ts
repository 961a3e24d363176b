import { defineEnum, type MemberOf } from "./enumeration";

/** Categories of additional services, in the order of their choice list. */
export const CategoryAdditionalService = defineEnum("CategoryAdditionalService", [
  "RESTAURATION",
  "MOBILIER",
  "PAUSE",
  "TECHNOLOGIE",
]);
export type CategoryAdditionalService = MemberOf<typeof CategoryAdditionalService>;
