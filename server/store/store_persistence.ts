/*
 * Keeps committed documents in SQLite and gives them back when the store is opened again. The
 * constructor creates the tables and prepares the statements once; `save` then runs them for each
 * commit, and `load` reads everything back. Data passes through `encodeData` and JSON on its way
 * in and the reverse on its way out, so both sides must agree on the wire form.
 */
import type Database from "better-sqlite3";
import type { CommittedChange } from "../../src/platform/firestore/document_engine";
import type { StoredDocument } from "../../src/platform/firestore/query_engine";
import { decodeData, encodeData } from "../../src/platform/firestore/wire";

interface DocumentRow {
  collection: string;
  id: string;
  data: string;
  version: number;
}

/**
 * The store's documents in the platform database: one row per document (its data in the wire form, so that
 * timestamps and reals survive), and the number of the last commit. Every commit is one SQL transaction.
 */
export class StorePersistence {
  private readonly upsert: Database.Statement<[string, string, string, number]>;
  private readonly remove: Database.Statement<[string, string]>;
  private readonly setVersion: Database.Statement<[number]>;
  private readonly saveCommit: (changes: readonly CommittedChange[], version: number) => void;

  /**
   * The tables are created before the statements are prepared, since SQLite compiles a statement
   * against tables that exist.
   */
  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS store_documents (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        version INTEGER NOT NULL,
        PRIMARY KEY (collection, id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS store_state (
        name TEXT PRIMARY KEY,
        value INTEGER NOT NULL
      );
    `);
    this.upsert = db.prepare(
      `INSERT INTO store_documents (collection, id, data, version) VALUES (?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = excluded.version`,
    );
    this.remove = db.prepare(`DELETE FROM store_documents WHERE collection = ? AND id = ?`);
    this.setVersion = db.prepare(
      `INSERT INTO store_state (name, value) VALUES ('version', ?)
       ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
    );
    // An exception inside rolls back the rows and the commit number together, so neither is stored
    // without the other.
    this.saveCommit = db.transaction((changes: readonly CommittedChange[], version: number) => {
      for (const c of changes) {
        // A change without `after` is a deletion; deleting a row that does not exist does nothing.
        if (c.after)
          this.upsert.run(c.collection, c.id, JSON.stringify(encodeData(c.after.data)), c.after.version);
        else this.remove.run(c.collection, c.id);
      }
      // Stored apart from the rows because a commit that only deletes leaves no row carrying its
      // number.
      this.setVersion.run(version);
    });
  }

  /** Every stored document and the number of the last commit. */
  load(): { documents: { collection: string; doc: StoredDocument }[]; version: number } {
    const rows = this.db
      .prepare(`SELECT collection, id, data, version FROM store_documents`)
      .all() as DocumentRow[];
    const state = this.db.prepare(`SELECT value FROM store_state WHERE name = 'version'`).get() as
      { value: number } | undefined;
    // A new database has no such row and starts at 0.
    let version = state?.value ?? 0;
    const documents = rows.map((row) => {
      // The number returned is never below that of a loaded document: with 4 in the state and a
      // row at 7, it is 7.
      version = Math.max(version, row.version);
      return {
        collection: row.collection,
        doc: { id: row.id, data: decodeData(JSON.parse(row.data) as unknown), version: row.version },
      };
    });
    return { documents, version };
  }

  /** Writes one commit durably, or nothing when it fails. */
  save(changes: readonly CommittedChange[], version: number): void {
    this.saveCommit(changes, version);
  }
}
