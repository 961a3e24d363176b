import type Database from "better-sqlite3";

/** A document's row with its rowid: what entries and kept texts point at. */
export type RowidRow = readonly [id: string, data: Buffer | string, version: number, rowid: number];

/** A collection's documents in rowid order, `count` of them after the rowid `after`: a newly declared form is built from these pages. */
export function rowidPages(
  db: Database.Database,
): (collection: string, after: number, count: number) => RowidRow[] {
  const page = db
    .prepare<[string, number, number], RowidRow>(
      `SELECT id, data, version, rowid FROM store_docs WHERE collection = ? AND rowid > ? ORDER BY rowid LIMIT ?`,
    )
    .raw();
  return (collection, after, count) => page.all(collection, after, count);
}
