/*
 * Defines three message states as strings, which values lists in declared order.
 */
import { defineEnum, type MemberOf } from "./enumeration";

/** Messages of the QR-code screen. */
export const MessageState = defineEnum("MessageState", [
  "DEFAULT_STATE",
  "STATE_ON_SUCCESS",
  "STATE_ON_FAILURE",
]);
export type MessageState = MemberOf<typeof MessageState>;
