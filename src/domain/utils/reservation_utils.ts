import type { Reservation } from "../../models/reservation";
import type { Workspace } from "../../models/workspace";
import { DateTime } from "../../kernel/time/date_time";
import { DateTimeExtension } from "../../kernel/time/date_time_extension";
import { TimeUtils } from "../../kernel/time/time_utils";

/** The period of a reservation, or of anything that occupies a workspace like one. */
export type ReservationPeriod = Pick<Reservation, "startReservation" | "endReservation">;

/** Helpers on reservations and workspaces; no state. */
export class ReservationUtils {
  private constructor() {}

  /** Next year's rate for the current local year plus one, this year's rate for any other year. */
  static getMonthlyRateNOrNextYear(workspace: Workspace, year: number): number {
    if (year !== DateTime.now().year + 1) return workspace.monthlyRates;
    if (workspace.monthlyRatesNextYear == null) throw new Error("Monthly rate cant be null");
    return workspace.monthlyRatesNextYear;
  }

  /** The whole days from `now` to the reservation's start (truncated toward zero). */
  static getDurationInDaysBeforeReservation(reservation: Reservation, now: DateTime): number {
    return TimeUtils.daysBetween(now, reservation.startReservation) - 1;
  }

  /**
   * Whether the reservation is under way: strictly after its start and before its end. The reservation's dates
   * are wall-clock readings, so the clock is read the same way.
   */
  static isTodayInReservationDates(
    reservation: Reservation,
    now: DateTime = DateTimeExtension.utc0(DateTime.now()),
  ): boolean {
    return now.isAfter(reservation.startReservation) && now.isBefore(reservation.endReservation);
  }

  /**
   * True when the reservation lies outside the range: it ends a whole minute or more before `begin`, or starts a
   * whole minute or more after `end`. Touching ends overlap.
   */
  static isReservationInSearchRange(reservation: ReservationPeriod, begin: DateTime, end: DateTime): boolean {
    return (
      reservation.endReservation.difference(begin).inMinutes < 0 ||
      reservation.startReservation.difference(end).inMinutes >= 1
    );
  }

  /** Whether the reservation's end is past; its dates are wall-clock readings, so the clock is read the same way. */
  static isReservationDone(
    reservation: ReservationPeriod,
    now: DateTime = DateTimeExtension.utc0(DateTime.now()),
  ): boolean {
    return now.isAfter(reservation.endReservation);
  }

  /**
   * Whether a change of workspace from `day` moves the whole reservation: the day is the reservation's first
   * day, and that day is not past at `today` (wall-clock values, compared by calendar day).
   */
  static isReservationCancelableToChangeWorkspace(
    day: DateTime,
    start: DateTime,
    today: DateTime = DateTimeExtension.utc0(DateTime.now()),
  ): boolean {
    const key = (date: DateTime) => date.year * 10_000 + date.month * 100 + date.day;
    return key(day) === key(start) && key(today) <= key(start);
  }
}
