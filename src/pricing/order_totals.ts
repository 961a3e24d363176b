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

/** The VAT rate of every order line, in percent. */
export const ORDER_VAT_RATE = 20;

/**
 * A line's amounts from its amount excluding tax, at `ORDER_VAT_RATE`: each rounded to cents, the VAT taken
 * from the unrounded total including tax.
 */
export function orderLineAmounts(amountExclTaxes: number): OrderAmounts {
  const inclTaxes = amountExclTaxes * (1 + ORDER_VAT_RATE / 100);
  return {
    totalExclTaxes: NumericUtils.getDoubleWithTwoDecimals(amountExclTaxes),
    totalInclTaxes: NumericUtils.getDoubleWithTwoDecimals(inclTaxes),
    totalVatAmount: NumericUtils.getDoubleWithTwoDecimals(inclTaxes - amountExclTaxes),
  };
}

/** A typed amount, a comma read as the decimal point; none when the text is no plain decimal number. */
export function readOrderAmount(text: string): number | undefined {
  const pointed = text.trim().replace(",", ".");
  return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(pointed) ? Number(pointed) : undefined;
}
