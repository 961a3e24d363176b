/*
 * Implements the document-store port on top of a StoreBackend, which does the actual reading,
 * querying, listening and committing. References and queries hold names and conditions but no
 * document state, so a read goes to the backend each time. Every write, whether single, batched or
 * transactional, becomes a list of Write records that passes through commitWrites as one commit.
 * Only transactions send preconditions with it, built from the versions they read. Documents come
 * back wrapped in snapshots whose accessors hand out copies, except through readOnlyData.
 */
import { PlatformError } from "../errors/platform_error";
import { autoId } from "./auto_id";
import type { Precondition, Write } from "./document_engine";
import type {
  CollectionReference,
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FieldValue,
  Firestore,
  OrderDirection,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  Transaction,
  Unsubscribe,
  WhereOp,
  WriteBatch,
} from "./firestore_port";
import { MAX_BATCH_WRITES } from "./firestore_port";
import type { FilterSpec, OrderSpec, QuerySpec, StoredDocument } from "./query_engine";
import {
  checkCollectionName,
  checkDocumentId,
  checkFilter,
  checkLimit,
  checkOrder,
  cursorOf,
  withImplicitOrders,
} from "./query_engine";
import { checkSelection } from "./field_selection";
import type { ResultChange } from "./snapshot_diff";
import type { StoreBackend } from "./store_backend";
import {
  checkedCopy,
  checkedData,
  copyData,
  copyValue,
  dataEqual,
  invalid,
  splitPath,
  valueAt,
} from "./values";

/**
 * Counts the first run too: a transaction function is called at most five times, and the fifth
 * abort reaches the caller.
 */
const MAX_TRANSACTION_ATTEMPTS = 5;

/**
 * A snapshot's map without the copy that `data()` makes, for a reader that only reads it while it runs (a
 * record's `fromJson`): it must neither change the map nor keep any of its maps or lists. Undefined when the
 * document does not exist.
 */
export function readOnlyData(snapshot: DocumentSnapshot): DocumentData | undefined {
  // A snapshot from another implementation of the port has no storedData, so it falls back to the
  // copying accessor.
  return snapshot instanceof Snapshot ? snapshot.storedData : snapshot.data();
}

class Snapshot implements DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly stored: StoredDocument | null,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.stored !== null;
  }

  /** The commit number the document was read at (0 when it does not exist). */
  get version(): number {
    return this.stored?.version ?? 0;
  }

  data(): DocumentData | undefined {
    return this.stored ? copyData(this.stored.data) : undefined;
  }

  /** The stored map itself (see `readOnlyData`). */
  get storedData(): DocumentData | undefined {
    return this.stored?.data;
  }

  /**
   * A missing document answers undefined before the path is looked at. Otherwise splitPath is
   * called only for its check, since its result is dropped, and the value is copied so that a
   * caller cannot change the stored map through it.
   */
  get(fieldPath: string): FieldValue | undefined {
    if (!this.stored) return undefined;
    splitPath(fieldPath);
    const v = valueAt(this.stored.data, fieldPath);
    return v === undefined ? undefined : copyValue(v);
  }
}

class QuerySnapshotImpl implements QuerySnapshot {
  constructor(
    readonly docs: QueryDocumentSnapshot[],
    private readonly changes: DocumentChange[],
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  docChanges(): DocumentChange[] {
    // A fresh array on each call, so a caller may sort or empty it without disturbing the
    // snapshot.
    return [...this.changes];
  }
}

interface QueryParts {
  readonly filters: readonly FilterSpec[];
  readonly orders: readonly OrderSpec[];
  readonly limit: number | null;
  /**
   * The starting document is kept whole rather than as a cursor, because the cursor depends on the
   * orders and orderBy may still be called after startAfter.
   */
  readonly start: { readonly id: string; readonly data: DocumentData } | null;
  readonly select?: readonly string[];
}

/**
 * An immutable query: each builder method returns a new one with one part replaced, so a base
 * query can be kept and refined in several ways without the variants affecting each other.
 */
class QueryImpl implements Query {
  constructor(
    protected readonly store: BackendFirestore,
    readonly collectionName: string,
    protected readonly parts: QueryParts,
  ) {}

  where(fieldPath: string, op: WhereOp, value: FieldValue): Query {
    const checked = checkedCopy(value, `the filter on "${fieldPath}"`);
    return this.with({ filters: [...this.parts.filters, checkFilter(fieldPath, op, checked)] });
  }

  orderBy(fieldPath: string, direction: OrderDirection = "asc"): Query {
    // Orders add up in the order of the calls, as filters do, whereas limit, startAfter and select
    // replace the earlier setting.
    return this.with({ orders: [...this.parts.orders, checkOrder(fieldPath, direction)] });
  }

  limit(count: number): Query {
    return this.with({ limit: checkLimit(count) });
  }

  startAfter(snapshot: DocumentSnapshot): Query {
    const data = snapshot.data();
    if (!snapshot.exists || data === undefined)
      throw invalid("A query cannot start after a missing document");
    return this.with({ start: { id: snapshot.id, data } });
  }

