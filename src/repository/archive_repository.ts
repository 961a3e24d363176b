/*
 * Ties the archive records to their collection by giving the shared repository base the two
 * conversions it works with, and adds no query of its own.
 */
import { Archive } from "../models/archive";
import type { DocumentData } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

/** Archived baskets: written, never read back by the application. */
export class ArchiveRepository extends AbstractRepository<Archive> {
  constructor(context: RepositoryContext) {
    super(context, Collections.archives, "Archive");
  }

  protected fromJson(json: DocumentData): Archive {
    return Archive.fromJson(json);
  }

  protected toJson(entity: Archive): DocumentData {
    return entity.toJson();
  }
}
