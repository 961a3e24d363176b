import { deflateRawSync, inflateRawSync } from "node:zlib";
import type Database from "better-sqlite3";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import type { CommittedChange } from "../../src/kernel/store/committed_change";
import type { DocumentSource } from "../../src/kernel/store/document_source";
import type { QuerySpec, StoredDocument } from "../../src/kernel/store/query_engine";
import { isAfterCursor, matchesQuery, runQuery } from "../../src/kernel/store/query_engine";
import { decodeData, encodeData } from "../../src/kernel/store/wire";
import { Logger } from "../../src/kernel/utils/logger";
import type { IndexDeclaration } from "./index_declaration";
import { indexName } from "./index_declaration";
import type { IndexScan, KeyRange } from "./index_plan";
import { entryKeys, indexFor, planOn } from "./index_plan";
import { idKey } from "./value_keys";

/** The logger of queries that no declared index serves; test suites fail on its warnings. */
export const MISSING_INDEX_LOGGER = "StoreIndexes";
const log = Logger.get(MISSING_INDEX_LOGGER);

interface DocumentRow {
  id: string;
  /** The wire JSON of the data, deflated (or as text, as the former layout kept it). */
  data: Buffer | string;
  version: number;
}

/** Kept with each index's name: entries of another form of keys are built again. */
const KEY_FORM = "keys-1";

function storedName(declaration: IndexDeclaration): string {
  return `${KEY_FORM} ${indexName(declaration)}`;
}

/** Missing indexes remembered (and logged once each); past them, one last warning and no more. */
export const MISSING_INDEX_NAMES_KEPT = 1000;

/** Documents read in one go while an index is built. */
const BUILD_BATCH = 1000;

const wireTexts = new WeakMap<StoredDocument, string>();

/** The wire JSON of a document's data, as kept, when the document was read from the database. */
export function storedWireText(doc: StoredDocument): string | undefined {
  return wireTexts.get(doc);
}

function documentOf(row: DocumentRow): StoredDocument {
  const text = typeof row.data === "string" ? row.data : inflateRawSync(row.data).toString();
  const doc = { id: row.id, data: decodeData(JSON.parse(text) as unknown), version: row.version };
  wireTexts.set(doc, text);
  return doc;
}

function storedData(data: DocumentData): Buffer {
  return deflateRawSync(JSON.stringify(encodeData(data)), { level: 1 });
}

/** Recently read documents (and absences), the least recently used dropped past a size in bytes. */
class DocumentCache {
  private readonly entries = new Map<string, { doc: StoredDocument | null; size: number }>();
  private bytes = 0;

  constructor(private readonly limit: number) {}

  get(collection: string, id: string): StoredDocument | null | undefined {
    const key = `${collection}/${id}`;
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.doc;
  }

