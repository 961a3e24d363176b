import type { Order } from "../../models/order";
import type { Reservation } from "../../models/reservation";
import type { Site } from "../../models/site";
import type { User } from "../../models/user";
import { DateTime } from "../../kernel/time/date_time";
import { TimeUtils } from "../../kernel/time/time_utils";
import type { TextPair } from "../admin/admin_texts";
import { ORDER_LIST_TEXTS } from "./order_list_texts";
import { sortByKey, type SortKey } from "./table_sort";

/** One line of the orders list, built at each load. */
export interface OrderRow {
  readonly order: Order;
  /** The order's creation, not its order date. */
  readonly date: DateTime;
  readonly siteId: string;
  readonly siteName: string;
  readonly customerName: string;
  readonly companyName: string;
  readonly totalExclTaxes: number;
  readonly totalInclTaxes: number;
}

/** What a load reads. */
export interface OrderRowSources {
  getAll(): Promise<Order[]>;
  getCompanyNameOfOrder(order: Order, fallback: string): Promise<string | undefined>;
  getUserPotentialyDeleted(id: string): Promise<User | undefined>;
  findReservationById(id: string): Promise<Reservation>;
  findSiteById(id: string): Promise<Site>;
}

export interface OrderRowFallbacks {
  readonly userDeleted: string;
  readonly companyDeleted: string;
}

async function rowOf(
  sources: OrderRowSources,
  order: Order,
  fallbacks: OrderRowFallbacks,
): Promise<OrderRow> {
  const companyName = (await sources.getCompanyNameOfOrder(order, fallbacks.companyDeleted)) ?? "";
  const customer = await sources.getUserPotentialyDeleted(order.userId);
  if (customer && (customer.name == null || customer.firstName == null))
    throw new Error(`The customer of the order ${order.orderNumber} has no full name`);
  const reservation = await sources.findReservationById(order.reservationAssociatedId);
  const site = await sources.findSiteById(reservation.site.id);
  return {
    order,
    date: order.created,
    siteId: site.id,
    siteName: site.name,
    customerName: customer ? `${customer.name} ${customer.firstName}` : fallbacks.userDeleted,
    companyName,
    totalExclTaxes: order.getTotal(false),
    totalInclTaxes: order.getTotal(true),
  };
}

/** The rows of every stored order, in the store's order; one failing row fails the load. */
export async function loadOrderRows(
  sources: OrderRowSources,
  fallbacks: OrderRowFallbacks,
): Promise<OrderRow[]> {
  const orders = await sources.getAll();
  return Promise.all(orders.map((order) => rowOf(sources, order, fallbacks)));
}

/** The picked days, each read at 00:00 local time. */
export interface PickedDays {
  readonly start: DateTime;
  readonly end: DateTime;
}

const localMidnight = (day: DateTime) => DateTime.local(day.year, day.month, day.day);

/**
 * The filters of the list: the site chosen and the days picked. Each replaces the shown rows with its own
 * selection of the loaded rows, the last applied winning; once it is cleared the other one, still chosen, shows.
 */
export interface OrderFilters {
  readonly site: Site | null;
  readonly range: PickedDays | null;
  readonly last: "site" | "range" | null;
}

export const NO_ORDER_FILTER: OrderFilters = { site: null, range: null, last: null };

/** The rows created neither a whole day or more before the first day nor a whole day or more after the last. */
export function ordersInRange(rows: readonly OrderRow[], range: PickedDays): OrderRow[] {
  const start = localMidnight(range.start);
  const end = localMidnight(range.end);
  return rows.filter((row) => TimeUtils.isBetweenOrEquals(start, end, row.date));
}

export function ordersOfSite(rows: readonly OrderRow[], site: Site): OrderRow[] {
  return rows.filter((row) => row.siteId === site.id);
}

/** The rows the filters in force keep, in load order. */
export function shownOrderRows(loaded: readonly OrderRow[], filters: OrderFilters): readonly OrderRow[] {
  const { site, range } = filters;
  const bySite = site && (() => ordersOfSite(loaded, site));
  const byRange = range && (() => ordersInRange(loaded, range));
  const pick = filters.last === "site" ? (bySite ?? byRange) : (byRange ?? bySite);
  return pick ? pick() : loaded;
}

/** What the list area shows. */
export type OrderListView =
  | { readonly kind: "noOrderForDates" }
  | { readonly kind: "noOrderForSite" }
  | { readonly kind: "table"; readonly rows: readonly OrderRow[] };

export function orderListView(loaded: readonly OrderRow[], filters: OrderFilters): OrderListView {
  const rows = shownOrderRows(loaded, filters);
  if (rows.length === 0 && filters.range) return { kind: "noOrderForDates" };
  if (rows.length === 0 && filters.site) return { kind: "noOrderForSite" };
  return { kind: "table", rows };
}

/** The download-all button's label: for the site and the period chosen, either, or all orders. */
export function downloadAllLabel(filters: OrderFilters, text: (pair: TextPair) => string): string {
  const t = ORDER_LIST_TEXTS;
  const { site, range } = filters;
  const date = TimeUtils.fromDateTimeToLocaleDateAsString;
  const period = range && `${text(t.period)} ${date(range.start)} - ${date(range.end)}`;
  if (site && period) return `${text(t.downloadFor)}  ${site.name}, ${text(t.for)} ${period}`;
  if (period) return `${text(t.downloadFor)} ${period}`;
  if (site) return `${text(t.downloadFor)}  ${site.name}`;
  return text(t.downloadAll);
}

/** The sort keys of the sortable columns, in column order. */
export const ORDER_SORT_KEYS: readonly ((row: OrderRow) => SortKey)[] = [
  (row) => row.date,
  (row) => row.siteName,
  (row) => row.order.orderNumber,
  (row) => row.customerName,
  (row) => row.companyName,
  (row) => row.totalExclTaxes,
  (row) => row.totalInclTaxes,
];

/** A chosen sort: its column, and whether the greatest key comes first. */
export interface OrderSort {
  readonly column: number;
  readonly greatestFirst: boolean;
}

/** The sort after a tap on the column: a new column puts its greatest key first, the same one reverses. */
export function nextOrderSort(current: OrderSort | null, column: number): OrderSort {
  return { column, greatestFirst: current?.column === column ? !current.greatestFirst : true };
}

/** The rows in the sort's order, as a new list. */
export function sortedOrderRows(rows: readonly OrderRow[], sort: OrderSort | null): readonly OrderRow[] {
  return sort ? sortByKey([...rows], ORDER_SORT_KEYS[sort.column], sort.greatestFirst) : rows;
}
