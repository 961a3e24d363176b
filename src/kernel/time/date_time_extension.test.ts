/*
 * Checks the shift of wall-clock readings into UTC, the month and day comparisons, and the
 * calendar moves that keep the wall-clock time. Cases mix local and UTC values because the results
 * depend on the value's own reading. The expected local results assume a device zone one hour
 * ahead of UTC in winter and two in summer.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "./date_time";
import { DateTimeAddCalendarDays, DateTimeExtension } from "./date_time_extension";

describe("convertUTC0 and utc0", () => {
  it.each([
    [
      "winter local",
      DateTime.local(2024, 3, 4, 10, 23, 45),
      DateTime.local(2024, 3, 4, 11, 23),
      "2024-03-04T10:23",
    ],
    [
      "summer local",
      DateTime.local(2024, 7, 4, 10, 23, 45),
      DateTime.local(2024, 7, 4, 12, 23),
      "2024-07-04T10:23",
    ],
    [
      "UTC value",
      DateTime.utc(2024, 3, 4, 10, 23, 45),
      DateTime.local(2024, 3, 4, 10, 23),
      "2024-03-04T09:23",
    ],
    [
      "late evening",
      DateTime.local(2023, 12, 31, 23, 59, 30),
      DateTime.local(2024, 1, 1, 0, 59),
      "2023-12-31T23:59",
    ],
  ])("%s", (_label, date, local, utcReading) => {
    // Local 10:23 in winter has an offset of 1, so it becomes 11:23 local, which reads 10:23 in
    // UTC. A UTC value has offset 0: its 10:23 turns into 10:23 local and reads 09:23 in UTC.
    const converted = DateTimeExtension.convertUTC0(date);
    expect(converted.equals(local)).toBe(true);
    const utc = DateTimeExtension.utc0(date);
    expect(utc.isUtc).toBe(true);
    expect(utc.toIso8601String().slice(0, 16)).toBe(utcReading);
  });
});

describe("same month and same date", () => {
  it("reads each value in its own reading", () => {
    const localNewYear = DateTime.local(2024, 1, 1, 0, 30);
    expect(DateTimeExtension.isSameMonth(localNewYear, DateTime.utc(2024, 1, 31, 23))).toBe(true);
    // 00:30 local on 1 January is 23:30 UTC on 31 December, so the same instant falls in two
    // months.
    expect(DateTimeExtension.isSameMonth(localNewYear, localNewYear.toUtc())).toBe(false);
    expect(DateTimeExtension.isSameMonth(DateTime.utc(2023, 1, 5), DateTime.utc(2024, 1, 5))).toBe(false);
    expect(DateTimeExtension.isSameDate(DateTime.utc(2024, 7, 4, 1), DateTime.utc(2024, 7, 4, 23, 59))).toBe(
      true,
    );
    expect(
      DateTimeExtension.isSameDate(DateTime.local(2024, 7, 4, 1), DateTime.local(2024, 7, 4, 1).toUtc()),
    ).toBe(false);
  });
});

describe("calendar days", () => {
  it.each([
    ["across a month end", DateTime.local(2024, 1, 20, 10), DateTime.local(2024, 2, 3, 10)],
    ["across a year end", DateTime.utc(2023, 12, 25), DateTime.utc(2024, 1, 8)],
    [
      "across the spring change, same wall clock",
      DateTime.local(2024, 3, 25, 10),
      DateTime.local(2024, 4, 8, 10),
    ],
    [
      "across the autumn change",
      DateTime.local(2024, 10, 20, 10, 15, 30, 500),
      DateTime.local(2024, 11, 3, 10, 15, 30, 500),
    ],
  ])("addCalendarDays %s", (_label, date, expected) => {
    // Across the spring change only 13 days and 23 hours elapse, yet the result is still 10:00;
    // adding a duration of 14 days would give 11:00.
    const later = DateTimeAddCalendarDays.addCalendarDays(date);
    expect(later.equals(expected)).toBe(true);
    expect(later.isUtc).toBe(date.isUtc);
  });

  it("copyWith normalises the day", () => {
    expect(
      DateTimeAddCalendarDays.copyWith(DateTime.utc(2023, 2, 10, 8), 31).equals(DateTime.utc(2023, 3, 3, 8)),
    ).toBe(true);
    expect(
      DateTimeAddCalendarDays.copyWith(DateTime.local(2024, 3, 10), 0).equals(DateTime.local(2024, 2, 29)),
    ).toBe(true);
  });
});
