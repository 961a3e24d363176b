/*
 * Pins how euro amounts are rounded, displayed, read from text and computed with. The display
 * cases fake the device's locale name through a spy, since that name alone decides between French
 * and English punctuation. The rounding cases use values on or near a half cent, where the stored
 * binary value settles the result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NumericUtils } from "./numeric_utils";
import { PlatformUtils } from "./platform_utils";

/**
 * `doubleToString` asks `PlatformUtils` at each call, so replacing this one method switches the
 * punctuation, and a later call in the same test overrides the earlier one.
 */
function onDevice(localeName: string): void {
  vi.spyOn(PlatformUtils, "getLanguageCode").mockReturnValue(localeName);
}

afterEach(() => vi.restoreAllMocks());

// 1234.5 becomes "1234.50", is split at the point, and its whole part is grouped to give
// "1,234.50". Whole amounts show no decimals, but 2.999 is not whole before rounding and keeps
// them: "3.00". A whole part of 0 is dropped, hence ".50".
describe("NumericUtils.doubleToString", () => {
  // amount, en_US and en_FR form, fr_FR form
  it.each([
    [0, "0", "0"],
    [0.5, ".50", ",50"],
    [1234.5, "1,234.50", "1 234,50"],
    [1234567, "1,234,567", "1 234 567"],
    [-12.3, "-12.30", "-12,30"],
    [2.999, "3.00", "3,00"],
    [1000000000, "1,000,000,000", "1 000 000 000"],
    [123456789012, "123,456,789,012", "123 456 789 012"],
    [-1234567.891, "-1,234,567.89", "-1 234 567,89"],
    [0.125, ".13", ",13"],
    [-0.125, "-.13", "-,13"],
    [-0.001, ".00", ",00"],
  ])("%d gives %s / %s", (amount, english, french) => {
    onDevice("en_US");
    expect(NumericUtils.doubleToString(amount)).toBe(english);
    onDevice("en_FR");
    expect(NumericUtils.doubleToString(amount)).toBe(english);
    onDevice("fr_FR");
    expect(NumericUtils.doubleToString(amount)).toBe(french);
  });

  // The test for "fr" is case-sensitive: "fr_CA" contains it, while the region in "en_FR" is in
  // capitals and does not match.
  it("follows the device locale name, not its region", () => {
    onDevice("fr_CA");
    expect(NumericUtils.doubleToString(1234.5)).toBe("1 234,50");
    onDevice("en_FR");
    expect(NumericUtils.doubleToString(1234.5)).toBe("1,234.50");
  });
});

describe("NumericUtils.getFRformat", () => {
  // Commas must be replaced before the point; in the reverse order the new decimal comma would
  // become a blank too.
  it("turns group commas into blanks and the decimal point into a comma", () => {
    expect(NumericUtils.getFRformat("1,234,567.80")).toBe("1 234 567,80");
  });
});

// From 1e21 upwards `toFixed` gives exponent text, which `Number` reads back unchanged; the added
// 0.5 is too small to alter the stored value.
describe("NumericUtils.getDoubleWithTwoDecimals", () => {
  it.each([
    [2.675, 2.67], // stored just below 2.675
    [1.005, 1], // stored just below 1.005
    [1.255, 1.25],
    [0.125, 0.13], // exact half: away from zero
    [-0.125, -0.13],
    [2.5, 2.5],
    [-1.015, -1.01],
    [10.999, 11],
    [12, 12],
    [-0.001, 0],
    [1e21 + 0.5, 1e21],
  ])("%d gives %d", (value, expected) => {
    expect(NumericUtils.getDoubleWithTwoDecimals(value)).toBe(expected);
  });

  it("never gives a negative zero", () => {
    expect(Object.is(NumericUtils.getDoubleWithTwoDecimals(-0.001), 0)).toBe(true);
  });

  it.each([
    ["2.675", 2.67],
    [" 12.345 ", 12.35],
    ["-0.125", -0.13],
    [".5", 0.5],
    ["1e2", 100],
  ])("reads the text %j first", (text, expected) => {
    expect(NumericUtils.getDoubleWithTwoDecimals(text)).toBe(expected);
  });

  // `Number` alone would read the empty text as 0 and "0x10" as 16, so the pattern has to refuse
  // them before conversion.
  it.each(["", "abc", "12,5", "0x10", "1.2.3"])("throws on the text %j", (text) => {
    expect(() => NumericUtils.getDoubleWithTwoDecimals(text)).toThrow(SyntaxError);
  });

  // Only the types number and string are read: without that check, `Number` would turn `true` into
  // 1 and `[1.5]` into 1.5.
  it.each([null, undefined, true, {}, [1.5]])("gives 0 for %j", (value) => {
    expect(NumericUtils.getDoubleWithTwoDecimals(value)).toBe(0);
  });
});

describe("NumericUtils amounts", () => {
  it.each([
    [12.5, "12.50"],
    [-0.5, "-0.50"],
    [2.675, "2.67"],
    [3, "3.00"],
  ])("getDoubleStringTwoDecimalPlaces(%d) is %s", (amount, text) => {
    expect(NumericUtils.getDoubleStringTwoDecimalPlaces(amount)).toBe(text);
  });

  // For 10 the price before tax is 10 / 1.2 = 8.333…, which leaves 1.666…, rounded to 1.67.
  it.each([
    [120, 20],
    [10, 1.67],
    [0, 0],
    [12, 2],
  ])("the VAT part of the price %d including tax is %d", (price, vat) => {
    expect(NumericUtils.calculateVATamountFromPriceWithTaxes(price)).toBe(vat);
  });

  it("adds 20 %, takes off a percentage and negates", () => {
    expect(NumericUtils.applyPercentIncrease(100)).toBe(120);
    expect(NumericUtils.applyPercentReduction(80, 25)).toBe(60);
    expect(NumericUtils.applyPercentReduction(80, 0)).toBe(80);
    expect(NumericUtils.revertValue(12.5)).toBe(-12.5);
  });

  // The reduction has no starting value and would throw on an empty list, so that case is answered
  // separately. The sum is not rounded, hence the expected value is added in the same order.
  it("sums a list from the first element, 0 when empty", () => {
    expect(NumericUtils.sumListDouble([])).toBe(0);
    expect(NumericUtils.sumListDouble([0.1, 0.2, 0.3])).toBe(0.1 + 0.2 + 0.3);
    expect(NumericUtils.sumListDouble([-5])).toBe(-5);
  });
});

describe("NumericUtils.plainDecimal", () => {
  it.each([
    [10, "10.0"],
    [8.33, "8.33"],
    [-10, "-10.0"],
    [0, "0.0"],
    [20, "20.0"],
  ])("%d in plain decimal form reads %s", (x, text) => {
    expect(NumericUtils.plainDecimal(x)).toBe(text);
  });
});
