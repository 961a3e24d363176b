import type { FieldValue } from "../../src/kernel/store/firestore_port";
import type { FilterSpec, QuerySpec } from "../../src/kernel/store/query_engine";
import { PlatformError } from "../../src/kernel/errors/platform_error";
import type { IndexDeclaration, IndexField } from "./index_declaration";
import { indexName } from "./index_declaration";
import type { IndexScan, KeyRange } from "./index_plan";
import { fieldBytes, idDescending, indexFor, joinedKey, product, rangeBounds } from "./index_plan";
import { complement, ownPrefixEnd, textBytes } from "./value_keys";

/** Documents a query may read before it has filled its page, by default. */
export const DEFAULT_SCAN_BOUND = 5000;

const EQUALITY_OPS = ["==", "in"];
const RANGE_OPS = ["<", "<=", ">", ">=", "!=", "not-in"];

/**
 * How one index serves a query, as far as the query's shape decides it (never its values): how many of its
 * leading fields the filters narrow, and which filters give the keys; its ranges are built only for the index
 * chosen (a query naming many values has as many ranges on each index).
 */
interface Candidate {
  readonly index: IndexDeclaration;
  readonly narrowed: number;
  readonly ordered: boolean;
  readonly reverse: boolean;
  /** The filters (by their place in the query) whose values pin the leading fields, in the index's order. */
  readonly pinnedBy: readonly number[];
  /** The field after the pinned ones that range filters bound, if any. */
  readonly ranged: IndexField | null;
  /** Whether the keys hold every filter and order (the cursor aside). */
  readonly filtersHeld: boolean;
  /** Whether a cursor of the query's order becomes the scan's bound. */
  readonly cursorBound: boolean;
}

/** The place of the filter whose values an index field is pinned to, or -1. */
function equalityFilter(filters: readonly FilterSpec[], field: IndexField): number {
  for (let i = 0; i < filters.length; i++) {
    const f = filters[i];
    if (f.field !== field.field) continue;
    if (field.contains ? f.op === "array-contains" : EQUALITY_OPS.includes(f.op)) return i;
  }
  return -1;
}

const equalityValues = (f: FilterSpec): readonly FieldValue[] =>
  f.op === "in" ? (f.value as FieldValue[]) : [f.value];

/** Range filters that the key bounds of their field hold exactly (keys bracket a kind as the filters do). */
export const BOUNDED_OPS: readonly string[] = ["<", "<=", ">", ">="];

/** Whether the index fields after the pinned ones give the query's order (same or reversed). */
function orderOf(rest: readonly IndexField[], spec: QuerySpec): "same" | "flipped" | null {
  if (rest.length !== spec.orders.length || rest.some((f) => f.contains)) return null;
  if (spec.orders.every((o, i) => o.field === rest[i].field && o.direction === rest[i].direction))
    return "same";
  if (spec.orders.every((o, i) => o.field === rest[i].field && o.direction !== rest[i].direction))
    return "flipped";
  return null;
}

/** The key just after a cursor's document in an ordered scan's index (the pinned prefix given). */
function cursorKey(index: IndexDeclaration, prefix: readonly number[][], spec: QuerySpec): number[][] | null {
  const cursor = spec.startAfter;
  if (cursor === null || cursor.values.length !== spec.orders.length) return null;
  const rest = index.fields.slice(index.fields.length - spec.orders.length);
  const id = textBytes(cursor.id);
  return [
    ...prefix,
    ...rest.map((f, i) => fieldBytes(f, cursor.values[i])),
    idDescending(index) ? complement(id) : id,
  ];
}

function tighter(range: KeyRange, key: number[][], reverse: boolean): KeyRange {
  if (reverse) {
    const high = joinedKey(key);
    return range.high === null || Buffer.compare(high, range.high) < 0 ? { ...range, high } : range;
  }
  // No key is the prefix of another: every key after the cursor's is at least its bytes and a 0.
  const low = joinedKey([...key, [0]]);
  return Buffer.compare(low, range.low) > 0 ? { ...range, low } : range;
}

/**
 * How `index` serves `spec`: the longest run of its leading fields that the query's equality filters pin,
 * then one field its range filters bound; the other filters are applied to what the scan reads. Null when the
 * index narrows nothing and does not give the query's order either.
 */
function candidateOn(index: IndexDeclaration, spec: QuerySpec): Candidate | null {
  if (index.collection !== spec.collection) return null;
  const pinnedBy: number[] = [];
  const held = new Set<FilterSpec>();
  for (const field of index.fields) {
    const at = equalityFilter(spec.filters, field);
    if (at < 0) break;
    held.add(spec.filters[at]);
    pinnedBy.push(at);
  }
  const k = pinnedBy.length;
  const next = index.fields[k];
  const ranged =
    next !== undefined &&
    !next.contains &&
    spec.filters.some((f) => f.field === next.field && RANGE_OPS.includes(f.op));
  const narrowed = k + (ranged ? 1 : 0);
  const order = orderOf(index.fields.slice(k), spec);
  const idOrder = spec.orders.length === 0 && k === index.fields.length;
  if (narrowed === 0 && order === null) return null;
  const reverse = order === "flipped" || (idOrder && idDescending(index));
  const ordered =
    pinnedBy.every((at) => equalityValues(spec.filters[at]).length === 1) && (order !== null || idOrder);
  if (ranged)
    for (const f of spec.filters) if (f.field === next.field && BOUNDED_OPS.includes(f.op)) held.add(f);
  // Every document of an index holds each of its fields: an order on one of them leaves none out.
  const keyed = (field: string) => index.fields.some((f) => f.field === field && !f.contains);
  const filtersHeld = spec.filters.every((f) => held.has(f)) && spec.orders.every((o) => keyed(o.field));
  const cursorBound = ordered && spec.orders.length === index.fields.length - k;
  return {
    index,
    narrowed,
    ordered,
    reverse,
    pinnedBy,
    ranged: ranged ? next : null,
    filtersHeld,
    cursorBound,
  };
}

