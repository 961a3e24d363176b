import type Database from "better-sqlite3";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import type { CommittedChange } from "../../src/kernel/store/committed_change";
import type { DocumentSource } from "../../src/kernel/store/document_source";
import type { QuerySpec, StoredDocument } from "../../src/kernel/store/query_engine";
import { comparatorOf, isAfterCursor, matchesQuery, runQuery } from "../../src/kernel/store/query_engine";
import { encodeData } from "../../src/kernel/store/wire";
import { Logger } from "../../src/kernel/utils/logger";
import type { IndexDeclaration } from "./index_declaration";
import { indexName } from "./index_declaration";
import type { IndexScan, KeyRange } from "./index_plan";
import { entryKeys, indexFor } from "./index_plan";
import type { QueryPlan } from "./query_planner";
import { readStoredData, storedText } from "./stored_data";
import { BOUNDED_OPS, DEFAULT_SCAN_BOUND, QueryPlans, scanPastBound } from "./query_planner";
import { idKey } from "./value_keys";
import type { FillOptions, LiveSelection, SelectionDeclaration } from "./stored_selections";
import { StoredSelections } from "./stored_selections";
import { ROWID_INDEX_SQL, rowidPages } from "./store_doc_pages";

/** The logger of queries refused for want of a declared index; test suites fail on its warnings. */
export const MISSING_INDEX_LOGGER = "StoreIndexes";
const log = Logger.get(MISSING_INDEX_LOGGER);
const buildLog = Logger.get("IndexBuild");

/**
 * A document's row as the statements give it (raw: an array per row costs less than an object): its id, the
 * wire JSON of its data as text (or deflated, as earlier versions wrote it) and its version; read through a
 * stored selection, the selection's text instead.
 */
type DocumentRow = readonly [id: string, data: Buffer | string, version: number, ...more: unknown[]];

/** A row with the key it was found at: where the next page of its scan starts. */
type KeyedRow = readonly [id: string, data: Buffer | string, version: number, key: Buffer];

/** A row with the number of the range it was found in. */
type RangeRow = readonly [id: string, data: Buffer | string, version: number, range: number];

/**
 * A scan's rows a page at a time: each call gives the next ones, at most `count` of them; fewer means the end.
 * Pages read by `.all()` cost far less per row than stepping a statement's iterator.
 */
type RowPages = (count: number) => readonly DocumentRow[];

/** The least key after `key` (no key is the prefix of another). */
const ZERO = Buffer.from([0]);

/** Kept with each index's name: entries of another form of keys are built again. */
const KEY_FORM = "keys-1";

function storedName(declaration: IndexDeclaration): string {
  return `${KEY_FORM} ${indexName(declaration)}`;
}

/** The declarations whose entries a data folder already holds (built by an earlier start). */
export function builtIndexes(
  db: Database.Database,
  declarations: readonly IndexDeclaration[],
): IndexDeclaration[] {
  if (!tableExists(db, "store_indexes")) return [];
  const names = new Set(db.prepare(`SELECT name FROM store_indexes`).pluck().all() as string[]);
  return declarations.filter((declaration) => names.has(storedName(declaration)));
}

/** Missing indexes remembered (and logged once each); past them, one last warning and no more. */
export const MISSING_INDEX_NAMES_KEPT = 1000;

/** Most ranges of an index read by one statement (two parameters each). */
const MAX_RANGES_AT_ONCE = 2_000;

/** The number of ranges a statement is made for: the next power of two, so that few statements are kept. */
function statementSize(count: number): number {
  return 2 ** Math.ceil(Math.log2(Math.max(2, count)));
}

const NO_KEY = Buffer.alloc(0);

/** The bounds of the ranges (with their numbers when `numbered`), padded with empty ranges to `size`. */
function rangeParameters(ranges: readonly KeyRange[], size: number, numbered: boolean): (Buffer | number)[] {
  const params: (Buffer | number)[] = [];
  for (let i = 0; i < size; i++) {
    if (numbered) params.push(i);
    const range = ranges[i];
    if (range) params.push(range.low, range.high as Buffer);
    else params.push(NO_KEY, NO_KEY);
  }
  return params;
}

/**
 * The rows (`d`) that the entries `e` point at, joined as `join`: the documents, or through a stored selection
 * (`sel`, its id) the selection's texts, which hold the document's id and version too.
 */
function rowsOf(sel: number | null): { columns: string; join: string } {
  if (sel === null) return { columns: "d.id, d.data, d.version", join: "store_docs d ON d.rowid = e.doc" };
  if (!Number.isSafeInteger(sel)) throw new Error(`Not a selection id: ${sel}`);
  return {
    columns: "d.id, d.data, d.version",
    join: `store_selections d ON d.sel = ${sel} AND d.doc = e.doc`,
  };
}

