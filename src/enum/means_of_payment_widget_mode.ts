import { defineEnum, type MemberOf } from "./enumeration";

/** Whether the means-of-payment panel edits or picks. */
export const MeansOfPaymentWidgetMode = defineEnum("MeansOfPaymentWidgetMode", ["EDIT", "SELECT"]);
export type MeansOfPaymentWidgetMode = MemberOf<typeof MeansOfPaymentWidgetMode>;
