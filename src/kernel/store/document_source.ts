import { CollectionData } from "./collection_data";
import type { CommittedChange } from "./committed_change";
import type { QuerySpec, StoredDocument } from "./query_engine";
import { runQuery } from "./query_engine";

/** Where an engine's documents live: read by id and by query, written one whole commit at a time. */
export interface DocumentSource {
  /** The number of the last commit kept. */
  readonly version: number;
  get(collection: string, id: string): StoredDocument | null;
  query(spec: QuerySpec): StoredDocument[];
  /** Runs `work` so that its reads see no other commit and `write` is all or nothing. */
  atomically<T>(work: () => T): T;
  /** Keeps a commit; throwing keeps nothing of it. */
  write(changes: readonly CommittedChange[], version: number): void;
}

/** Every document in memory, with the equality and membership indexes of `CollectionData`. */
export class MemorySource implements DocumentSource {
  private readonly collections = new Map<string, CollectionData>();
  private lastVersion = 0;

  get version(): number {
    return this.lastVersion;
  }

  get(collection: string, id: string): StoredDocument | null {
    return this.collections.get(collection)?.get(id) ?? null;
  }

  query(spec: QuerySpec): StoredDocument[] {
    const data = this.collections.get(spec.collection);
    if (!data) return [];
    const { docs, idOrdered } = data.candidates(spec);
    return runQuery(spec, docs, idOrdered);
  }

  atomically<T>(work: () => T): T {
    return work();
  }

  write(changes: readonly CommittedChange[], version: number): void {
    for (const c of changes) {
      let data = this.collections.get(c.collection);
      if (!data) {
        data = new CollectionData(c.collection);
        this.collections.set(c.collection, data);
      }
      if (c.after) data.put(c.after);
      else data.remove(c.id);
    }
    this.lastVersion = version;
  }
}
