import { defineEnum, type MemberOf } from "./enumeration";

/** Reasons sent to the CRM when an opportunity is lost. */
export const SfReasonForLoss = defineEnum("SfReasonForLoss", ["BASKET_EXPIRED", "LOST_QUOTE"]);
export type SfReasonForLoss = MemberOf<typeof SfReasonForLoss>;
