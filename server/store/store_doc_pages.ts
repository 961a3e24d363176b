import type Database from "better-sqlite3";

/** A document's row with its rowid: what entries and kept texts point at. */
export type RowidRow = readonly [id: string, data: Buffer | string, version: number, rowid: number];

/**
 * The page query of `rowidPages`. It walks the table by rowid (`+collection` keeps SQLite from reading the
 * collection's key index and sorting it whole for each page), so a collection read page by page is read once.
 */
export const ROWID_PAGE_SQL = `SELECT id, data, version, rowid FROM store_docs
       WHERE rowid > ? AND +collection = ? AND version > ? ORDER BY rowid LIMIT ?`;

/**
 * A collection's documents in rowid order, `count` of them after the rowid `after` (and past the commit
 * `above`): a newly declared form is built from these pages.
 */
export function rowidPages(
  db: Database.Database,
): (collection: string, after: number, count: number, above?: number) => RowidRow[] {
  const page = db.prepare<[number, string, number, number], RowidRow>(ROWID_PAGE_SQL).raw();
  return (collection, after, count, above = 0) => page.all(after, collection, above, count);
}
