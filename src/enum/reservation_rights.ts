import { defineEnum, type MemberOf } from "./enumeration";

/** Reservation rights chosen in the employee form. */
export const ReservationRights = defineEnum("ReservationRights", ["FULL", "PARTIAL"]);
export type ReservationRights = MemberOf<typeof ReservationRights>;
