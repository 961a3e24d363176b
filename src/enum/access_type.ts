import { defineEnum, type MemberOf } from "./enumeration";

/** Kinds of door an equipment opens. */
export const AccessType = defineEnum("AccessType", ["LOCAL", "BARRIER", "GATE", "ENTRANCE", "WORKSPACE"]);
export type AccessType = MemberOf<typeof AccessType>;
