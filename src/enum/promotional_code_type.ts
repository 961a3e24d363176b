import { defineEnum, type MemberOf } from "./enumeration";

/** Whether a promotional code takes off an amount or a percentage. */
export const PromotionalCodeType = defineEnum("PromotionalCodeType", ["AMOUNT", "PERCENT"]);
export type PromotionalCodeType = MemberOf<typeof PromotionalCodeType>;
