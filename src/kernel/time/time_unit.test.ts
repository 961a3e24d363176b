/*
 * Checks how a stay is broken into calendar counts, how its pricing unit is chosen and how both
 * are written in French and English. Ranges given as text become UTC dates, go through the
 * breakdown and are compared with a full set of counts. The text cases skip the dates and build a
 * unit straight from counts, letting generate choose the unit as it does for a real range.
 */
import { describe, expect, it } from "vitest";
import { Unit } from "./unit";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { DateTime, Duration } from "./date_time";
import { TimeUtils } from "./time_utils";
import { TimeUnit, type TimeUnitCounts } from "./time_unit";

/**
 * Parses "2024-03-04 09:00" as UTC, so ranges that cross 31 March hold no missing hour on a device
 * with summer time.
 */
const at = (text: string) => {
  const [date, time] = text.split(" ");
  const [y, m, d] = date.split("-").map(Number);
  const [h, min] = time.split(":").map(Number);
  return DateTime.utc(y, m, d, h, min);
};

/**
 * Base for the expected counts: a case lists the non-zero ones and the rest must be exactly 0.
 */
const zero: TimeUnitCounts = {
  nbYear: 0,
  nbMonth: 0,
  nbWeek: 0,
  nbDay: 0,
  nbHalfDay: 0,
  nbHour: 0,
  nbMinute: 0,
};
const breakdown = (start: string, end: string) => {
  // The spread copies the instance's own fields, not the generate method, so once unit is taken
  // out the seven counts remain. The unit is turned back into its name to match the table.
  const { unit, ...counts } = TimeUtils.generateTimeUnitFromDates(at(start), at(end));
  return { unit: Unit[unit], ...counts };
};

