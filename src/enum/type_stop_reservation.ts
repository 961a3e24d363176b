import { defineEnum, type MemberOf } from "./enumeration";

/** How a reservation is ended: cancel, cancel a monthly reservation, terminate with notice. */
export const TypeStopReservation = defineEnum("TypeStopReservation", [
  "CANCEL",
  "CANCEL_ON_MONTHLY",
  "TERMINATE",
]);
export type TypeStopReservation = MemberOf<typeof TypeStopReservation>;
