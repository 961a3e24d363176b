/*
 * Declares the archive kinds as strings, with the matching union type.
 */
import { defineEnum, type MemberOf } from "./enumeration";

/** Kinds of archived basket. */
export const ArchiveType = defineEnum("ArchiveType", ["BASKET", "REFUND", "REQUEST_A_QUOTE"]);
export type ArchiveType = MemberOf<typeof ArchiveType>;
