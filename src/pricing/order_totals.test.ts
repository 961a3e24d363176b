import { describe, expect, it } from "vitest";
import { orderTotals } from "./order_totals";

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
