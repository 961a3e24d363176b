import type { CommittedChange } from "./committed_change";
import type { QuerySpec } from "./query_engine";
import { valueAt, valueKey } from "./values";

interface Watch {
  readonly spec: QuerySpec;
}

/**
 * The live queries of one collection, found from a commit's changes without looking at each of them: a query
 * with an equality filter is filed under that field's value, and only a change whose document held that value
 * before or after the commit can touch its result.
 */
export class QueryWatches<W extends Watch> {
  private readonly byValue = new Map<string, Map<string, Set<W>>>();
  private readonly others = new Set<W>();
  private readonly order = new Map<W, number>();
  private added = 0;

  get size(): number {
    return this.order.size;
  }

  has(watch: W): boolean {
    return this.order.has(watch);
  }

  add(watch: W): void {
    this.order.set(watch, this.added++);
    const bucket = this.bucketOf(watch, true);
    if (bucket) bucket.add(watch);
    else this.others.add(watch);
  }

  delete(watch: W): void {
    if (!this.order.delete(watch)) return;
    const equality = watch.spec.filters.find((f) => f.op === "==");
    if (!equality) {
      this.others.delete(watch);
      return;
    }
    const values = this.byValue.get(equality.field);
    const key = valueKey(equality.value);
    const set = values?.get(key);
    set?.delete(watch);
    if (set?.size === 0) values?.delete(key);
    if (values?.size === 0) this.byValue.delete(equality.field);
  }

  /** The watches the changes may touch, in the order they were added. */
  affectedBy(changes: readonly CommittedChange[]): W[] {
    const found = new Set<W>(this.others);
    for (const [field, values] of this.byValue) {
      for (const c of changes) {
        for (const doc of [c.before, c.after]) {
          const v = doc ? valueAt(doc.data, field) : undefined;
          if (v === undefined) continue;
          for (const w of values.get(valueKey(v)) ?? []) found.add(w);
        }
      }
    }
    return [...found].sort((a, b) => (this.order.get(a) ?? 0) - (this.order.get(b) ?? 0));
  }

  private bucketOf(watch: W, create: boolean): Set<W> | undefined {
    const equality = watch.spec.filters.find((f) => f.op === "==");
    if (!equality) return undefined;
    let values = this.byValue.get(equality.field);
    if (!values && create) {
      values = new Map();
      this.byValue.set(equality.field, values);
    }
    const key = valueKey(equality.value);
    let set = values?.get(key);
    if (!set && values && create) {
      set = new Set();
      values.set(key, set);
    }
    return set;
  }
}
