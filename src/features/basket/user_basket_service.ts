/*
 * Reads, replaces and deletes a basket by its owner's id through the repository it is given,
 * keeping no copy between calls.
 */
import { PLACEHOLDER_ID } from "../../models/base_entity";
import { Basket } from "../../models/basket";

/** Any user's stored basket, for the back-office. */
export class UserBasketService {
  constructor(
    private readonly basketRepository: {
      /**
       * Undefined means that the user has no stored basket; both readers below depend on that.
       */
      findByUserId(userId: string): Promise<Basket | undefined>;
      deleteByUserId(userId: string): Promise<void>;
      update(basket: Basket): Promise<Basket>;
    },
  ) {}

  /** The user's stored basket, or a new empty one not stored. */
  async getBasketByUserId(userId: string): Promise<Basket> {
    return (await this.basketRepository.findByUserId(userId)) ?? Basket.newBasket(PLACEHOLDER_ID);
  }

  deleteByUserId(userId: string): Promise<void> {
    return this.basketRepository.deleteByUserId(userId);
  }

  /**
   * False both for a missing basket and for a stored one without elements.
   */
  async userBasketIsNotEmpty(userId: string): Promise<boolean> {
    const stored = await this.basketRepository.findByUserId(userId);
    return stored !== undefined && stored.basketElements.length > 0;
  }

  update(basket: Basket): Promise<Basket> {
    return this.basketRepository.update(basket);
  }
}
