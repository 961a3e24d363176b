import { Unit } from "./unit";
import type { UnitNames } from "./unit_names";
import { TimeUnit } from "./time_unit";
import { DateTime, Duration } from "./date_time";
import { fromOptionnalTimeStamp, fromTimeStamp, toOptionalTimestamp, toTimeStamp } from "./stored_time";
import { PlatformUtils } from "../utils/platform_utils";

/** An hour (0 to 23) and a minute (0 to 59), as chosen in a time picker. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const MINUTES_PER_DAY = 1440;
const MINUTES_PER_WEEK = 10080;
const HALF_DAY_MINUTES = 240;
/** Payments dated the 1st before this local day pay the month before. */
const PERIOD_PAID_CUT_OFF = DateTime.local(2023, 12, 30);

const skeletons = {
  yMd: { year: "numeric", month: "numeric", day: "numeric" },
  yMMMMd: { year: "numeric", month: "long", day: "numeric" },
  yMMM: { year: "numeric", month: "short" },
  Hm: { hour: "numeric", minute: "numeric", hourCycle: "h23" },
} satisfies Record<string, Intl.DateTimeFormatOptions>;
type Skeleton = keyof typeof skeletons;

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The formatter of a CLDR skeleton in a locale named like "fr_FR", over wall-clock fields held in UTC. */
function formatter(skeleton: Skeleton, localeName: string): Intl.DateTimeFormat {
  const key = `${skeleton} ${localeName}`;
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(localeName.replaceAll("_", "-"), {
      ...skeletons[skeleton],
      timeZone: "UTC",
    });
    formatters.set(key, found);
  }
  return found;
}

/** A JavaScript date whose UTC fields are the value's fields in its own reading. */
function wallClock(date: DateTime): Date {
  const d = new Date(0);
  d.setUTCFullYear(date.year, date.month - 1, date.day);
  d.setUTCHours(date.hour, date.minute, date.second, date.millisecond);
  return d;
}

