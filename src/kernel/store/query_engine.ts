import type { DocumentData, FieldValue, OrderDirection, WhereOp } from "./firestore_port";
import { MAX_IN_VALUES } from "./firestore_port";
import {
  compareText,
  compareValues,
  copyValue,
  invalid,
  kindOf,
  splitPath,
  valueAt,
  valuesEqual,
} from "./values";

export const WHERE_OPS: readonly WhereOp[] = [
  "==",
  "!=",
  "<",
  "<=",
  ">",
  ">=",
  "array-contains",
  "in",
  "not-in",
];

export interface FilterSpec {
  readonly field: string;
  readonly op: WhereOp;
  readonly value: FieldValue;
}

export interface OrderSpec {
  readonly field: string;
  readonly direction: OrderDirection;
}

/** Where a page starts: after the document of that id whose ordered fields hold `values`. */
export interface CursorSpec {
  readonly id: string;
  readonly values: FieldValue[];
}

export interface QuerySpec {
  readonly collection: string;
  readonly filters: readonly FilterSpec[];
  readonly orders: readonly OrderSpec[];
  readonly limit: number | null;
  readonly startAfter: CursorSpec | null;
  /** The fields answered (see `selectedDocuments`); whole documents when absent. The engine ignores it. */
  readonly select?: readonly string[];
}

/** A document as the engine holds it: its data is never handed out without a copy. */
export interface StoredDocument {
  readonly id: string;
  readonly data: DocumentData;
  /** The number of the commit that last wrote it. */
  readonly version: number;
}

export function emptyQuery(collection: string): QuerySpec {
  return { collection, filters: [], orders: [], limit: null, startAfter: null };
}

export function checkCollectionName(name: unknown): string {
  if (typeof name !== "string" || name === "" || name.includes("/") || name.length > 1500) {
    throw invalid(`Invalid collection name "${String(name)}"`);
  }
  return name;
}

export function checkDocumentId(id: unknown): string {
  if (
    typeof id !== "string" ||
    id === "" ||
    id === "." ||
    id === ".." ||
    id.includes("/") ||
    id.length > 1500 ||
    /^__.*__$/.test(id)
  ) {
    throw invalid(`Invalid document id "${String(id)}"`);
  }
  return id;
}

/** Checks a filter as the store accepts it; the value is copied. */
export function checkFilter(field: string, op: WhereOp, value: FieldValue): FilterSpec {
  splitPath(field);
  if (!WHERE_OPS.includes(op)) throw invalid(`Unknown operator "${String(op)}"`);
  if (op === "in" || op === "not-in") {
    if (!Array.isArray(value) || value.length === 0)
      throw invalid(`"${op}" needs a non-empty list of values`);
    if (value.length > MAX_IN_VALUES) throw invalid(`"${op}" takes at most ${MAX_IN_VALUES} values`);
  }
  const special = value === null || (typeof value === "number" && Number.isNaN(value));
  if (special && op !== "==" && op !== "!=" && op !== "array-contains") {
    throw invalid(`Null and NaN only support "==" and "!=" comparisons`);
  }
  return { field, op, value: copyValue(value) };
}

export function checkOrder(field: string, direction: OrderDirection = "asc"): OrderSpec {
  splitPath(field);
  if (direction !== "asc" && direction !== "desc")
    throw invalid(`Unknown order direction "${String(direction)}"`);
  return { field, direction };
}

const INEQUALITY_OPS: readonly WhereOp[] = ["<", "<=", ">", ">=", "!=", "not-in"];

function compareFieldPaths(a: string, b: string): number {
  const pa = splitPath(a);
  const pb = splitPath(b);
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    const c = compareText(pa[i], pb[i]);
    if (c !== 0) return c;
  }
  return pa.length - pb.length;
}

/**
 * The orders a query runs with, as the backend-as-a-service has them: the given ones, then each field of an
 * inequality filter that they lack (in field-path order), in the direction of the last given order.
 */
export function withImplicitOrders(
  filters: readonly FilterSpec[],
  orders: readonly OrderSpec[],
): OrderSpec[] {
  const direction = orders.length > 0 ? orders[orders.length - 1].direction : "asc";
  const ordered = new Set(orders.map((o) => o.field));
  const implicit = [...new Set(filters.filter((f) => INEQUALITY_OPS.includes(f.op)).map((f) => f.field))]
    .filter((field) => !ordered.has(field))
    .sort(compareFieldPaths)
    .map((field) => ({ field, direction }));
  return [...orders, ...implicit];
}

