/*
 * Checks the time helpers: conversion to and from the stored form, dates built from parts of
 * others, range and length tests, day and month counts, and the texts shown to users. Cases pair
 * UTC and local values close to midnight, where the two readings fall on different days, to fix
 * which reading a helper uses. Tests that depend on the present freeze the clock, and those that
 * depend on the language replace the navigator. Local expectations need a device zone one hour
 * ahead of UTC in winter and two in summer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Timestamp } from "../store/timestamp";
import { DateTime, Duration } from "./date_time";
import { DateTimeExtension } from "./date_time_extension";
import { TimeUtils } from "./time_utils";

// Several tests freeze the clock; without this reset the frozen time would leak into the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("stored form", () => {
  // The case before the epoch is the instant -1: the last millisecond of 1969 is -1, and -1 × 1000
  // + 999 gives -1 microsecond. It would expose rounding toward zero.
  it.each([
    ["winter UTC", DateTime.utc(2024, 1, 15, 10, 30, 5, 123, 456)],
    ["summer local", DateTime.local(2024, 7, 15, 10, 30, 5, 123, 456)],
    ["before the epoch", DateTime.utc(1969, 12, 31, 23, 59, 59, 999, 999)],
  ])("keeps the instant to the microsecond (%s)", (_label, date) => {
    const stored = TimeUtils.toTimeStamp(date);
    expect(stored.toMicros()).toBe(date.microsecondsSinceEpoch);
    // A date holds nothing finer than a microsecond, so the nanoseconds must be a multiple of
    // 1000.
    expect(stored.nanoseconds % 1000).toBe(0);
    const read = TimeUtils.fromTimeStamp(stored);
    // The reading is not stored: a date written from a local value comes back as a UTC value of
    // the same instant.
    expect(read.isUtc).toBe(true);
    expect(read.isAtSameMomentAs(date)).toBe(true);
  });

  it("reads an integer as milliseconds, giving a local value of that instant", () => {
    // Date.UTC counts months from 0, so 6 is July; 10:00 UTC then reads 12:00 on the device.
    const read = TimeUtils.fromTimeStamp(Date.UTC(2024, 6, 15, 10, 0));
    expect(read.isUtc).toBe(false);
    expect([read.hour, read.day, read.month]).toEqual([12, 15, 7]);
  });

  it("fails for an integer outside the date range", () => {
    // One millisecond past the Date limit must throw instead of falling back to the current time,
    // as values of other types do.
    expect(() => TimeUtils.fromTimeStamp(8.64e15 + 1)).toThrow(RangeError);
    expect(TimeUtils.fromTimeStamp(-8.64e15).year).toBe(-271821);
  });

  it.each([
    ["missing", undefined],
    ["null", null],
    ["a text", "2024-01-01"],
    ["a real number", 1.5],
    ["a plain map", { seconds: 1, nanoseconds: 0 }],
  ])("reads %s as the current time in UTC", (_label, value) => {
    // Freezes the clock so that the fallback can be compared exactly. The value 1.5 takes the
    // fallback because it is not an integer, and the plain map because it is not a Timestamp
    // instance.
    vi.useFakeTimers({ now: Date.UTC(2024, 2, 4, 9, 30) });
    const read = TimeUtils.fromTimeStamp(value);
    expect(read.equals(DateTime.utc(2024, 3, 4, 9, 30))).toBe(true);
  });

  it("keeps absent optional dates absent", () => {
    // Absence is written as null but read back as undefined, whichever of the two came in.
    expect(TimeUtils.toOptionalTimestamp(null)).toBeNull();
    expect(TimeUtils.toOptionalTimestamp(undefined)).toBeNull();
    expect(TimeUtils.fromOptionnalTimeStamp(null)).toBeUndefined();
    expect(TimeUtils.fromOptionnalTimeStamp(undefined)).toBeUndefined();
  });

  it("converts present optional dates as the required ones", () => {
    const local = DateTime.local(2024, 7, 1, 8);
    expect(TimeUtils.toOptionalTimestamp(local)?.isEqual(TimeUtils.toTimeStamp(local))).toBe(true);
    const stored = new Timestamp(1_700_000_000, 5000);
    expect(TimeUtils.fromOptionnalTimeStamp(stored)?.equals(TimeUtils.fromTimeStamp(stored))).toBe(true);
    // Zero is a present value, not an absent one: it reads as the epoch, and as a local value
    // because it came from an integer.
    expect(TimeUtils.fromOptionnalTimeStamp(0)?.equals(DateTime.fromMillisecondsSinceEpoch(0))).toBe(true);
  });
});

/**
 * Makes the locale-dependent helpers see the given language. It must run before the helper is
 * called, and the stub stays until the globals are restored.
 */
