import { createContext, useContext, useSyncExternalStore } from "react";

/** What the top bar reads of the customer's basket: whether it holds an element, and when that changes. */
export interface BasketState {
  readonly isEmpty: boolean;
  addListener(listener: () => void): () => void;
}

/** The basket notifier the top bar follows; none until the application places one. */
export const BasketStateContext = createContext<BasketState | undefined>(undefined);

const noBasket = () => () => {};

/** Whether the basket holds at least one element, following its changes; false without a basket. */
export function useBasketHasElements(basket: BasketState | undefined): boolean {
  return useSyncExternalStore(
    (onChange) => (basket ? basket.addListener(onChange) : noBasket()),
    () => (basket ? !basket.isEmpty : false),
    () => (basket ? !basket.isEmpty : false),
  );
}

/** The basket placed above the calling component, unless one is given. */
export function useBasketState(given?: BasketState): BasketState | undefined {
  const placed = useContext(BasketStateContext);
  return given ?? placed;
}
