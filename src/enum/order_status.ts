/*
 * Defines three order states; PAID is the same string in QuoteStatus.
 */
import { defineEnum, type MemberOf } from "./enumeration";

/** States of an order. */
export const OrderStatus = defineEnum("OrderStatus", ["CANCELLED", "IN_PROCESS", "PAID"]);
export type OrderStatus = MemberOf<typeof OrderStatus>;
