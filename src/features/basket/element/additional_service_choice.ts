import { BasketTarget } from "../../../enum/basket_target";
import { ReservationState } from "../../../enum/reservation_state";
import { AdditionalProduct } from "../../../models/additional_product";
import type { AdditionalService } from "../../../models/additional_service";
import type { Reservation } from "../../../models/reservation";

/** What a tap on a service's add or remove button does to the element. */
export type AdditionalServiceChoice =
  /** The element holds an unpaid product of the candidate's service: that product leaves. */
  | { readonly kind: "remove"; readonly product: AdditionalProduct }
  /** The candidate is added; `target` is first given to a basket that has none. */
  | { readonly kind: "add"; readonly target?: BasketTarget }
  /** A paid reservation booked for another target than the basket's: nothing is added. */
  | {
      readonly kind: "refuse";
      readonly basketTarget: BasketTarget;
      readonly reservationTarget: BasketTarget;
    };

/** The product a service's button stands for: one unit, nothing paid yet. */
export function candidateOf(service: AdditionalService): AdditionalProduct {
  return new AdditionalProduct({ additionalService: service, quantity: 1 });
}

export function isPaidReservation(reservation: Reservation): boolean {
  return (
    reservation.reservationState === ReservationState.PAYED ||
    reservation.reservationState === ReservationState.DEPOSIT_PAYED
  );
}

/**
 * The element's unpaid product of the candidate's service, whatever its quantity: the element holds one product
 * per service, so a product whose quantity changed is still the one the service's button takes out.
 */
export function chosenProduct(
  products: readonly AdditionalProduct[],
  candidate: AdditionalProduct,
): AdditionalProduct | undefined {
  return products.find(
    (product) =>
      product.paymentId === undefined && product.additionalService.equals(candidate.additionalService),
  );
}

/**
 * The choice a tap makes: remove the service's unpaid product; otherwise add, except that a paid reservation joins only a
 * basket without target (which takes the reservation's) or with the reservation's own target.
 */
export function additionalServiceChoice(
  products: readonly AdditionalProduct[],
  candidate: AdditionalProduct,
  reservation: Reservation,
  basketTarget: BasketTarget,
): AdditionalServiceChoice {
  const chosen = chosenProduct(products, candidate);
  if (chosen) return { kind: "remove", product: chosen };
  if (!isPaidReservation(reservation)) return { kind: "add" };
  const reservationTarget = reservation.basketTarget ?? BasketTarget.NULL;
  if (basketTarget === BasketTarget.NULL) return { kind: "add", target: reservationTarget };
  if (basketTarget === reservationTarget) return { kind: "add" };
  return { kind: "refuse", basketTarget, reservationTarget };
}
