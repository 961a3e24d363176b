import type { DocumentData, FieldValue } from "../../src/kernel/store/firestore_port";
import type { FilterSpec, QuerySpec } from "../../src/kernel/store/query_engine";
import { valueAt } from "../../src/kernel/store/values";
import type { IndexDeclaration, IndexField } from "./index_declaration";
import { complement, prefixEnd, textBytes, valueBytes } from "./value_keys";

/** A range of index keys: from `low` (included) to `high` (excluded; null: to the end of the index). */
export interface KeyRange {
  readonly low: Buffer;
  readonly high: Buffer | null;
}

/** How a query reads an index: its ranges, and whether one forward (or backward) scan gives the query's order. */
export interface IndexScan {
  readonly index: IndexDeclaration;
  readonly ranges: readonly KeyRange[];
  readonly reverse: boolean;
  readonly ordered: boolean;
  /**
   * Whether the keys read decide every filter, order and cursor of the query: each document the ranges hold
   * is in its result, so none is decoded to check it.
   */
  readonly decides: boolean;
}

const EQUALITY_OPS = ["==", "in", "array-contains"];

export function fieldBytes(field: IndexField, value: FieldValue): number[] {
  const bytes = valueBytes(value);
  return field.direction === "desc" && !field.contains ? complement(bytes) : bytes;
}

export function idDescending(index: IndexDeclaration): boolean {
  const last = index.fields[index.fields.length - 1];
  return last !== undefined && last.direction === "desc" && !last.contains;
}

function compareBytes(a: readonly number[], b: readonly number[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return a.length - b.length;
}

/** Every choice of one element of each list, in the order of the lists. */
export function product<T>(lists: readonly (readonly T[])[]): T[][] {
  let out: T[][] = [[]];
  for (const list of lists) {
    const next: T[][] = [];
    for (const chosen of out) for (const element of list) next.push([...chosen, element]);
    out = next;
  }
  return out;
}

/** The key made of the parts' bytes in turn, filled in one buffer. */
export function joinedKey(parts: readonly (readonly number[])[]): Buffer {
  let length = 0;
  for (const part of parts) length += part.length;
  const key = Buffer.allocUnsafe(length);
  let at = 0;
  for (const part of parts) for (let i = 0; i < part.length; i++) key[at++] = part[i];
  return key;
}

/** The keys of a document's entries in an index (none when it lacks one of the fields). */
export function entryKeys(index: IndexDeclaration, id: string, data: DocumentData): Buffer[] {
  const parts: number[][][] = [];
  for (const field of index.fields) {
    const value = valueAt(data, field.field);
    if (value === undefined) return [];
    if (!field.contains) {
      parts.push([fieldBytes(field, value)]);
      continue;
    }
    if (!Array.isArray(value)) return [];
    const distinct = new Map<string, number[]>();
    for (const element of value) {
      const bytes = valueBytes(element);
      distinct.set(Buffer.from(bytes).toString("hex"), bytes);
    }
    parts.push([...distinct.values()]);
  }
  const id_ = textBytes(id);
  parts.push([idDescending(index) ? complement(id_) : id_]);
  return product(parts).map(joinedKey);
}

interface EqualityField {
  readonly field: string;
  readonly contains: boolean;
  readonly values: readonly FieldValue[];
}

function equalityFields(filters: readonly FilterSpec[]): EqualityField[] {
  const out: EqualityField[] = [];
  for (const f of filters) {
    if (!EQUALITY_OPS.includes(f.op)) continue;
    const contains = f.op === "array-contains";
    if (out.some((e) => e.field === f.field && e.contains === contains)) continue;
    out.push({ field: f.field, contains, values: f.op === "in" ? (f.value as FieldValue[]) : [f.value] });
  }
  return out;
}

/** The bounds, within one prefix, that a field's range filters put on its part of the key. */
export function rangeBounds(
  field: IndexField,
  filters: readonly FilterSpec[],
): { low: number[]; high: number[] | null } {
  let low: number[] = [];
  let high: number[] | null = null;
  const tighten = (lo: number[] | null, hi: number[] | null) => {
    if (lo !== null && compareBytes(lo, low) > 0) low = lo;
    if (hi !== null && (high === null || compareBytes(hi, high) < 0)) high = hi;
  };
  const desc = field.direction === "desc";
  for (const f of filters) {
    if (f.field !== field.field || !["<", "<=", ">", ">="].includes(f.op)) continue;
    const bytes = fieldBytes(field, f.value);
    const kind = bytes.slice(0, 1);
    tighten(kind, prefixEnd(kind));
    // The value's own keys are those that start with its bytes (no value's bytes are the prefix of another's):
    // a strict bound starts past them or stops before them. Never null: a key's first byte is its kind's.
    const past = prefixEnd(bytes) as number[];
    const strict = f.op === ">" || f.op === "<";
    const above = f.op === ">" || f.op === ">=";
    if (above !== desc) tighten(strict ? past : bytes, null);
    else tighten(null, strict ? bytes : past);
  }
  return { low, high };
}

/** The index a query would need: its equality fields, then its orders (or its one ranged field). */
export function indexFor(spec: QuerySpec): IndexDeclaration {
  const fields: IndexField[] = equalityFields(spec.filters).map((e) => ({
    field: e.field,
    direction: "asc",
    contains: e.contains,
  }));
  if (spec.orders.length > 0) {
    for (const o of spec.orders) fields.push({ field: o.field, direction: o.direction, contains: false });
  } else {
    const ranged = spec.filters.find((f) => !EQUALITY_OPS.includes(f.op));
    if (ranged) fields.push({ field: ranged.field, direction: "asc", contains: false });
  }
  return { collection: spec.collection, fields };
}
