import { QuoteStatus } from "../enum/quote_status";
import { Quote } from "../models/quote";
import type { DocumentData } from "../kernel/store/firestore_port";
import { DateTime } from "../kernel/time/date_time";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";
import { DocumentNumberCounter, DocumentNumbers } from "../kernel/store/document_number_counter";

/** The counter document of the quote sequence. */
const QUOTE_COUNTER = "quotes";

export class QuoteRepository extends AbstractRepository<Quote> {
  private readonly counter: DocumentNumberCounter;

  constructor(context: RepositoryContext) {
    super(context, Collections.quotes, "Quote");
    this.counter = new DocumentNumberCounter(context.firestore);
  }

  protected fromJson(json: DocumentData): Quote {
    return Quote.fromJson(json);
  }

  protected toJson(entity: Quote): DocumentData {
    return entity.toJson();
  }

  /**
   * The next quote number, "yyMM_" of the current date and the six-digit sequence of all quotes, given once.
   * The sequence comes from a counter document raised in a transaction, not from the count of stored quotes:
   * two quotes made at the same moment would share a count, and a deleted quote would make a number come back.
   * Without a counter yet, the sequence starts after the quotes already stored.
   */
  async nextQuoteNumber(): Promise<string> {
    const now = DateTime.now();
    const sequence = await this.counter.next(QUOTE_COUNTER, async () => {
      const all = await this.collection.get();
      const highest = Math.max(
        0,
        ...all.docs.map((doc) => DocumentNumbers.sequenceOf(doc.get("quoteNumber"))),
      );
      return Math.max(highest, all.size);
    });
    return DocumentNumbers.number(now, sequence);
  }

  /** The first quote of the basket, or none. */
  async findByBasketId(basketId: string): Promise<Quote | undefined> {
    const [first] = (await this.collection.where("basket.id", "==", basketId).get()).docs;
    return first === undefined ? undefined : this.convert(first);
  }

  /** Every quote made from the basket. */
  async findAllByBasketId(basketId: string): Promise<Quote[]> {
    return this.convertAll(await this.collection.where("basket.id", "==", basketId).get());
  }

  /** The customer's quotes still in process. */
  async findByNewUserIdAndStatus(userId: string): Promise<Quote[]> {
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
