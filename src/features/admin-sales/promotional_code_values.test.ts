/*
 * Checks how the entries of the code form become the values to store, and which codes the page
 * lists and in what order. The conversion tests start from one valid set of entries and override
 * only the fields under test, so a changed result traces back to that override. A refused amount
 * shows up as undefined for the whole result, not as an error.
 */
import { describe, expect, it } from "vitest";
import { makePromotionalCode } from "../../../test/factories/sales_factories";
import { PromotionalCodeType } from "../../enum/promotional_code_type";
import { DateTime } from "../../kernel/time/date_time";
import {
  amountEntryText,
  promotionalCodeValues,
  shownCodes,
  type PromotionalCodeEntries,
} from "./promotional_code_values";

/**
 * The days are built in local time while the tests expect UTC text, so the calendar day must
 * survive rather than the instant: east of UTC, local midnight on 3 March is still 2 March in UTC.
 */
const entries = (overrides: Partial<PromotionalCodeEntries> = {}): PromotionalCodeEntries => ({
  code: "ete",
  range: { start: DateTime.local(2027, 3, 3), end: DateTime.local(2027, 3, 10) },
  amount: "15",
  unit: "€",
  currencySymbol: "€",
  allUsers: true,
  allSites: true,
  chosenUsers: [],
  chosenSites: [],
  ...overrides,
});

describe("the values a promotional code is stored with", () => {
  it("upper-cases the text without trimming it and stores the days from 00:01 to 23:59 UTC", () => {
    const values = promotionalCodeValues(entries({ code: " summer10" }))!;
    expect(values.code).toBe(" SUMMER10");
    expect(values.beginValidity.toIso8601String()).toBe("2027-03-03T00:01:00.000Z");
    expect(values.endValidity.toIso8601String()).toBe("2027-03-10T23:59:00.000Z");
  });

  it("keeps the stored days when an edited range is saved untouched", () => {
    const begin = DateTime.utc(2027, 3, 3, 0, 1);
    const end = DateTime.utc(2027, 3, 10, 23, 59);
    const values = promotionalCodeValues(entries({ range: { start: begin, end } }))!;
    expect([values.beginValidity, values.endValidity].map((d) => d.toIso8601String())).toEqual([
      begin.toIso8601String(),
      end.toIso8601String(),
    ]);
  });

  // "$" differs from the currency symbol "€" set in the defaults, so that case covers the fallback
  // to an amount; 100 is the highest percentage accepted.
  it.each([
    ["€", "15", PromotionalCodeType.AMOUNT, 15],
    ["%", "15", PromotionalCodeType.PERCENT, 15],
    ["%", "100", PromotionalCodeType.PERCENT, 100],
    ["$", "1500.5", PromotionalCodeType.AMOUNT, 1500.5],
    ["€", ".5", PromotionalCodeType.AMOUNT, 0.5],
  ])("unit %s and amount %s give a code of kind %s and value %d", (unit, amount, kind, value) => {
    expect(promotionalCodeValues(entries({ unit, amount }))).toMatchObject({
      promotionalCodeType: kind,
      value,
    });
  });

  // "1.2.3" and "." fail the number pattern, "0" and "0.00" pass it but are not above zero, and
  // the last two fail only because the unit is "%".
  it.each([
    ["0", "€"],
    ["0.00", "%"],
    ["1.2.3", "€"],
    [".", "€"],
    ["100.01", "%"],
    ["150", "%"],
  ])("refuses the amount %s in %s", (amount, unit) => {
    expect(promotionalCodeValues(entries({ amount, unit }))).toBeUndefined();
  });

  it("saves the chosen users and sites only while their box is unticked", () => {
    const chosen = { chosenUsers: ["user-1", "user-2"], chosenSites: ["site-1"] };
    // Both lists are filled in both calls, so an empty list in the result can only come from its
    // ticked box.
    expect(promotionalCodeValues(entries({ ...chosen, allUsers: true, allSites: false }))).toMatchObject({
      allUsers: true,
      specificUsers: [],
      allSites: false,
      specificSites: ["site-1"],
    });
    expect(promotionalCodeValues(entries({ ...chosen, allUsers: false, allSites: true }))).toMatchObject({
      specificUsers: ["user-1", "user-2"],
      specificSites: [],
    });
  });

  it.each([
    [15, "15"],
    [1500.5, "1500.50"],
    [0.25, "0.25"],
    [12000, "12000"],
  ])("shows the stored value %d as %s in the amount entry", (value, shown) => {
    expect(amountEntryText(value)).toBe(shown);
  });
});

describe("the codes the page shows", () => {
  const codes = ["SUMMER", "autumn", "10OFF", "BIGSUM", "Été"].map((code, index) =>
    makePromotionalCode({ storedId: `promo-${index}`, code }),
  );
  const texts = (list: { code: string }[]) => list.map((code) => code.code);

  it("keeps the codes holding the lower-cased term, in store order", () => {
    // Only the codes are lower-cased, so the caller must pass a lower-cased term: "SUM" would
    // match nothing here.
    expect(texts(shownCodes(codes, "sum", false))).toEqual(["SUMMER", "BIGSUM"]);
    expect(texts(shownCodes(codes, "été", false))).toEqual(["Été"]);
    expect(texts(shownCodes(codes, "ete", false))).toEqual([]);
  });

  it("orders them by code units when asked: digits, then capitals, then small letters", () => {
    // An empty term is contained in every string, so all five codes stay; "É" has a higher code
    // unit than "z" and therefore comes last.
    expect(texts(shownCodes(codes, "", true))).toEqual(["10OFF", "BIGSUM", "SUMMER", "autumn", "Été"]);
  });
});
