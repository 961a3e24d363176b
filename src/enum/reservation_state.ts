/*
 * Defines the reservation states; lookup needs the exact stored spelling, such as PAYED, since
 * PAID is refused.
 */
import { defineEnum, type MemberOf } from "./enumeration";

/** States of a reservation. */
export const ReservationState = defineEnum("ReservationState", [
  "PENDING",
  "PAYED",
  "CANCELLED",
  "TERMINATED",
  "DEPOSIT_PAYED",
  "NOTICED_GIVEN",
  "RENEW",
  "BLOCKED",
]);
export type ReservationState = MemberOf<typeof ReservationState>;
