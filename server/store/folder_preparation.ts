import type Database from "better-sqlite3";
import { ServerStore } from "./server_store";
import { builtIndexes } from "./sqlite_source";
import { STORE_INDEXES } from "./store_indexes";
import { updateStoredDocuments } from "./stored_updates";

/**
 * Brings an existing data folder's store up to date: the stored documents moved first, with only the indexes
 * the folder already holds kept up by their writes, then this release's new indexes and kept texts built over
 * the moved documents in one read of each collection. Each step commits as it goes and finds its own work
 * left undone at the next start, so a preparation stopped half-way is taken up again.
 */
export function prepareStoredFolder(db: Database.Database): void {
  updateStoredDocuments(new ServerStore(db, { indexes: builtIndexes(db, STORE_INDEXES) }), db);
  new ServerStore(db);
}
