import type Database from "better-sqlite3";
import { autoId } from "../../src/kernel/store/auto_id";
import type { Precondition, StoreView, Write } from "../../src/kernel/store/document_engine";
import type { CommittedChange } from "../../src/kernel/store/committed_change";
import { DocumentEngine } from "../../src/kernel/store/document_engine";
import type { DocumentData, Firestore, Unsubscribe } from "../../src/kernel/store/firestore_port";
import type { ListenPace } from "../../src/kernel/store/listen_pace";
import { InProcessFirestore } from "../../src/kernel/store/in_process_firestore";
import { selectedDocuments } from "../../src/kernel/store/field_selection";
import type { CursorSpec, QuerySpec, StoredDocument } from "../../src/kernel/store/query_engine";
import { checkCollectionName, checkDocumentId, emptyQuery } from "../../src/kernel/store/query_engine";
import type { ResultChange } from "../../src/kernel/store/snapshot_diff";
import { checkedData, copyData } from "../../src/kernel/store/values";
import { PlatformError } from "../../src/kernel/errors/platform_error";
import { Logger } from "../../src/kernel/utils/logger";
import { facility, type Caller, type ServerContext } from "../context";
import type { AccessCheck, AccessKind, AccessRequest, AccountStates, QueryCheck } from "./access_request";
import { allows, allowsQuery, readsQueryResult } from "./rules";
import type { IndexDeclaration } from "./index_declaration";
import { checkDocumentNames, checkQueryNames, checkWriteNames } from "./name_checks";
import type { SlotSource } from "../functions/occupied_slot_reads";
import { checkAvailability } from "./reservation_availability";
import { auditStamp, stampedWrite } from "./audit_stamps";
import { DateTime } from "../../src/kernel/time/date_time";
import { SqliteSource } from "./sqlite_source";
import { withStoreKeys } from "./store_keys";
import {
  AccountStorage,
  checkDocumentSize,
  DEFAULT_ACCOUNT_STORE_BYTES,
  documentBytes,
} from "./storage_limits";
import type { SocketOptions } from "./socket_options";
import { STORE_INDEXES } from "./store_indexes";
import { STORE_SELECTIONS } from "./store_selections";
import type { FillOptions, SelectionDeclaration } from "./stored_selections";

const log = Logger.get("ServerStore");

/** Documents of each page that `all` reads. */
const ALL_PAGE = 1000;

export interface ServerStoreOptions {
  /** The access rules asked for callers' requests (the rules module by default). */
  readonly rules?: AccessCheck;
  /** The check of a query's filters before it runs (the rules module by default). */
  readonly queries?: QueryCheck;
  /**
   * Whether a query's filters show its whole result readable, so that its documents are not each put to the
   * rules (the rules module's answer with its rules, never with others).
   */
  readonly resultReads?: QueryCheck;
  /** The validation state of accounts, handed to the rules. */
  readonly accounts?: AccountStates;
  /** The indexes kept (the store's declared ones by default). */
  readonly indexes?: readonly IndexDeclaration[];
  /** The selections whose answers are kept beside the documents (the store's declared ones by default). */
  readonly selections?: readonly SelectionDeclaration[];
  /** How the kept answers of documents written before their selection's declaration are filled at start. */
  readonly selectionFill?: FillOptions;
  /** Builds the index a query lacks instead of warning: for test suites whose queries are made up. */
  readonly indexesOnDemand?: boolean;
  /** Documents a query may read before filling its page (DEFAULT_SCAN_BOUND by default). */
  readonly scanBound?: number;
  /** Bytes of recently read documents kept in memory (none by default). */
  readonly cacheBytes?: number;
  /** Told how many documents each query read (a caller's query cost). */
  readonly onDocumentsRead?: (count: number) => void;
  /** Bytes of documents one account may store (DEFAULT_ACCOUNT_STORE_BYTES by default). */
  readonly accountStoreBytes?: number;
  /** Bytes of an account's files, which count toward the same bound (none by default). */
  readonly accountFileBytes?: (uid: string) => number;
  /** The listener socket's heartbeat. */
  readonly socket?: SocketOptions;
  /** The current instant of clients' commits: their audit times and the holds they are checked against. */
  readonly clock?: () => DateTime;
}

export interface StoreDocument {
  readonly id: string;
  readonly data: DocumentData;
}

/**
 * The document store of the embedded platform: the shared engine over the platform database, from which every
 * read is answered and in which every commit is kept before it is acknowledged.
 *
 * Server code uses it without access rules, either through `firestore` (the document-store port) or through the
 * direct methods below, which run at once and copy their values. The `…As` methods serve clients' requests:
 * they ask the rules for the caller before each read and write.
 */
