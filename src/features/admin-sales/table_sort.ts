import { DateTime } from "../../kernel/time/date_time";

/** A sort key of the back-office tables: a text, an instant or an amount. */
export type SortKey = string | number | DateTime;

/** Natural order: texts by UTF-16 code units, instants by time, amounts numerically. */
export function compareSortKeys(a: SortKey, b: SortKey): number {
  if (a instanceof DateTime && b instanceof DateTime) return a.compareTo(b);
  if (typeof a === "number" && typeof b === "number") return a - b;
  const [x, y] = [String(a), String(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Sorts the list in place by the key, the greatest first when asked, and gives it back. */
export function sortByKey<R>(rows: R[], key: (row: R) => SortKey, greatestFirst: boolean): R[] {
  return rows.sort((a, b) =>
    greatestFirst ? compareSortKeys(key(b), key(a)) : compareSortKeys(key(a), key(b)),
  );
}
