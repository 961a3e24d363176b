import type Database from "better-sqlite3";
import type { ServerContext } from "../context";
import { ServerStore } from "./server_store";
import { holdsStoreKeys, KEYED_COLLECTIONS, STORE_KEYS_VERSION } from "./store_keys";
import { rewriteStored, type StoredRewrite } from "./stored_rewrites";

/**
 * Gives the stored documents whose kept field (a company's name key, a reservation's length class) is missing,
 * or was made by another rule, theirs (the store sets the field on every write, so an update that changes
 * nothing writes it). Null once a folder's documents were keyed by this release's rules: none is read again.
 */
export function storeKeyRewrite(db: Database.Database): StoredRewrite | null {
  const kept = db.prepare(`SELECT value FROM store_state WHERE name = 'store_keys'`).get() as
    { value: number } | undefined;
  if (kept?.value === STORE_KEYS_VERSION) return null;
  return {
    rewrites: KEYED_COLLECTIONS.map((collection) => [
      collection,
      (id, data) => (holdsStoreKeys(collection, data) ? null : { type: "update", collection, id, data: {} }),
    ]),
    finish() {
      db.prepare(
        `INSERT INTO store_state (name, value) VALUES ('store_keys', ?)
         ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
      ).run(STORE_KEYS_VERSION);
    },
  };
}

/** Keys the stored documents (see `storeKeyRewrite`), a batch at a time, each batch committed before the next. */
export function keyStoredDocuments(ctx: ServerContext): void {
  rewriteStored(ServerStore.of(ctx), [storeKeyRewrite(ctx.db)]);
}