export class ServerStore {
  static readonly facilityName = "store";

  readonly engine: DocumentEngine;
  /** The document-store port over these documents, without access rules. */
  readonly firestore: Firestore;
  private readonly rules: AccessCheck;
  private readonly queries: QueryCheck;
  private readonly resultReads: QueryCheck;
  private readonly accounts: AccountStates | undefined;
  private readonly view: StoreView & SlotSource;
  private readonly storage: AccountStorage;
  private readonly source: SqliteSource;
  private readonly clock: () => DateTime;
  /** The caller whose commit is being kept (null: the server's own). */
  private committer: Caller | null = null;

  constructor(
    private readonly db: Database.Database,
    options: ServerStoreOptions = {},
  ) {
    this.storage = new AccountStorage(
      db,
      options.accountStoreBytes ?? DEFAULT_ACCOUNT_STORE_BYTES,
      options.accountFileBytes,
    );
    const source = (this.source = new SqliteSource(
      db,
      options.indexes ?? STORE_INDEXES,
      options.indexesOnDemand ?? false,
      options.cacheBytes ?? 0,
      options.scanBound,
      options.onDocumentsRead,
      options.selections ?? STORE_SELECTIONS,
      options.selectionFill,
    ));
    this.engine = new DocumentEngine({
      derive: withStoreKeys,
      source: {
        get version() {
          return source.version;
        },
        get: (collection, id) => source.get(collection, id),
        query: (spec) => source.query(spec),
        atomically: (work) => source.atomically(work),
        write: (changes, version) => {
          this.limitStorage(this.committer, changes);
          try {
            source.write(changes, version);
          } catch (e) {
            log.severe("Échec de l'enregistrement d'un commit du store", e);
            throw new PlatformError("unavailable", "The store could not save the commit");
          }
        },
      },
    });
    this.firestore = new InProcessFirestore(this.engine);
    this.rules = options.rules ?? allows;
    this.queries = options.queries ?? allowsQuery;
    this.resultReads = options.resultReads ?? (options.rules ? () => false : readsQueryResult);
    this.accounts = options.accounts;
    this.clock = options.clock ?? (() => DateTime.now());
    const engine = this.engine;
    this.view = {
      get: (c, id) => engine.get(c, id),
      query: (spec) => engine.query(spec),
      firstOfEach: (spec) => this.firstOfEach(spec),
      holdsEach: (spec) => this.holdsEach(spec),
    };
  }

  /** Writes the journal into the database file and closes it; nothing is read or written after. */
  close(): void {
    if (!this.db.open) return;
    this.db.pragma("wal_checkpoint(TRUNCATE)");
    this.db.close();
  }

  static of(ctx: ServerContext): ServerStore {
    return facility<ServerStore>(ctx, ServerStore.facilityName);
  }

  /** The documents as they stand, without copies and without rules: nothing may change what it hands out. */
  get uncopied(): StoreView & SlotSource {
    return this.view;
  }

  /** A new automatic document id. */
  newId(): string {
    return autoId();
  }

  // ---- without rules --------------------------------------------------------------------------------------

  /** A copy of the document's data, or null when it does not exist. */
  get(collection: string, id: string): DocumentData | null {
    const doc = this.engine.get(checkCollectionName(collection), checkDocumentId(id));
    return doc ? copyData(doc.data) : null;
  }

  /** The documents of a query (see `emptyQuery` and the engine's checks), copied. */
  query(spec: QuerySpec): StoreDocument[] {
    return this.engine.query(spec).map((d) => ({ id: d.id, data: copyData(d.data) }));
  }

  /**
   * For each set of equality values of an ordered query (each value of its "in" filters), the first document
   * that passes its filters, without copy (the data must not be changed); its limit is ignored. A question of
   * existence per value that one seek per value answers; "failed-precondition" when no declared index
   * serves the query with its order.
   */
  firstOfEach(spec: QuerySpec): readonly StoredDocument[] {
    const docs = this.source.firstOfEach(spec);
    if (docs === null) throw new PlatformError("failed-precondition", "No declared index serves this query");
    return docs;
  }

  /**
   * For each set of equality values of a query made of equalities, and bounds on one more field (each value of
   * its "in" filters, in the order of their product), whether a document has them: answered from a declared
   * index, no document read; "failed-precondition" when no declared index holds the equalities' fields in its
   * leading ones and the bounded field next.
   */
  holdsEach(spec: QuerySpec): readonly boolean[] {
    const held = this.source.holdsEach(spec);
    if (held === null) throw new PlatformError("failed-precondition", "No declared index serves this query");
    return held;
  }

