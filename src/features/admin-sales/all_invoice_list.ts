import type { CreditNoteSummary } from "../../kernel/functions/credit_invoices";
import { DateTime } from "../../kernel/time/date_time";
import type { Invoice } from "../../models/invoice";
import type { Page } from "../../repository/page";
import type { InvoiceRow } from "./invoice_row";
import {
  creditNotesOfInvoices,
  invoiceRows,
  type DeletedTexts,
  type InvoiceListSources,
} from "./invoice_rows";

/** A picked range of days, each at 00:00 local time. */
export interface DayRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** What the list page's body shows. */
export type InvoiceListView =
  | { readonly kind: "noInvoiceForDates" }
  | { readonly kind: "noInvoiceForSite" }
  | { readonly kind: "table"; readonly rows: readonly InvoiceRow[] };

/** The last microsecond of the range's last day, local time: the whole day counts. */
export function endOfLastDay(range: DayRange): DateTime {
  const local = range.end.toLocal();
  return DateTime.fromMicrosecondsSinceEpoch(
    DateTime.local(local.year, local.month, local.day + 1).microsecondsSinceEpoch - 1,
  );
}

/**
 * The back-office list of every invoice: the pages loaded so far, the last search, site or date result, and the
 * credit notes of the rows, loaded once per page or result.
 */
export class AllInvoiceList {
  allRows: readonly InvoiceRow[] = [];
  filteredRows: readonly InvoiceRow[] = [];
  lastPage: Page<Invoice> | null = null;
  searchText = "";
  siteId: string | null = null;
  range: DayRange | null = null;
  private readonly creditNotes = new Map<string, CreditNoteSummary[]>();
  private readonly refunded = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly sources: InvoiceListSources,
    private readonly texts: DeletedTexts,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes at every change of the rows or filters, for the screen to rebuild. */
  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  /** The credit notes of a loaded row's invoice (none loaded: an empty list). */
  creditNotesOf(invoiceId: string): readonly CreditNoteSummary[] {
    return this.creditNotes.get(invoiceId) ?? [];
  }

  /** Whether a loaded row's invoice is refunded in full (no further credit). */
  refundedInFull(invoiceId: string): boolean {
    return this.refunded.has(invoiceId);
  }

  /** The rows of a list of invoices, their credit notes kept for the rows. */
  private async agregateInvoiceRowValue(invoices: readonly Invoice[]): Promise<InvoiceRow[]> {
    const [rows, notes] = await Promise.all([
      invoiceRows(this.sources, invoices, this.texts),
      creditNotesOfInvoices(
        this.sources,
        invoices.map((invoice) => invoice.id),
      ),
    ]);
    for (const [id, list] of notes.notes) this.creditNotes.set(id, list);
    for (const id of invoices.map((invoice) => invoice.id)) {
      if (notes.refundedInFull.has(id)) this.refunded.add(id);
      else this.refunded.delete(id);
    }
    return rows;
  }

  /** One page of rows after the given page (none: the first page). */
  private async loadInvoiceRow(
    after: Page<Invoice> | null,
  ): Promise<{ page: Page<Invoice>; rows: InvoiceRow[] }> {
    const page = await this.sources.invoices.paginate(after);
    return { page, rows: await this.agregateInvoiceRowValue(page.items) };
  }

  /** The first page again, newest created first. */
  async load(): Promise<void> {
    const { page, rows } = await this.loadInvoiceRow(null);
    this.lastPage = page;
    this.allRows = rows.sort((a, b) => b.date.compareTo(a.date));
    if (!this.isFiltering()) this.filteredRows = this.allRows;
    this.changed();
  }

  /**
   * The page after the last one, its rows added at the end. Once a page came back without a cursor there is
   * nothing after it, and nothing is asked (asked again, the store would start over from the first invoice).
   */
  async nextPage(): Promise<void> {
    const after = this.lastPage;
    if (after === null || after.lastDocument === undefined) return;
    const { page, rows } = await this.loadInvoiceRow(after);
    if (this.lastPage !== after) return;
    this.lastPage = page;
    this.allRows = [...this.allRows, ...rows];
    if (!this.isFiltering()) this.filteredRows = this.allRows;
    this.changed();
  }

  /** The invoices whose number starts with the text (the app bar gives it in small letters). */
  async search(text: string): Promise<void> {
    this.searchText = text;
    const rows = await this.loadOneInvoiceRow(text);
    if (this.searchText !== text) return;
    this.filteredRows = rows;
    this.changed();
  }

  /** The rows of the invoices whose number starts with the text. */
  private async loadOneInvoiceRow(text: string): Promise<InvoiceRow[]> {
    return this.agregateInvoiceRowValue(await this.sources.invoices.findByInvoiceNumber(text));
  }

  clearSearch(): void {
    this.searchText = "";
    this.filteredRows = this.allRows;
    this.changed();
  }

  /** Keeps the loaded rows of the site; clearing the choice loads the list again. */
  async chooseSite(siteId: string | null): Promise<void> {
    this.siteId = siteId;
    if (siteId === null) return this.load();
    this.filteredRows = this.allRows.filter((row) => row.siteId?.includes(siteId) ?? false);
    this.changed();
  }

  /** The invoices dated within the range, its last day in full; clearing the range loads the list again. */
  async chooseRange(range: DayRange | null): Promise<void> {
    this.range = range;
    if (range === null) return this.load();
    const invoices = await this.sources.invoices.findInvoiceByRangeDate(range.start, endOfLastDay(range));
    const rows = await this.agregateInvoiceRowValue(invoices);
    if (this.range !== range) return;
    this.filteredRows = rows;
    this.changed();
  }

  /** The shown rows in a new order (a sort of the table). */
  reorderShown(rows: readonly InvoiceRow[]): void {
    if (this.isFiltering()) this.filteredRows = rows;
    else this.allRows = this.filteredRows = rows;
    this.changed();
  }

  private isFiltering(): boolean {
    return this.siteId !== null || this.range !== null || this.searchText !== "";
  }

  /** The view rule: the dates text, the site text, or the table over the filtered or all rows. */
  view(): InvoiceListView {
    if (this.filteredRows.length === 0 && this.range !== null) return { kind: "noInvoiceForDates" };
    if (this.filteredRows.length === 0 && this.siteId !== null) return { kind: "noInvoiceForSite" };
    return { kind: "table", rows: this.isFiltering() ? this.filteredRows : this.allRows };
  }
}
