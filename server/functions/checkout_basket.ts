import type { DateTime } from "../../src/kernel/time/date_time";
import { basketHoldLapsed, OPERATOR_TIME_ZONE } from "../../src/kernel/utils/basket_validity";
import type { Basket } from "../../src/models/basket";
import { httpError } from "../http_error";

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
