import { defineEnum, type MemberOf } from "./enumeration";

/** What a payment plan pays. */
export const PaymentPlanType = defineEnum("PaymentPlanType", ["RESERVATION", "ORDER"]);
export type PaymentPlanType = MemberOf<typeof PaymentPlanType>;
