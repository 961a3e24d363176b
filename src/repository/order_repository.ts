import { Order } from "../models/order";
import type { DocumentData } from "../kernel/store/firestore_port";
import { DateTime } from "../kernel/time/date_time";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";
import { DocumentNumberCounter, DocumentNumbers } from "../kernel/store/document_number_counter";

/** The counter document of the order sequence. */
const ORDER_COUNTER = "orders";

export class OrderRepository extends AbstractRepository<Order> {
  private readonly counter: DocumentNumberCounter;

  constructor(context: RepositoryContext) {
    super(context, Collections.orders, "Order");
    this.counter = new DocumentNumberCounter(context.firestore);
  }

  protected fromJson(json: DocumentData): Order {
    return Order.fromJson(json);
  }

  protected toJson(entity: Order): DocumentData {
    return entity.toJson();
  }

  /**
   * The next order number, "CMD_", "yyMM_" of the current date and the six-digit sequence of all orders, given
   * once. As for quotes, the sequence comes from a counter document raised in a transaction rather than from
   * the count of stored orders; without a counter yet, it starts after the orders already stored.
   */
  async nextOrderNumber(): Promise<string> {
    const now = DateTime.now();
    const sequence = await this.counter.next(ORDER_COUNTER, async () => {
      const all = await this.collection.get();
      const highest = Math.max(
        0,
        ...all.docs.map((doc) => DocumentNumbers.sequenceOf(doc.get("orderNumber"))),
      );
      return Math.max(highest, all.size);
    });
    return DocumentNumbers.orderNumber(now, sequence);
  }
}
