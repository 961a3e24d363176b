import type { Content, ContentTable, TableCell } from "pdfmake/interfaces";
import { TimeUtils } from "../../../kernel/time/time_utils";
import { NumericUtils } from "../../../kernel/utils/numeric_utils";
import type { TimeUnit } from "../../../kernel/time/time_unit";
import { amountText, percentText, priceText } from "../../../pricing/amount_texts";
import type { DocumentContext } from "./document_context";

export const CM = 28.35;
export const MM = 2.835;
/** Description 8 cm, then four amount columns of 2 cm. */
export const TABLE_WIDTHS = [8 * CM, 2 * CM, 2 * CM, 2 * CM, 2 * CM];
const PADDING = 4;

/** A table row: five cells. */
export type Row = TableCell[];

type TextCell = Extract<TableCell, { text: unknown }>;

export function paddedTextCell(value: unknown): TextCell {
  return { text: `${value ?? ""}`, fontSize: 10, alignment: "right", margin: [PADDING, 0, PADDING, 0] };
}

export function paddedDescriptionCell(value: unknown): TextCell {
  return { text: `${value ?? ""}`, fontSize: 10, alignment: "left", margin: [PADDING, 0, PADDING, 0] };
}

export function paddedHeadingTextCell(text: string): TextCell {
  return { text, bold: true, alignment: "right", margin: [PADDING, 0, PADDING, 0] };
}

/** Bold 10 pt, left-aligned: the amounts of the quote attachment's promotion and totals rows. */
export function paddedTotalCell(text: string): TextCell {
  return { text, bold: true, fontSize: 10, alignment: "left", margin: [PADDING, 0, PADDING, 0] };
}

/** Bold 10 pt, left-aligned, padded on all four sides: the label of those rows. */
export function paddedTotalDescriptionCell(text: string): TextCell {
  return { text, bold: true, fontSize: 10, alignment: "left", margin: [PADDING, PADDING, PADDING, PADDING] };
}

export function detailPriceCell(text: string): TextCell {
  return { text, fontSize: 8, alignment: "left", margin: [PADDING, 0, PADDING, 0] };
}

/** The heading row of every line table: five bold headings. */
export function betaHeadingRow(context: DocumentContext): Row {
  const { pdf } = context;
  return [pdf.description, pdf.headExclTax, pdf.headVat, pdf.headVatAmount, pdf.headInclTax].map((title) => ({
    ...paddedHeadingTextCell(title),
    alignment: "center" as const,
  }));
}

export const emptyRow = (): Row => Array.from({ length: 5 }, () => paddedTextCell(""));

/** The unit-rate details: "1 mois soit (1 000 € / Mois)". */
export function detailsReservationRow(context: DocumentContext, unitPrice: string, timeUnit: TimeUnit): Row {
  const units = TimeUtils.getDetailsOfTimeUnit(context.texts, timeUnit);
  return [detailPriceCell(`${units} ${context.pdf.either} (${unitPrice})`), ...emptyRow().slice(1)];
}

/** The rate form of a fraction in the interface language: "20 %" / "20%". */
export function rateText(context: DocumentContext, fraction: number): string {
  return percentText(fraction * 100, context.lang);
}

/** A rate given in percent, as `rateText` writes it: 20 gives "20 %" / "20%". */
export function percentCellText(context: DocumentContext, percent: number): string {
  return percentText(percent, context.lang);
}

/** An amount in the interface language: "-41,70 €" / "-41.70 €". */
export function amountCellText(context: DocumentContext, amount: number): string {
  return amountText(amount, context.lang);
}

/** A stored reduction written as what it takes off: 90 gives "-90 €"; an absent one is an empty cell. */
export function negatedAmountCellText(context: DocumentContext, amount: number | null | undefined): string {
  return amount === null || amount === undefined ? "" : amountCellText(context, -amount);
}

/** A row spanning the five columns (a sub-heading of the refund table). */
export function spanningRow(text: string): Row {
  return [{ ...paddedDescriptionCell(text), colSpan: 5 }, "", "", "", ""];
}

/**
 * The rows of one table with what its layout needs: spacer rows of a fixed height, and rows drawn with a
 * 1 pt line on top (the totals).
 */
export class TableRows {
  readonly rows: Row[] = [];
  private readonly heights = new Map<number, number>();
  private readonly linesOnTop = new Set<number>();

  constructor(context: DocumentContext) {
    // the headings stand over a thin rule: the line under the first row
    this.rows.push(betaHeadingRow(context));
  }

  add(row: Row): void {
    this.rows.push(row);
  }

  spacer(height: number): void {
    this.heights.set(this.rows.length, height);
    this.rows.push(emptyRow());
  }

  /** "total" and the three amounts, each rounded to two decimals, under a 1 pt line. */
  totalRow(exclTaxes: number, inclTaxes: number, vat: number): void {
    const price = (x: number) => priceText(NumericUtils.getDoubleWithTwoDecimals(x));
    this.totalLine(["total", price(exclTaxes), "", price(vat), price(inclTaxes)]);
  }

  /** A total row of texts already made, under a 1 pt line. */
  totalLine([label, ...amounts]: string[]): void {
    this.underLine([paddedHeadingTextCell(label), ...amounts.map(paddedTextCell)]);
  }

  /** A row drawn with a 1 pt line on top. */
  underLine(row: Row): void {
    this.linesOnTop.add(this.rows.length);
    this.rows.push(row);
  }

  table(widths: readonly number[] = TABLE_WIDTHS): ContentTable {
    const heights = this.heights;
    const linesOnTop = this.linesOnTop;
    const last = this.rows.length;
    return {
      table: {
        widths: [...widths],
        body: this.rows,
        heights: (row: number) => heights.get(row) ?? "auto",
        dontBreakRows: true,
      },
      layout: {
        hLineWidth: (i: number) => (i === 0 || i === last || linesOnTop.has(i) ? 1 : i === 1 ? 0.5 : 0),
        vLineWidth: () => 1,
        hLineColor: () => "black",
        vLineColor: () => "black",
        paddingLeft: () => 0,
        paddingRight: () => 0,
        paddingTop: () => 0,
        paddingBottom: () => 0,
      },
    };
  }
}

/** A block of the page flow kept on one page: moved whole to the next page when it does not fit. */
export function keptWhole(parts: Content[]): Content {
  return { stack: parts, unbreakable: true };
}
