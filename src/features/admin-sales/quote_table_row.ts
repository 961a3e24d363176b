import { NumericUtils } from "../../kernel/utils/numeric_utils";
import type { AdditionalProduct } from "../../models/additional_product";
import type { BasketElement } from "../../models/basket";
import type { PromotionalCode } from "../../models/promotional_code";
import { promotionAmounts, quoteTotals, ZERO_AMOUNTS, type QuoteAmounts } from "../../pricing/quote_totals";

export interface QuoteTableRowFields {
  description: string;
  excludeTaxe: number;
  /** The rate as shown: "20.0%" on a line, "20%" on the code row, "10.0 %" on a product, empty on TOTAL. */
  vat: string;
  vatAmount: number;
  includeTaxe: number;
  /** The line's element; none on the totals and promotion rows. */
  basketElement?: BasketElement;
}

/** One row of the quote editor's table, as the editor shows it and the quote mail's attachment prints it. */
export class QuoteTableRow implements QuoteTableRowFields {
  description: string;
  excludeTaxe: number;
  vat: string;
  vatAmount: number;
  includeTaxe: number;
  basketElement?: BasketElement;

  constructor(fields: QuoteTableRowFields) {
    this.description = fields.description;
    this.excludeTaxe = fields.excludeTaxe;
    this.vat = fields.vat;
    this.vatAmount = fields.vatAmount;
    this.includeTaxe = fields.includeTaxe;
    this.basketElement = fields.basketElement;
  }

  toJson() {
    return {
      description: this.description,
      excludeTaxe: this.excludeTaxe,
      vat: this.vat,
      vatAmount: this.vatAmount,
      includeTaxe: this.includeTaxe,
      basketElement: this.basketElement?.toJson(),
    };
  }
}

/** What the quote editor holds of its table: one row per quote line, the promotion row and the totals row. */
export interface QuoteEditorRows {
  readonly quoteTableRows: readonly QuoteTableRow[];
  /** Its description is "TOTAL"; its amounts are the lines' sums plus the promotion row's. */
  readonly totalTableRow: QuoteTableRow;
  readonly promoCodeTableRow: QuoteTableRow;
  /** False until a code is added, false again once it is removed. */
  readonly promoCodeApplied: boolean;
}

/** The row of one of a line's products: the service's name, the product's totals, the service's rate " %". */
export function productTableRow(product: AdditionalProduct, element: BasketElement): QuoteTableRow {
  return new QuoteTableRow({
    description: product.additionalService.name,
    excludeTaxe: product.totalExclTaxes ?? 0,
    vat: `${NumericUtils.plainDecimal(product.additionalService.vat)} %`,
    vatAmount: product.totalVatAmount ?? 0,
    includeTaxe: product.totalInclTaxes ?? 0,
    basketElement: element,
  });
}

/** The rows the totals are taken over: each line's row followed by its products' rows. */
export function amountRowsOf(lineRows: readonly QuoteTableRow[]): QuoteTableRow[] {
  return lineRows.flatMap((row) => {
    const element = row.basketElement;
    const products = element?.additionalProducts ?? [];
    return [row, ...products.map((product) => productTableRow(product, element!))];
  });
}

const amountsRow = (description: string, vat: string, amounts: QuoteAmounts) =>
  new QuoteTableRow({ description, vat, ...amounts });

/**
 * The editor's rows as shown: the lines, the code's row (its reduction over the lines and their products while
 * a code is applied, zero otherwise) and TOTAL. A pure computation of what the table shows.
 */
export function quoteEditorRows(
  lineRows: readonly QuoteTableRow[],
  promotion: { readonly description: string; readonly code?: PromotionalCode; readonly applied: boolean },
): QuoteEditorRows {
  const amountRows = amountRowsOf(lineRows);
  const reduction = calculatePromoCode(amountRows, promotion);
  const applied = promotion.applied && promotion.code !== undefined;
  return {
    quoteTableRows: lineRows,
    promoCodeTableRow: amountsRow(promotion.description, applied ? "20%" : "", reduction),
    totalTableRow: amountsRow("TOTAL", "", totalCalc(amountRows, reduction)),
    promoCodeApplied: applied,
  };
}

/** The applied code's reduction over the line and product rows; nothing without an applied code. */
function calculatePromoCode(
  amountRows: readonly QuoteTableRow[],
  promotion: { readonly code?: PromotionalCode; readonly applied: boolean },
): QuoteAmounts {
  return promotion.applied && promotion.code ? promotionAmounts(promotion.code, amountRows) : ZERO_AMOUNTS;
}

/** The TOTAL row's amounts, from the rows and the code's reduction. */
function totalCalc(amountRows: readonly QuoteTableRow[], reduction: QuoteAmounts): QuoteAmounts {
  return quoteTotals(amountRows, reduction);
}
