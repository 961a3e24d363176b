/*
 * Looks up quotes by the basket they came from, by customer or by admin user, and maps them
 * between stored maps and Quote models. Each finder sends equality filters to the store and
 * converts what comes back, as a list through convertAll or singly through convert.
 */
import { QuoteStatus } from "../enum/quote_status";
import { Quote } from "../models/quote";
import type { DocumentData } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

export class QuoteRepository extends AbstractRepository<Quote> {
  constructor(context: RepositoryContext) {
    super(context, Collections.quotes, "Quote");
  }

  protected fromJson(json: DocumentData): Quote {
    return Quote.fromJson(json);
  }

  protected toJson(entity: Quote): DocumentData {
    return entity.toJson();
  }

  /** The first quote of the basket, or none. */
  async findByBasketId(basketId: string): Promise<Quote | undefined> {
    // The query has no limit, so all the basket's quotes are read and the first is kept; an empty
    // result leaves first undefined.
    const [first] = (await this.collection.where("basket.id", "==", basketId).get()).docs;
    return first === undefined ? undefined : this.convert(first);
  }

  /** Every quote made from the basket. */
  async findAllByBasketId(basketId: string): Promise<Quote[]> {
    return this.convertAll(await this.collection.where("basket.id", "==", basketId).get());
  }

  /** The customer's quotes still in process. */
  async findByNewUserIdAndStatus(userId: string): Promise<Quote[]> {
    // Both conditions must hold, so a quote in another status is left out even when newUserId
    // matches.
    const snapshot = await this.collection
      .where("newUserId", "==", userId)
      .where("quoteStatus", "==", QuoteStatus.IN_PROCESS)
      .get();
    return this.convertAll(snapshot);
  }

  async findByAdminId(adminUserId: string): Promise<Quote[]> {
    return this.convertAll(await this.collection.where("adminUserId", "==", adminUserId).get());
  }
}
