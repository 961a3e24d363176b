import { Logger } from "../../src/kernel/utils/logger";
import type { ServerContext } from "../context";
import { rewriteInBatches } from "./site_access_migration";
import { ServerStore } from "./server_store";
import { holdsStoreKeys, KEYED_COLLECTIONS, STORE_KEYS_VERSION } from "./store_keys";

const log = Logger.get("StoreKeyMigration");

/**
 * Gives the stored documents whose kept field (a company's name key, a reservation's length class) is missing,
 * or was made by another rule, theirs: a batch at a time in id order, each batch's writes committed before the
 * next is read (the store sets the field on every write, so an update that changes nothing writes it). Once a
 * folder's documents were keyed by this release's rules, later starts read none of them.
 */
export function keyStoredDocuments(ctx: ServerContext): void {
  const kept = ctx.db.prepare(`SELECT value FROM store_state WHERE name = 'store_keys'`).get() as
    { value: number } | undefined;
  if (kept?.value === STORE_KEYS_VERSION) return;
  const store = ServerStore.of(ctx);
  for (const collection of KEYED_COLLECTIONS) {
    const changed = rewriteInBatches(store, collection, (id, data) =>
      holdsStoreKeys(collection, data) ? null : { type: "update", collection, id, data: {} },
    );
    if (changed > 0) log.info(`${changed} document(s) de "${collection}" muni(s) de leurs clés`);
  }
  ctx.db
    .prepare(
      `INSERT INTO store_state (name, value) VALUES ('store_keys', ?)
       ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
    )
    .run(STORE_KEYS_VERSION);
}