  put(collection: string, id: string, doc: StoredDocument | null, dataBytes: number): void {
    if (this.limit <= 0) return;
    const key = `${collection}/${id}`;
    this.drop(collection, id);
    const size = dataBytes + key.length + 64;
    if (size > this.limit) return;
    this.entries.set(key, { doc, size });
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
 * sort as the store orders values. A query runs on an index that serves it; one that none serves reads its
 * whole collection and logs the index it lacks.
 */
export class SqliteSource implements DocumentSource {
  private readonly indexes = new Map<string, LiveIndex[]>();
  private readonly warned = new Set<string>();
  private warnedAll = false;
  private readonly cache: DocumentCache;
  private lastVersion: number;
  private readonly statements;

  constructor(
    private readonly db: Database.Database,
    declarations: readonly IndexDeclaration[],
    private readonly onDemand = false,
    cacheBytes = 0,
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
    const select = `SELECT d.id, d.data, d.version FROM store_index_entries e JOIN store_docs d ON d.rowid = e.doc`;
    this.statements = {
      get: db.prepare<[string, Buffer], DocumentRow>(
        `SELECT id, data, version FROM store_docs WHERE collection = ? AND key = ?`,
      ),
      collection: db.prepare<[string], DocumentRow>(
        `SELECT id, data, version FROM store_docs WHERE collection = ? ORDER BY key`,
      ),
      upsert: db.prepare<[string, Buffer, string, Buffer, number], { rowid: number }>(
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
      scan: {
        bounded: db.prepare<[number, Buffer, Buffer], DocumentRow>(
          `${select} WHERE e.idx = ? AND e.key >= ? AND e.key < ? ORDER BY e.key`,
        ),
        open: db.prepare<[number, Buffer], DocumentRow>(
          `${select} WHERE e.idx = ? AND e.key >= ? ORDER BY e.key`,
        ),
        boundedBack: db.prepare<[number, Buffer, Buffer], DocumentRow>(
          `${select} WHERE e.idx = ? AND e.key >= ? AND e.key < ? ORDER BY e.key DESC`,
        ),
        openBack: db.prepare<[number, Buffer], DocumentRow>(
          `${select} WHERE e.idx = ? AND e.key >= ? ORDER BY e.key DESC`,
        ),
      },
    };
    const migrated = db.transaction(() => {
      const moved = this.migrate();
      this.declare(declarations);
      return moved;
    })();
    // The former table's pages are free once it is dropped: give them back to the file system.
    if (migrated) db.exec("VACUUM");
    const state = db.prepare(`SELECT value FROM store_state WHERE name = 'version'`).get() as
      { value: number } | undefined;
    this.lastVersion = state?.value ?? 0;
  }

  get version(): number {
    return this.lastVersion;
  }

  get(collection: string, id: string): StoredDocument | null {
    const cached = this.cache.get(collection, id);
    if (cached !== undefined) return cached;
    const row = this.statements.get.get(collection, idKey(id));
    const doc = row ? documentOf(row) : null;
    this.cache.put(collection, id, doc, row ? row.data.length : 0);
    return doc;
  }

  query(spec: QuerySpec): StoredDocument[] {
    let scan = this.plan(spec);
    if (!scan && this.onDemand && (spec.filters.length > 0 || spec.orders.length > 0)) {
      this.atomically(() => this.declare([indexFor(spec)], false));
      scan = this.plan(spec);
    }
    if (scan) return this.run(spec, scan);
    if (spec.filters.length > 0 || spec.orders.length > 0) {
      this.warnMissing(indexName(indexFor(spec)));
    }
    return this.take(spec, this.statements.collection.iterate(spec.collection), true);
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
    log.warning(`Requête sans index déclaré, lecture de toute la collection : ${missing}`);
  }

  atomically<T>(work: () => T): T {
    return this.db.transaction(work)();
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
        } else {
          rowid = this.statements.remove.get(c.collection, key)?.rowid;
        }
        for (const index of indexes) {
          const before = c.before ? entryKeys(index.declaration, c.id, c.before.data) : [];
          const after = c.after ? entryKeys(index.declaration, c.id, c.after.data) : [];
          const kept = new Set(after.map((k) => k.toString("hex")));
          for (const k of before)
            if (!kept.has(k.toString("hex"))) this.statements.removeEntry.run(index.id, k);
          if (rowid !== undefined) for (const k of after) this.statements.addEntry.run(index.id, k, rowid);
        }
      }
      this.statements.setVersion.run(version);
    });
    this.lastVersion = version;
  }

  private plan(spec: QuerySpec): IndexScan | null {
    let best: IndexScan | null = null;
    for (const index of this.indexes.get(spec.collection) ?? []) {
      const scan = planOn(index.declaration, spec);
      if (scan && (best === null || (scan.ordered && !best.ordered))) best = scan;
    }
    return best;
  }

  private run(spec: QuerySpec, scan: IndexScan): StoredDocument[] {
    const id = this.liveIndex(scan.index).id;
    const rows = (range: KeyRange): Iterable<DocumentRow> => {
      const s = this.statements.scan;
      if (range.high === null) return (scan.reverse ? s.openBack : s.open).iterate(id, range.low);
      return (scan.reverse ? s.boundedBack : s.bounded).iterate(id, range.low, range.high);
    };
    if (scan.ordered) return this.take(spec, rows(scan.ranges[0]), false);
    const docs = new Map<string, StoredDocument>();
    for (const range of scan.ranges)
      for (const row of rows(range)) docs.set(row.id, this.documentIn(spec.collection, row));
    return runQuery(spec, docs.values(), false);
  }

  /** The result of rows that come in the query's order: filtered, after the cursor, up to the limit. */
  private take(spec: QuerySpec, rows: Iterable<DocumentRow>, idOrdered: boolean): StoredDocument[] {
    const documentOf = (row: DocumentRow) => this.documentIn(spec.collection, row);
    if (idOrdered && spec.orders.length > 0) return runQuery(spec, [...rows].map(documentOf), true);
    const out: StoredDocument[] = [];
    for (const row of rows) {
      const doc = documentOf(row);
      if (!matchesQuery(spec, doc.data)) continue;
      if (spec.startAfter && !isAfterCursor(spec, spec.startAfter, doc)) continue;
      out.push(doc);
      if (spec.limit !== null && out.length >= spec.limit) break;
    }
    return out;
  }

  /** A row's document, decoded once while it stays in the cache at the row's version. */
  private documentIn(collection: string, row: DocumentRow): StoredDocument {
    const cached = this.cache.get(collection, row.id);
    if (cached && cached.version === row.version) return cached;
    const doc = documentOf(row);
    this.cache.put(collection, row.id, doc, row.data.length);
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
    const known = new Map(
      (this.db.prepare(`SELECT id, name FROM store_indexes`).all() as { id: number; name: string }[]).map(
        (r) => [r.name, r.id],
      ),
    );
    const names = new Set<string>();
    for (const declaration of declarations) {
      const name = storedName(declaration);
      if (names.has(name) || this.isLive(name)) continue;
      names.add(name);
      let id = known.get(name);
      if (id === undefined) {
        id = Number(this.db.prepare(`INSERT INTO store_indexes (name) VALUES (?)`).run(name).lastInsertRowid);
        this.build(id, declaration);
      }
      const list = this.indexes.get(declaration.collection) ?? [];
      list.push({ id, declaration });
      this.indexes.set(declaration.collection, list);
    }
    for (const [name, id] of known) {
      if (names.has(name) || !dropOthers) continue;
      this.db.prepare(`DELETE FROM store_index_entries WHERE idx = ?`).run(id);
      this.db.prepare(`DELETE FROM store_indexes WHERE id = ?`).run(id);
    }
  }

  private build(id: number, declaration: IndexDeclaration): void {
    const page = this.db.prepare<[string, number, number], DocumentRow & { rowid: number }>(
      `SELECT rowid, id, data, version FROM store_docs WHERE collection = ? AND rowid > ? ORDER BY rowid LIMIT ?`,
    );
    let after = 0;
    for (;;) {
      const rows = page.all(declaration.collection, after, BUILD_BATCH);
      for (const row of rows) {
        const doc = documentOf(row);
        for (const key of entryKeys(declaration, doc.id, doc.data))
          this.statements.addEntry.run(id, key, row.rowid);
      }
      if (rows.length < BUILD_BATCH) return;
      after = rows[rows.length - 1].rowid;
    }
  }
}
