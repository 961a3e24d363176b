/*
 * Binds the Refund model's map conversion to the refunds collection and leaves the storage
 * operations to the inherited repository methods, adding no query of its own.
 */
import { Refund } from "../models/refund";
import type { DocumentData } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

/** Refunds are only inserted here; they are read inside payments and invoices. */
export class RefundRepository extends AbstractRepository<Refund> {
  constructor(context: RepositoryContext) {
    super(context, Collections.refunds, "Refund");
  }

  protected fromJson(json: DocumentData): Refund {
    return Refund.fromJson(json);
  }

  protected toJson(entity: Refund): DocumentData {
    return entity.toJson();
  }
}
