/*
 * Builds a frozen set of three members, each equal to its own name.
 */
import { defineEnum, type MemberOf } from "./enumeration";

/** Kinds of customer account. */
export const AccountType = defineEnum("AccountType", ["PRO", "PERSO", "GUEST"]);
export type AccountType = MemberOf<typeof AccountType>;
