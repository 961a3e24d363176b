import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { BasketCheck } from "../app_bar/basket_check";
import type { BasketState } from "../app_bar/basket_state";

/** The customer's basket once the basket area has loaded: its notifier and its check after a sign-in. */
export interface LoadedBasket {
  readonly state: BasketState;
  readonly check: BasketCheck;
}

/**
 * The basket the frame shows before the basket area has loaded: empty, then the loaded basket's state, with
 * the listeners kept across. A check asked for before the load runs once the basket is there (the last one
 * asked, since each stands for the current sign-in).
 */
export class DeferredBasket implements BasketState, BasketCheck {
  private loaded: LoadedBasket | undefined;
  private readonly listeners = new Set<() => void>();
  private pendingCheck: (() => void) | undefined;

  get isEmpty(): boolean {
    return this.loaded?.state.isEmpty ?? true;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  checkIfBasketIsValid(primaryColor: string, texts: AppLocalizations): void {
    const check = () => this.loaded!.check.checkIfBasketIsValid(primaryColor, texts);
    if (this.loaded) check();
    else this.pendingCheck = check;
  }

  /** Follows the loaded basket from now on; only the first call counts. */
  attach(basket: LoadedBasket): void {
    if (this.loaded) return;
    this.loaded = basket;
    basket.state.addListener(() => this.notify());
    this.pendingCheck?.();
    this.pendingCheck = undefined;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
