import type Database from "better-sqlite3";

/** A document's row with its rowid: what entries and kept texts point at. */
export type RowidRow = readonly [id: string, data: Buffer | string, version: number, rowid: number];

/**
 * The index of each collection's rows in rowid order (an index on the collection alone holds its rows' rowids
 * in order): a page of a small collection within a big table is one seek, not a walk of the others' rows.
 */
export const ROWID_INDEX_SQL = `CREATE INDEX IF NOT EXISTS store_docs_rowids ON store_docs (collection)`;

/**
 * The page query of `rowidPages`: it reads the collection's rows from the rowid `after` on, in the order of
 * `ROWID_INDEX_SQL` (never the key index, which would sort the whole collection for each page), so a collection
 * read page by page is read once.
 */
export const ROWID_PAGE_SQL = `SELECT id, data, version, rowid FROM store_docs INDEXED BY store_docs_rowids
       WHERE collection = ? AND rowid > ? AND version > ? ORDER BY rowid LIMIT ?`;

/**
 * A collection's documents in rowid order, `count` of them after the rowid `after` (and past the commit
 * `above`): a newly declared form is built from these pages.
 */
export function rowidPages(
  db: Database.Database,
): (collection: string, after: number, count: number, above?: number) => RowidRow[] {
  const page = db.prepare<[string, number, number, number], RowidRow>(ROWID_PAGE_SQL).raw();
  return (collection, after, count, above = 0) => page.all(collection, after, above, count);
}
