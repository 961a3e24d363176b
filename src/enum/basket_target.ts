import { defineEnum, type MemberOf } from "./enumeration";

/** Whom a basket is for. */
export const BasketTarget = defineEnum("BasketTarget", ["NULL", "PERSO", "COMPANY"]);
export type BasketTarget = MemberOf<typeof BasketTarget>;
