// A basket stored as the customer's screens leave it, for the server's money tests: its pending reservations and
// the catalogue records its copies name (workspace, site, services, code), stored by id.
import { Workspace } from "../../src/models/workspace";
import type { Basket } from "../../src/models/basket";
import type { ServerStore } from "../../server/store/server_store";

/**
 * Stores the basket, its reservations and the catalogue they name. Each element gets a workspace of its own
 * (named after the reservation), so that tests sharing the default office and week do not take one another's
 * slots; `sharedWorkspaces` keeps the workspaces the basket names.
 */
export function storeBasketWithCatalogue(
  store: ServerStore,
  basket: Basket,
  { sharedWorkspaces = false }: { sharedWorkspaces?: boolean } = {},
): Basket {
  for (const { reservation, additionalProducts } of basket.basketElements) {
    if (!sharedWorkspaces) {
      const own = Workspace.fromJson(reservation.workspace.toJson());
      own.storedId = `${reservation.id}-workspace`;
      reservation.workspace = own;
    }
    const { workspace, site } = reservation;
    store.set("workspaces", workspace.id, workspace.toJson());
    store.set("sites", workspace.idSite, site.toJson());
    for (const { additionalService } of additionalProducts ?? []) {
      store.set("additional_services", additionalService.id, additionalService.toJson());
    }
    store.set("reservations", reservation.id, reservation.toJson());
  }
  const code = basket.promotionalCode;
  if (code) store.set("promotional_code", code.id, code.toJson());
  store.set("baskets", basket.id, basket.toJson());
  return basket;
}
