/*
 * Runs the time-range rules against a faked system clock, because the validators take the present
 * moment as their default `now`. The first group sets that clock and then compares the messages
 * for periods ahead, for today and for days when the clocks change. The other two groups cover the
 * text conversions and the controller's presets and picks, whose results do not depend on the
 * present time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { catalogue } from "../../l10n/catalogue";
import { DateTime } from "../../kernel/time/date_time";
import { type DateRange } from "./date_entry_controller";
import {
  TimeRangeEntryController,
  plusOneHour,
  readTimeText,
  to24hours,
  validateEndTime,
  validateStartTime,
} from "./time_range";

const fr = catalogue.fr;
/**
 * Both messages are spelled out instead of read from the catalogue, so a change to the French
 * wording fails these tests too.
 */
const EXCEEDED = "L'horaire sélectionné est dépassé";
const END_BEFORE_START = "L'horaire de fin ne peut être antérieur à l'horaire de début";

/**
 * With one argument the period starts and ends on the same day.
 */
function days(from: [number, number, number], to: [number, number, number] = from): DateRange {
  return { start: DateTime.local(...from), end: DateTime.local(...to) };
}

/**
 * Months are given from 1 to 12 and Date counts them from 0, hence the subtraction: (2024, 3, 10,
 * 12, 0) is noon on 10 March, local time.
 */
function at(year: number, month: number, day: number, hour: number, minute: number): void {
  vi.setSystemTime(new Date(year, month - 1, day, hour, minute));
}

// Outer hooks run before nested ones, so the clock is already faked when an inner `beforeEach`
// sets it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("time-range checks (Europe/Paris)", () => {
  // The clock-change cases below rest on the dates Paris uses; in another zone they could pass
  // without crossing a change.
  it("the zone is pinned", () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe("Europe/Paris");
  });

  describe("on a single future day", () => {
    const range = days([2024, 3, 15]);
    // Now is five days before the period, so no hour counts as passed and only the order of the
    // two times can fail.
    beforeEach(() => at(2024, 3, 10, 12, 0));

    // The end must come strictly after the start: equal times are refused, while 07:00 to 07:01 is
    // enough.
    it.each([
      ["10:00", "10:00", undefined, END_BEFORE_START],
      ["10:00", "10:30", undefined, undefined],
      ["10:00", "09:00", undefined, END_BEFORE_START],
      ["07:00", "07:01", undefined, undefined],
      ["09:30", "18:30", undefined, undefined],
    ])("start %s, end %s", (begin, end, startMessage, endMessage) => {
      expect(validateStartTime(begin, range, fr)).toBe(startMessage);
      expect(validateEndTime(end, begin, range, fr)).toBe(endMessage);
    });
  });

  describe("on today, at 12:00", () => {
    const range = days([2024, 3, 10]);
    beforeEach(() => at(2024, 3, 10, 12, 0));

    // A start at 12:00 passes because it is not before now. With 13:00 to 11:30 both end rules
    // fail and the passed-hour message wins, being checked first; 12:30 is still ahead, so only
    // the order is refused.
    it.each([
      ["11:59", "13:00", EXCEEDED, undefined],
      ["12:00", "12:30", undefined, undefined],
      ["13:00", "14:00", undefined, undefined],
      ["13:00", "11:30", undefined, EXCEEDED],
      ["13:00", "12:30", undefined, END_BEFORE_START],
    ])("start %s, end %s", (begin, end, startMessage, endMessage) => {
      expect(validateStartTime(begin, range, fr)).toBe(startMessage);
      expect(validateEndTime(end, begin, range, fr)).toBe(endMessage);
    });
  });

  // Day and hour are compared together: 08:00 on the 16th comes after 17:00 on the 15th.
  it("over two days an end hour earlier than the start hour is valid", () => {
    at(2024, 3, 10, 12, 0);
    expect(validateEndTime("08:00", "17:00", days([2024, 3, 15], [2024, 3, 16]), fr)).toBeUndefined();
  });

  it("without a period no hour is refused; an empty field is never refused", () => {
    at(2024, 3, 10, 12, 0);
    expect(validateStartTime("00:00", undefined, fr)).toBeUndefined();
    expect(validateEndTime("00:00", "23:00", undefined, fr)).toBeUndefined();
    // The empty text returns before the period is looked at; otherwise it would be refused as
    // unreadable.
    expect(validateStartTime("", days([2024, 3, 10]), fr)).toBeUndefined();
    expect(validateEndTime("", "13:00", days([2024, 3, 10]), fr)).toBeUndefined();
  });

  // Adding hours to midnight would fail here. On the 23-hour spring day, midnight plus 10 hours is
  // 11:00, so a 10:00 start would wrongly pass at 10:15; on the 25-hour autumn day, 09:45 would
  // land on 08:45 and be refused at 09:30.
  it.each([
    ["the spring change (31 March 2024)", 3, 31, "10:15", "10:00", EXCEEDED],
    ["the spring change (31 March 2024)", 3, 31, "10:15", "10:30", undefined],
    ["the autumn change (27 October 2024)", 10, 27, "09:30", "09:45", undefined],
    ["the autumn change (27 October 2024)", 10, 27, "09:30", "09:00", EXCEEDED],
  ])(
    "hours are read on the local clock on %s (%i/%i): at %s, start %s",
    (_, month, day, now, begin, message) => {
      const clock = readTimeText(now)!;
      at(2024, month, day, clock.hour, clock.minute);
      expect(validateStartTime(begin, days([2024, month, day]), fr)).toBe(message);
    },
  );

  it("speaks English on English screens", () => {
    at(2024, 3, 10, 12, 0);
    expect(validateStartTime("08:00", days([2024, 3, 10]), catalogue.en)).toBe(
      "The selected time is exceeded",
    );
    expect(validateEndTime("13:00", "13:00", days([2024, 3, 10]), catalogue.en)).toBe(
      "The end time cannot be earlier than the start time",
    );
  });
});

