/*
 * Binds the generic repository to the payment-process traces collection, with the model's own
 * conversions to and from stored data. It adds no query, so what it can do is what the base class
 * offers for this type.
 */
import { PaymentProcessTrace } from "../../models/payment_process_trace";
import type { DocumentData } from "../../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "../abstract_repository";
import { Collections } from "../../kernel/store/collections";

/** Payment-process traces: written once, never read back by the application. */
export class PaymentProcessTraceRepository extends AbstractRepository<PaymentProcessTrace> {
  constructor(context: RepositoryContext) {
    super(context, Collections.paymentProcessTraces, "PaymentProcessTrace");
  }

  protected fromJson(json: DocumentData): PaymentProcessTrace {
    return PaymentProcessTrace.fromJson(json);
  }

  protected toJson(entity: PaymentProcessTrace): DocumentData {
    return entity.toJson();
  }
}
