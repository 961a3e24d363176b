import type { BasketElement } from "../models/basket";
import type { Reservation } from "../models/reservation";
import type { Workspace } from "../models/workspace";

/** The monthly rates of a priced item: months of the current year or earlier, and months of later years. */
export interface RatePair {
  readonly thisYear: number;
  readonly nextYear: number;
}

/** Which monthly rates each kind of priced item is priced at. */
export const RatePairs = {
  /** A workspace shown in the search or on its screens: the negotiated rate this year when there is one. */
  ofWorkspace(workspace: Workspace): RatePair {
    return {
      thisYear: workspace.getMonthlyRatesNegotiated(),
      nextYear: workspace.monthlyRatesNextYear ?? workspace.monthlyRates,
    };
  },

  /** A reservation, from the workspace copy it holds: the negotiated rate for both years when it asks for it. */
  ofReservation(reservation: Reservation): RatePair {
    const workspace = reservation.workspace;
    if (reservation.useNegociatedMonthlyRates) {
      const negotiated = workspace.getMonthlyRatesNegotiated();
      return { thisYear: negotiated, nextYear: negotiated };
    }
    return {
      thisYear: workspace.monthlyRates,
      nextYear: workspace.monthlyRatesNextYear ?? workspace.monthlyRates,
    };
  },

  /** A basket element in the checkout's plans: a negotiated rate always wins; nothing for a paid reservation. */
  ofBasketElement(element: BasketElement): RatePair {
    if (element.excludePayedReservation) return { thisYear: 0, nextYear: 0 };
    const workspace = element.reservation.workspace;
    return {
      thisYear: workspace.monthlyRatesNegotiated ?? workspace.monthlyRates,
      nextYear: workspace.monthlyRatesNegotiated ?? workspace.monthlyRatesNextYear ?? workspace.monthlyRates,
    };
  },
};
