/*
 * Stores workspace types through the generic repository and adds two queries, whose snapshots the
 * inherited convertAll turns into models.
 */
import { TypeWorkspace } from "../models/type_workspace";
import type { DocumentData } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

export class TypeWorkspaceRepository extends AbstractRepository<TypeWorkspace> {
  constructor(context: RepositoryContext) {
    super(context, Collections.typesWorkspace, "TypeWorkspace");
  }

  protected fromJson(json: DocumentData): TypeWorkspace {
    return TypeWorkspace.fromJson(json);
  }

  protected toJson(entity: TypeWorkspace): DocumentData {
    return entity.toJson();
  }

  /** The types offered in the search. */
  async findAllActive(): Promise<TypeWorkspace[]> {
    // Equality with true also leaves out a document that lacks the field.
    return this.convertAll(await this.collection.where("isActivated", "==", true).get());
  }

  /** The types that list this one among their related types. */
  async findByRelatedTypeWorkspaceId(typeWorkspaceId: string): Promise<TypeWorkspace[]> {
    // Matches one whole element of the stored array: a type listing "narrow-office" and
    // "narrow-other" is found by either id, but not by "narrow".
    const snapshot = await this.collection
      .where("relatedTypeWorkSpaceIds", "array-contains", typeWorkspaceId)
      .get();
    return this.convertAll(snapshot);
  }
}