/** The scan of a candidate with the query's values: its key ranges, narrowed by the cursor where it can. */
function scanOf(c: Candidate, spec: QuerySpec): IndexScan {
  const { index, ranged, reverse, ordered } = c;
  // Each key is filled once from its parts: a query may name thousands of values.
  const prefixes = product(
    c.pinnedBy.map((at, i) => equalityValues(spec.filters[at]).map((v) => fieldBytes(index.fields[i], v))),
  );
  const bounds = ranged ? rangeBounds(ranged, spec.filters) : { low: [], high: null };
  let ranges: KeyRange[] = prefixes.map((prefix) => ({
    low: joinedKey([...prefix, bounds.low]),
    high: bounds.high === null ? ownPrefixEnd(joinedKey(prefix)) : joinedKey([...prefix, bounds.high]),
  }));
  let cursorHeld = spec.startAfter === null;
  if (c.cursorBound) {
    const key = cursorKey(index, prefixes[0], spec);
    if (key !== null) {
      ranges = [tighter(ranges[0], key, reverse)];
      cursorHeld = true;
    }
  }
  return { index, ranges, reverse, ordered, decides: c.filtersHeld && cursorHeld };
}

/** What the planner chose: an index scan, or (for a query without filters) the collection read in id order. */
export type QueryPlan = { readonly scan: IndexScan } | { readonly scan: null };

/** The candidate that narrows the most leading fields, an ordered one (which stops at the page's end) first among equals. */
function bestCandidate(indexes: readonly IndexDeclaration[], spec: QuerySpec): Candidate | null {
  let best: Candidate | null = null;
  for (const index of indexes) {
    const c = candidateOn(index, spec);
    if (c === null) continue;
    if (
      best === null ||
      c.narrowed > best.narrowed ||
      (c.narrowed === best.narrowed && c.ordered && !best.ordered)
    )
      best = c;
  }
  return best;
}

function planOf(best: Candidate | null, spec: QuerySpec): QueryPlan {
  if (best !== null && (best.narrowed > 0 || spec.filters.length === 0)) return { scan: scanOf(best, spec) };
  if (spec.filters.length === 0) return { scan: null };
  throw missingIndex(spec);
}

/**
 * The plan of a query over the declared indexes: the scan that narrows the most leading fields, an ordered one
 * (which stops at the page's end) first among equals. A query with filters that no index narrows is refused
 * with "failed-precondition", naming the index it needs.
 */
export function planQuery(indexes: readonly IndexDeclaration[], spec: QuerySpec): QueryPlan {
  return planOf(bestCandidate(indexes, spec), spec);
}

/** Shapes of queries whose chosen index is kept; past them, those kept are forgotten. */
const SHAPES_KEPT = 1000;

/**
 * What the choice of an index depends on: the collection, each filter's field and operator (and whether a list
 * of values holds none, one or more), and the order; never the values themselves.
 */
function shapeOf(spec: QuerySpec): string {
  let shape = spec.collection;
  for (const f of spec.filters) {
    const count = Array.isArray(f.value) ? Math.min(f.value.length, 2) : "";
    shape += ` ${f.field.length}:${f.field} ${f.op}${count}`;
  }
  shape += " |";
  for (const o of spec.orders) shape += ` ${o.field.length}:${o.field} ${o.direction}`;
  return shape;
}

/**
 * `planQuery` with the candidate chosen for each shape of query kept, so that a query of a known shape only
 * builds its keys; `forget` must be called when the declared indexes change.
 */
export class QueryPlans {
  private readonly chosen = new Map<string, Candidate | null>();

  plan(indexes: readonly IndexDeclaration[], spec: QuerySpec): QueryPlan {
    const shape = shapeOf(spec);
    const kept = this.chosen.get(shape);
    if (kept !== undefined) return planOf(kept, spec);
    const best = bestCandidate(indexes, spec);
    if (this.chosen.size >= SHAPES_KEPT) this.chosen.clear();
    this.chosen.set(shape, best);
    return planOf(best, spec);
  }

  forget(): void {
    this.chosen.clear();
  }
}

/** The refusal of a query that no declared index narrows. */
export function missingIndex(spec: QuerySpec): PlatformError {
  return new PlatformError(
    "failed-precondition",
    `The query needs an index that is not declared: ${indexName(indexFor(spec))}`,
  );
}

/** The refusal of a query whose scan reads past the bound before its page is full. */
export function scanPastBound(
  spec: QuerySpec,
  bound: number,
  declared: readonly IndexDeclaration[],
): PlatformError {
  const needed = indexName(indexFor(spec));
  const has = declared.some((d) => indexName(d) === needed);
  return new PlatformError(
    "failed-precondition",
    has
      ? `The query reads more than ${bound} documents before filling its page: give it a limit`
      : `The query reads more than ${bound} documents before filling its page; it needs ${needed}`,
  );
}