export function checkLimit(count: number): number {
  if (!Number.isInteger(count) || count <= 0)
    throw invalid(`Invalid limit ${count}: it must be a positive whole number`);
  return count;
}

/** The cursor of a document for a query's order. */
export function cursorOf(spec: QuerySpec, id: string, data: DocumentData): CursorSpec {
  const values = spec.orders.map((o) => {
    const v = valueAt(data, o.field);
    if (v === undefined) throw invalid(`The start document lacks the ordered field "${o.field}"`);
    return copyValue(v);
  });
  return { id, values };
}

function sameKindRange(a: FieldValue, b: FieldValue): boolean {
  return kindOf(a) === kindOf(b);
}

export function matchesFilter(data: DocumentData, filter: FilterSpec): boolean {
  const v = valueAt(data, filter.field);
  if (v === undefined) return false;
  const target = filter.value;
  switch (filter.op) {
    case "==":
      return valuesEqual(v, target);
    case "!=":
      return v !== null && !valuesEqual(v, target);
    case "<":
      return sameKindRange(v, target) && compareValues(v, target) < 0;
    case "<=":
      return sameKindRange(v, target) && compareValues(v, target) <= 0;
    case ">":
      return sameKindRange(v, target) && compareValues(v, target) > 0;
    case ">=":
      return sameKindRange(v, target) && compareValues(v, target) >= 0;
    case "array-contains":
      return Array.isArray(v) && v.some((e) => valuesEqual(e, target));
    case "in":
      return (target as FieldValue[]).some((e) => valuesEqual(v, e));
    case "not-in": {
      const list = target as FieldValue[];
      if (v === null || list.some((e) => e === null)) return false;
      return !list.some((e) => valuesEqual(v, e));
    }
  }
}

/** Whether a document belongs to a query's result, before limit and cursor. */
export function matchesQuery(spec: QuerySpec, data: DocumentData): boolean {
  for (const f of spec.filters) if (!matchesFilter(data, f)) return false;
  for (const o of spec.orders) if (valueAt(data, o.field) === undefined) return false;
  return true;
}

export type DocumentComparator = (
  a: { id: string; data: DocumentData },
  b: { id: string; data: DocumentData },
) => number;

/** Order of a query's result: its orders in turn, then the id in the direction of the last order. */
export function comparatorOf(spec: QuerySpec): DocumentComparator {
  const orders = spec.orders;
  const idSign = orders.length > 0 && orders[orders.length - 1].direction === "desc" ? -1 : 1;
  return (a, b) => {
    for (const o of orders) {
      const c = compareValues(valueAt(a.data, o.field) ?? null, valueAt(b.data, o.field) ?? null);
      if (c !== 0) return o.direction === "desc" ? -c : c;
    }
    return idSign * compareText(a.id, b.id);
  };
}

/** Whether a document comes strictly after the cursor in the query's order. */
export function isAfterCursor(
  spec: QuerySpec,
  cursor: CursorSpec,
  doc: { id: string; data: DocumentData },
): boolean {
  const orders = spec.orders;
  for (let i = 0; i < orders.length; i++) {
    const c = compareValues(valueAt(doc.data, orders[i].field) ?? null, cursor.values[i] ?? null);
    if (c !== 0) return orders[i].direction === "desc" ? c < 0 : c > 0;
  }
  const idSign = orders.length > 0 && orders[orders.length - 1].direction === "desc" ? -1 : 1;
  return idSign * compareText(doc.id, cursor.id) > 0;
}

/**
 * Runs a query over candidate documents. `idOrdered` says the candidates already come in id order, so that a
 * query without order can stop at its limit.
 */
export function runQuery(
  spec: QuerySpec,
  candidates: Iterable<StoredDocument>,
  idOrdered: boolean,
): StoredDocument[] {
  const out: StoredDocument[] = [];
  const cursor = spec.startAfter;
  if (spec.orders.length === 0 && idOrdered) {
    for (const doc of candidates) {
      if (cursor && compareText(doc.id, cursor.id) <= 0) continue;
      if (!matchesQuery(spec, doc.data)) continue;
      out.push(doc);
      if (spec.limit !== null && out.length >= spec.limit) break;
    }
    return out;
  }
  for (const doc of candidates) {
    if (!matchesQuery(spec, doc.data)) continue;
    if (cursor && !isAfterCursor(spec, cursor, doc)) continue;
    out.push(doc);
  }
  out.sort(comparatorOf(spec));
  if (spec.limit !== null && out.length > spec.limit) out.length = spec.limit;
  return out;
}
