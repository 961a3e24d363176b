import { DateTime } from "../time/date_time";
import { DateTimeExtension } from "../time/date_time_extension";

/** Whole minutes after a basket's last change beyond which a sign-in finds it expired. */
export const BASKET_SIGN_IN_LIMIT_MINUTES = 15;

/** What the expiry test reads of a basket. */
export interface BasketValidityFacts {
  /** The last change, in the audit form: the local wall-clock reading held as a UTC value. */
  readonly modified: DateTime;
  containQuoteReservation(): boolean;
}

/**
 * Whether a stored basket has expired by the sign-in rule: more than 15 whole minutes since its last change.
 * A basket holding an element from a quote never expires here.
 */
export function isBasketExpired(basket: BasketValidityFacts, now: DateTime = DateTime.now()): boolean {
  if (basket.containQuoteReservation()) return false;
  const elapsed = DateTimeExtension.utc0(now).difference(basket.modified).inMinutes;
  return elapsed > BASKET_SIGN_IN_LIMIT_MINUTES;
}
