import { Collections } from "../../src/kernel/store/collections";
import type { Write } from "../../src/kernel/store/document_engine";
import { emptyQuery } from "../../src/kernel/store/query_engine";
import { Logger } from "../../src/kernel/utils/logger";
import type { ServerContext } from "../context";
import { companyDenominationKey, DENOMINATION_KEY } from "./denomination_keys";
import { commitInSlices, MIGRATION_BATCH } from "./site_access_migration";
import { ServerStore } from "./server_store";

const log = Logger.get("DenominationKeyMigration");

/**
 * Gives the stored companies whose name key is missing, or was made by another rule, the key of their name: a
 * batch of companies at a time in id order, each batch's writes committed before the next is read (the store
 * sets the key on every write, so an update that changes nothing writes it). A data folder whose companies all
 * hold their key is left as it is.
 */
export function keyStoredDenominations(ctx: ServerContext): void {
  const store = ServerStore.of(ctx);
  let changed = 0;
  let after: string | null = null;
  for (;;) {
    const page = store.engine.query({
      ...emptyQuery(Collections.companies),
      limit: MIGRATION_BATCH,
      startAfter: after === null ? null : { id: after, values: [] },
    });
    const writes = page
      .filter(({ data }) => data[DENOMINATION_KEY] !== companyDenominationKey(data))
      .map(({ id }): Write => ({ type: "update", collection: Collections.companies, id, data: {} }));
    commitInSlices(store, writes);
    changed += writes.length;
    if (page.length < MIGRATION_BATCH) break;
    after = page[page.length - 1].id;
  }
  if (changed > 0) log.info(`${changed} entreprise(s) munie(s) de la clé de leur dénomination`);
}
