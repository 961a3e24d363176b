import { CM, emptyRow, TableRows, type Row } from "./document_cells";
import type { DocumentContext } from "./document_context";

const PAGE_WIDTH = 595.28;
/** A quote's pages have 1 cm margins; its columns share the width 5 : 1 : 1 : 1 : 1. */
const QUOTE_WIDTH = PAGE_WIDTH - 2 * CM;
export const QUOTE_TABLE_WIDTHS = [5, 1, 1, 1, 1].map((share) => (share / 9) * QUOTE_WIDTH);

/** The rows of one quote table: the rows of whole quote lines, then the promotion and totals rows. */
export type QuoteTable = Row[];

/**
 * Cuts the quote lines' row groups into tables of fewer than `maxRow` rows, never splitting a group; a group of
 * `maxRow` rows or more gets a table of its own. The last table is padded with blank rows to `maxRow`. No group
 * gives no table, and no table is ever empty.
 */
export function tableRowSplitter(
  groups: readonly (readonly Row[])[],
  { maxRow = 15 }: { maxRow?: number } = {},
): QuoteTable[] {
  const tables: QuoteTable[] = [];
  let current: Row[] = [];
  let count = 0;
  for (const group of groups) {
    count += group.length;
    if (count >= maxRow) {
      if (current.length > 0) tables.push([...current]);
      current = [];
      count = group.length;
    }
    current.push(...group);
  }
  if (current.length > 0) {
    while (current.length < maxRow) current.push(emptyRow());
    tables.push(current);
  }
  return tables;
}

/** The heading row, then the table's rows; the row `lineAbove` (the totals) drawn with a 1 pt line on top. */
export function buildTableQuote(context: DocumentContext, table: QuoteTable, lineAbove?: Row) {
  const rows = new TableRows(context);
  for (const row of table) {
    if (row === lineAbove) rows.underLine(row);
    else rows.add(row);
  }
  return rows.table(QUOTE_TABLE_WIDTHS);
}
