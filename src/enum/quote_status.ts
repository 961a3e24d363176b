/*
 * Defines four quote states; IN_PROCESS and PAID share their strings with OrderStatus.
 */
import { defineEnum, type MemberOf } from "./enumeration";

/** States of a quote. */
export const QuoteStatus = defineEnum("QuoteStatus", ["IN_PROCESS", "PAID", "LOST", "BANK_TRANSFER"]);
export type QuoteStatus = MemberOf<typeof QuoteStatus>;
