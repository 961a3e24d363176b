import { InvoiceType } from "../../enum/invoice_type";
import type { CreditNoteSummary } from "../../kernel/functions/credit_invoices";
import type { Invoice } from "../../models/invoice";
import { didAllCreditInvoiceAreGreaterThanOrEqualToInitialInvoice } from "../../pricing/credit_invoices";
import type { InvoiceRow } from "./invoice_row";
import { sortByKey, type SortKey } from "./table_sort";

/** A sort key of the invoice table: a text, an instant or an amount. */
export type InvoiceSortKey = SortKey;

/** The rows of the paged invoice table. */
export class InvoiceDataTableSource<R> {
  private dataRows: readonly R[] = [];
  private readonly listeners = new Set<() => void>();

  get rowCount(): number {
    return this.dataRows.length;
  }

  readonly isRowCountApproximate = false;
  readonly selectedRowCount = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setData(rows: readonly R[]): void {
    this.dataRows = rows;
    for (const listener of this.listeners) listener();
  }

  getRow(index: number): R | undefined {
    return index < this.dataRows.length ? this.dataRows[index] : undefined;
  }

  /** Sorts the list in place by the key, and gives it back; the table's rows are left alone. */
  sort(rows: InvoiceRow[], key: (row: InvoiceRow) => InvoiceSortKey, ascending: boolean): InvoiceRow[] {
    return sortByKey(rows, key, !ascending);
  }
}

/** The sort keys of columns 0 to 7; Type sorts by the member name, not its label. */
export const INVOICE_SORT_KEYS: readonly ((row: InvoiceRow) => InvoiceSortKey)[] = [
  (row) => row.date,
  (row) => row.siteName,
  (row) => row.invoice.invoiceNumber,
  (row) => row.invoice.invoiceType,
  (row) => row.customerName,
  (row) => row.companyName,
  (row) => row.exclTaxes,
  (row) => row.inclTaxes,
];

/** The rows-per-page choices; 20 when a choice has no value. */
export const ROWS_PER_PAGE_CHOICES = [20, 50, 100] as const;
export const DEFAULT_ROWS_PER_PAGE = 20;

/** Whether moving to the page at `firstRowIndex` asks for the next page of invoices. */
export function reachesNextPage(firstRowIndex: number, rowCount: number, rowsPerPage: number): boolean {
  return firstRowIndex >= rowCount - 3 * rowsPerPage;
}

/**
 * One next-page request at a time: a page change while one runs asks nothing, and the flag clears whether the
 * request succeeds or fails.
 */
export class NextPageGate {
  isLoadingPage = false;

  constructor(private readonly nextPage: () => Promise<void>) {}

  /** Asks for the next page when the page change reaches it; true when a request was made. */
  async pageChanged(
    firstRowIndex: number,
    rowCount: number,
    rowsPerPage: number,
    refill: () => void,
  ): Promise<boolean> {
    if (this.isLoadingPage || !reachesNextPage(firstRowIndex, rowCount, rowsPerPage)) return false;
    this.isLoadingPage = true;
    try {
      await this.nextPage();
    } finally {
      refill();
      this.isLoadingPage = false;
    }
    return true;
  }
}

/** What the credit-button cell of a row shows. */
export type CreditButtonCell = "none" | "blocked" | "create";

export function creditButtonCell(
  invoice: Invoice,
  notes: readonly CreditNoteSummary[],
  refundedInFull = false,
): CreditButtonCell {
  if (invoice.invoiceType === InvoiceType.CREDIT || invoice.invoiceType === InvoiceType.DEBIT) return "none";
  if (refundedInFull) return "blocked";
  return notes.length > 0 && didAllCreditInvoiceAreGreaterThanOrEqualToInitialInvoice(notes, invoice)
    ? "blocked"
    : "create";
}

/** The credit-notes cell's tooltip: each number followed by " \n". */
export function creditNotesTooltip(notes: readonly CreditNoteSummary[]): string {
  return notes.map((note) => `${note.invoiceNumber} \n`).join("");
}
