/*
 * Checks the date entry controllers without rendering anything: the default upper bound, and how a
 * chosen or absent date becomes text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../../kernel/time/date_time";
import { DateEntryController, DateRangeEntryController, defaultLastDate } from "./date_entry_controller";

beforeEach(() => {
  // Replaces the whole navigator with an object holding only the language, which settles the
  // French pattern and date order.
  vi.stubGlobal("navigator", { language: "fr-FR" });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("date entry texts and bounds", () => {
  // Only the year counts: 2024 + 2 gives 2026 from the first day to the last minute of the year.
  it.each([
    [DateTime.local(2024, 1, 1)],
    [DateTime.local(2024, 6, 15, 12)],
    [DateTime.local(2024, 12, 31, 23, 59)],
  ])("in any month of 2024 (%s) the last date allowed is 1 January 2026", (now) => {
    expect(defaultLastDate(now).toString()).toBe("2026-01-01 00:00:00.000");
  });

  it("shows the French placeholder while nothing is chosen, the short date once chosen", () => {
    const entry = new DateEntryController();
    expect(entry.getDate()).toBe("jj/mm/aaaa");
    entry.selectedDate = DateTime.local(2024, 3, 5);
    expect(entry.getDate()).toBe("05/03/2024");
  });

  it("reset writes both texts from the chosen period, or the placeholder", () => {
    const entry = new DateRangeEntryController({
      selectedRange: { start: DateTime.local(2024, 3, 5), end: DateTime.local(2024, 3, 8) },
    });
    entry.reset();
    expect([entry.beginController.text, entry.endController.text]).toEqual(["05/03/2024", "08/03/2024"]);
    // The texts still show the old period here; the following reset brings them up to date.
    entry.selectedRange = undefined;
    entry.reset();
    expect([entry.beginController.text, entry.endController.text]).toEqual(["jj/mm/aaaa", "jj/mm/aaaa"]);
  });
});
