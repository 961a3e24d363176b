import { PlatformError } from "../errors/platform_error";
import type { CommittedChange } from "./committed_change";
import type { DocumentSource } from "./document_source";
import { MemorySource } from "./document_source";
import type { DocumentData, Unsubscribe } from "./firestore_port";
import { MAX_BATCH_WRITES } from "./firestore_port";
import type { QuerySpec, StoredDocument } from "./query_engine";
import { comparatorOf, cursorOf, isAfterCursor, matchesQuery } from "./query_engine";
import { QueryWatches } from "./query_watches";
import { foldChanges, type HeldChanges, type ListenPace } from "./listen_pace";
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

export interface CommitOptions {
  readonly preconditions?: readonly Precondition[];
  /** Asked before anything is kept; throwing refuses the whole commit. */
  readonly check?: (changes: readonly CommittedChange[]) => void;
}

export interface EngineOptions {
  /** Where the documents live (in memory by default). */
  readonly source?: DocumentSource;
  /**
   * The data kept for a document written to the collection, given the data written (after an update, the
   * whole document): fields the store keeps from the others are set here, whatever the writer sent.
   */
  readonly derive?: (collection: string, data: DocumentData) => DocumentData;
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
  readonly pace: ListenPace | undefined;
  /** The changes of commits not yet worked into the result, while its pace holds it back. */
  held: HeldChanges | null;
}

/**
 * The queries, atomic commits and live results that every adapter shares, over a source of documents. Data
 * handed to `commit` becomes the engine's own; data it hands out must not be changed.
 */
export class DocumentEngine implements StoreView {
  private readonly source: DocumentSource;
  private readonly derive: (collection: string, data: DocumentData) => DocumentData;
  private readonly queryWatches = new Map<string, QueryWatches<QueryWatch>>();
  private readonly docWatches = new Map<string, Set<DocumentListener>>();

  constructor(options: EngineOptions = {}) {
    this.source = options.source ?? new MemorySource();
    this.derive = options.derive ?? ((_collection, data) => data);
  }

  /** The number of the last commit. */
  get version(): number {
    return this.source.version;
  }

  get(collection: string, id: string): StoredDocument | null {
    return this.source.get(collection, id);
  }

  query(spec: QuerySpec): StoredDocument[] {
    return this.source.query(spec);
  }

  commit(
    writes: readonly Write[],
    options: CommitOptions = {},
  ): { version: number; changes: CommittedChange[] } {
    if (writes.length > MAX_BATCH_WRITES) {
      throw invalid(`A commit holds at most ${MAX_BATCH_WRITES} writes (${writes.length} given)`);
    }
    const done = this.source.atomically(() => this.apply(writes, options));
    this.notify(done.changes);
    return done;
  }

