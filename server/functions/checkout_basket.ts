import type { DateTime } from "../../src/kernel/time/date_time";
import { basketHoldLapsed, OPERATOR_TIME_ZONE } from "../../src/kernel/utils/basket_validity";
import type { Basket } from "../../src/models/basket";
import { Collections } from "../../src/kernel/store/collections";
import { httpError } from "../http_error";
import { SlotCounter } from "../store/occupied_slot_rule";
import type { ServerStore } from "../store/server_store";

/** The open checkout of a basket (by the basket's id): the invoice its charge is for, kept by the server alone. */
export const OPEN_CHECKOUTS = "open_checkouts";

/** A basket whose hold lapsed (its audit time read in the operator's zone, as browsers write it) is refused. */
export function refuseExpiredBasket(basket: Basket, now: DateTime): void {
  if (basketHoldLapsed(basket.modified, now, OPERATOR_TIME_ZONE)) {
    throw httpError("failed-precondition", "The basket has expired");
  }
}

/**
 * A charged basket is refused when its hold had lapsed by the time of the charge and has not been renewed since:
 * a charge taken while the stays were held is recorded, however late the record comes.
 */
export function refuseBasketLapsedAtCharge(basket: Basket, chargedAt: DateTime, now: DateTime): void {
  if (basketHoldLapsed(basket.modified, chargedAt, OPERATOR_TIME_ZONE)) refuseExpiredBasket(basket, now);
}

/**
 * A basket holding a stay whose hold ran out (a `PENDING` reservation past the hour a basket may hold it, which
 * no open quote holds) is refused: the customer adds the stay again.
 */
export function refuseLapsedStays(store: ServerStore, basket: Basket, at: DateTime): void {
  const counter = new SlotCounter(store.uncopied, at);
  for (const { reservation } of basket.basketElements) {
    const stored = store.uncopied.get(Collections.reservations, reservation.id);
    if (stored && counter.pastBasketBound(stored.id, stored.data)) {
      throw httpError("failed-precondition", "The stay must be added again");
    }
  }
}
