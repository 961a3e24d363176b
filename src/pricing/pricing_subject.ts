import { ReservationState } from "../enum/reservation_state";
import { Basket, BasketElement } from "../models/basket";
import { Reservation } from "../models/reservation";
import { Workspace } from "../models/workspace";
import type { DateTime } from "../kernel/time/date_time";
import { RatePairs, type RatePair } from "./rate_pair";

/** What the pricing engine prices. */
export type TariffableItem = Workspace | Reservation | BasketElement | Basket;

/** Dates that replace the priced item's own. */
export interface PricingDates {
  readonly beginDate?: DateTime;
  readonly endDate?: DateTime;
}

/** A priced item reduced to what its plan is computed from. */
export interface PricingSubject {
  readonly siteId: string;
  readonly start: DateTime;
  readonly end: DateTime;
  readonly rates: RatePair;
  readonly itemId: string;
  readonly reservation?: Reservation;
}

const NO_ITEM_ID = "no_id";

/**
 * What a workspace (with both dates given), a reservation or a basket element is priced from; none for an
 * item without a site, a workspace without dates, an element already paid that the basket leaves out, or a
 * basket (priced element by element).
 */
export function pricingSubject(entity: TariffableItem, dates: PricingDates): PricingSubject | undefined {
  const [siteId] = entity.getSiteIds();
  if (siteId === undefined) return undefined;
  if (entity instanceof Workspace) {
    if (!dates.beginDate || !dates.endDate) return undefined;
    return {
      siteId,
      start: dates.beginDate,
      end: dates.endDate,
      rates: RatePairs.ofWorkspace(entity),
      itemId: NO_ITEM_ID,
    };
  }
  let reservation: Reservation;
  if (entity instanceof Reservation) {
    reservation = entity;
  } else if (entity instanceof BasketElement) {
    const state = entity.reservation.reservationState;
    const paid = state === ReservationState.PAYED || state === ReservationState.DEPOSIT_PAYED;
    if (entity.excludePayedReservation && paid) return undefined;
    reservation = entity.reservation;
  } else {
    return undefined;
  }
  return {
    siteId,
    start: dates.beginDate ?? reservation.startReservation,
    end: dates.endDate ?? reservation.endReservation,
    rates: RatePairs.ofReservation(reservation),
    itemId: reservation.id,
    reservation,
  };
}

/** Fails when the basket's elements were replaced or changed in number while it was priced. */
export function assertSameElements(basket: Basket, elements: BasketElement[], count: number): void {
  if (basket.basketElements !== elements || elements.length !== count) {
    throw new Error(
      "Concurrent modification during iteration: the basket's elements changed while it was priced",
    );
  }
}