const onDevice = (locale: string) => vi.stubGlobal("navigator", { language: locale, languages: [locale] });

describe("constructions", () => {
  it("builds a UTC value from a day and a time of day", () => {
    const summerLocalDay = DateTime.local(2024, 7, 4, 0, 30);
    const built = TimeUtils.generateDateWithDateAndTime(summerLocalDay, { hour: 9, minute: 30 });
    // The day comes from the date's own reading, 4 July, although its UTC reading is still 3 July
    // at 22:30. The time of day is then taken as UTC, without conversion.
    expect(built.equals(DateTime.utc(2024, 7, 4, 9, 30))).toBe(true);
  });

  it("gives today at local midnight", () => {
    // 22:30 UTC on 14 July is 00:30 on 15 July on the device, so a day taken from the UTC reading
    // would be one too early.
    vi.useFakeTimers({ now: Date.UTC(2024, 6, 14, 22, 30) });
    expect(TimeUtils.today().equals(DateTime.local(2024, 7, 15))).toBe(true);
  });

  it.each([
    ["winter", DateTime.local(2024, 1, 20, 10, 15, 30)],
    ["summer", DateTime.local(2024, 7, 20, 10, 15, 30)],
  ])("first of the month, %s", (_label, date) => {
    // The hour and minute are kept and the 30 seconds are dropped; the variant below replaces the
    // time with 06:00.
    expect(TimeUtils.firstOfTheMonth(date).equals(DateTime.local(2024, date.month, 1, 10, 15))).toBe(true);
    expect(TimeUtils.firstOfTheMonthAt6AM(date).equals(DateTime.local(2024, date.month, 1, 6))).toBe(true);
  });

  it("tells this month from the next one", () => {
    // 00:30 on 1 April in Paris, still March in UTC
    vi.useFakeTimers({ now: Date.UTC(2024, 2, 31, 22, 30) });
    expect(TimeUtils.isThisMonth(DateTime.local(2024, 4, 1, 10))).toBe(true);
    expect(TimeUtils.isThisMonth(DateTime.local(2024, 3, 31, 23))).toBe(false);
    // Moves the frozen clock to mid-March to test both edges of the month: its last minute is
    // inside, while midnight on 1 April and the last minute of February are outside.
    vi.useFakeTimers({ now: Date.UTC(2024, 2, 15, 9) });
    expect(TimeUtils.isThisMonth(DateTime.local(2024, 3, 31, 23, 59))).toBe(true);
    expect(TimeUtils.isThisMonth(DateTime.local(2024, 4, 1))).toBe(false);
    expect(TimeUtils.isThisMonth(DateTime.local(2024, 2, 29, 23, 59))).toBe(false);
  });
});

