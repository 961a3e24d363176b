import { createContext, useContext } from "react";
import type { AppLocalizations } from "../../../l10n/app_localizations";

/**
 * The basket's validity check after a sign-in (`BasketUtils.checkIfBasketIsValid` over the app-wide basket
 * notifier): deletes a basket left too long, or restarts its validity timers.
 */
export interface BasketCheck {
  checkIfBasketIsValid(primaryColor: string, texts: AppLocalizations): void;
}

/** Where no basket notifier is placed there is no basket, so there is nothing to check. */
export const noBasket: BasketCheck = {
  checkIfBasketIsValid() {},
};

/** The check of the basket placed above the screens; the basket subsystem provides it with its notifier. */
export const BasketCheckContext = createContext<BasketCheck>(noBasket);

export function useBasketCheck(): BasketCheck {
  return useContext(BasketCheckContext);
}
