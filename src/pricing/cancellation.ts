import type { Reservation } from "../models/reservation";
import { DateTime } from "../kernel/time/date_time";
import { ReservationUtils } from "../domain/utils/reservation_utils";
import { TimeUtils } from "../kernel/time/time_utils";
import { isRenewableContract } from "./stay_length";

/** A stay that is no renewable contract and whose start is 3 whole days away or more. */
export function isCancellable(reservation: Reservation, now: DateTime): boolean {
  if (isRenewableContract(reservation.startReservation, reservation.endReservation)) return false;
  return ReservationUtils.getDurationInDaysBeforeReservation(reservation, now) >= 3;
}

/** The cancellation fee in per cent: 100 when not cancellable, else by whole days before the start. */
export function cancellationFeePercent(reservation: Reservation, now: DateTime): number {
  if (!isCancellable(reservation, now)) return 100;
  const days = ReservationUtils.getDurationInDaysBeforeReservation(reservation, now);
  if (days >= 30) return 0;
  if (days >= 15) return 10;
  return 30;
}

/**
 * The earliest end of the contract: its end for a one-month stay or a short one; one month after now (under
 * way) or after its start for a stay of more than a month and less than 120 days; three months for longer.
 */
export function minContractEndDate(now: DateTime, reservation: Reservation): DateTime {
  const start = reservation.startReservation;
  const end = reservation.endReservation;
  const days = TimeUtils.daysBetween(start, end);
  const base = ReservationUtils.isTodayInReservationDates(reservation, now) ? now : start;
  if (days === TimeUtils.getDayOfMonth(start)) return end;
  if (days > TimeUtils.getDayOfMonth(end) && days < 120) return addMonthsClamped(base, 1);
  if (days >= 120) return addMonthsClamped(base, 3);
  return end;
}

/** The same day and time `months` later in the date's own reading, the day lowered to the target month's last. */
function addMonthsClamped(date: DateTime, months: number): DateTime {
  const build = date.isUtc ? DateTime.utc : DateTime.local;
  const target = build(date.year, date.month + months, 1);
  const day = Math.min(date.day, TimeUtils.getDayOfMonth(target));
  return build(target.year, target.month, day, date.hour, date.minute, date.second, date.millisecond);
}
