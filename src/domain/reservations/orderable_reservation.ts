import { ReservationState } from "../../enum/reservation_state";
import type { Reservation } from "../../models/reservation";
import type { DateTime } from "../../kernel/time/date_time";

const NOT_ORDERABLE: ReadonlySet<ReservationState> = new Set([
  ReservationState.PENDING,
  ReservationState.CANCELLED,
  ReservationState.TERMINATED,
]);

type Held = Pick<Reservation, "reservationState" | "endReservation" | "userId" | "companyId">;

/** A reservation confirmed and not yet ended at `now` (a wall-clock value): one an order may be added to. */
export function isConfirmedAndRunning(reservation: Held, now: DateTime): boolean {
  return !NOT_ORDERABLE.has(reservation.reservationState) && !reservation.endReservation.isBefore(now);
}

/**
 * Whether a back-office order of the customer may bill the reservation: one of the customer's own personal
 * reservations, or, for a `PRO` customer of a company (`proCompanyId`), one of that company's.
 */
export function isOrderableFor(
  reservation: Held,
  customerId: string,
  proCompanyId: string | null,
  now: DateTime,
): boolean {
  if (!isConfirmedAndRunning(reservation, now)) return false;
  if (!reservation.companyId) return reservation.userId === customerId;
  return proCompanyId !== null && reservation.companyId === proCompanyId;
}
