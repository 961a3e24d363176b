import { QuoteStatus } from "../../enum/quote_status";
import type { Basket } from "../../models/basket";
import type { Quote } from "../../models/quote";

/** The quote operations the basket needs. */
export class QuoteService {
  constructor(
    private readonly quoteRepository: {
      findAllByBasketId(basketId: string): Promise<Quote[]>;
      update(quote: Quote): Promise<Quote>;
    },
  ) {}

  /** Sets the quotes made from the basket `LOST`; the writes are started, not awaited. */
  async updateStatus(basket: Basket): Promise<void> {
    for (const quote of await this.quoteRepository.findAllByBasketId(basket.id)) {
      quote.quoteStatus = QuoteStatus.LOST;
      void this.quoteRepository.update(quote);
    }
  }
}
