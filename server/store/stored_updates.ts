import type Database from "better-sqlite3";
import { siteCodeMove } from "./site_access_migration";
import type { ServerStore } from "./server_store";
import { storeKeyRewrite } from "./store_key_migration";
import { rewriteStored } from "./stored_rewrites";

/**
 * Brings the stored documents of an older folder up to date in one read of each collection concerned: the site
 * codes moved out of the sites' copies, the kept fields given. A folder with nothing to move and keyed by this
 * release reads only its sites.
 */
export function updateStoredDocuments(store: ServerStore, db: Database.Database): void {
  rewriteStored(store, [siteCodeMove(store), storeKeyRewrite(db)]);
}
