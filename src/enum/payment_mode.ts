import { defineEnum, type MemberOf } from "./enumeration";

/** Whether a payment is made once or monthly. */
export const PaymentMode = defineEnum("PaymentMode", ["ONE_TIME", "MONTHLY"]);
export type PaymentMode = MemberOf<typeof PaymentMode>;