function selectEntries(sel: number | null): string {
  const { columns, join } = rowsOf(sel);
  return `SELECT ${columns} FROM store_index_entries e JOIN ${join}`;
}

/** Statements of scans' pages kept, by direction and page size; past them, those kept are dropped. */
const PAGE_STATEMENTS_KEPT = 64;

/** Documents read in one go while an index is built. */
const BUILD_BATCH = 1000;
/** Documents between two progress lines of an index build. */
const BUILD_PROGRESS_EVERY = 50_000;

/**
 * A row's document, its data decoded at its first use: an answer whose filters the index keys decide and whose
 * rules do not look at the data sends the kept text as it is, never decoded.
 */
class RowDocument implements StoredDocument {
  private decoded: DocumentData | null = null;

  constructor(
    readonly id: string,
    readonly version: number,
    /** The wire JSON of the data, as kept. */
    readonly text: string,
  ) {}

  get data(): DocumentData {
    return (this.decoded ??= readStoredData(this.text));
  }
}

/** The wire JSON of a document's data, as kept, when the document was read from the database. */
export function storedWireText(doc: StoredDocument): string | undefined {
  return doc instanceof RowDocument ? doc.text : undefined;
}

function documentOf([id, data, version]: DocumentRow): StoredDocument {
  return new RowDocument(id, version, storedText(data));
}

/** A document's data as kept: its wire JSON as text, read back by one parse and no inflating. */
function storedData(data: DocumentData): string {
  return JSON.stringify(encodeData(data));
}

interface CacheEntry {
  readonly doc: StoredDocument | null;
  readonly size: number;
  /** The number of the entry's last placement at the recent end. */
  placed: number;
}

/**
 * Recently read documents (and absences), the least recently used dropped past a size in bytes. An entry read
 * again moves to the recent end only once it is in the older half, so that reading a recent one costs a lookup
 * alone.
 */
class DocumentCache {
  private readonly entries = new Map<string, CacheEntry>();
  private bytes = 0;
  private placements = 0;

  constructor(private readonly limit: number) {}

  get(collection: string, id: string): StoredDocument | null | undefined {
    if (this.limit <= 0) return undefined;
    const key = `${collection}/${id}`;
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // Placements since the entry's own are at least the entries after it.
    if (this.placements - entry.placed > this.entries.size / 2) {
      this.entries.delete(key);
      this.entries.set(key, entry);
      entry.placed = ++this.placements;
    }
    return entry.doc;
  }

  put(collection: string, id: string, doc: StoredDocument | null, dataBytes: number): void {
    if (this.limit <= 0) return;
    const key = `${collection}/${id}`;
    this.drop(collection, id);
    const size = dataBytes + key.length + 64;
    if (size > this.limit) return;
    this.entries.set(key, { doc, size, placed: ++this.placements });
    this.bytes += size;
    for (const [oldest, entry] of this.entries) {
      if (this.bytes <= this.limit) break;
      this.entries.delete(oldest);
      this.bytes -= entry.size;
    }
  }

  drop(collection: string, id: string): void {
    const key = `${collection}/${id}`;
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.size;
  }
}

function tableExists(db: Database.Database, name: string): boolean {
  return db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(name) !== undefined;
}

interface LiveIndex {
  readonly id: number;
  readonly declaration: IndexDeclaration;
}

/**
 * The store's documents in the platform database, read from there: one row per document (its data as the JSON
 * of the wire form, so that timestamps and reals survive) and the entries of each declared index, whose keys
 * sort as the store orders values. A query runs on the index that narrows it most (`planQuery`); one that no
 * index narrows, or whose scan reads past the bound, is refused with "failed-precondition".
 */
export class SqliteSource implements DocumentSource {
  private readonly indexes = new Map<string, LiveIndex[]>();
  private readonly warned = new Set<string>();
  private warnedAll = false;
  private readonly cache: DocumentCache;
  private readonly plans = new QueryPlans();
  private lastVersion: number;
  private readCount = 0;
  private readonly statements;
  /** Statements reading a given number of index ranges at once, made at their first use. */
  private readonly multiRange = new Map<string, Database.Statement<(Buffer | number)[], DocumentRow>>();
  private readonly pageStatements = new Map<string, Database.Statement<(Buffer | number)[], DocumentRow>>();
  private readonly firstStatements = new Map<string, Database.Statement<(Buffer | number)[], RangeRow>>();

  private readonly heldStatements = new Map<number, Database.Statement<(Buffer | number)[], number>>();
  private readonly selections: StoredSelections;
  private rowidPageOf: ReturnType<typeof rowidPages> | null = null;

