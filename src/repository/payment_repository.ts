/*
 * Reads payments from the payments collection and maps them between stored maps and Payment
 * models. Every query here is pinned to one owner through ownerId, and the other conditions are
 * added to that filter. The list finders pass their snapshot to the inherited convertAll, while
 * the single-result finders go through firstOf, which caps the query at one document before
 * converting it. The filters run in the store, so they see the values last written, not unsaved
 * changes on a Payment in memory.
 */
import { PaymentMode } from "../enum/payment_mode";
import { PaymentStatus } from "../enum/payment_status";
import { Payment } from "../models/payment";
import type { DocumentData, Query } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

export class PaymentRepository extends AbstractRepository<Payment> {
  constructor(context: RepositoryContext) {
    super(context, Collections.payments, "Payment");
  }

  protected fromJson(json: DocumentData): Payment {
    return Payment.fromJson(json);
  }

  protected toJson(entity: Payment): DocumentData {
    return entity.toJson();
  }

  async findAllPaymentsByOwnerId(ownerId: string): Promise<Payment[]> {
    return this.convertAll(await this.collection.where("ownerId", "==", ownerId).get());
  }

  async findAllOneTimePaymentByOwnerId(ownerId: string): Promise<Payment[]> {
    const snapshot = await this.collection
      .where("ownerId", "==", ownerId)
      .where("paymentMode", "==", PaymentMode.ONE_TIME)
      .get();
    return this.convertAll(snapshot);
  }

  /** The owner's monthly payments that still have instalments to pay. */
  async findIsThereScheduledStillPayedByCompanyId(ownerId: string): Promise<Payment[]> {
    // The store matches the stored boolean, so a payment whose field is absent or null is left out
    // just like one holding false.
    const snapshot = await this.collection
      .where("ownerId", "==", ownerId)
      .where("isThereStillScheduledPaymentsToPay", "==", true)
      .where("paymentMode", "==", PaymentMode.MONTHLY)
      .get();
    return this.convertAll(snapshot);
  }

  /** The owner's placeholder payments whose SEPA form was not completed. */
  async findPendingPaymentsByOwnerId(ownerId: string): Promise<Payment[]> {
    const snapshot = await this.collection
      .where("ownerId", "==", ownerId)
      .where("paymentStatus", "==", PaymentStatus.PENDING_FORM)
      .get();
    return this.convertAll(snapshot);
  }

  /** The owner's payments waiting for a mandate signature. */
  async findWaitingPaymentsByUserId(ownerId: string): Promise<Payment[]> {
    const snapshot = await this.collection
      .where("ownerId", "==", ownerId)
      .where("paymentStatus", "==", PaymentStatus.WAITING_FOR_SIGNATURE)
      .get();
    return this.convertAll(snapshot);
  }

  /** The owner's first payment (in document-id order) whose acknowledgement carries the transaction id. */
  async findByTransactionId(transactionId: string, ownerId: string): Promise<Payment | undefined> {
    // The dotted path reaches into the nested acknowledgement map, so a payment stored without one
    // cannot match.
    return this.firstOf(
      this.collection
        .where("paymentGatewayAck.transactionId", "==", transactionId)
        .where("ownerId", "==", ownerId),
    );
  }

  /** The owner's first payment (in document-id order) that covers the reservation. */
  async findByReservationId(reservationId: string, ownerId: string): Promise<Payment | undefined> {
    // One matching element is enough: a payment with reservationIds ["r1", "r2"] is found by
    // either id.
    return this.firstOf(
      this.collection
        .where("reservationIds", "array-contains", reservationId)
        .where("ownerId", "==", ownerId),
    );
  }

  private async firstOf(query: Query): Promise<Payment | undefined> {
    // With no match, docs is empty and the destructured document is undefined, which the next line
    // turns into "none" instead of converting it.
    const [document] = (await query.limit(1).get()).docs;
    return document === undefined ? undefined : this.convert(document);
  }
}
