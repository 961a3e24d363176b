import { defineEnum, type MemberOf } from "./enumeration";

/** Statuses in the payment gateway's answers. */
export const SogecommerceStatus = defineEnum("SogecommerceStatus", [
  "PAID",
  "RUNNING",
  "UNPAID",
  "ABANDONED",
]);
export type SogecommerceStatus = MemberOf<typeof SogecommerceStatus>;