  /** Every document of a collection, in id order, read a bounded page at a time. */
  all(collection: string): StoreDocument[] {
    const out: StoreDocument[] = [];
    const query = { ...emptyQuery(checkCollectionName(collection)), limit: ALL_PAGE };
    for (let after: CursorSpec | null = null; ;) {
      const page = this.query({ ...query, startAfter: after });
      out.push(...page);
      if (page.length < ALL_PAGE) return out;
      after = { id: page[page.length - 1].id, values: [] };
    }
  }

  /**
   * `count` documents of a collection in rowid order after the rowid `after` (0: from the first), with their
   * rowids, not copied (the data must not be changed): an update keeps a document's rowid, so a rewrite of the
   * whole collection page after page reads each document once.
   */
  rowidPage(collection: string, after: number, count: number): { doc: StoredDocument; rowid: number }[] {
    return this.source.rowidPage(checkCollectionName(collection), after, count);
  }

  set(collection: string, id: string, data: DocumentData): void {
    this.commit([{ type: "set", collection, id, data }]);
  }

  /** Replaces the given top-level (or dotted) keys; "not-found" when the document does not exist. */
  update(collection: string, id: string, data: DocumentData): void {
    this.commit([{ type: "update", collection, id, data }]);
  }

  delete(collection: string, id: string): void {
    this.commit([{ type: "delete", collection, id }]);
  }

  /**
   * Commits writes all or nothing (at most 500) and gives the commit's number. `alongside` writes other tables
   * of the platform database in the same transaction (new accounts): when it or the commit fails, neither stays.
   */
  commit(
    writes: readonly Write[],
    preconditions: readonly Precondition[] = [],
    alongside?: () => void,
  ): number {
    return this.engine.commit(writes.map(checkedWrite), {
      preconditions,
      check: alongside && (() => alongside()),
    }).version;
  }

  // ---- for callers, with rules ----------------------------------------------------------------------------

  readAs(caller: Caller | null, collection: string, id: string): StoredDocument | null {
    checkDocumentNames(collection, id);
    const doc = this.engine.get(checkCollectionName(collection), checkDocumentId(id));
    this.demand(caller, "read", collection, id, doc?.data ?? null, doc?.data ?? null);
    return doc;
  }

  queryAs(caller: Caller | null, spec: QuerySpec): StoredDocument[] {
    checkQueryNames(spec);
    this.demandQuery(caller, spec);
    // When the filters decide the rules, a stored selection answers without reading the whole documents.
    const readable = this.readsResult(caller, spec);
    const kept = readable ? this.source.querySelected(spec) : null;
    if (kept) return kept;
    const docs = this.engine.query(spec);
    if (!readable) this.demandReadable(caller, spec.collection, docs);
    // The rules read the whole documents; the caller gets the fields it selected.
    return selectedDocuments(spec, docs);
  }

  commitAs(caller: Caller | null, writes: readonly Write[], preconditions: readonly Precondition[]): number {
    for (const w of writes) checkWriteNames(w);
    for (const p of preconditions) checkDocumentNames(p.collection, p.id);
    const now = this.clock();
    const at = auditStamp(now);
    for (const p of preconditions) {
      const doc = this.engine.get(p.collection, p.id);
      this.demand(caller, "read", p.collection, p.id, doc?.data ?? null, doc?.data ?? null);
    }
    const check = (changes: readonly CommittedChange[]) => {
      for (const c of changes) {
        const kind: AccessKind = c.after === null ? "delete" : c.before === null ? "create" : "update";
        this.demand(caller, kind, c.collection, c.id, c.before?.data ?? null, c.after?.data ?? null);
      }
      checkAvailability(this.view, changes, now);
    };
    // Read and committed without a pause between: no other commit comes in between.
    const stored = (collection: string, id: string) => this.engine.get(collection, id)?.data ?? null;
    const stamped = writes.map((w) => stampedWrite(w, stored, at));
    this.committer = caller;
    try {
      return this.engine.commit(stamped, { preconditions, check }).version;
    } finally {
      this.committer = null;
    }
  }

  /** Follows a document for a caller, at the pace given; a refused read ends the listener with "permission-denied". */
  listenDocumentAs(
    caller: Caller | null,
    collection: string,
    id: string,
    next: (doc: StoredDocument | null) => void,
    error: (e: PlatformError) => void,
    pace?: ListenPace,
  ): Unsubscribe {
    checkDocumentNames(collection, id);
    let stop: Unsubscribe | null = null;
    let ended = false;
    const end = (e: PlatformError) => {
      ended = true;
      stop?.();
      error(e);
    };
    stop = this.engine.listenDocument(
      collection,
      id,
      (doc) => {
        if (ended) return;
        try {
          this.demand(caller, "read", collection, id, doc?.data ?? null, doc?.data ?? null);
        } catch (e) {
          end(e as PlatformError);
          return;
        }
        next(doc);
      },
      pace,
    );
    if (ended) stop();
    return () => {
      ended = true;
      stop?.();
    };
  }

