/*
 * Stores and reads orders through the shared repository base, adding no queries of its own: it
 * supplies the collection, the entity name and the model's mapping in both directions.
 */
import { Order } from "../models/order";
import type { DocumentData } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

export class OrderRepository extends AbstractRepository<Order> {
  constructor(context: RepositoryContext) {
    super(context, Collections.orders, "Order");
  }

  protected fromJson(json: DocumentData): Order {
    return Order.fromJson(json);
  }

  protected toJson(entity: Order): DocumentData {
    return entity.toJson();
  }
}
