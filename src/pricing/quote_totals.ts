import { PromotionalCodeType } from "../enum/promotional_code_type";
import type { PromotionalCode } from "../models/promotional_code";
import { round2 } from "./cents";

/** The three amounts of a quote row, in euros. */
export interface QuoteAmounts {
  readonly excludeTaxe: number;
  readonly vatAmount: number;
  readonly includeTaxe: number;
}

/** The VAT of a quote's code reduction, whatever the rates of what it reduces. */
const CODE_VAT_PERCENT = 20;

export const ZERO_AMOUNTS: QuoteAmounts = { excludeTaxe: 0, vatAmount: 0, includeTaxe: 0 };

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/**
 * The code's reduction over the rows (line and product rows), signs reversed: a percentage of their sum
 * excluding tax, or the amount itself; its VAT is 20 % in both cases, and an amount's total is not rounded again.
 */
export function promotionAmounts(
  code: Pick<PromotionalCode, "promotionalCodeType" | "value">,
  rows: readonly QuoteAmounts[],
): QuoteAmounts {
  const value = code.value;
  if (code.promotionalCodeType === PromotionalCodeType.PERCENT) {
    const excl = round2((sum(rows.map((row) => row.excludeTaxe)) * value) / 100);
    const vat = round2((excl * CODE_VAT_PERCENT) / 100);
    return { excludeTaxe: -excl, vatAmount: -vat, includeTaxe: -round2(excl + vat) };
  }
  const vat = round2((value * CODE_VAT_PERCENT) / 100);
  return { excludeTaxe: -value, vatAmount: -vat, includeTaxe: -(value + vat) };
}

/**
 * The TOTAL of the rows and the code's row: each of the three the rounded sum of the rows' own amounts; the VAT
 * total is not derived from the other two. Nothing stops it at zero.
 */
export function quoteTotals(
  rows: readonly QuoteAmounts[],
  promotion: QuoteAmounts = ZERO_AMOUNTS,
): QuoteAmounts {
  const total = (pick: (row: QuoteAmounts) => number) => round2(sum(rows.map(pick)) + pick(promotion));
  return {
    excludeTaxe: total((row) => row.excludeTaxe),
    vatAmount: total((row) => row.vatAmount),
    includeTaxe: total((row) => row.includeTaxe),
  };
}

/** A product's totals for a quantity of the service: price × quantity, its VAT at the service's rate, the sum. */
export function productTotals(
  service: { readonly price: number; readonly vat: number },
  quantity: number,
): { totalExclTaxes: number; totalVatAmount: number; totalInclTaxes: number } {
  const totalExclTaxes = round2(service.price * quantity);
  const totalVatAmount = round2((totalExclTaxes * service.vat) / 100);
  return { totalExclTaxes, totalVatAmount, totalInclTaxes: round2(totalExclTaxes + totalVatAmount) };
}
