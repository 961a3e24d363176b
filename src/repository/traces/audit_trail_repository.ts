/*
 * Binds the generic repository to the traces collection and supplies the two conversions between a
 * Trace and its stored form, leaving the storage operations to the base class and the field
 * mapping to the model.
 */
import { Trace } from "../../models/trace";
import type { DocumentData } from "../../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "../abstract_repository";
import { Collections } from "../../kernel/store/collections";

/** Audit traces: written once, never read back by the application. */
export class AuditTrailRepository extends AbstractRepository<Trace> {
  constructor(context: RepositoryContext) {
    super(context, Collections.traces, "Trace");
  }

  protected fromJson(json: DocumentData): Trace {
    return Trace.fromJson(json);
  }

  protected toJson(entity: Trace): DocumentData {
    return entity.toJson();
  }
}
