import type { BasketElement } from "../../../models/basket";

export interface QuoteTableRowFields {
  description: string;
  excludeTaxe: number;
  /** The rate as shown: "20.0%". */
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
}

/** What the quote editor holds of its table: one row per quote line, the promotion row and the totals row. */
export interface QuoteEditorRows {
  readonly quoteTableRows: readonly QuoteTableRow[];
  /** Its description is "TOTAL"; its amounts are the lines' sums plus the promotion row's. */
  readonly totalRow: QuoteTableRow;
  readonly promotionRow: QuoteTableRow;
  /** False until a code is added, false again once it is removed. */
  readonly promoCodeApplied: boolean;
}
