import { TZDate } from "@date-fns/tz";
import { DateTime } from "./date_time";

/** The operator's zone: invoice numbers and their month are read in it, whatever zone the server runs in. */
export const OPERATOR_TIME_ZONE = "Europe/Paris";

/** A calendar month; `month` from 1 to 12. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

/** Wall-clock readings of instants in one zone, and the instants of wall-clock times in it. */
export interface WallCalendar {
  monthOf(instant: DateTime): CalendarMonth;
  /** The instant of that wall-clock time; the month may pass December. */
  at(year: number, month: number, day: number, hour?: number, minute?: number): DateTime;
  /** The wall-clock reading of the instant to the minute, as a UTC value (the form of the audit fields). */
  wallClockAsUtc(instant: DateTime): DateTime;
}

/** The zone of the device (the browser's, or the server process's). */
export const deviceCalendar: WallCalendar = {
  monthOf(instant) {
    const local = instant.toLocal();
    return { year: local.year, month: local.month };
  },
  at: (year, month, day, hour = 0, minute = 0) => DateTime.local(year, month, day, hour, minute),
  wallClockAsUtc(instant) {
    const local = instant.toLocal();
    return DateTime.utc(local.year, local.month, local.day, local.hour, local.minute);
  },
};

/** A zone named explicitly ("Europe/Paris"), read the same in every process. */
export function zoneCalendar(zone: string): WallCalendar {
  return {
    monthOf(instant) {
      const reading = new TZDate(instant.millisecondsSinceEpoch, zone);
      return { year: reading.getFullYear(), month: reading.getMonth() + 1 };
    },
    at(year, month, day, hour = 0, minute = 0) {
      return DateTime.fromMillisecondsSinceEpoch(
        new TZDate(year, month - 1, day, hour, minute, zone).getTime(),
      );
    },
    wallClockAsUtc(instant) {
      const r = new TZDate(instant.millisecondsSinceEpoch, zone);
      return DateTime.utc(r.getFullYear(), r.getMonth() + 1, r.getDate(), r.getHours(), r.getMinutes());
    },
  };
}

export const operatorCalendar: WallCalendar = zoneCalendar(OPERATOR_TIME_ZONE);

export function sameMonth(a: CalendarMonth, b: CalendarMonth): boolean {
  return a.year === b.year && a.month === b.month;
}
