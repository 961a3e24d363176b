import { Collections } from "../../src/kernel/store/collections";
import { AuthAdmin } from "../auth/auth_admin";
import type { ServerContext } from "../context";
import { ServerStore } from "./server_store";
import { findEqual } from "./store_queries";

const PENDING = "PENDING";

/**
 * When an account is deleted (a sign-up cancelled, an account removed), its basket goes, and with it the
 * reservations still waiting for payment, which would otherwise hold their workspaces for nobody. Paid
 * reservations stay.
 */
export function releaseHoldsOfDeletedAccounts(ctx: ServerContext): void {
  AuthAdmin.of(ctx).onAccountDeleted((uid) => {
    const store = ServerStore.of(ctx);
    for (const basket of findEqual(store, Collections.baskets, "userId", uid)) {
      store.delete(Collections.baskets, basket.id);
    }
    for (const reservation of findEqual(store, Collections.reservations, "userId", uid)) {
      if (reservation.data.reservationState === PENDING)
        store.delete(Collections.reservations, reservation.id);
    }
  });
}