describe("range tests", () => {
  const start = DateTime.utc(2024, 3, 4, 9);
  const end = DateTime.utc(2024, 3, 10, 18);
  const hours = (n: number, from: DateTime) => from.add(Duration.of({ hours: n }));

  // The expected results follow whole elapsed days. The strict test wants at least 24 hours after
  // the start and before the end, so 23 hours fails. The inclusive one accepts up to 23 hours
  // outside either bound, since that still counts as 0 days, and refuses at 24.
  it.each([
    ["23 hours after the start", hours(23, start), false, true],
    ["24 hours after the start", hours(24, start), true, true],
    ["23 hours before the start", hours(-23, start), false, true],
    ["24 hours before the start", hours(-24, start), false, false],
    ["23 hours before the end", hours(-23, end), false, true],
    ["23 hours after the end", hours(23, end), false, true],
    ["24 hours after the end", hours(24, end), false, false],
  ])("isBetween and isBetweenOrEquals, %s", (_label, date, between, betweenOrEquals) => {
    expect(TimeUtils.isBetween(start, end, date)).toBe(between);
    expect(TimeUtils.isBetweenOrEquals(start, end, date)).toBe(betweenOrEquals);
  });

  // The same tolerance in whole minutes: 59 seconds outside still counts as 0 minutes and is
  // accepted, while a full minute is not.
  it.each([
    ["30 seconds before the start", start.subtract(Duration.of({ seconds: 30 })), true],
    ["one minute before the start", start.subtract(Duration.of({ minutes: 1 })), false],
    ["59 seconds after the end", end.add(Duration.of({ seconds: 59 })), true],
    ["one minute after the end", end.add(Duration.of({ minutes: 1 })), false],
  ])("isBetweenOrEqualsDiffInMinutes, %s", (_label, date, inside) => {
    expect(TimeUtils.isBetweenOrEqualsDiffInMinutes(start, end, date)).toBe(inside);
  });

  // True on the last day of the month at whatever hour, here 00:00, 18:00 and 23:30. 28 February
  // passes in 2023 and fails in 2024, a leap year.
  it.each([
    [DateTime.utc(2024, 2, 29, 18), true],
    [DateTime.utc(2024, 2, 28, 18), false],
    [DateTime.utc(2023, 2, 28, 0), true],
    [DateTime.local(2024, 6, 30, 23, 30), true],
  ])("lastMonthIsFull(%s) is %s", (date, full) => {
    expect(TimeUtils.lastMonthIsFull(date)).toBe(full);
  });

  it("firstMonthIsFull reads the date's own day", () => {
    expect(TimeUtils.firstMonthIsFull(DateTime.local(2024, 7, 1, 0, 30))).toBe(true);
    // 00:30 local on 1 July reads 22:30 on 30 June in UTC, so the converted value is no longer on
    // a first day.
    expect(TimeUtils.firstMonthIsFull(DateTime.local(2024, 7, 1, 0, 30).toUtc())).toBe(false);
  });

  // The 90 days from 1 April to 29 June already count as three months, one day before the calendar
  // month ends, and the 120 days to 28 September as four. The last two tests use a four-month
  // bound, so a range of three months satisfies both the third and the fourth test.
  it.each([
    ["one month of January", "2023-01-01", "2023-01-31", [true, false, false, false, false]],
    ["59 days to 28 February", "2023-01-01", "2023-02-28", [false, true, false, true, false]],
    ["28 days of February", "2023-02-01", "2023-02-28", [true, false, false, false, false]],
    ["90 days", "2024-04-01", "2024-06-29", [false, false, true, true, false]],
    ["120 days", "2024-06-01", "2024-09-28", [false, false, true, false, true]],
  ])("length tests, %s", (_label, from, to, expected) => {
    // Both dates are UTC values, from 09:00 on the first day to 18:00 on the last, so the last day
    // counts as part of the range.
    const a = DateTime.fromDate(new Date(`${from}T09:00Z`), true);
    const b = DateTime.fromDate(new Date(`${to}T18:00Z`), true);
    expect([
      TimeUtils.isExactlyOneMonthBetweenTwoDates(a, b),
      TimeUtils.isThereMoreThanOneMonthAndLessThanThreeMonths(a, b),
      TimeUtils.isThereMoreOrEqualThanThreeMonths(a, b),
      TimeUtils.isThereMoreThanOneMonthAndLessThanFourMonths(a, b),
      TimeUtils.isThereMoreOrEqualThanFourMonths(a, b),
    ]).toEqual(expected);
  });
});