// Within a day, eight hours make a day and 09:00 to 16:00 gives a half-day plus 3 hours, while
// 11:00 to 16:00 stays at 5 hours. Over several days a long remainder rounds up: 4 March 09:00 to
// 6 March 18:00 is 2 days and 9 hours, counted as 3 days, but ending at 12:00 gives 2 days and 3
// hours.
describe("generateTimeUnitFromDates", () => {
  // Months can be matched from either end. From 16 January to 27 February, one month runs to 15
  // February and 12 days remain; ending on 28 February, the whole of February is the month and 16
  // to 31 January give 16 days. Thirty days make a month from 15 April but 4 weeks and 2 days from
  // 15 March, because March has 31 days.
  it.each<[string, string, string, keyof typeof Unit, Partial<TimeUnitCounts>]>([
    ["hours", "2024-03-04 10:00", "2024-03-04 12:00", "HOUR", { nbHour: 2 }],
    ["hours and minutes", "2024-03-04 09:00", "2024-03-04 12:30", "HOUR", { nbHour: 3, nbMinute: 30 }],
    ["morning half-day", "2024-03-04 08:00", "2024-03-04 12:30", "HALF_DAY", { nbHalfDay: 1 }],
    ["afternoon half-day", "2024-03-04 14:00", "2024-03-04 18:00", "HALF_DAY", { nbHalfDay: 1 }],
    ["half-day and hours", "2024-03-04 09:00", "2024-03-04 16:00", "HALF_DAY", { nbHalfDay: 1, nbHour: 3 }],
    ["neither window counts", "2024-03-04 11:00", "2024-03-04 16:00", "HOUR", { nbHour: 5 }],
    ["8 hours make a day", "2024-03-04 09:00", "2024-03-04 17:00", "DAY", { nbDay: 1 }],
    [
      "7 h 59 is no day",
      "2024-03-04 09:00",
      "2024-03-04 16:59",
      "HALF_DAY",
      { nbHalfDay: 1, nbHour: 3, nbMinute: 59 },
    ],
    ["a day keeps its minutes", "2024-03-04 09:00", "2024-03-04 17:45", "DAY", { nbDay: 1, nbMinute: 45 }],
    ["9 h 20", "2024-03-04 09:00", "2024-03-04 18:20", "DAY", { nbDay: 1, nbMinute: 20 }],
    [
      "windows on different days",
      "2024-03-04 08:00",
      "2024-03-05 15:00",
      "DAY",
      { nbDay: 1, nbHalfDay: 1, nbHour: 2 },
    ],
    ["days and hours", "2024-03-04 09:00", "2024-03-06 12:00", "DAY", { nbDay: 2, nbHour: 3 }],
    ["partial day rounds up", "2024-03-04 09:00", "2024-03-06 18:00", "DAY", { nbDay: 3 }],
    ["a week", "2024-03-04 09:00", "2024-03-13 18:00", "WEEK", { nbWeek: 1, nbDay: 3 }],
    ["26 days in March", "2024-03-04 09:00", "2024-03-29 18:00", "WEEK", { nbWeek: 3, nbDay: 5 }],
    ["forward from the 1st", "2023-01-01 09:00", "2023-01-31 18:00", "MONTH", { nbMonth: 1 }],
    ["forward mid-month", "2023-01-15 09:00", "2023-02-14 18:00", "MONTH", { nbMonth: 1 }],
    ["February too long forward", "2023-01-16 09:00", "2023-02-27 18:00", "MONTH", { nbMonth: 1, nbDay: 12 }],
    ["backward from a month end", "2023-01-16 09:00", "2023-02-28 18:00", "MONTH", { nbMonth: 1, nbDay: 16 }],
    ["backward two months", "2023-01-02 09:00", "2023-03-31 18:00", "MONTH", { nbMonth: 2, nbDay: 30 }],
    ["backward three months", "2023-01-31 09:00", "2023-04-30 18:00", "MONTH", { nbMonth: 3, nbDay: 1 }],
    [
      "forward over a short month",
      "2023-01-31 09:00",
      "2023-04-29 18:00",
      "MONTH",
      { nbMonth: 2, nbDay: 27 },
    ],
    ["leap February", "2024-02-01 09:00", "2024-03-31 18:00", "MONTH", { nbMonth: 2 }],
    ["30 days of April", "2024-04-01 09:00", "2024-04-30 18:00", "MONTH", { nbMonth: 1 }],
    ["30 days from 15 April", "2024-04-15 09:00", "2024-05-14 18:00", "MONTH", { nbMonth: 1 }],
    ["30 days from 15 March", "2024-03-15 09:00", "2024-04-13 18:00", "WEEK", { nbWeek: 4, nbDay: 2 }],
    ["a leap year", "2024-01-01 09:00", "2024-12-31 18:00", "YEAR", { nbYear: 1 }],
    ["a year and months", "2024-01-01 09:00", "2025-03-31 18:00", "YEAR", { nbYear: 1, nbMonth: 3 }],
    ["a month and 59 minutes", "2023-01-01 00:00", "2023-01-31 23:59", "MONTH", { nbMonth: 1, nbMinute: 59 }],
    ["overnight", "2024-03-04 20:00", "2024-03-05 02:00", "HOUR", { nbHour: 6 }],
    ["minutes", "2024-03-04 09:00", "2024-03-04 09:30", "MINUTE", { nbMinute: 30 }],
  ])("%s: %s to %s", (_label, start, end, unit, counts) => {
    // The case's counts are spread last so that they override the zeros; a count the case does not
    // mention makes the comparison fail unless it is 0.
    expect(breakdown(start, end)).toEqual({ unit, ...zero, ...counts });
  });

  it.each([
    ["equal dates", at("2024-03-04 09:00")],
    ["59 seconds", at("2024-03-04 09:00").add(Duration.of({ seconds: 59 }))],
  ])("raises for a range with nothing to count (%s)", (_label, end) => {
    // Fifty-nine seconds do not make one minute, so every count is 0 and the unit selection finds
    // nothing to pick.
    expect(() => TimeUtils.generateTimeUnitFromDates(at("2024-03-04 09:00"), end)).toThrow(
      "Unit of TimeUnit cannot be selected! None of the values is greater than 0.",
    );
  });
});

