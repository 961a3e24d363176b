/*
 * Keeps one collection's documents in memory and narrows down which of them a query has to
 * examine. The map of documents is the source; the indexes and the sorted id list are derived from
 * it, built on demand and then maintained by put and remove. An index maps a value's key to the
 * ids of the documents holding it. Candidates may include documents that fail other filters, so
 * the caller still has to apply the whole query.
 */
import type { FieldValue } from "./firestore_port";
import type { FilterSpec, QuerySpec, StoredDocument } from "./query_engine";
import { compareText, valueAt, valueKey } from "./values";

type Index = Map<string, Set<string>>;

/** Past this many insertions or removals, the id-ordered list is dropped and rebuilt on the next scan. */
const MAX_SORTED_EDITS = 64;

/**
 * The documents of one collection, with equality and list-membership indexes built on the first query that
 * filters on a field and kept up to date on every write.
 */
export class CollectionData {
  private readonly docs = new Map<string, StoredDocument>();
  private readonly equality = new Map<string, Index>();
  private readonly membership = new Map<string, Index>();
  /**
   * Null while no scan has needed it, or after too many edits.
   */
  private sortedIds: string[] | null = null;
  private sortedEdits = 0;

  constructor(readonly name: string) {}

  get size(): number {
    return this.docs.size;
  }

  get(id: string): StoredDocument | undefined {
    return this.docs.get(id);
  }

  put(doc: StoredDocument): void {
    const old = this.docs.get(doc.id);
    // The old keys are recomputed from the old document, so a stored document must never be
    // changed in place. This must also come before indexing the new one, or keys common to both
    // would be lost.
    if (old) this.unindex(old);
    else this.addSortedId(doc.id);
    this.docs.set(doc.id, doc);
    this.index(doc);
  }

  remove(id: string): void {
    const old = this.docs.get(id);
    if (!old) return;
    this.unindex(old);
    this.docs.delete(id);
    this.removeSortedId(id);
  }

  /** Every document, in id order. */
  *inIdOrder(): Generator<StoredDocument> {
    // The collection must not be written during the walk, since an insertion or removal shifts the
    // positions in this list.
    for (const id of this.ids()) yield this.docs.get(id) as StoredDocument;
  }

  /** The documents a query needs to look at, and whether they come in id order. */
  candidates(spec: QuerySpec): { docs: Iterable<StoredDocument>; idOrdered: boolean } {
    let best: Set<string> | null = null;
    for (const f of spec.filters) {
      const ids = this.lookup(f);
      // Keeps the smallest set: with filters matching 200 and 3 ids, only 3 documents are
      // examined.
      if (ids && (best === null || ids.size < best.size)) best = ids;
      if (best && best.size === 0) break;
    }
    if (best === null) return { docs: this.inIdOrder(), idOrdered: true };
    const ids = [...best];
    // Sorting by id is skipped when the query has its own orders; idOrdered tells the caller which
    // case it got.
    if (spec.orders.length === 0) ids.sort(compareText);
    return {
      docs: ids.map((id) => this.docs.get(id) as StoredDocument),
      idOrdered: spec.orders.length === 0,
    };
  }

  /**
   * Null means no index serves this operator, while an empty set means nothing matches. The set
   * may be the index's own, so callers must not change it.
   */
  private lookup(f: FilterSpec): Set<string> | null {
    switch (f.op) {
      case "==":
        return this.indexOf(this.equality, f.field, false).get(valueKey(f.value)) ?? new Set();
      case "in": {
        const index = this.indexOf(this.equality, f.field, false);
        // A set, so a value listed twice does not yield a document twice.
        const out = new Set<string>();
        for (const v of f.value as FieldValue[]) for (const id of index.get(valueKey(v)) ?? []) out.add(id);
        return out;
      }
      case "array-contains":
        return this.indexOf(this.membership, f.field, true).get(valueKey(f.value)) ?? new Set();
      default:
        return null;
    }
  }

  private indexOf(indexes: Map<string, Index>, field: string, members: boolean): Index {
    let index = indexes.get(field);
    if (!index) {
      index = new Map();
      indexes.set(field, index);
      // Files the existing documents once; from then on, index and unindex keep the entries
      // current.
      for (const doc of this.docs.values()) addEntries(index, doc, field, members);
    }
    return index;
  }

  private index(doc: StoredDocument): void {
    for (const [field, index] of this.equality) addEntries(index, doc, field, false);
    for (const [field, index] of this.membership) addEntries(index, doc, field, true);
  }

  private unindex(doc: StoredDocument): void {
    for (const [field, index] of this.equality) removeEntries(index, doc, field, false);
    for (const [field, index] of this.membership) removeEntries(index, doc, field, true);
  }

  private ids(): string[] {
    if (!this.sortedIds) {
      this.sortedIds = [...this.docs.keys()].sort(compareText);
      this.sortedEdits = 0;
    }
    return this.sortedIds;
  }

  private addSortedId(id: string): void {
    if (!this.sortedIds) return;
    // Insertions and removals share the counter, so the 65th edit since the last rebuild drops the
    // list.
    if (++this.sortedEdits > MAX_SORTED_EDITS) {
      this.sortedIds = null;
      return;
    }
    this.sortedIds.splice(bisect(this.sortedIds, id), 0, id);
  }

  private removeSortedId(id: string): void {
    if (!this.sortedIds) return;
    if (++this.sortedEdits > MAX_SORTED_EDITS) {
      this.sortedIds = null;
      return;
    }
    // The id is surely in the list, because remove returns early for unknown ids.
    this.sortedIds.splice(bisect(this.sortedIds, id), 1);
  }
}

/**
 * Finds the first position whose id is not below the given one: "d" in ["a", "c", "e"] gives 2.
 * The list must be sorted consistently with the < operator.
 */
function bisect(list: string[], id: string): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid] < id) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A list ["x", "y", "x"] gives one key for the whole list in an equality index, but two in a
 * membership index. A missing field gives none, nor does a non-list value for membership.
 */
function keysOf(doc: StoredDocument, field: string, members: boolean): string[] {
  const v = valueAt(doc.data, field);
  if (v === undefined) return [];
  if (!members) return [valueKey(v)];
  return Array.isArray(v) ? [...new Set(v.map(valueKey))] : [];
}

function addEntries(index: Index, doc: StoredDocument, field: string, members: boolean): void {
  for (const key of keysOf(doc, field, members)) {
    let ids = index.get(key);
    if (!ids) {
      ids = new Set();
      index.set(key, ids);
    }
    ids.add(doc.id);
  }
}

function removeEntries(index: Index, doc: StoredDocument, field: string, members: boolean): void {
  for (const key of keysOf(doc, field, members)) {
    const ids = index.get(key);
    if (!ids) continue;
    ids.delete(doc.id);
    // Dropping emptied sets keeps the index from growing with values no document holds any more.
    if (ids.size === 0) index.delete(key);
  }
}
