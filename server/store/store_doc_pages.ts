import type Database from "better-sqlite3";

/** A document's row with its rowid: what entries and kept texts point at. */
export type RowidRow = readonly [id: string, data: Buffer | string, version: number, rowid: number];

/**
 * A collection's documents in rowid order, `count` of them after the rowid `after` (and past the commit
 * `above`): a newly declared form is built from these pages.
 */
export function rowidPages(
  db: Database.Database,
): (collection: string, after: number, count: number, above?: number) => RowidRow[] {
  const page = db
    .prepare<[string, number, number, number], RowidRow>(
      `SELECT id, data, version, rowid FROM store_docs
       WHERE collection = ? AND rowid > ? AND version > ? ORDER BY rowid LIMIT ?`,
    )
    .raw();
  return (collection, after, count, above = 0) => page.all(collection, after, above, count);
}
