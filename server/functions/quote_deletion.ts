/*
 * Deletes a quote in process for a staff caller, with the records that hang on it. The handler
 * checks the caller, then the quote and its status, collects reservation ids from the quote's own
 * basket and the customer's stored baskets, and passes the deletions to one commit. A refusal is
 * thrown before that commit, so it leaves the store as it was.
 */
import { QuoteStatus } from "../../src/enum/quote_status";
import { ReservationState } from "../../src/enum/reservation_state";
import { deleteQuote } from "../../src/kernel/functions/quote_deletion";
import type { Write } from "../../src/kernel/store/document_engine";
import { Collections } from "../../src/kernel/store/collections";
import { Basket } from "../../src/models/basket";
import { Quote } from "../../src/models/quote";
import type { ServerContext } from "../context";
import { httpError } from "../http_error";
import { ServerStore } from "../store/server_store";
import { findEqual } from "../store/store_queries";
import { isStaff } from "../store/user_rules";
import { serveFunction } from "./registry";

/** "deleteQuote": the quote, its pending stays and its customer's baskets go together, or nothing does. */
export function registerQuoteDeletion(ctx: ServerContext): void {
  serveFunction(ctx, deleteQuote, ({ quoteId }, caller) => {
    if (!caller) throw httpError("unauthenticated", "Sign in first");
    const store = ServerStore.of(ctx);
    if (!isStaff(store.engine, caller.uid)) throw httpError("permission-denied", "Staff only");
    const data = store.get(Collections.quotes, quoteId);
    if (data === null) throw httpError("not-found", `No quote "${quoteId}"`);
    const quote = Quote.fromJson({ ...data, id: quoteId });
    if (quote.quoteStatus !== QuoteStatus.IN_PROCESS) {
      throw httpError("failed-precondition", "Only a quote in process can be deleted");
    }
    // The search is by customer, not by the id of the quote's basket, so all baskets stored for
    // that customer go.
    const baskets = findEqual(store, Collections.baskets, "userId", quote.newUserId);
    // The quote's copy and a stored basket can name the same stay, and a basket may hold stays the
    // quote lacks. The Set below drops repeats, so each reservation is deleted once.
    const heldIds = [
      ...quote.basket.basketElements.map((element) => element.reservation.id),
      ...baskets.flatMap((doc) =>
        Basket.fromJson({ ...doc.data, id: doc.id }).basketElements.map((element) => element.reservation.id),
      ),
    ];
    // A stay already paid or gone is not the quote's to remove.
    const pending = [...new Set(heldIds)].filter(
      (id) =>
        id !== "" && store.get(Collections.reservations, id)?.reservationState === ReservationState.PENDING,
    );
    const deletions = (collection: string, ids: readonly string[]): Write[] =>
      ids.map((id) => ({ type: "delete", collection, id }));
    store.commit([
      ...deletions(Collections.reservations, pending),
      ...deletions(
        Collections.baskets,
        baskets.map((doc) => doc.id),
      ),
      ...deletions(Collections.quotes, [quoteId]),
    ]);
  });
}
