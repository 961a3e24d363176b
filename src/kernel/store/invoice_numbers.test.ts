/*
 * Checks that an invoice's month follows the Paris calendar rather than UTC, and that written
 * numbers parse back to their stamp and sequence.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../time/date_time";
import { InvoiceNumbers } from "./invoice_numbers";

describe("InvoiceNumbers", () => {
  // Paris is two hours ahead in summer: 22:30Z on 30 June is already July there, 21:59Z still
  // 23:59 in June.
  it.each([
    ["00:30 on 1 February in Paris, still January in UTC", "2027-01-31T23:30:00Z", "2702"],
    ["00:30 on 1 July in Paris (summer time)", "2027-06-30T22:30:00Z", "2707"],
    ["23:59 on 30 June in Paris", "2027-06-30T21:59:00Z", "2706"],
    ["the new year in Paris", "2026-12-31T23:00:00Z", "2701"],
  ])("stamps the month of %s", (_case, iso, stamp) => {
    const instant = DateTime.fromMillisecondsSinceEpoch(Date.parse(iso));
    expect(InvoiceNumbers.stamp(InvoiceNumbers.monthOf(instant))).toBe(stamp);
  });

  // Six digits are a minimum width: 1000000 keeps its seven.
  it.each([
    [1, "2503_000001"],
    [4, "2503_000004"],
    [999_999, "2503_999999"],
    [1_000_000, "2503_1000000"],
  ])("writes the sequence %i as %s", (sequence, number) => {
    expect(InvoiceNumbers.number("2503", sequence)).toBe(number);
    expect(InvoiceNumbers.parse(number)).toEqual({ stamp: "2503", sequence });
  });
});
