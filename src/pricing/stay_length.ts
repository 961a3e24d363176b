import type { Reservation } from "../models/reservation";
import type { DateTime } from "../kernel/time/date_time";
import { TimeUtils } from "../kernel/time/time_utils";

// Two different "long" stays, kept apart on purpose: 10 February to 10 March is billed monthly but is no
// renewable contract.

/**
 * Billed month by month: at least as many days as the start's month has (`Reservation.isLongReservation`).
 * The schedules and the offer of monthly payment follow it.
 */
export function isBilledMonthly(reservation: Reservation): boolean {
  return reservation.isLongReservation();
}

/**
 * A contract with tacit renewal rather than a ticket: exactly as many days as the start's month has, more
 * days than the end's month has, or 90 days and more. The cancellation rules follow it.
 */
export function isRenewableContract(start: DateTime, end: DateTime): boolean {
  const days = TimeUtils.daysBetween(start, end);
  return (
    days === TimeUtils.getDayOfMonth(start) ||
    (days > TimeUtils.getDayOfMonth(end) && days < 90) ||
    days >= 90
  );
}
