import type { PlatformServer } from "../../server/app";
import { ServerStore } from "../../server/store/server_store";
import { findEqual } from "../../server/store/store_queries";

/** Removes the baskets and reservations that `held` names in each of the two collections. */
function deleteStays(
  platform: PlatformServer,
  held: (store: ServerStore, collection: string) => readonly { id: string }[],
): void {
  const store = ServerStore.of(platform.ctx);
  for (const collection of ["baskets", "reservations"]) {
    for (const doc of held(store, collection)) store.delete(collection, doc.id);
  }
}

/**
 * Removes the baskets and reservations of these accounts. A worker's platform serves its later files too, and a
 * pending reservation left behind would keep its workspace out of their searches.
 */
export function releaseHeldStays(platform: PlatformServer, uids: string[]): void {
  for (const uid of uids.splice(0)) {
    deleteStays(platform, (store, collection) => findEqual(store, collection, "userId", uid));
  }
}

/**
 * Removes every basket and reservation, for a file whose searches need the whole catalogue free: the files a
 * worker runs one after another share its platform, and any of them may leave a stay behind.
 */
export function releaseEveryStay(platform: PlatformServer): void {
  deleteStays(platform, (store, collection) => store.all(collection));
}