function formatInReading(date: DateTime, skeleton: Skeleton, localeName: string): string {
  return formatter(skeleton, localeName).format(wallClock(date));
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The next month start after the date's month, in the date's own reading. */
function nextMonthStart(date: DateTime): DateTime {
  const build = date.isUtc ? DateTime.utc : DateTime.local;
  return build(date.year, date.month + 1, 1);
}

/**
 * One value per calendar month that the half-open range touches: the start, then each next month start before
 * the end. Month starts are built in the start's own reading, so a range of wall-clock (UTC) values never
 * reaches into the next month through the device's offset.
 */
function monthsTouched(start: DateTime, end: DateTime): DateTime[] {
  const months: DateTime[] = [];
  for (let cursor = start; cursor.isBefore(end); cursor = nextMonthStart(cursor)) months.push(cursor);
  return months;
}

/** The same fields read as UTC: a day and time as read on site. */
function utcAt(day: DateTime, hour: number, minute: number): DateTime {
  return DateTime.utc(day.year, day.month, day.day, hour, minute);
}

/** The date and time operations of the system: stored form, calendar arithmetic, range tests, date texts. */
export class TimeUtils {
  private constructor() {}

  // Stored form (`stored_time.ts`, which the records read without the rest of this class)

  static toTimeStamp = toTimeStamp;
  static fromTimeStamp = fromTimeStamp;
  static toOptionalTimestamp = toOptionalTimestamp;
  static fromOptionnalTimeStamp = fromOptionnalTimeStamp;

  // Constructions

  /** The UTC value of the day's date (in its own reading) at the given time. */
  static generateDateWithDateAndTime(day: DateTime, time: TimeOfDay): DateTime {
    return utcAt(day, time.hour, time.minute);
  }

  /** The local day of `now` (the clock's by default), at midnight. */
  static today(now: DateTime = DateTime.now()): DateTime {
    const local = now.toLocal();
    return DateTime.local(local.year, local.month, local.day);
  }

  /** Local value: the date's month, day 1, at the date's hour and minute. */
  static firstOfTheMonth(date: DateTime): DateTime {
    return DateTime.local(date.year, date.month, 1, date.hour, date.minute);
  }

  /** Local value: the date's month, day 1, at 06:00. */
  static firstOfTheMonthAt6AM(date: DateTime): DateTime {
    return DateTime.local(date.year, date.month, 1, 6);
  }

  // Tests

  static isThisMonth(date: DateTime): boolean {
    const gap = TimeUtils.firstOfTheMonth(date).difference(TimeUtils.firstOfTheMonth(TimeUtils.today()));
    return gap.inDays === 0;
  }

  static firstMonthIsFull(date: DateTime): boolean {
    return date.day === 1;
  }

  static lastMonthIsFull(date: DateTime): boolean {
    return date.day === TimeUtils.getDayOfMonth(date);
  }

  /** At least 24 hours after the start and at least 24 hours before the end. */
  static isBetween(start: DateTime, end: DateTime, date: DateTime): boolean {
    return date.difference(start).inDays >= 1 && end.difference(date).inDays >= 1;
  }

  /** Neither 24 hours or more before the start nor 24 hours or more after the end. */
  static isBetweenOrEquals(start: DateTime, end: DateTime, date: DateTime): boolean {
    return start.difference(date).inDays < 1 && date.difference(end).inDays < 1;
  }

  /** Neither one minute or more before the start nor one minute or more after the end. */
  static isBetweenOrEqualsDiffInMinutes(start: DateTime, end: DateTime, date: DateTime): boolean {
    return start.difference(date).inMinutes < 1 && date.difference(end).inMinutes < 1;
  }

  static isExactlyOneMonthBetweenTwoDates(start: DateTime, end: DateTime): boolean {
    return TimeUtils.daysBetween(start, end) === TimeUtils.getDayOfMonth(start);
  }

  static isThereMoreOrEqualThanThreeMonths(start: DateTime, end: DateTime): boolean {
    return TimeUtils.daysBetween(start, end) >= 90;
  }

  static isThereMoreThanOneMonthAndLessThanThreeMonths(start: DateTime, end: DateTime): boolean {
    const days = TimeUtils.daysBetween(start, end);
    return days > TimeUtils.getDayOfMonth(end) && days < 90;
  }

  static isThereMoreOrEqualThanFourMonths(start: DateTime, end: DateTime): boolean {
    return TimeUtils.daysBetween(start, end) >= 120;
  }

  static isThereMoreThanOneMonthAndLessThanFourMonths(start: DateTime, end: DateTime): boolean {
    const days = TimeUtils.daysBetween(start, end);
    return days > TimeUtils.getDayOfMonth(end) && days < 120;
  }

  // Counts

  /** Whole 24-hour periods from start to end, truncated toward zero, plus 1. */
  static daysBetween(start: DateTime, end: DateTime): number {
    return end.difference(start).inDays + 1;
  }

  /** The length of the date's month. */
  static getDayOfMonth(date: DateTime): number {
    return date.month === 2 && isLeapYear(date.year) ? 29 : MONTH_LENGTHS[date.month - 1];
  }

  /** The share of the month left from the date's day on, in whole percent. */
  static getPercentOfMonth(date: DateTime): number {
    const length = TimeUtils.getDayOfMonth(date);
    return Math.round(((length - date.day + 1) * 100) / length);
  }

  /** The calendar months that the half-open range touches, walking month starts in the start's own reading. */
  static getMonthBetweenTwoDate(start: DateTime, end: DateTime): number {
    return monthsTouched(start, end).length;
  }

  /** The months of `getMonthBetweenTwoDate`, split into those of the reference year or earlier, and later ones. */
  static getNMonthsAndNMonthsNextYear(
    start: DateTime,
    end: DateTime,
    reference: DateTime,
  ): [upToReferenceYear: number, laterYears: number] {
    const months = monthsTouched(start, end);
    const upToReferenceYear = months.filter((month) => month.year <= reference.year).length;
    return [upToReferenceYear, months.length - upToReferenceYear];
  }

  // Texts

  /** The UTC reading's date in the device locale ("05/03/2024", "3/5/2024"). */
  static fromDateTimeToLocaleDateAsString(date: DateTime): string {
    return formatInReading(date.toUtc(), "yMd", PlatformUtils.getLanguageCode());
  }

  /** The UTC reading's time in the device locale ("09:07"). */
  static fromDateTimeToLocaleTimeAsString(date: DateTime): string {
    return formatInReading(date.toUtc(), "Hm", PlatformUtils.getLanguageCode());
  }

  static fromDateTimeToLocalDateTimeAsString(date: DateTime): string {
    return `${TimeUtils.fromDateTimeToLocaleDateAsString(date)} ${TimeUtils.fromDateTimeToLocaleTimeAsString(date)}`;
  }

  /** The date's own reading in the device locale, for date entries. */
  static forDateRangeEntryDateAsString(date: DateTime): string {
    return formatInReading(date, "yMd", PlatformUtils.getLanguageCode());
  }

  /**
   * The date's own reading with the month in full: English only on an "en_EN" device (or for the interface
   * language "en" when one is given, as a mail's), French otherwise.
   */
  static fromDateTimeToLocaleDateAsStringFullMonth(date: DateTime, language?: string): string {
    const english = language === undefined ? PlatformUtils.getLanguageCode() === "en_EN" : language === "en";
    return formatInReading(date, "yMMMMd", english ? "en_EN" : "fr_FR");
  }

  /** "09h07", from the UTC reading. */
  static getHourStringFormat(date: DateTime): string {
    const utc = date.toUtc();
    return `${pad2(utc.hour)}:${pad2(utc.minute)}`.replaceAll(":", "h");
  }

  /** "2403": the UTC reading's year in two digits and month, stamped on document numbers. */
  static fromDateTimeToInvoiceFormatter(date: DateTime): string {
    const utc = date.toUtc();
    return `${pad2(((utc.year % 100) + 100) % 100)}${pad2(utc.month)}`;
  }

  /** The month and year that a scheduled payment pays, in the device locale ("mars 2024", "Mar 2024"). */
  static fromScheduledDateToPeriodPayed(date: DateTime): string {
    const paysPreviousMonth = date.day === 1 && date.isBefore(PERIOD_PAID_CUT_OFF);
    const period = DateTime.local(date.year, paysPreviousMonth ? date.month - 1 : date.month, date.day);
    return formatInReading(period, "yMMM", PlatformUtils.getLanguageCode());
  }

  /** The period of the scheduled date, then those of the `count` following months. */
  static fromScheduledDateToPeriodPayedThreeMonth(date: DateTime, count: number): string[] {
    const periods = [TimeUtils.fromScheduledDateToPeriodPayed(date)];
    for (let i = 1; i <= count; i++) {
      periods.push(
        TimeUtils.fromScheduledDateToPeriodPayed(DateTime.local(date.year, date.month + i, date.day)),
      );
    }
    return periods;
  }

  /** The input hint of a date entry: "jj/mm/aaaa" in French, "mm/dd/yyyy" in English (United States). */
  static getDatePatternFromLocale(): string {
    const localeName = PlatformUtils.getLanguageCode();
    let pattern = datePattern(localeName);
    if (localeName.includes("fr")) {
      return pattern.replaceAll("d", "j").replaceAll("y", "aaaa").toLowerCase();
    }
    if (pattern.toLowerCase().includes("d") && !pattern.toLowerCase().includes("dd")) {
      pattern = pattern.replaceAll("d", "dd");
    }
    if (pattern.toLowerCase().includes("m") && !pattern.toLowerCase().includes("mm")) {
      pattern = pattern.toLowerCase().replaceAll("m", "mm");
    }
    return pattern.replaceAll("y", "yyyy").toLowerCase();
  }

  // Breakdown of a stay

  /** Breaks the range into calendar units and selects its unit; throws when nothing is left to count. */
  static generateTimeUnitFromDates(start: DateTime, end: DateTime): TimeUnit {
    let minutes = end.difference(start).inMinutes;
    const lastDayHours = Math.floor((minutes - MINUTES_PER_DAY * Math.floor(minutes / MINUTES_PER_DAY)) / 60);
    if (lastDayHours > 7) minutes = minutes + MINUTES_PER_DAY - 60 * lastDayHours;

    const wholeDays = Math.floor(minutes / MINUTES_PER_DAY);
    const [months, monthDays] = TimeUtils.convertMonthToDay(wholeDays, start, end);
    const nbYear = Math.floor(months / 12);
    const nbMonth = months - 12 * nbYear;

    let rest = minutes - MINUTES_PER_DAY * monthDays;
    const nbWeek = Math.floor(rest / MINUTES_PER_WEEK);
    rest -= MINUTES_PER_WEEK * nbWeek;
    const nbDay = Math.floor(rest / MINUTES_PER_DAY);
    rest -= MINUTES_PER_DAY * nbDay;

    let nbHalfDay = 0;
    if (rest >= HALF_DAY_MINUTES) {
      const [morningCounts, morningMinutes] = TimeUtils.isMorningHalfDay(start, end);
      const [afternoonCounts, afternoonMinutes] = TimeUtils.isAfternoonHalfDay(start, end);
      if (morningCounts) {
        rest -= morningMinutes;
        nbHalfDay = 1;
      }
      if (afternoonCounts) {
        rest -= afternoonMinutes;
        nbHalfDay += 1;
      }
    }

    const hours = Math.floor(rest / 60);
    const leftMinutes = rest - 60 * hours;
    return new TimeUnit(Unit.YEAR, {
      nbYear,
      nbMonth,
      nbWeek,
      nbDay,
      nbHalfDay,
      nbHour: hours < 1 ? 0 : hours,
      nbMinute: leftMinutes < 1 ? 0 : leftMinutes,
    }).generate();
  }

  /** The whole calendar months within `days` days of the range, and the days they cover. */
  static convertMonthToDay(
    days: number,
    start: DateTime,
    end: DateTime,
  ): [months: number, coveredDays: number] {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- not a hook: the direction of the month walk
    const forward = TimeUtils.useBeginDate(start, end);
    let cursor = forward ? start : end;
    let left = days;
    let months = 0;
    let covered = 0;
    for (;;) {
      const length = TimeUtils.getDayOfMonth(cursor);
      left -= length;
      if (left < 0) break;
      const step = Duration.of({ days: length });
      cursor = forward ? cursor.add(step) : cursor.subtract(step);
      covered += length;
      months++;
    }
    return [months, covered];
  }

  /** Walk the months forward from the start, unless the end closes its month and the start does not open one. */
  static useBeginDate(start: DateTime, end: DateTime): boolean {
    return end.day !== TimeUtils.getDayOfMonth(end) || start.day === 1;
  }

  /** The morning window: from the start to the end's time (13:00 at the latest) on the start's day. */
  static isMorningHalfDay(start: DateTime, end: DateTime): [counts: boolean, minutes: number] {
    const limit = end.hour <= 12 ? utcAt(start, end.hour, end.minute) : utcAt(start, 13, 0);
    const minutes = limit.difference(start).inMinutes;
    return [Math.floor(minutes / 60) >= 4, minutes];
  }

  /** The afternoon window: from the start's time (13:00 at the earliest) to the end on the end's day. */
  static isAfternoonHalfDay(start: DateTime, end: DateTime): [counts: boolean, minutes: number] {
    const limit = start.hour >= 13 ? utcAt(end, start.hour, start.minute) : utcAt(end, 13, 0);
    const minutes = end.difference(limit).inMinutes;
    return [Math.floor(minutes / 60) >= 4, minutes];
  }

  /** Whether documents print the start and end hours of a stay priced in this unit. */
  static displayReservationHour(timeUnit: TimeUnit): boolean {
    return [Unit.MINUTE, Unit.HOUR, Unit.HALF_DAY, Unit.DAY].includes(timeUnit.unit);
  }

  /** The name of the selected unit ("Mois", "Month"). */
  static timeUnitToStringUnit(localizations: UnitNames, timeUnit: TimeUnit): string {
    return unitName(localizations, timeUnit.unit);
  }

  /** The count of the selected unit. */
  static timeUnitToStringValue(timeUnit: TimeUnit): string {
    return String(countOf(timeUnit, timeUnit.unit));
  }

  /** Every count with its unit, each part ending with ", " ("2 mois, 30 jour(s), "). */
  static getDetailsOfTimeUnit(localizations: UnitNames, timeUnit: TimeUnit): string {
    const part = (count: number, unit: Unit, plural = "(s)") =>
      count >= 1 ? `${count} ${unitName(localizations, unit).toLowerCase()}${plural}, ` : "";
    const withMinutes = timeUnit.nbYear === 0 && timeUnit.nbMonth === 0 && timeUnit.nbWeek === 0;
    return (
      part(timeUnit.nbYear, Unit.YEAR) +
      part(timeUnit.nbMonth, Unit.MONTH, "") +
      part(timeUnit.nbWeek, Unit.WEEK) +
      part(timeUnit.nbDay, Unit.DAY) +
      part(timeUnit.nbHalfDay, Unit.HALF_DAY) +
      part(timeUnit.nbHour, Unit.HOUR) +
      (withMinutes ? part(timeUnit.nbMinute, Unit.MINUTE) : "")
    );
  }
}

function unitName(localizations: UnitNames, unit: Unit): string {
  switch (unit) {
    case Unit.YEAR:
      return localizations.year;
    case Unit.MONTH:
      return localizations.month;
    case Unit.WEEK:
      return localizations.unitWeek;
    case Unit.DAY:
      return localizations.day;
    case Unit.HALF_DAY:
      return localizations.unitHalfDay;
    case Unit.HOUR:
      return localizations.unitHour;
    case Unit.MINUTE:
      return localizations.unitMinute;
  }
}

function countOf(timeUnit: TimeUnit, unit: Unit): number {
  switch (unit) {
    case Unit.YEAR:
      return timeUnit.nbYear;
    case Unit.MONTH:
      return timeUnit.nbMonth;
    case Unit.WEEK:
      return timeUnit.nbWeek;
    case Unit.DAY:
      return timeUnit.nbDay;
    case Unit.HALF_DAY:
      return timeUnit.nbHalfDay;
    case Unit.HOUR:
      return timeUnit.nbHour;
    case Unit.MINUTE:
      return timeUnit.nbMinute;
  }
}

/** The locale's "yMd" pattern, read back from a formatted date ("dd/MM/y", "M/d/y"). */
function datePattern(localeName: string): string {
  const sample = new Date(Date.UTC(2024, 2, 5));
  return formatter("yMd", localeName)
    .formatToParts(sample)
    .map((part) => {
      switch (part.type) {
        case "day":
          return part.value.length > 1 ? "dd" : "d";
        case "month":
          return part.value.length > 1 ? "MM" : "M";
        case "year":
          return part.value.length === 2 ? "yy" : "y";
        default:
          return part.value;
      }
    })
    .join("");
}
