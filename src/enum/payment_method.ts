import { defineEnum, type MemberOf } from "./enumeration";

/** Means by which a payment is made. */
export const PaymentMethod = defineEnum("PaymentMethod", ["CREDIT_CARD", "SEPA", "BANK_TRANSFER"]);
export type PaymentMethod = MemberOf<typeof PaymentMethod>;