describe("TimeUnit.generate", () => {
  it("folds weeks into days beside months and years only", () => {
    // The unit given here is overwritten by generate. With one month present, 2 weeks and 3 days
    // become 2 × 7 + 3 = 17 days.
    const month = new TimeUnit(Unit.YEAR, { ...zero, nbMonth: 1, nbWeek: 2, nbDay: 3 }).generate();
    expect([month.unit, month.nbWeek, month.nbDay]).toEqual([Unit.MONTH, 0, 17]);
    // With the week as largest unit nothing is folded, so the 2 weeks and 3 days stay apart.
    const week = new TimeUnit(Unit.YEAR, { ...zero, nbWeek: 2, nbDay: 3 }).generate();
    expect([week.unit, week.nbWeek, week.nbDay]).toEqual([Unit.WEEK, 2, 3]);
  });
});

describe("texts of a TimeUnit", () => {
  const fr = lookupAppLocalizations("fr");
  const en = lookupAppLocalizations("en");
  // YEAR is a mere starting value: generate replaces it with the largest unit whose count is at
  // least 1.
  const unitOf = (counts: Partial<TimeUnitCounts>) =>
    new TimeUnit(Unit.YEAR, { ...zero, ...counts }).generate();

  it.each<[Partial<TimeUnitCounts>, string, string, string, boolean]>([
    [{ nbYear: 2, nbMonth: 3 }, "Année", "Year", "2", false],
    [{ nbMonth: 4, nbDay: 2 }, "Mois", "Month", "4", false],
    [{ nbWeek: 3, nbDay: 1 }, "Semaine", "Week", "3", false],
    [{ nbDay: 5, nbHour: 2 }, "Jour", "Day", "5", true],
    [{ nbHalfDay: 1, nbHour: 3 }, "Demi-journée", "Half day", "1", true],
    [{ nbHour: 6 }, "Heure", "Hour", "6", true],
    [{ nbMinute: 30 }, " minutes.", " minutes.", "30", true],
  ])("unit, value and hours shown of %o", (counts, french, english, value, showsHours) => {
    // The unit and value texts describe the selected unit alone: 2 years and 3 months give "Year"
    // and "2". Hours are shown for stays priced by the day or a smaller unit, and hidden from the
    // week upwards.
    const timeUnit = unitOf(counts);
    expect(TimeUtils.timeUnitToStringUnit(fr, timeUnit)).toBe(french);
    expect(TimeUtils.timeUnitToStringUnit(en, timeUnit)).toBe(english);
    expect(TimeUtils.timeUnitToStringValue(timeUnit)).toBe(value);
    expect(TimeUtils.displayReservationHour(timeUnit)).toBe(showsHours);
  });

  it.each<[Partial<TimeUnitCounts>, string, string]>([
    [{ nbMonth: 2, nbDay: 30 }, "2 mois, 30 jour(s), ", "2 month, 30 day(s), "],
    [
      { nbDay: 1, nbHalfDay: 1, nbHour: 2 },
      "1 jour(s), 1 demi-journée(s), 2 heure(s), ",
      "1 day(s), 1 half day(s), 2 hour(s), ",
    ],
    [{ nbDay: 2, nbMinute: 30 }, "2 jour(s), 30  minutes.(s), ", "2 day(s), 30  minutes.(s), "],
    [{ nbYear: 1, nbMonth: 3, nbMinute: 59 }, "1 année(s), 3 mois, ", "1 year(s), 3 month, "],
    [{ nbWeek: 1, nbDay: 3, nbMinute: 10 }, "1 semaine(s), 3 jour(s), ", "1 week(s), 3 day(s), "],
  ])("details of %o", (counts, french, english) => {
    // Counts of 0 are left out and the separator stays after the last part. Minutes appear beside
    // days, but not beside weeks or years: 1 week, 3 days and 10 minutes lists the week and the
    // days alone.
    expect(TimeUtils.getDetailsOfTimeUnit(fr, unitOf(counts))).toBe(french);
    expect(TimeUtils.getDetailsOfTimeUnit(en, unitOf(counts))).toBe(english);
  });
});