describe("counts", () => {
  it.each([
    ["winter, to the end of the day", DateTime.utc(2024, 1, 1, 9), DateTime.utc(2024, 1, 31, 18), 31],
    ["winter, an hour short", DateTime.utc(2024, 1, 1, 9), DateTime.utc(2024, 1, 31, 8), 30],
    ["equal dates", DateTime.utc(2024, 7, 1, 9), DateTime.utc(2024, 7, 1, 9), 1],
    ["summer, one minute short of a day", DateTime.utc(2024, 7, 1, 9), DateTime.utc(2024, 7, 2, 8, 59), 1],
    ["summer, a whole day", DateTime.utc(2024, 7, 1, 9), DateTime.utc(2024, 7, 2, 9), 2],
    ["end a day before the start", DateTime.utc(2024, 7, 2, 9), DateTime.utc(2024, 7, 1, 9), 0],
    ["local, across the spring change", DateTime.local(2024, 3, 30, 12), DateTime.local(2024, 3, 31, 12), 1],
  ])("daysBetween, %s", (_label, start, end, days) => {
    // The results are whole elapsed days plus one. 1 January 09:00 to 31 January 18:00 is 30 full
    // days, giving 31; an end at 08:00 leaves 29, giving 30. Across the spring change, noon to
    // noon is 23 hours, so 0 + 1 = 1. An end one day before the start gives -1 + 1 = 0.
    expect(TimeUtils.daysBetween(start, end)).toBe(days);
  });

  it.each([
    [DateTime.utc(2023, 2, 10), 28, 68],
    [DateTime.utc(2024, 2, 29), 29, 3],
    [DateTime.utc(2024, 3, 16), 31, 52],
    [DateTime.utc(2024, 3, 31), 31, 3],
    [DateTime.local(2024, 7, 1), 31, 100],
    [DateTime.utc(1900, 2, 1), 28, 100],
    [DateTime.utc(2000, 2, 15), 29, 52],
  ])("month length and share left of %s", (date, length, percent) => {
    expect(TimeUtils.getDayOfMonth(date)).toBe(length);
    // The share left includes the current day and is rounded: on 10 February 2023, 19 of 28 days
    // remain, 67.86 percent, giving 68. On the last of 31 days, 1 / 31 gives 3. 1900 has no 29
    // February but 2000 has, under the century rule.
    expect(TimeUtils.getPercentOfMonth(date)).toBe(percent);
  });

  it.each([
    ["winter, mid-month to mid-month", DateTime.utc(2024, 1, 15, 9), DateTime.utc(2024, 3, 15, 18), 3],
    ["local end at a month start", DateTime.local(2024, 1, 15, 9), DateTime.local(2024, 3, 1), 2],
    ["summer, UTC end late on 30 June", DateTime.utc(2024, 6, 1, 9), DateTime.utc(2024, 6, 30, 23, 30), 1],
    ["summer, into July", DateTime.utc(2024, 6, 20, 9), DateTime.utc(2024, 7, 1, 0, 30), 2],
    ["across the year end", DateTime.utc(2023, 11, 15), DateTime.utc(2024, 2, 2), 4],
    ["end not after the start", DateTime.utc(2024, 3, 15), DateTime.utc(2024, 3, 15), 0],
  ])("getMonthBetweenTwoDate, %s", (_label, start, end, months) => {
    // Counts the calendar months the range touches, not elapsed ones: 15 January to 15 March gives
    // 3. A local end at exactly 00:00 on 1 March does not add March, while a UTC end at 00:30 on 1
    // July adds July. Equal dates give 0.
    expect(TimeUtils.getMonthBetweenTwoDate(start, end)).toBe(months);
  });

  it("counts no extra month for a UTC range ending 31 March 23:30 on a device ahead of UTC", () => {
    const start = DateTime.utc(2024, 3, 1, 9);
    const end = DateTime.utc(2024, 3, 31, 23, 30);
    // Confirms the setup: this end is already 1 April at 01:30 on the device. Without that shift
    // the test would prove nothing about the reading used.
    expect(end.toLocal().month).toBe(4);
    expect(TimeUtils.getMonthBetweenTwoDate(start, end)).toBe(1);
    expect(
      TimeUtils.getMonthBetweenTwoDate(DateTime.utc(2023, 3, 10), DateTime.utc(2023, 3, 31, 23, 30)),
    ).toBe(1);
  });

  it("splits the months at the reference year", () => {
    const reference = DateTime.local(2024, 6, 1);
    const split = TimeUtils.getNMonthsAndNMonthsNextYear(
      DateTime.utc(2024, 11, 15),
      DateTime.utc(2025, 2, 10),
      reference,
    );
    // November and December 2024 belong to the reference year, January and February 2025 to the
    // next.
    expect(split).toEqual([2, 2]);
    // Months before the reference year go into the first number as well: December 2023 and January
    // 2024 give 2, with nothing left for the following year.
    expect(
      TimeUtils.getNMonthsAndNMonthsNextYear(DateTime.utc(2023, 12, 1), DateTime.utc(2024, 1, 5), reference),
    ).toEqual([2, 0]);
  });
});

