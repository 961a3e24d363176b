import { DateTime } from "./date_time";

/** Operations on a date-time value, read in its own reading. */
export class DateTimeExtension {
  private constructor() {}

  /**
   * The local value built from the date's own fields, its hour moved by the date's whole-hour offset from UTC
   * (truncated toward zero), seconds and below dropped. For a local date this is the instant whose UTC reading
   * is the date's wall-clock reading, to the minute; a UTC date keeps its fields as local fields.
   */
  static convertUTC0(date: DateTime): DateTime {
    const wholeHours = date.timeZoneOffset.inHours;
    return DateTime.local(date.year, date.month, date.day, date.hour + wholeHours, date.minute);
  }

  /** `convertUTC0` read in UTC: its UTC fields are the date's wall-clock reading. */
  static utc0(date: DateTime): DateTime {
    return DateTimeExtension.convertUTC0(date).toUtc();
  }

  static isSameMonth(date: DateTime, other: DateTime): boolean {
    return date.year === other.year && date.month === other.month;
  }

  static isSameDate(date: DateTime, other: DateTime): boolean {
    return date.year === other.year && date.month === other.month && date.day === other.day;
  }

  /** "05/03": day and month of the date's own reading. */
  static toDayMonthString(date: DateTime): string {
    return `${pad2(date.day)}/${pad2(date.month)}`;
  }

  /** "05/03/2024". */
  static toFullDate(date: DateTime): string {
    return `${DateTimeExtension.toDayMonthString(date)}/${date.year}`;
  }

  /** "9h07", from the UTC reading. */
  static toFullMinutes(date: DateTime): string {
    const utc = date.toUtc();
    return `${utc.hour}h${pad2(utc.minute)}`;
  }
}

/** Calendar moves that keep the wall-clock time and the reading of the date. */
export class DateTimeAddCalendarDays {
  private constructor() {}

  /** The same date-time with another day of the month, normalised by the calendar. */
  static copyWith(date: DateTime, day: number): DateTime {
    const build = date.isUtc ? DateTime.utc : DateTime.local;
    return build(
      date.year,
      date.month,
      day,
      date.hour,
      date.minute,
      date.second,
      date.millisecond,
      date.microsecond,
    );
  }

  /** Fourteen calendar days later, at the same wall-clock time. */
  static addCalendarDays(date: DateTime): DateTime {
    return DateTimeAddCalendarDays.copyWith(date, date.day + 14);
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}
