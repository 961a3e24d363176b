import type { DocumentComparator, StoredDocument } from "./query_engine";
import { dataEqual } from "./values";

export interface ResultChange {
  readonly type: "added" | "modified" | "removed";
  readonly doc: StoredDocument;
  /** Position before this change, once the earlier changes are applied; -1 for an addition. */
  readonly oldIndex: number;
  /** Position after this change; -1 for a removal. */
  readonly newIndex: number;
}

function indexOfId(list: StoredDocument[], id: string): number {
  for (let i = 0; i < list.length; i++) if (list[i].id === id) return i;
  return -1;
}

function insertionPoint(list: StoredDocument[], doc: StoredDocument, compare: DocumentComparator): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(list[mid], doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The changes that turn one ordered result into the next: removals first, then additions, then modifications,
 * each group in result order; applying them in turn (remove at `oldIndex`, insert at `newIndex`) gives `next`.
 */
export function diffResults(
  previous: readonly StoredDocument[],
  next: readonly StoredDocument[],
  compare: DocumentComparator,
): ResultChange[] {
  const before = new Map(previous.map((d) => [d.id, d]));
  const after = new Map(next.map((d) => [d.id, d]));
  const removed = previous.filter((d) => !after.has(d.id));
  const added = next.filter((d) => !before.has(d.id));
  const modified = next.filter((d) => {
    const old = before.get(d.id);
    return old !== undefined && old.version !== d.version && !dataEqual(old.data, d.data);
  });
  const changes: ResultChange[] = [];
  // Kept in order of the data each entry holds, so that each insertion finds its place by bisection.
  const working = [...previous];
  for (const doc of removed) {
    const oldIndex = indexOfId(working, doc.id);
    working.splice(oldIndex, 1);
    changes.push({ type: "removed", doc, oldIndex, newIndex: -1 });
  }
  for (const doc of added) {
    const newIndex = insertionPoint(working, doc, compare);
    working.splice(newIndex, 0, doc);
    changes.push({ type: "added", doc, oldIndex: -1, newIndex });
  }
  for (const doc of modified) {
    const oldIndex = indexOfId(working, doc.id);
    working.splice(oldIndex, 1);
    const newIndex = insertionPoint(working, doc, compare);
    working.splice(newIndex, 0, doc);
    changes.push({ type: "modified", doc, oldIndex, newIndex });
  }
  return changes;
}

/** Applies changes to a result, as a listener's client does with the changes it receives. */
export function applyChanges(
  previous: readonly StoredDocument[],
  changes: readonly ResultChange[],
): StoredDocument[] {
  const out = [...previous];
  for (const c of changes) {
    if (c.oldIndex >= 0) out.splice(c.oldIndex, 1);
    if (c.newIndex >= 0) out.splice(c.newIndex, 0, c.doc);
  }
  return out;
}
