/*
 * Checks that import date texts become a UTC value carrying the local wall-clock reading, cut to
 * the minute, and that malformed or impossible dates are refused. A text with a zone is first
 * moved to local time, so the expected values hold only in the Paris zone.
 */
import { describe, expect, it } from "vitest";
import { parseImportDate, storedImportDate } from "./import_dates";

// Tests run in Europe/Paris (UTC+1 in January, UTC+2 in July).
describe("the dates of an import file", () => {
  it.each([
    ["2026-01-05", "2026-01-05T00:00:00.000Z"],
    ["2026-07-05 09:30", "2026-07-05T09:30:00.000Z"],
    ["2026-07-05T09:30:45.5", "2026-07-05T09:30:00.000Z"],
    ["2026-01-05T08:00Z", "2026-01-05T09:00:00.000Z"],
    ["2026-01-05T08:00:00-02:00", "2026-01-05T11:00:00.000Z"],
    ["2026-01-05T08:00+0530", "2026-01-05T03:30:00.000Z"],
  ])("stores %s as its local wall-clock reading %s", (text, stored) => {
    // For example, 08:00-02:00 is 10:00 UTC, which reads 11:00 in Paris in January and is stored
    // as 11:00Z.
    expect(storedImportDate(text).toIso8601String()).toBe(stored);
  });

  it.each([
    "2026-02-30",
    "2026-13-01",
    "05/01/2026",
    "2026-01-05T24:00",
    "2026-01-05Z",
    "2026-01-05T8:00",
    "",
  ])("rejects %j", (text) => {
    // The parser signals a bad text with undefined, while the storing function throws.
    expect(parseImportDate(text)).toBeUndefined();
    expect(() => storedImportDate(text)).toThrow();
  });
});