  /** Follows a query for a caller, at the pace given; a result holding a document the caller may not read ends it. */
  listenQueryAs(
    caller: Caller | null,
    spec: QuerySpec,
    next: (docs: readonly StoredDocument[], changes: readonly ResultChange[]) => void,
    error: (e: PlatformError) => void,
    pace?: ListenPace,
  ): Unsubscribe {
    checkQueryNames(spec);
    this.demandQuery(caller, spec);
    let stop: Unsubscribe | null = null;
    let ended = false;
    stop = this.engine.listenQuery(
      spec,
      (docs, changes) => {
        if (ended) return;
        try {
          // Asked again at each result: a caller's role may have changed meanwhile.
          if (!this.readsResult(caller, spec)) this.demandReadable(caller, spec.collection, docs);
        } catch (e) {
          ended = true;
          stop?.();
          error(e as PlatformError);
          return;
        }
        next(docs, changes);
      },
      pace,
    );
    if (ended) stop();
    return () => {
      ended = true;
      stop?.();
    };
  }

  /** Documents read by queries since the start: the measure of their cost. */
  get documentsRead(): number {
    return this.source.rowsRead;
  }

  /** Bytes the account has stored in documents it created. */
  storedBy(uid: string): number {
    return this.storage.usedBy(uid);
  }

  /** Refuses a document over the size bound, or a caller's commit past their account's bound. */
  private limitStorage(caller: Caller | null, changes: readonly CommittedChange[]): void {
    const sizes = changes.map(documentBytes);
    changes.forEach((c, i) => checkDocumentSize(c, sizes[i]));
    this.storage.record(caller?.uid ?? null, changes, sizes);
  }

  private demandQuery(caller: Caller | null, spec: QuerySpec): void {
    const { collection, filters } = spec;
    if (!this.queries({ caller, collection, filters, store: this.view, accounts: this.accounts })) {
      throw new PlatformError("permission-denied", `Missing permission to query ${collection}`);
    }
  }

  /** Whether the query's filters alone show each document of its result readable by the caller. */
  private readsResult(caller: Caller | null, spec: QuerySpec): boolean {
    const { collection, filters } = spec;
    return this.resultReads({ caller, collection, filters, store: this.view, accounts: this.accounts });
  }

  /**
   * Asks the read rule for each document of a result. The rules see the store through a view that keeps what
   * they and the query read meanwhile, so that the caller's own records are read once per result, not once per
   * document.
   */
  private demandReadable(caller: Caller | null, collection: string, docs: readonly StoredDocument[]): void {
    if (docs.length === 0) return;
    const kept = new Map<string, StoredDocument | null>();
    for (const d of docs) kept.set(`${collection}/${d.id}`, d);
    const engine = this.engine;
    const view: StoreView = {
      get: (c, id) => {
        const key = `${c}/${id}`;
        let doc = kept.get(key);
        if (doc === undefined) kept.set(key, (doc = engine.get(c, id)));
        return doc;
      },
      query: (spec) => engine.query(spec),
    };
    const accounts = this.accounts;
    for (const doc of docs) {
      // The data is decoded only when the rule looks at it: a staff member's read of a user asks the id alone.
      const request: AccessRequest = {
        caller,
        kind: "read",
        collection,
        id: doc.id,
        get before() {
          return doc.data;
        },
        get after() {
          return doc.data;
        },
        store: view,
        accounts,
      };
      if (!this.rules(request)) refused("read", collection, doc.id);
    }
  }

  private demand(
    caller: Caller | null,
    kind: AccessKind,
    collection: string,
    id: string,
    before: DocumentData | null,
    after: DocumentData | null,
    store: StoreView = this.view,
  ): void {
    const accounts = this.accounts;
    if (!this.rules({ caller, kind, collection, id, before, after, store, accounts }))
      refused(kind, collection, id);
  }
}

function refused(kind: AccessKind, collection: string, id: string): never {
  const what = kind === "read" ? "read" : "write";
  throw new PlatformError("permission-denied", `Missing permission to ${what} ${collection}/${id}`);
}

function checkedWrite(write: Write): Write {
  checkWriteNames(write);
  const collection = checkCollectionName(write.collection);
  const id = checkDocumentId(write.id);
  if (write.type === "delete") return { type: "delete", collection, id };
  return { type: write.type, collection, id, data: checkedData(write.data) };
}
