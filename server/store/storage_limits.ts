import type Database from "better-sqlite3";
import type { CommittedChange } from "../../src/kernel/store/committed_change";
import { PlatformError } from "../../src/kernel/errors/platform_error";
import { encodeData } from "../../src/kernel/store/wire";

/** Bytes one document may hold (its data as wire JSON), as the hosted store allows. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** Bytes of documents one account may have stored, by default. */
export const DEFAULT_ACCOUNT_STORE_BYTES = 64 * 1024 * 1024;

/** The size of a document's data: the bytes of its wire JSON. */
export function documentBytes(change: CommittedChange): number {
  return change.after ? Buffer.byteLength(JSON.stringify(encodeData(change.after.data))) : 0;
}

/** Refuses a commit that leaves a document over MAX_DOCUMENT_BYTES. */
export function checkDocumentSize(change: CommittedChange, bytes: number): void {
  if (bytes > MAX_DOCUMENT_BYTES) {
    throw new PlatformError(
      "resource-exhausted",
      `The document ${change.collection}/${change.id} would hold ${bytes} bytes; a document holds at most ${MAX_DOCUMENT_BYTES}`,
    );
  }
}

/** The refusal of a commit or an upload that would take an account past its bound. */
export function accountBoundMessage(total: number, limit: number): string {
  return `The account would store ${total} bytes of documents and files; an account stores at most ${limit}`;
}

/**
 * What each account has stored: a document a client creates is its creator's, and counts for them at its
 * current size until it is deleted, whoever writes it later; the account's files count toward the same bound.
 * A commit that takes its caller past the bound is refused with "resource-exhausted"; one that frees space
 * always goes through.
 */
export class AccountStorage {
  private readonly statements;

  constructor(
    db: Database.Database,
    private readonly limit: number,
    /** Bytes of the account's files, which count toward the same bound. */
    private readonly fileBytes: (uid: string) => number = () => 0,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS store_doc_owners (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        uid TEXT NOT NULL,
        bytes INTEGER NOT NULL,
        PRIMARY KEY (collection, id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS store_account_bytes (uid TEXT PRIMARY KEY, bytes INTEGER NOT NULL) WITHOUT ROWID;
    `);
    this.statements = {
      owner: db.prepare<[string, string], { uid: string; bytes: number }>(
        `SELECT uid, bytes FROM store_doc_owners WHERE collection = ? AND id = ?`,
      ),
      setOwner: db.prepare<[string, string, string, number]>(
        `INSERT OR REPLACE INTO store_doc_owners (collection, id, uid, bytes) VALUES (?, ?, ?, ?)`,
      ),
      dropOwner: db.prepare<[string, string]>(`DELETE FROM store_doc_owners WHERE collection = ? AND id = ?`),
      add: db.prepare<[string, number]>(
        `INSERT INTO store_account_bytes (uid, bytes) VALUES (?, ?)
         ON CONFLICT (uid) DO UPDATE SET bytes = bytes + excluded.bytes`,
      ),
      used: db.prepare<[string], { bytes: number }>(`SELECT bytes FROM store_account_bytes WHERE uid = ?`),
    };
  }

  /** Bytes the account has stored. */
  usedBy(uid: string): number {
    return this.statements.used.get(uid)?.bytes ?? 0;
  }

  /**
   * Counts a commit's documents for their owners (the caller's new documents for the caller); run within the
   * commit's transaction, so a refusal keeps nothing of it.
   */
  record(caller: string | null, changes: readonly CommittedChange[], sizes: readonly number[]): void {
    let grew = false;
    changes.forEach((c, i) => {
      const row = this.statements.owner.get(c.collection, c.id);
      const owner = row?.uid ?? (c.before === null && caller !== null ? caller : null);
      if (owner === null) return;
      const delta = sizes[i] - (row?.bytes ?? 0);
      if (c.after) this.statements.setOwner.run(c.collection, c.id, owner, sizes[i]);
      else this.statements.dropOwner.run(c.collection, c.id);
      this.statements.add.run(owner, delta);
      if (owner === caller && delta > 0) grew = true;
    });
    const total = caller !== null && grew ? this.usedBy(caller) + this.fileBytes(caller) : 0;
    if (total > this.limit)
      throw new PlatformError("resource-exhausted", accountBoundMessage(total, this.limit));
  }
}
