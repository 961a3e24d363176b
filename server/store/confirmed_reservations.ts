/** Stored reservations that were paid and stand: those that take guests and make their holder a host. */
import { isConfirmedState } from "../../src/domain/reservations/confirmed_reservation";
import { type DocumentData, type FieldValue } from "../../src/kernel/store/firestore_port";
import { Timestamp } from "../../src/kernel/store/timestamp";

export function millisOf(value: FieldValue | undefined): number | null {
  return value instanceof Timestamp ? value.toMillis() : null;
}

/** Whether the stored reservation is paid and stands (`PENDING`, cancelled or blocked never). */
export function isConfirmedReservation(reservation: DocumentData | null | undefined): boolean {
  return reservation != null && isConfirmedState(reservation.reservationState);
}

/** Whether the confirmed reservation has not ended at `nowMs`. */
export function isCurrentConfirmed(reservation: DocumentData, nowMs: number): boolean {
  const end = millisOf(reservation.endReservation);
  return isConfirmedReservation(reservation) && end !== null && end >= nowMs;
}

/** Whether the period from `startMs` to `endMs` lies within the dates of a confirmed reservation. */
export function withinConfirmed(
  reservation: DocumentData | null,
  startMs: number | null,
  endMs: number | null,
) {
  if (reservation === null || !isConfirmedReservation(reservation)) return false;
  const start = millisOf(reservation.startReservation);
  const end = millisOf(reservation.endReservation);
  return (
    start !== null &&
    end !== null &&
    startMs !== null &&
    endMs !== null &&
    start <= startMs &&
    startMs < endMs &&
    endMs <= end
  );
}
