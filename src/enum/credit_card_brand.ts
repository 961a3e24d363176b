/*
 * Pairs a runtime set of two card brands with its union type.
 */
import { defineEnum, type MemberOf } from "./enumeration";

/** Brands of payment card. */
export const CreditCardBrand = defineEnum("CreditCardBrand", ["VISA", "MASTERCARD"]);
export type CreditCardBrand = MemberOf<typeof CreditCardBrand>;
