/*
 * Checks how a date-time value normalises overflowing fields, reads one instant in two zones,
 * measures spans and refuses instants beyond what a Date can hold. Values come from the static
 * factories and are compared as text, fields or instants. The local cases need a device zone one
 * hour ahead of UTC in winter and two in summer.
 */
import { describe, expect, it } from "vitest";
import { DateTime, Duration } from "./date_time";

describe("DateTime", () => {
  it.each([
    ["month 13", () => DateTime.utc(2023, 13, 1), "2024-01-01 00:00:00.000Z"],
    ["month 0", () => DateTime.utc(2023, 0, 15), "2022-12-15 00:00:00.000Z"],
    ["day 0", () => DateTime.utc(2024, 3, 0), "2024-02-29 00:00:00.000Z"],
    ["31 February", () => DateTime.utc(2023, 2, 31), "2023-03-03 00:00:00.000Z"],
    ["hour 25", () => DateTime.local(2023, 12, 31, 25, 30), "2024-01-01 01:30:00.000"],
    ["microseconds", () => DateTime.utc(2024, 1, 2, 3, 4, 5, 6, 7), "2024-01-02 03:04:05.006007Z"],
  ])("normalises %s", (_label, build, text) => {
    expect(build().toString()).toBe(text);
  });

  it("reads local fields in the device zone, winter and summer", () => {
    const winter = DateTime.utc(2024, 1, 15, 10).toLocal();
    const summer = DateTime.utc(2024, 7, 15, 10).toLocal();
    expect([winter.hour, winter.timeZoneOffset.inHours]).toEqual([11, 1]);
    expect([summer.hour, summer.timeZoneOffset.inHours]).toEqual([12, 2]);
  });

  it("compares instant and reading", () => {
    const utc = DateTime.utc(2024, 5, 1, 8);
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.isAtSameMomentAs(utc.toLocal())).toBe(true);
    expect(utc.equals(DateTime.fromMicrosecondsSinceEpoch(utc.microsecondsSinceEpoch, true))).toBe(true);
  });

  it("measures differences in whole units", () => {
    const d = DateTime.utc(2024, 1, 3, 12).difference(DateTime.utc(2024, 1, 1));
    expect([d.inDays, d.inHours]).toEqual([2, 60]);
    // -30 hours is -1.25 days, cut toward zero to -1; flooring would give -2.
    expect(Duration.of({ hours: -30 }).inDays).toBe(-1);
    expect(DateTime.utc(2024, 1, 1).weekday).toBe(1);
  });

  it("refuses instants outside the date range", () => {
    expect(DateTime.fromMillisecondsSinceEpoch(8.64e15).year).toBe(275760);
    expect(() => DateTime.fromMillisecondsSinceEpoch(8.64e15 + 1)).toThrow(RangeError);
    // Near 8.64e18 neighbouring doubles are 1024 apart, so a step of one microsecond would round
    // back to the limit and pass; 1e6 lands clearly outside.
    expect(() => DateTime.fromMicrosecondsSinceEpoch(-8.64e18 - 1e6)).toThrow(RangeError);
  });
});