  constructor(
    private readonly db: Database.Database,
    declarations: readonly IndexDeclaration[],
    private readonly onDemand = false,
    cacheBytes = 0,
    private readonly scanBound = DEFAULT_SCAN_BOUND,
    private readonly onRead: (count: number) => void = () => {},
    selections: readonly SelectionDeclaration[] = [],
    fill: FillOptions = {},
  ) {
    this.cache = new DocumentCache(cacheBytes);
    db.exec(`
      CREATE TABLE IF NOT EXISTS store_docs (
        collection TEXT NOT NULL,
        key BLOB NOT NULL,
        id TEXT NOT NULL,
        data BLOB NOT NULL,
        version INTEGER NOT NULL,
        UNIQUE (collection, key)
      );
      CREATE TABLE IF NOT EXISTS store_state (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS store_indexes (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
      CREATE TABLE IF NOT EXISTS store_index_entries (
        idx INTEGER NOT NULL,
        key BLOB NOT NULL,
        doc INTEGER NOT NULL,
        PRIMARY KEY (idx, key)
      ) WITHOUT ROWID;
    `);
    db.exec(ROWID_INDEX_SQL);
    this.selections = new StoredSelections(db);
    // The key of a range's n-th entry: where the next page of a full one starts (the rows carry no key).
    const nth = `SELECT key FROM store_index_entries WHERE idx = ? AND key >= ?`;
    this.statements = {
      get: db
        .prepare<[string, Buffer], DocumentRow>(
          `SELECT id, data, version FROM store_docs WHERE collection = ? AND key = ?`,
        )
        .raw(),
      collectionAfter: db
        .prepare<[string, Buffer, number], KeyedRow>(
          `SELECT id, data, version, key FROM store_docs WHERE collection = ? AND key > ? ORDER BY key LIMIT ?`,
        )
        .raw(),
      upsert: db.prepare<[string, Buffer, string, string, number], { rowid: number }>(
        `INSERT INTO store_docs (collection, key, id, data, version) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (collection, key) DO UPDATE SET data = excluded.data, version = excluded.version
         RETURNING rowid`,
      ),
      remove: db.prepare<[string, Buffer], { rowid: number }>(
        `DELETE FROM store_docs WHERE collection = ? AND key = ? RETURNING rowid`,
      ),
      addEntry: db.prepare<[number, Buffer, number]>(
        `INSERT OR REPLACE INTO store_index_entries (idx, key, doc) VALUES (?, ?, ?)`,
      ),
      removeEntry: db.prepare<[number, Buffer]>(`DELETE FROM store_index_entries WHERE idx = ? AND key = ?`),
      setVersion: db.prepare<[number]>(
        `INSERT INTO store_state (name, value) VALUES ('version', ?)
         ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
      ),
      nthKey: {
        bounded: db
          .prepare<[number, Buffer, Buffer, number], Buffer>(
            `${nth} AND key < ? ORDER BY key LIMIT 1 OFFSET ?`,
          )
          .pluck(),
        open: db.prepare<[number, Buffer, number], Buffer>(`${nth} ORDER BY key LIMIT 1 OFFSET ?`).pluck(),
        boundedBack: db
          .prepare<[number, Buffer, Buffer, number], Buffer>(
            `${nth} AND key < ? ORDER BY key DESC LIMIT 1 OFFSET ?`,
          )
          .pluck(),
        openBack: db
          .prepare<[number, Buffer, number], Buffer>(`${nth} ORDER BY key DESC LIMIT 1 OFFSET ?`)
          .pluck(),
      },
    };
    const migrated = db.transaction(() => {
      const moved = this.migrate();
      this.declare(declarations);
      this.selections.declare(selections);
      if (moved) this.selections.refillAll();
      return moved;
    })();
    // The former table's pages are free once it is dropped: give them back to the file system.
    if (migrated) db.exec("VACUUM");
    const state = db.prepare(`SELECT value FROM store_state WHERE name = 'version'`).get() as
      { value: number } | undefined;
    this.lastVersion = state?.value ?? 0;
    this.selections.fill(this.lastVersion, fill);
  }

  get version(): number {
    return this.lastVersion;
  }

  get(collection: string, id: string): StoredDocument | null {
    const cached = this.cache.get(collection, id);
    if (cached !== undefined) return cached;
    const row = this.statements.get.get(collection, idKey(id));
    const doc = row ? documentOf(row) : null;
    this.cache.put(collection, id, doc, row ? row[1].length : 0);
    return doc;
  }

  query(spec: QuerySpec): StoredDocument[] {
    const plan = this.plan(spec);
    if (plan.scan) return this.run(spec, plan.scan);
    if (spec.orders.length > 0) this.warnMissing(indexName(indexFor(spec)));
    const after = spec.orders.length === 0 ? spec.startAfter : null;
    return this.take(spec, this.collectionPages(spec.collection, after ? idKey(after.id) : NO_KEY), true);
  }

  /**
   * The query's answer read through the stored selection of its answered paths, the texts sent as kept. Null
   * when no stored selection answers the query (see `StoredSelections.answering`) or no declared index serves
   * it.
   */
  querySelected(spec: QuerySpec): StoredDocument[] | null {
    const selection = this.selections.answering(spec);
    if (!selection) return null;
    const scan = this.plan(spec).scan;
    return scan ? this.run(spec, scan, selection) : null;
  }

  /** Rows read by queries so far: what a caller's query cost is measured in. */
  get rowsRead(): number {
    return this.readCount;
  }

  private plan(spec: QuerySpec): QueryPlan {
    const declared = () => (this.indexes.get(spec.collection) ?? []).map((i) => i.declaration);
    let plan: QueryPlan | null = null;
    try {
      plan = this.plans.plan(declared(), spec);
    } catch (e) {
      if (!this.onDemand) {
        this.warnMissing(indexName(indexFor(spec)));
        throw e;
      }
    }
    if (plan !== null && (plan.scan !== null || spec.orders.length === 0 || !this.onDemand)) return plan;
    this.atomically(() => this.declare([indexFor(spec)], false));
    return this.plans.plan(declared(), spec);
  }

  /**
   * Reads the query's rows through `pages`, refused past the scan bound: `keep` takes each page and says how
   * many more rows are wanted (Infinity: all of them, 0: none).
   */
  private scan(spec: QuerySpec, pages: RowPages, keep: (rows: readonly DocumentRow[]) => number): void {
    let read = 0;
    try {
      for (let wanted = keep([]); wanted > 0;) {
        // One row past the bound is enough to know that the scan goes past it.
        const count = Math.min(wanted, this.scanBound + 1 - read);
        const rows = pages(count);
        read += rows.length;
        this.readCount += rows.length;
        if (read > this.scanBound) {
          const declared = (this.indexes.get(spec.collection) ?? []).map((i) => i.declaration);
          throw scanPastBound(spec, this.scanBound, declared);
        }
        wanted = keep(rows);
        if (rows.length < count) return;
      }
    } finally {
      this.onRead(read);
    }
  }

  /**
   * For each range of the index that serves the query (each set of its equality values), the first document
   * in the query's order that passes its filters, or none: a question of existence per value, answered by one
   * seek per range within SQLite. Null when no declared index serves the query with its order.
   */
  firstOfEach(spec: QuerySpec): StoredDocument[] | null {
    const scan = this.plan(spec).scan;
    if (!scan || spec.orders.length === 0) return null;
    const id = this.liveIndex(scan.index).id;
    const firstIn = (range: KeyRange) =>
      this.take({ ...spec, limit: 1 }, this.rangePages(id, range, scan.reverse), false, scan.decides);
    const ranges = scan.ranges;
    if (ranges.some((range) => range.high === null)) return ranges.flatMap(firstIn);
    const out: StoredDocument[] = [];
    let firsts = 0;
    for (let at = 0; at < ranges.length; at += MAX_RANGES_AT_ONCE) {
      const page = ranges.slice(at, at + MAX_RANGES_AT_ONCE);
      for (const row of this.firstRows(id, page, scan.reverse)) {
        firsts++;
        const doc = this.documentIn(spec.collection, row);
        // A first entry failing a filter that the key does not hold: look further in that range alone.
        if (scan.decides || matchesQuery(spec, doc.data)) out.push(doc);
        else out.push(...firstIn(page[row[3]]));
      }
    }
    // The first entries count as read, as a scan's rows do.
    this.readCount += firsts;
    this.onRead(firsts);
    return out;
  }

  /**
   * For each range of the index that serves the query (each set of its equality values, in the order of their
   * product), whether the index holds an entry there: a question of existence answered from the index alone,
   * no document read. Null when the query has other filters than equalities that the index's leading fields
   * hold and bounds on the field after them (an entry would then not say that a document passes).
   */
  holdsEach(spec: QuerySpec): boolean[] | null {
    const scan = this.plan(spec).scan;
    if (!scan || spec.orders.length > 0 || spec.startAfter !== null) return null;
    const equalities = spec.filters.filter((f) => f.op === "==" || f.op === "in");
    const pinned = scan.index.fields.slice(0, equalities.length);
    const bounded = scan.index.fields[equalities.length];
    const heldByKey = spec.filters.every((f) =>
      f.op === "==" || f.op === "in"
        ? pinned.some((field) => field.field === f.field && !field.contains)
        : BOUNDED_OPS.includes(f.op) && bounded?.field === f.field && !bounded.contains,
    );
    if (!heldByKey || new Set(equalities.map((f) => f.field)).size !== equalities.length) return null;
    const id = this.liveIndex(scan.index).id;
    const held = scan.ranges.map(() => false);
    for (let at = 0; at < scan.ranges.length; at += MAX_RANGES_AT_ONCE) {
      const page = scan.ranges.slice(at, at + MAX_RANGES_AT_ONCE);
      if (page.some((range) => range.high === null)) return null;
      for (const range of this.heldRanges(id, page)) held[at + range] = true;
    }
    return held;
  }

  /** The numbers of the ranges that hold an entry. */
  private heldRanges(index: number, ranges: readonly KeyRange[]): number[] {
    const size = statementSize(ranges.length);
    let statement = this.heldStatements.get(size);
    if (!statement) {
      const values = Array.from({ length: size }, () => `(?, ?, ?)`).join(", ");
      statement = this.db
        .prepare<(Buffer | number)[], number>(
          `WITH r(n, lo, hi) AS (VALUES ${values})
           SELECT r.n FROM r WHERE EXISTS (
             SELECT 1 FROM store_index_entries e WHERE e.idx = ? AND e.key >= r.lo AND e.key < r.hi)`,
        )
        .pluck();
      this.heldStatements.set(size, statement);
    }
    const params = rangeParameters(ranges, size, true);
    params.push(index);
    return statement.all(...params);
  }

  private firstRows(index: number, ranges: readonly KeyRange[], reverse: boolean): Iterable<RangeRow> {
    // Each range gives at most its first entry, found by one seek of the primary key.
    const size = statementSize(ranges.length);
    const key = `${size} ${reverse ? "desc" : "asc"}`;
    let statement = this.firstStatements.get(key);
    if (!statement) {
      const values = Array.from({ length: size }, () => `(?, ?, ?)`).join(", ");
      statement = this.db
        .prepare<(Buffer | number)[], RangeRow>(
          `WITH r(n, lo, hi) AS (VALUES ${values})
           SELECT d.id, d.data, d.version, r.n FROM r CROSS JOIN store_docs d ON d.rowid = (
             SELECT e.doc FROM store_index_entries e
             WHERE e.idx = ? AND e.key >= r.lo AND e.key < r.hi
             ORDER BY e.key ${reverse ? "DESC" : "ASC"} LIMIT 1)`,
        )
        .raw();
      this.firstStatements.set(key, statement);
    }
    const params = rangeParameters(ranges, size, true);
    params.push(index);
    return statement.iterate(...params);
  }

  /** Logs a missing index once; a visitor's made-up fields only fill the bounded set of those remembered. */
  private warnMissing(missing: string): void {
    if (this.warned.has(missing) || this.warnedAll) return;
    if (this.warned.size >= MISSING_INDEX_NAMES_KEPT) {
      this.warnedAll = true;
      log.warning(`Plus de ${MISSING_INDEX_NAMES_KEPT} index manquants : les suivants ne sont plus signalés`);
      return;
    }
    this.warned.add(missing);
    log.warning(`Requête refusée, aucun index déclaré ne la sert : ${missing}`);
  }

  atomically<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /**
   * `count` documents of a collection in rowid order after the rowid `after`, each with its rowid (a document's
   * data is decoded at its first use): a rewrite of every stored document reads each once, whatever its id.
   */
  rowidPage(collection: string, after: number, count: number): { doc: StoredDocument; rowid: number }[] {
    this.rowidPageOf ??= rowidPages(this.db);
    return this.rowidPageOf(collection, after, count).map((row) => ({ doc: documentOf(row), rowid: row[3] }));
  }

  write(changes: readonly CommittedChange[], version: number): void {
    this.atomically(() => {
      for (const c of changes) {
        this.cache.drop(c.collection, c.id);
        const key = idKey(c.id);
        const indexes = this.indexes.get(c.collection) ?? [];
        let rowid: number | undefined;
        if (c.after) {
          const data = storedData(c.after.data);
          rowid = this.statements.upsert.get(c.collection, key, c.id, data, c.after.version)?.rowid;
          if (rowid !== undefined)
            this.selections.written(c.collection, rowid, c.id, c.after.version, c.after.data);
        } else {
          rowid = this.statements.remove.get(c.collection, key)?.rowid;
          if (rowid !== undefined) this.selections.removed(c.collection, rowid);
        }
        for (const index of indexes) {
          const before = c.before ? entryKeys(index.declaration, c.id, c.before.data) : [];
          const after = c.after ? entryKeys(index.declaration, c.id, c.after.data) : [];
          // An entry whose key stays points at the same row (an update keeps the rowid): left as it is.
          const kept = new Set(after.map((k) => k.toString("latin1")));
          const had = new Set<string>();
          for (const k of before) {
            const text = k.toString("latin1");
            had.add(text);
            if (!kept.has(text)) this.statements.removeEntry.run(index.id, k);
          }
          if (rowid === undefined) continue;
          for (const k of after)
            if (!had.has(k.toString("latin1"))) this.statements.addEntry.run(index.id, k, rowid);
        }
      }
      this.statements.setVersion.run(version);
      this.selections.keptThrough(version);
    });
    this.lastVersion = version;
  }

  private run(spec: QuerySpec, scan: IndexScan, selection: LiveSelection | null = null): StoredDocument[] {
    const id = this.liveIndex(scan.index).id;
    const sel = selection?.id ?? null;
    if (scan.ordered) {
      const pages = this.rangePages(id, scan.ranges[0], scan.reverse, sel);
      return this.take(spec, pages, false, scan.decides, selection);
    }
    const docs = new Map<string, StoredDocument>();
    const closed = scan.ranges.every((range) => range.high !== null);
    const pages =
      closed && scan.ranges.length > 1 && scan.ranges.length <= MAX_RANGES_AT_ONCE
        ? this.rangesAtOnce(id, scan.ranges, sel)
        : chained(scan.ranges.map((range) => this.rangePages(id, range, scan.reverse, sel)));
    this.scan(spec, pages, (rows) => {
      for (const row of rows) docs.set(row[0], this.answerIn(spec.collection, row, selection));
      return Infinity;
    });
    if (!scan.decides) return runQuery(spec, docs.values(), false);
    // The keys held the filters and the cursor: the order and the limit are left, read from the ids alone
    // when the query has no order of its own.
    const found = [...docs.values()].sort(comparatorOf(spec));
    if (spec.limit !== null && found.length > spec.limit) found.length = spec.limit;
    return found;
  }

  /**
   * The statement reading a page of `count` entries of a range from its low key (and below its high key when
   * `bounded`); the page's size is written in it, which SQLite runs faster than a bound limit.
   */
  private pageStatement(
    bounded: boolean,
    reverse: boolean,
    count: number,
    sel: number | null,
  ): Database.Statement<(Buffer | number)[], DocumentRow> {
    const key = `${bounded ? "bounded" : "open"} ${reverse ? "desc" : "asc"} ${count} ${sel}`;
    let statement = this.pageStatements.get(key);
    if (!statement) {
      if (!Number.isSafeInteger(count)) throw new Error(`Not a page size: ${count}`);
      if (this.pageStatements.size >= PAGE_STATEMENTS_KEPT) this.pageStatements.clear();
      statement = this.db
        .prepare<(Buffer | number)[], DocumentRow>(
          `${selectEntries(sel)} WHERE e.idx = ? AND e.key >= ?${bounded ? " AND e.key < ?" : ""}
           ORDER BY e.key${reverse ? " DESC" : ""} LIMIT ${count}`,
        )
        .raw();
      this.pageStatements.set(key, statement);
    }
    return statement;
  }

  /** The rows of one range of an index, in key order (or reversed), a page at a time. */
  private rangePages(index: number, range: KeyRange, reverse: boolean, sel: number | null = null): RowPages {
    const nth = this.statements.nthKey;
    let { low, high } = range;
    let ended = false;
    return (count) => {
      if (count <= 0 || ended) return [];
      const rows =
        high === null
          ? this.pageStatement(false, reverse, count, sel).all(index, low)
          : this.pageStatement(true, reverse, count, sel).all(index, low, high);
      // A full page may have more after it: the next one starts past its last entry.
      const last =
        rows.length < count
          ? undefined
          : high === null
            ? (reverse ? nth.openBack : nth.open).get(index, low, count - 1)
            : (reverse ? nth.boundedBack : nth.bounded).get(index, low, high, count - 1);
      if (last === undefined) ended = true;
      else if (reverse) high = last;
      else low = Buffer.concat([last, ZERO]);
      return rows;
    };
  }

  /** A collection's documents in id order from after the key, a page at a time. */
  private collectionPages(collection: string, after: Buffer): RowPages {
    return (count) => {
      const rows = this.statements.collectionAfter.all(collection, after, count);
      if (rows.length > 0) after = rows[rows.length - 1][3];
      return rows;
    };
  }

  /**
   * The rows of many bounded ranges of an index in one statement: one seek per range, all within SQLite; its
   * one page holds every row (or as many as the first call asks for).
   */
  private rangesAtOnce(index: number, ranges: readonly KeyRange[], sel: number | null): RowPages {
    const size = statementSize(ranges.length);
    const key = `${size} ${sel}`;
    let statement = this.multiRange.get(key);
    if (!statement) {
      const rows = rowsOf(sel);
      const values = Array.from({ length: size }, () => "(?, ?)").join(", ");
      statement = this.db
        .prepare<(Buffer | number)[], DocumentRow>(
          `WITH r(lo, hi) AS (VALUES ${values})
           SELECT ${rows.columns} FROM r
             CROSS JOIN store_index_entries e ON e.idx = ? AND e.key >= r.lo AND e.key < r.hi
             CROSS JOIN ${rows.join} LIMIT ?`,
        )
        .raw();
      this.multiRange.set(key, statement);
    }
    const params = rangeParameters(ranges, size, false);
    params.push(index);
    let read = false;
    return (count) => {
      if (read || count <= 0) return [];
      read = true;
      return statement.all(...params, count);
    };
  }

  /**
   * The result of rows that come in the query's order: filtered, after the cursor, up to the limit; `decided`
   * when the keys read hold the filters and the cursor already.
   */
  private take(
    spec: QuerySpec,
    pages: RowPages,
    idOrdered: boolean,
    decided = false,
    selection: LiveSelection | null = null,
  ): StoredDocument[] {
    const documentOf = (row: DocumentRow) => this.answerIn(spec.collection, row, selection);
    const out: StoredDocument[] = [];
    if (idOrdered && spec.orders.length > 0) {
      this.scan(spec, pages, (rows) => {
        for (const row of rows) out.push(documentOf(row));
        return Infinity;
      });
      return runQuery(spec, out, true);
    }
    const limit = spec.limit ?? Infinity;
    this.scan(spec, pages, (rows) => {
      for (const row of rows) {
        const doc = documentOf(row);
        if (!decided && !matchesQuery(spec, doc.data)) continue;
        if (!decided && spec.startAfter && !isAfterCursor(spec, spec.startAfter, doc)) continue;
        out.push(doc);
        if (out.length >= limit) return 0;
      }
      return limit - out.length;
    });
    return out;
  }

  /**
   * A row's document as the query answers it: through a stored selection, the kept text (never cached, as
   * it is no whole document); else the whole document.
   */
  private answerIn(collection: string, row: DocumentRow, selection: LiveSelection | null): StoredDocument {
    if (selection) return new RowDocument(row[0], row[2], row[1] as string);
    return this.documentIn(collection, row);
  }

  /** A row's document, decoded once while it stays in the cache at the row's version. */
  private documentIn(collection: string, row: DocumentRow): StoredDocument {
    const [id, data, version] = row;
    const cached = this.cache.get(collection, id);
    if (cached && cached.version === version) return cached;
    const doc = documentOf(row);
    this.cache.put(collection, id, doc, data.length);
    return doc;
  }

  private isLive(name: string): boolean {
    return [...this.indexes.values()].some((list) => list.some((i) => storedName(i.declaration) === name));
  }

  private liveIndex(declaration: IndexDeclaration): LiveIndex {
    return (this.indexes.get(declaration.collection) ?? []).find(
      (i) => i.declaration === declaration,
    ) as LiveIndex;
  }

  /** Moves documents kept in the former layout (one table without rowid) to this one. */
  private migrate(): boolean {
    if (!tableExists(this.db, "store_documents")) return false;
    this.db.function("store_id_key", { deterministic: true }, (id: unknown) => idKey(String(id)));
    const { last } = this.db.prepare(`SELECT max(version) AS last FROM store_documents`).get() as {
      last: number | null;
    };
    this.db.exec(`
      INSERT INTO store_docs (collection, key, id, data, version)
        SELECT collection, store_id_key(id), id, data, version FROM store_documents;
      DROP TABLE store_documents;
    `);
    const kept = this.db.prepare(`SELECT value FROM store_state WHERE name = 'version'`).get() as
      { value: number } | undefined;
    this.statements.setVersion.run(Math.max(kept?.value ?? 0, last ?? 0));
    return true;
  }

  /** Builds the entries of newly declared indexes and drops those of indexes no longer declared. */
  private declare(declarations: readonly IndexDeclaration[], dropOthers = true): void {
    this.plans.forget();
    const known = new Map(
      (this.db.prepare(`SELECT id, name FROM store_indexes`).all() as { id: number; name: string }[]).map(
        (r) => [r.name, r.id],
      ),
    );
    const names = new Set<string>();
    const unbuilt = new Map<string, LiveIndex[]>();
    for (const declaration of declarations) {
      const name = storedName(declaration);
      if (names.has(name) || this.isLive(name)) continue;
      names.add(name);
      let id = known.get(name);
      if (id === undefined) {
        id = Number(this.db.prepare(`INSERT INTO store_indexes (name) VALUES (?)`).run(name).lastInsertRowid);
        unbuilt.set(declaration.collection, [
          ...(unbuilt.get(declaration.collection) ?? []),
          { id, declaration },
        ]);
      }
      const list = this.indexes.get(declaration.collection) ?? [];
      list.push({ id, declaration });
      this.indexes.set(declaration.collection, list);
    }
    for (const [collection, built] of unbuilt) this.build(collection, built);
    for (const [name, id] of known) {
      if (names.has(name) || !dropOthers) continue;
      this.db.prepare(`DELETE FROM store_index_entries WHERE idx = ?`).run(id);
      this.db.prepare(`DELETE FROM store_indexes WHERE id = ?`).run(id);
    }
  }

  /**
   * Builds the entries of the collection's new indexes in one read of its documents, each decoded once. The
   * entries are staged in a temporary table as they come and written in key order at the end (SQLite sorts them
   * in bounded memory), so that the index's pages are filled in turn, not each page read again for every entry.
   */
  private build(collection: string, built: readonly LiveIndex[]): void {
    const page = rowidPages(this.db);
    const staged = new StagedEntries(this.db);
    let after = 0;
    let done = 0;
    for (;;) {
      const rows = page(collection, after, BUILD_BATCH);
      for (const row of rows) {
        const doc = documentOf(row);
        for (const { id, declaration } of built) {
          for (const key of entryKeys(declaration, doc.id, doc.data)) staged.add(id, key, row[3]);
        }
      }
      done += rows.length;
      if (rows.length < BUILD_BATCH) break;
      if (done % BUILD_PROGRESS_EVERY === 0)
        buildLog.info(`Index en construction (${collection}, ${built.length}) : ${done} documents lus`);
      after = rows[rows.length - 1][3];
    }
    if (done >= BUILD_PROGRESS_EVERY)
      buildLog.info(
        `Index en construction (${collection}, ${built.length}) : ${staged.count} entrées à écrire`,
      );
    staged.write();
    if (done >= BUILD_PROGRESS_EVERY)
      buildLog.info(`Index construits (${collection}, ${built.length}) : ${done} documents`);
  }
}

/** Entries staged per statement while an index is built. */
const STAGED_AT_ONCE = 200;

/** The entries of indexes being built, staged in a temporary table, then written in key order. */
class StagedEntries {
  private readonly pending: (number | Buffer)[] = [];
  private staged = 0;
  private readonly stage: Database.Statement<(number | Buffer)[]>;

  constructor(private readonly db: Database.Database) {
    db.exec(
      `CREATE TEMP TABLE IF NOT EXISTS staged_entries (idx INTEGER NOT NULL, key BLOB NOT NULL, doc INTEGER NOT NULL)`,
    );
    this.stage = db.prepare(
      `INSERT INTO temp.staged_entries (idx, key, doc) VALUES ${Array(STAGED_AT_ONCE).fill("(?, ?, ?)").join(", ")}`,
    );
  }

  /** Entries staged so far. */
  get count(): number {
    return this.staged;
  }

  add(idx: number, key: Buffer, doc: number): void {
    this.pending.push(idx, key, doc);
    this.staged++;
    if (this.pending.length === STAGED_AT_ONCE * 3) {
      this.stage.run(...this.pending);
      this.pending.length = 0;
    }
  }

  write(): void {
    const rest = this.db.prepare(`INSERT INTO temp.staged_entries (idx, key, doc) VALUES (?, ?, ?)`);
    for (let at = 0; at < this.pending.length; at += 3) rest.run(...this.pending.slice(at, at + 3));
    this.pending.length = 0;
    this.db.exec(`
      INSERT OR REPLACE INTO store_index_entries (idx, key, doc)
        SELECT idx, key, doc FROM temp.staged_entries ORDER BY idx, key;
      DELETE FROM temp.staged_entries;
    `);
  }
}

/** The pages of each scan in turn. */
function chained(scans: readonly RowPages[]): RowPages {
  let at = 0;
  return (count) => {
    const out: DocumentRow[] = [];
    while (at < scans.length && out.length < count) {
      const asked = count - out.length;
      const rows = scans[at](asked);
      out.push(...rows);
      if (rows.length < asked) at++;
    }
    return out;
  };
}