describe("date texts", () => {
  afterEach(() => {
    // Removes the navigator stub, which restoring the real timers does not undo.
    vi.unstubAllGlobals();
  });

  const winter = DateTime.utc(2024, 3, 5, 9, 7);
  const summer = DateTime.utc(2024, 7, 5, 14, 5);
  // 00:30 local on 5 January and 01:30 local on 5 July: the UTC reading is still the 4th
  const winterNight = DateTime.local(2024, 1, 5, 0, 30);
  // In summer the device is two hours ahead, so 01:30 local is needed to land on 23:30 UTC, where
  // 00:30 suffices in winter.
  const summerNight = DateTime.local(2024, 7, 5, 1, 30);

  it.each([
    ["fr-FR", winter, "05/03/2024", "09:07", "05/03/2024 09:07", "05/03/2024"],
    ["en-US", winter, "3/5/2024", "09:07", "3/5/2024 09:07", "3/5/2024"],
    ["fr-FR", summer, "05/07/2024", "14:05", "05/07/2024 14:05", "05/07/2024"],
    ["en-US", summer, "7/5/2024", "14:05", "7/5/2024 14:05", "7/5/2024"],
    ["fr-FR", winterNight, "04/01/2024", "23:30", "04/01/2024 23:30", "05/01/2024"],
    ["en-US", winterNight, "1/4/2024", "23:30", "1/4/2024 23:30", "1/5/2024"],
    ["fr-FR", summerNight, "04/07/2024", "23:30", "04/07/2024 23:30", "05/07/2024"],
    ["en-US", summerNight, "7/4/2024", "23:30", "7/4/2024 23:30", "7/5/2024"],
  ])("on a %s device, %s", (locale, date, day, time, dayTime, entry) => {
    onDevice(locale);
    // The date, the time and their combination use the UTC reading, so 00:30 local on 5 January
    // shows 4 January at 23:30. The range entry text uses the value's own reading and shows 5
    // January.
    expect(TimeUtils.fromDateTimeToLocaleDateAsString(date)).toBe(day);
    expect(TimeUtils.fromDateTimeToLocaleTimeAsString(date)).toBe(time);
    expect(TimeUtils.fromDateTimeToLocalDateTimeAsString(date)).toBe(dayTime);
    expect(TimeUtils.forDateRangeEntryDateAsString(date)).toBe(entry);
  });

  it.each([
    ["fr-FR", winter, "5 mars 2024"],
    ["en-US", winter, "5 mars 2024"],
    ["en-US", summerNight, "5 juillet 2024"],
    ["en-EN", winter, "March 5, 2024"],
  ])("full month on a %s device, %s", (locale, date, text) => {
    onDevice(locale);
    // The day follows the value's own reading: the summer night case gives 5 July, although the
    // numeric date text above gives the 4th for the same value.
    expect(TimeUtils.fromDateTimeToLocaleDateAsStringFullMonth(date)).toBe(text);
  });

  it.each([
    [winter, "09h07", "9h07", "2403", "05/03", "05/03/2024"],
    [summer, "14h05", "14h05", "2407", "05/07", "05/07/2024"],
    [DateTime.utc(2024, 3, 4, 9), "09h00", "9h00", "2403", "04/03", "04/03/2024"],
    [summerNight, "23h30", "23h30", "2407", "05/07", "05/07/2024"],
    [DateTime.utc(2009, 12, 31, 23, 59), "23h59", "23h59", "0912", "31/12", "31/12/2009"],
  ])("fixed patterns of %s", (date, hour, minutes, stamp, dayMonth, full) => {
    // Any device language would do: these patterns do not follow the locale, and "05/03" stays day
    // first on an American device.
    onDevice("en-US");
    expect(TimeUtils.getHourStringFormat(date)).toBe(hour);
    expect(DateTimeExtension.toFullMinutes(date)).toBe(minutes);
    // The stamp is the two-digit year followed by the two-digit month, so December 2009 gives
    // "0912" with its leading zero.
    expect(TimeUtils.fromDateTimeToInvoiceFormatter(date)).toBe(stamp);
    expect(DateTimeExtension.toDayMonthString(date)).toBe(dayMonth);
    // Day and month come from the value's own reading while the hour texts use UTC, so the summer
    // night case pairs 05/07/2024 with 23h30.
    expect(DateTimeExtension.toFullDate(date)).toBe(full);
  });

  it.each([
    ["1 December 2023", DateTime.local(2023, 12, 1), "nov. 2023", "Nov 2023"],
    ["1 January 2023", DateTime.local(2023, 1, 1), "déc. 2022", "Dec 2022"],
    ["1 January 2024", DateTime.local(2024, 1, 1), "janv. 2024", "Jan 2024"],
    ["15 November 2023", DateTime.local(2023, 11, 15), "nov. 2023", "Nov 2023"],
    ["2 March 2023", DateTime.local(2023, 3, 2), "mars 2023", "Mar 2023"],
    ["1 July 2023", DateTime.local(2023, 7, 1, 6), "juin 2023", "Jun 2023"],
    ["1 August 2024", DateTime.local(2024, 8, 1, 6), "août 2024", "Aug 2024"],
    ["29 December 2023, 23:59", DateTime.local(2023, 12, 29, 23, 59), "déc. 2023", "Dec 2023"],
  ])("period paid by a payment on %s", (_label, date, french, english) => {
    onDevice("fr-FR");
    // A payment on the 1st pays for the month before in the 2023 cases: 1 December gives November,
    // and 1 January 2023 goes back to December 2022. In the 2024 cases it pays for its own month,
    // so 1 January 2024 gives January. Payments later in a month give that month.
    expect(TimeUtils.fromScheduledDateToPeriodPayed(date)).toBe(french);
    onDevice("en-US");
    expect(TimeUtils.fromScheduledDateToPeriodPayed(date)).toBe(english);
  });

  it("lists the periods of the following months, across the cut-off", () => {
    onDevice("fr-FR");
    const first = DateTime.local(2023, 11, 1, 6);
    // The first payment plus 3 following months gives four periods. Payments on 1 November and 1
    // December 2023 pay for October and November, but those on 1 January and 1 February 2024 pay
    // for their own month, which is why December is not in the list.
    expect(TimeUtils.fromScheduledDateToPeriodPayedThreeMonth(first, 3)).toEqual([
      "oct. 2023",
      "nov. 2023",
      "janv. 2024",
      "févr. 2024",
    ]);
    // With no following month the list still holds the period of the first payment.
    expect(TimeUtils.fromScheduledDateToPeriodPayedThreeMonth(first, 0)).toEqual(["oct. 2023"]);
  });

  it.each([
    ["fr-FR", "jj/mm/aaaa"],
    ["en-US", "mm/dd/yyyy"],
    ["en-GB", "dd/mm/yyyy"],
    ["fr-CA", "aaaa-mm-jj"],
    ["de-DE", "dd.mm.yyyy"],
  ])("date entry hint on a %s device is %s", (locale, hint) => {
    onDevice(locale);
    // Order and separators follow the region, and the letters the language: French devices get j
    // and a for day and year. The German case keeps its dots but uses the English letters.
    expect(TimeUtils.getDatePatternFromLocale()).toBe(hint);
  });
});