describe("time texts", () => {
  it.each([
    [{ hour: 9, minute: 5 }, "09:05"],
    [{ hour: 14, minute: 0 }, "14:00"],
  ])("%j reads %s", (time, text) => {
    expect(to24hours(time)).toBe(text);
    expect(readTimeText(text)).toEqual(time);
  });

  // Without a ":" the split leaves no minute part, which fails the digits check.
  it("an unreadable text reads as nothing", () => {
    expect(readTimeText("9h30")).toBeUndefined();
  });

  // From 23:30 the next hour would be 24, so the minutes are given up to stay on the same day.
  it("plus one hour keeps the minutes; after 23:00 it stops at 23:59", () => {
    expect(plusOneHour({ hour: 14, minute: 20 })).toEqual({ hour: 15, minute: 20 });
    expect(plusOneHour({ hour: 23, minute: 30 })).toEqual({ hour: 23, minute: 59 });
  });
});

describe("TimeRangeEntryController", () => {
  it("nothing preset: 09:30 and 18:30", () => {
    const entry = new TimeRangeEntryController();
    entry.initialise();
    expect([entry.beginController.text, entry.endController.text]).toEqual(["09:30", "18:30"]);
    // `toEqual` compares fields and not classes, so a plain object matches the `TimeRange`
    // instance.
    expect(entry.timeRange).toEqual({ begin: { hour: 9, minute: 30 }, end: { hour: 18, minute: 30 } });
  });

  // Presets have to be written before `initialise`, which fills in defaults only when both fields
  // are empty.
  it("preset texts stay and give the hours; the end dialog opens an hour after the last pick", () => {
    const entry = new TimeRangeEntryController();
    entry.beginController.text = "08:00";
    entry.endController.text = "12:15";
    entry.lastPickedTime = { hour: 11, minute: 15 };
    entry.initialise();
    expect([entry.beginController.text, entry.endController.text]).toEqual(["08:00", "12:15"]);
    expect(entry.timeRange).toEqual({ begin: { hour: 8, minute: 0 }, end: { hour: 12, minute: 15 } });
    expect(entry.endDialogTime()).toEqual({ hour: 12, minute: 15 });
  });

  it("a start picked at 14:00 gives 14:00–15:00, and the end dialog then proposes 15:00", () => {
    const entry = new TimeRangeEntryController();
    entry.initialise();
    expect(entry.startDialogTime()).toEqual({ hour: 9, minute: 30 });
    entry.startPicked({ hour: 14, minute: 0 });
    expect([entry.beginController.text, entry.endController.text]).toEqual(["14:00", "15:00"]);
    expect(entry.timeRange).toEqual({ begin: { hour: 14, minute: 0 }, end: { hour: 15, minute: 0 } });
    expect(entry.endDialogTime()).toEqual({ hour: 15, minute: 0 });

    // The new end keeps the 14:00 start, taken from the `timeRange` that the start pick stored.
    entry.endPicked({ hour: 17, minute: 45 });
    expect(entry.endController.text).toBe("17:45");
    expect(entry.timeRange).toEqual({ begin: { hour: 14, minute: 0 }, end: { hour: 17, minute: 45 } });
  });

  it("without a pick the end dialog opens on the end field's time", () => {
    const entry = new TimeRangeEntryController();
    entry.initialise();
    expect(entry.endDialogTime()).toEqual({ hour: 18, minute: 30 });
  });
});