  private apply(
    writes: readonly Write[],
    options: CommitOptions,
  ): { version: number; changes: CommittedChange[] } {
    for (const p of options.preconditions ?? []) {
      if ((this.get(p.collection, p.id)?.version ?? 0) !== p.version) {
        throw new PlatformError("aborted", `The document ${p.collection}/${p.id} has changed meanwhile`);
      }
    }
    if (writes.length === 0) return { version: this.version, changes: [] };
    const version = this.version + 1;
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
      if (w.type === "set") after = { id: w.id, data: this.derive(w.collection, w.data), version };
      else if (w.type === "delete") after = null;
      else {
        if (!current.after) throw new PlatformError("not-found", `No document to update: ${key}`);
        const data = applyUpdate(current.after.data, w.data);
        after = { id: w.id, data: this.derive(w.collection, data), version };
      }
      states.set(key, { ...current, after });
    }
    const changes = [...states.values()];
    options.check?.(changes);
    this.source.write(changes, version);
    return { version, changes };
  }

  /**
   * Calls the listener at once with the document (or null), then after each commit that writes it; a pace
   * that holds it back gets it called later, once, with the document as it then stands.
   */
  listenDocument(collection: string, id: string, listener: DocumentListener, pace?: ListenPace): Unsubscribe {
    const key = `${collection}/${id}`;
    let set = this.docWatches.get(key);
    if (!set) {
      set = new Set();
      this.docWatches.set(key, set);
    }
    let held = false;
    const entry: DocumentListener = (doc) => {
      if (!pace) return listener(doc);
      if (held) return pace.folded();
      if (pace.tryNow(() => listener(doc))) return;
      held = true;
      pace.later(() => {
        held = false;
        if (this.docWatches.get(key)?.has(entry)) listener(this.get(collection, id));
      });
    };
    set.add(entry);
    listener(this.get(collection, id));
    return () => {
      const s = this.docWatches.get(key);
      s?.delete(entry);
      if (s && s.size === 0) this.docWatches.delete(key);
    };
  }

  /**
   * Calls the listener at once with the result (every document added), then after each change to it; a pace
   * that holds it back gets the changes of the commits meanwhile worked out later, at once.
   */
  listenQuery(spec: QuerySpec, listener: QueryListener, pace?: ListenPace): Unsubscribe {
    const compare = comparatorOf(spec);
    const result = this.query(spec);
    const watch: QueryWatch = { spec, compare, result, listener, pace, held: null };
    let set = this.queryWatches.get(spec.collection);
    if (!set) {
      set = new QueryWatches();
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
      for (const watch of watches?.affectedBy(list) ?? []) {
        if (!watches?.has(watch)) continue;
        if (watch.held !== null) {
          watch.held = foldChanges(watch.held, list);
          watch.pace?.folded();
        } else if (!watch.pace) this.rework(watch, list);
        else if (!watch.pace.tryNow(() => this.rework(watch, list))) this.hold(watch, watch.pace, list);
      }
    }
  }

  /** Works a commit's changes into a live query's result and tells its listener what changed. */
  private rework(watch: QueryWatch, changes: readonly CommittedChange[] | "reread"): void {
    const next =
      changes === "reread" ? this.query(watch.spec) : nextResult(watch, changes, (spec) => this.query(spec));
    if (next === null) return;
    const diff = diffResults(watch.result, next, watch.compare);
    watch.result = next;
    if (diff.length > 0) safely(() => watch.listener(next, diff));
  }

  /** Keeps a commit's changes for a live query that its pace holds back, until its pace lets it run. */
  private hold(watch: QueryWatch, pace: ListenPace, changes: readonly CommittedChange[]): void {
    watch.held = foldChanges(new Map(), changes);
    pace.later(() => {
      const held = watch.held;
      watch.held = null;
      if (held !== null && this.queryWatches.get(watch.spec.collection)?.has(watch))
        this.rework(watch, held === "reread" ? held : [...held.values()]);
    });
  }
}

/**
 * A live query's result after a commit, worked out from the changed documents alone; null when the commit
 * leaves it as it was. A full page (at its limit) that loses documents is topped up with a read of only as many
 * as it lacks, after its former last document: every document outside the page that the commit left alone
 * comes after that one.
 */
function nextResult(
  watch: QueryWatch,
  changes: readonly CommittedChange[],
  readAfter: (spec: QuerySpec) => StoredDocument[],
): StoredDocument[] | null {
  const spec = watch.spec;
  const belongs = (doc: StoredDocument | null): doc is StoredDocument =>
    doc !== null &&
    matchesQuery(spec, doc.data) &&
    (spec.startAfter === null || isAfterCursor(spec, spec.startAfter, doc));
  const inResult = new Set(watch.result.map((d) => d.id));
  const relevant = changes.filter((c) => inResult.has(c.id) || belongs(c.after));
  if (relevant.length === 0) return null;
  const changed = new Set(relevant.map((c) => c.id));
  const next = watch.result.filter((d) => !changed.has(d.id));
  for (const c of relevant) if (belongs(c.after)) next.push(c.after);
  next.sort(watch.compare);
  const limit = spec.limit;
  if (limit === null) return next;
  const last = watch.result[watch.result.length - 1];
  if (watch.result.length < limit || last === undefined) {
    if (next.length > limit) next.length = limit;
    return next;
  }
  // Within the former page's span the result is known; past it, the store tells.
  const known = next.filter((d) => watch.compare(d, last) <= 0);
  if (known.length >= limit) return known.slice(0, limit);
  const startAfter = cursorOf(spec, last.id, last.data);
  return [...known, ...readAfter({ ...spec, startAfter, limit: limit - known.length })];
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