  select(...fieldPaths: string[]): Query {
    return this.with({ select: checkSelection(fieldPaths) });
  }

  async get(): Promise<QuerySnapshot> {
    const spec = this.spec();
    const docs = await this.store.backend.runQuery(spec);
    // A single read has no earlier result to compare with, so every document counts as added: two
    // documents give oldIndex -1 for both and newIndex 0 and 1.
    return this.snapshotOf(
      docs,
      docs.map((d, i) => ({ type: "added", doc: d, oldIndex: -1, newIndex: i })),
    );
  }

  /**
   * Problems in building the query reach the error callback instead of being thrown, so a caller
   * handles them in the same place as the backend's failures.
   */
  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (e: Error) => void): Unsubscribe {
    let spec: QuerySpec;
    try {
      if (this.parts.select) throw invalid("A live query answers whole documents: it takes no selection");
      spec = this.spec();
    } catch (e) {
      return failLater(e, error);
    }
    // Guards both callbacks: nothing is delivered after the caller unsubscribes, and an error is
    // final, so no result follows it.
    let active = true;
    const stop = this.store.backend.listenQuery(
      spec,
      (docs, changes) => {
        if (active) next(this.snapshotOf(docs, changes));
      },
      (e) => {
        if (!active) return;
        active = false;
        error?.(e);
      },
    );
    return () => {
      active = false;
      stop();
    };
  }

  /** The query as the engine runs it. */
  spec(): QuerySpec {
    const base: QuerySpec = {
      collection: this.collectionName,
      filters: this.parts.filters,
      orders: withImplicitOrders(this.parts.filters, this.parts.orders),
      limit: this.parts.limit,
      startAfter: null,
      ...(this.parts.select ? { select: this.parts.select } : {}),
    };
    const start = this.parts.start;
    return start ? { ...base, startAfter: cursorOf(base, start.id, start.data) } : base;
  }

  private with(change: Partial<QueryParts>): Query {
    return new QueryImpl(this.store, this.collectionName, { ...this.parts, ...change });
  }

  private snapshotOf(docs: readonly StoredDocument[], changes: readonly ResultChange[]): QuerySnapshot {
    const snap = (d: StoredDocument) =>
      new Snapshot(this.store.collection(this.collectionName).doc(d.id), d) as QueryDocumentSnapshot;
    // Lets a change point to the same snapshot object as the result list. A removed document is no
    // longer in that list, so its snapshot is built from the state carried by the change.
    const byId = new Map<string, QueryDocumentSnapshot>();
    const list = docs.map((d) => {
      const s = snap(d);
      byId.set(d.id, s);
      return s;
    });
    const docChanges: DocumentChange[] = changes.map((c) => ({
      type: c.type,
      doc: c.type === "removed" ? snap(c.doc) : (byId.get(c.doc.id) ?? snap(c.doc)),
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    }));
    return new QuerySnapshotImpl(list, docChanges);
  }
}

/**
 * A collection is the query without conditions, which is why where, orderBy or get can be called
 * on it directly.
 */
class CollectionRef extends QueryImpl implements CollectionReference {
  constructor(store: BackendFirestore, name: string) {
    super(store, checkCollectionName(name), { filters: [], orders: [], limit: null, start: null });
  }

  get id(): string {
    return this.collectionName;
  }

  get path(): string {
    return this.collectionName;
  }

  doc(id?: string): DocumentReference {
    // Only an absent id is generated; an empty string is still an id given by the caller and goes
    // through the check.
    return new DocRef(this.store, this, id === undefined ? autoId() : checkDocumentId(id));
  }

  async add(data: DocumentData): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

class DocRef implements DocumentReference {
  constructor(
    private readonly store: BackendFirestore,
    readonly parent: CollectionReference,
    readonly id: string,
  ) {}

  get path(): string {
    return `${this.parent.id}/${this.id}`;
  }

  async get(): Promise<DocumentSnapshot> {
    return new Snapshot(this, await this.store.backend.getDocument(this.parent.id, this.id));
  }

  async set(data: DocumentData): Promise<void> {
    await this.store.commitWrites([setWrite(this, data)], []);
  }

  async update(data: DocumentData): Promise<void> {
    await this.store.commitWrites([updateWrite(this, data)], []);
  }

  async delete(): Promise<void> {
    await this.store.commitWrites([{ type: "delete", collection: this.parent.id, id: this.id }], []);
  }

  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (e: Error) => void): Unsubscribe {
    let active = true;
    // Three states: undefined until the first answer, null for a document that does not exist,
    // otherwise the last document received. The first answer is therefore delivered even when it
    // is null.
    let last: StoredDocument | null | undefined;
    const stop = this.store.backend.listenDocument(
      this.parent.id,
      this.id,
      (doc) => {
        if (!active) return;
        // Compares data and not versions: if version 4 and version 5 both hold {a: 1}, the second
        // is not passed on.
        const same =
          last !== undefined &&
          (last === null ? doc === null : doc !== null && dataEqual(last.data, doc.data));
        last = doc;
        if (!same) next(new Snapshot(this, doc));
      },
      (e) => {
        if (!active) return;
        active = false;
        error?.(e);
      },
    );
    return () => {
      active = false;
      stop();
    };
  }
}

