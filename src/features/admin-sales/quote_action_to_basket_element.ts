import type { BasketElement } from "../../models/basket";

/** The pending line changes of one quote editor, which only the save reads. */
export class QuoteActionToBasketElement {
  /** New lines whose reservations are not stored yet. */
  readonly basketElementsToAdd: BasketElement[] = [];
  /** Stored lines changed in the editor. */
  readonly basketElementsToUpdate: BasketElement[] = [];
  /** Stored lines removed in the editor. */
  readonly basketElementsToDelete: BasketElement[] = [];

  /** A line removed from the table: listed for deletion, and no longer to add. */
  lineDeleted(element: BasketElement): void {
    this.basketElementsToDelete.push(element);
    this.dropAddition(element);
  }

  /** A new line that will not be stored (its pricing failed). */
  dropAddition(element: BasketElement): void {
    const at = this.basketElementsToAdd.indexOf(element);
    if (at >= 0) this.basketElementsToAdd.splice(at, 1);
  }
}
