/*
 * Pins the cent arithmetic of back-office orders and the reading of a typed amount. Results are
 * compared exactly, so a floating-point residue such as 0.30000000000000004 would fail a case.
 */
import { describe, expect, it } from "vitest";
import { orderLineAmounts, orderTotals, readOrderAmount } from "./order_totals";

/**
 * The total with taxes defaults to the unrounded sum, leaving any rounding to the code under test.
 */
const line = (
  totalExclTaxes: number,
  totalVatAmount = 0,
  totalInclTaxes = totalExclTaxes + totalVatAmount,
) => ({
  totalExclTaxes,
  totalInclTaxes,
  totalVatAmount,
});

describe("orderTotals", () => {
  // Expected values run without taxes, with taxes, VAT, unlike the arguments of `line`. Rounding
  // once at the end would turn 0.004 + 0.004 into 0.01 instead of 0.
  it.each([
    { case: "no line", lines: [], expected: [0, 0, 0] },
    {
      case: "two lines of 0.004: rounded at each addition",
      lines: [line(0.004), line(0.004)],
      expected: [0, 0, 0],
    },
    {
      case: "thousandths lost at each addition",
      lines: [line(10.004, 2.001), line(10.004, 2.001)],
      expected: [20, 24, 4],
    },
    { case: "a whole sum", lines: [line(100, 20), line(50.5, 10.1)], expected: [150.5, 180.6, 30.1] },
    { case: "0.1 + 0.2 reads as 0.3", lines: [line(0.1), line(0.2)], expected: [0.3, 0.3, 0] },
  ])("$case", ({ lines, expected }) => {
    const totals = orderTotals(lines);
    expect([totals.totalExclTaxes, totals.totalInclTaxes, totals.totalVatAmount]).toEqual(expected);
  });
});

describe("orderLineAmounts", () => {
  // VAT is 20 %, rounded to the cent: 10.01 gives 12.012, hence 12.01 and a VAT of 2.
  it.each([
    { excl: 100, expected: [100, 120, 20] },
    { excl: 50.5, expected: [50.5, 60.6, 10.1] },
    { excl: 10.01, expected: [10.01, 12.01, 2] },
    { excl: 0.01, expected: [0.01, 0.01, 0] },
    { excl: 0, expected: [0, 0, 0] },
    { excl: 1234.5, expected: [1234.5, 1481.4, 246.9] },
  ])("$excl excluding tax", ({ excl, expected }) => {
    const amounts = orderLineAmounts(excl);
    expect([amounts.totalExclTaxes, amounts.totalInclTaxes, amounts.totalVatAmount]).toEqual(expected);
  });
});

describe("readOrderAmount", () => {
  // Unreadable text gives `undefined`, not `NaN`; `1e3` is refused although `Number` would read it
  // as 1000. A negative amount is still read.
  it.each([
    { text: "12.5", amount: 12.5 },
    { text: "12,5", amount: 12.5 },
    { text: " 7 ", amount: 7 },
    { text: "-5", amount: -5 },
    { text: "abc", amount: undefined },
    { text: "", amount: undefined },
    { text: "1,2,3", amount: undefined },
    { text: "1e3", amount: undefined },
  ])('"$text"', ({ text, amount }) => {
    expect(readOrderAmount(text)).toBe(amount);
  });
});
