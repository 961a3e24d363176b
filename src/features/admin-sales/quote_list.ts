import type { Basket } from "../../models/basket";
import type { Quote } from "../../models/quote";
import type { User } from "../../models/user";
import { DateTime } from "../../kernel/time/date_time";
import { TimeUtils } from "../../kernel/time/time_utils";
import { StringUtils } from "../../utils/string_utils";
import { sortByKey, type SortKey } from "./table_sort";

/** One line of the quote list, built at each load. */
export interface QuoteRow {
  readonly quote: Quote;
  readonly siteName: string;
  readonly customerName: string;
  readonly companyName: string;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly totalInclTaxes: number;
  readonly totalExclTaxes: number;
}

/** What a load reads. */
export interface QuoteRowSources {
  getCurrentUserId(): string;
  getAllByAdminId(adminUserId: string): Promise<Quote[]>;
  getCompanyNameOfQuote(quote: Quote, fallback: string): Promise<string | undefined>;
  getUserPotentialyDeleted(id: string): Promise<User | undefined>;
  /** The basket's total after its commission or code. */
  basketTotal(basket: Basket, includeTaxes: boolean): Promise<number>;
}

export interface QuoteRowFallbacks {
  readonly userDeleted: string;
  readonly companyDeleted: string;
}

async function rowOf(
  sources: QuoteRowSources,
  quote: Quote,
  fallbacks: QuoteRowFallbacks,
): Promise<QuoteRow> {
  const companyName = (await sources.getCompanyNameOfQuote(quote, fallbacks.companyDeleted)) ?? "";
  const customer = await sources.getUserPotentialyDeleted(quote.newUserId);
  const totalInclTaxes = await sources.basketTotal(quote.basket, true);
  const totalExclTaxes = await sources.basketTotal(quote.basket, false);
  const first = quote.basket.basketElements[0];
  if (!first) throw new Error(`The quote ${quote.id} has an empty basket`);
  if (customer && customer.name == null) throw new Error(`The customer of the quote ${quote.id} has no name`);
  return {
    quote,
    siteName: first.reservation.site.name,
    customerName: customer?.name ?? fallbacks.userDeleted,
    companyName,
    startDate: first.reservation.startReservation,
    endDate: first.reservation.endReservation,
    totalInclTaxes,
    totalExclTaxes,
  };
}

/** The rows of the quotes the signed-in user made, in the store's order; one failing row fails the load. */
export async function loadQuoteRows(
  sources: QuoteRowSources,
  fallbacks: QuoteRowFallbacks,
): Promise<QuoteRow[]> {
  const quotes = await sources.getAllByAdminId(sources.getCurrentUserId());
  return Promise.all(quotes.map((quote) => rowOf(sources, quote, fallbacks)));
}

const folded = (text: string) => StringUtils.removeDiacritics(text.toLowerCase());

/** The picked days as the filter reads them: each at 00:00 local time. */
export interface PickedDays {
  readonly start: DateTime;
  readonly end: DateTime;
}

const localMidnight = (day: DateTime) => DateTime.local(day.year, day.month, day.day);

/** The rows whose validity ends within the picked days, counted in whole days from 00:00 local time. */
export function rowsInRange(rows: QuoteRow[], range: PickedDays): QuoteRow[] {
  const start = localMidnight(range.start);
  const end = localMidnight(range.end);
  return rows.filter((row) => TimeUtils.isBetweenOrEquals(start, end, row.quote.endValidity));
}

/**
 * The rows shown after a load: with a term, those whose company or customer name (lower-cased, accents
 * removed) holds it, whatever the range; else those of the range; else the loaded list itself.
 */
export function shownQuoteRows(loaded: QuoteRow[], term: string, range: PickedDays | undefined): QuoteRow[] {
  if (term !== "") {
    return loaded.filter(
      (row) => folded(row.companyName).includes(term) || folded(row.customerName).includes(term),
    );
  }
  return range ? rowsInRange(loaded, range) : loaded;
}

/** The sort keys of the sortable columns, in column order. */
export const QUOTE_SORT_KEYS: readonly ((row: QuoteRow) => SortKey)[] = [
  (row) => row.siteName,
  (row) => row.customerName,
  (row) => row.companyName,
  (row) => row.startDate,
  (row) => row.quote.endValidity,
  (row) => `QuoteStatus.${row.quote.quoteStatus}`,
  (row) => row.totalExclTaxes,
  (row) => row.totalInclTaxes,
];

/** Sorts the list in place by the column: `greatestFirst` puts the greatest key first. */
export function sortQuoteRows(rows: QuoteRow[], column: number, greatestFirst: boolean): void {
  sortByKey(rows, QUOTE_SORT_KEYS[column], greatestFirst);
}
