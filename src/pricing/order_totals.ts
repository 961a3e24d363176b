import { NumericUtils } from "../kernel/utils/numeric_utils";

/** The three amounts of an order line, and of an order. */
export interface OrderAmounts {
  readonly totalExclTaxes: number;
  readonly totalInclTaxes: number;
  readonly totalVatAmount: number;
}

/** The sums of the lines' amounts, each running sum rounded to cents after every addition. */
export function orderTotals(lines: readonly OrderAmounts[]): OrderAmounts {
  const sum = (pick: (line: OrderAmounts) => number) =>
    lines.reduce((total, line) => NumericUtils.getDoubleWithTwoDecimals(total + pick(line)), 0);
  return {
    totalExclTaxes: sum((line) => line.totalExclTaxes),
    totalInclTaxes: sum((line) => line.totalInclTaxes),
    totalVatAmount: sum((line) => line.totalVatAmount),
  };
}
