import { PlatformError } from "../platform_error";
import { CollectionData } from "./collection_data";
import type { DocumentData, Unsubscribe } from "./firestore_port";
import { MAX_BATCH_WRITES } from "./firestore_port";
import type { QuerySpec, StoredDocument } from "./query_engine";
import { comparatorOf, matchesQuery, runQuery } from "./query_engine";
import type { ResultChange } from "./snapshot_diff";
import { diffResults } from "./snapshot_diff";
import { applyUpdate, invalid } from "./values";

export type Write =
  | { readonly type: "set"; readonly collection: string; readonly id: string; readonly data: DocumentData }
  | { readonly type: "update"; readonly collection: string; readonly id: string; readonly data: DocumentData }
  | { readonly type: "delete"; readonly collection: string; readonly id: string };

/** The commit goes through only if the document is still at that version (0: the document does not exist). */
export interface Precondition {
  readonly collection: string;
  readonly id: string;
  readonly version: number;
}

/** What one commit does to one document: its state before the commit and after all of the commit's writes. */
export interface CommittedChange {
  readonly collection: string;
  readonly id: string;
  readonly before: StoredDocument | null;
  readonly after: StoredDocument | null;
}

export interface CommitOptions {
  readonly preconditions?: readonly Precondition[];
  /** Asked before anything is kept; throwing refuses the whole commit. */
  readonly check?: (changes: readonly CommittedChange[]) => void;
}

/** Keeps a commit durably; called before the commit is applied, and throwing refuses it. */
export type PersistCommit = (changes: readonly CommittedChange[], version: number) => void;

export interface EngineOptions {
  readonly persist?: PersistCommit;
  /** Documents to start with (a reload), and the last commit number they were written by. */
  readonly initial?: {
    readonly documents: Iterable<{ collection: string; doc: StoredDocument }>;
    readonly version: number;
  };
}

/** A read-only view of the documents, as rules and server code see them. */
export interface StoreView {
  get(collection: string, id: string): StoredDocument | null;
  query(spec: QuerySpec): StoredDocument[];
}

type QueryListener = (docs: readonly StoredDocument[], changes: readonly ResultChange[]) => void;
type DocumentListener = (doc: StoredDocument | null) => void;

interface QueryWatch {
  readonly spec: QuerySpec;
  readonly compare: ReturnType<typeof comparatorOf>;
  result: StoredDocument[];
  readonly listener: QueryListener;
}

/**
 * The documents of a store held in memory, with the queries, atomic commits and live results that every
 * adapter shares. Data handed to `commit` becomes the engine's own; data it hands out must not be changed.
 */
export class DocumentEngine implements StoreView {
  private readonly collections = new Map<string, CollectionData>();
  private readonly queryWatches = new Map<string, Set<QueryWatch>>();
  private readonly docWatches = new Map<string, Set<DocumentListener>>();
  private readonly persist: PersistCommit | undefined;
  private lastVersion = 0;

  constructor(options: EngineOptions = {}) {
    this.persist = options.persist;
    if (options.initial) {
      for (const { collection, doc } of options.initial.documents) this.collectionOf(collection).put(doc);
      this.lastVersion = options.initial.version;
    }
  }

  /** The number of the last commit. */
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

  commit(
    writes: readonly Write[],
    options: CommitOptions = {},
  ): { version: number; changes: CommittedChange[] } {
    if (writes.length > MAX_BATCH_WRITES) {
      throw invalid(`A commit holds at most ${MAX_BATCH_WRITES} writes (${writes.length} given)`);
    }
    for (const p of options.preconditions ?? []) {
      if ((this.get(p.collection, p.id)?.version ?? 0) !== p.version) {
        throw new PlatformError("aborted", `The document ${p.collection}/${p.id} has changed meanwhile`);
      }
    }
    if (writes.length === 0) return { version: this.lastVersion, changes: [] };
    const version = this.lastVersion + 1;
    const states = new Map<string, CommittedChange>();
    for (const w of writes) {
      const key = `${w.collection}/${w.id}`;
      const current = states.get(key) ?? {
        collection: w.collection,
        id: w.id,
        before: this.get(w.collection, w.id),
        after: this.get(w.collection, w.id),
      };
      let after: StoredDocument | null;
      if (w.type === "set") after = { id: w.id, data: w.data, version };
      else if (w.type === "delete") after = null;
      else {
        if (!current.after) throw new PlatformError("not-found", `No document to update: ${key}`);
        after = { id: w.id, data: applyUpdate(current.after.data, w.data), version };
      }
      states.set(key, { ...current, after });
    }
    const changes = [...states.values()];
    options.check?.(changes);
    this.persist?.(changes, version);
    this.lastVersion = version;
    for (const c of changes) {
      const data = this.collectionOf(c.collection);
      if (c.after) data.put(c.after);
      else data.remove(c.id);
    }
    this.notify(changes);
    return { version, changes };
  }

  /** Calls the listener at once with the document (or null), then after each commit that writes it. */
  listenDocument(collection: string, id: string, listener: DocumentListener): Unsubscribe {
    const key = `${collection}/${id}`;
    let set = this.docWatches.get(key);
    if (!set) {
      set = new Set();
      this.docWatches.set(key, set);
    }
    const entry: DocumentListener = (doc) => listener(doc);
    set.add(entry);
    listener(this.get(collection, id));
    return () => {
      const s = this.docWatches.get(key);
      s?.delete(entry);
      if (s && s.size === 0) this.docWatches.delete(key);
    };
  }

  /** Calls the listener at once with the result (every document added), then after each change to it. */
  listenQuery(spec: QuerySpec, listener: QueryListener): Unsubscribe {
    const compare = comparatorOf(spec);
    const result = this.query(spec);
    const watch: QueryWatch = { spec, compare, result, listener };
    let set = this.queryWatches.get(spec.collection);
    if (!set) {
      set = new Set();
      this.queryWatches.set(spec.collection, set);
    }
    set.add(watch);
    listener(result, diffResults([], result, compare));
    return () => {
      const s = this.queryWatches.get(spec.collection);
      s?.delete(watch);
      if (s && s.size === 0) this.queryWatches.delete(spec.collection);
    };
  }

  private collectionOf(name: string): CollectionData {
    let data = this.collections.get(name);
    if (!data) {
      data = new CollectionData(name);
      this.collections.set(name, data);
    }
    return data;
  }

  private notify(changes: readonly CommittedChange[]): void {
    for (const c of changes) {
      const watchers = this.docWatches.get(`${c.collection}/${c.id}`);
      for (const listener of [...(watchers ?? [])]) {
        if (watchers?.has(listener)) safely(() => listener(c.after));
      }
    }
    const touched = new Map<string, CommittedChange[]>();
    for (const c of changes) {
      const list = touched.get(c.collection) ?? [];
      list.push(c);
      touched.set(c.collection, list);
    }
    for (const [collection, list] of touched) {
      const watches = this.queryWatches.get(collection);
      for (const watch of [...(watches ?? [])]) {
        if (!watches?.has(watch)) continue;
        const inResult = new Set(watch.result.map((d) => d.id));
        const relevant = list.some(
          (c) => inResult.has(c.id) || (c.after !== null && matchesQuery(watch.spec, c.after.data)),
        );
        if (!relevant) continue;
        const next = this.query(watch.spec);
        const diff = diffResults(watch.result, next, watch.compare);
        watch.result = next;
        if (diff.length > 0) safely(() => watch.listener(next, diff));
      }
    }
  }
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    // A listener's failure must not undo or interrupt a commit that is already kept.
    queueMicrotask(() => {
      throw e;
    });
  }
}