/**
 * References are typed by the port's interface and may not come from this class, so both names are
 * checked again before they enter a write.
 */
function refParts(ref: DocumentReference): { collection: string; id: string } {
  return { collection: checkCollectionName(ref.parent.id), id: checkDocumentId(ref.id) };
}

function setWrite(ref: DocumentReference, data: DocumentData): Write {
  return { type: "set", ...refParts(ref), data: checkedData(data) };
}

function updateWrite(ref: DocumentReference, data: DocumentData): Write {
  const checked = checkedData(data, "update");
  // The keys of an update are field paths, not plain names, so each goes through splitPath for its
  // check before anything is sent.
  for (const key of Object.keys(checked)) splitPath(key);
  return { type: "update", ...refParts(ref), data: checked };
}

/**
 * Collects writes in call order and sends nothing until commit. It carries no preconditions, so it
 * does not notice that a document changed since the caller read it.
 */
class Batch implements WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;

  constructor(private readonly store: BackendFirestore) {}

  set(ref: DocumentReference, data: DocumentData): WriteBatch {
    return this.add(setWrite(ref, data));
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    return this.add(updateWrite(ref, data));
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.add({ type: "delete", ...refParts(ref) });
  }

  commit(): Promise<void> {
    if (this.committed)
      return Promise.reject(new PlatformError("failed-precondition", "This batch is already committed"));
    // Set before the size check and before the backend answers, so a batch that is refused or
    // fails is spent as well; a retry needs a new batch.
    this.committed = true;
    if (this.writes.length > MAX_BATCH_WRITES) {
      return Promise.reject(
        invalid(`A batch holds at most ${MAX_BATCH_WRITES} writes (${this.writes.length} given)`),
      );
    }
    return this.store.commitWrites(this.writes, []);
  }

  private add(write: Write): WriteBatch {
    // Adding after commit throws at once, whereas commit reports its own failures as a rejected
    // promise.
    if (this.committed) throw new PlatformError("failed-precondition", "This batch is already committed");
    this.writes.push(write);
    return this;
  }
}

class TransactionImpl implements Transaction {
  readonly writes: Write[] = [];
  /**
   * One entry per document, keyed by collection and id; commit succeeds only if each is still at
   * the recorded version.
   */
  readonly reads = new Map<string, Precondition>();

  constructor(private readonly store: BackendFirestore) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    // Reads go to the backend and would not show the writes buffered here, so a read after a write
    // is refused.
    if (this.writes.length > 0) throw invalid("A transaction must do all its reads before its writes");
    const { collection, id } = refParts(ref);
    const doc = await this.store.backend.getDocument(collection, id);
    const key = `${collection}/${id}`;
    // The first version seen is kept: a document read at 3 and again at 5 stays recorded as 3, so
    // the commit aborts instead of mixing two states. A missing document is recorded as 0, which
    // makes its creation by someone else a conflict.
    if (!this.reads.has(key)) this.reads.set(key, { collection, id, version: doc?.version ?? 0 });
    return new Snapshot(ref, doc);
  }

  set(ref: DocumentReference, data: DocumentData): Transaction {
    this.writes.push(setWrite(ref, data));
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): Transaction {
    this.writes.push(updateWrite(ref, data));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.push({ type: "delete", ...refParts(ref) });
    return this;
  }
}

function failLater(e: unknown, error?: (e: Error) => void): Unsubscribe {
  let active = true;
  // Deferred so that the caller already holds the unsubscribe function when the error arrives;
  // calling it before then silences the error.
  queueMicrotask(() => {
    if (active) error?.(e instanceof Error ? e : new Error(String(e)));
  });
  return () => {
    active = false;
  };
}

/** The document-store port over a backend: the one implementation of references, queries and batches. */
export class BackendFirestore implements Firestore {
  constructor(readonly backend: StoreBackend) {}

  collection(name: string): CollectionReference {
    return new CollectionRef(this, name);
  }

  doc(path: string): DocumentReference {
    const parts = path.split("/");
    // Exactly two parts: "users/a" is accepted, "users" and "users/a/b" are not.
    if (parts.length !== 2) throw invalid(`Invalid document path "${path}": expected "<collection>/<id>"`);
    return this.collection(parts[0]).doc(checkDocumentId(parts[1]));
  }

  batch(): WriteBatch {
    return new Batch(this);
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const tx = new TransactionImpl(this);
      // Runs again from the start with an empty transaction after each abort, so the function must
      // tolerate being repeated and should write only through tx. It is awaited outside the try,
      // so its own errors end the transaction without a retry.
      const result = await fn(tx);
      try {
        // Called even when nothing was written, so that the versions read are still checked.
        await this.commitWrites(tx.writes, [...tx.reads.values()]);
        return result;
      } catch (e) {
        if (!(e instanceof PlatformError && e.code === "aborted") || attempt >= MAX_TRANSACTION_ATTEMPTS)
          throw e;
      }
    }
  }

  commitWrites(writes: readonly Write[], preconditions: readonly Precondition[]): Promise<void> {
    return this.backend.commit(writes, preconditions);
  }
}
