import { Workspace } from "../models/workspace";
import type { DocumentData } from "../kernel/store/firestore_port";
import { FirestoreUtils } from "../kernel/utils/firestore_utils";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

export class WorkspaceRepository extends AbstractRepository<Workspace> {
  constructor(context: RepositoryContext) {
    super(context, Collections.workspaces, "Workspace");
  }

  protected fromJson(json: DocumentData): Workspace {
    return Workspace.fromJson(json);
  }

  protected toJson(entity: Workspace): DocumentData {
    return entity.toJson();
  }

  async findBySiteId(siteId: string): Promise<Workspace[]> {
    return this.convertAll(await this.collection.where("idSite", "==", siteId).get());
  }

  /** The workspaces of any of the sites: one query per group of ten ids, one after another. */
  async findWithMultipleSiteIds(siteIds: readonly string[]): Promise<Workspace[]> {
    const found: Workspace[] = [];
    for (const chunk of FirestoreUtils.createChunk(siteIds)) {
      found.push(...this.convertAll(await this.collection.where("idSite", "in", chunk).get()));
    }
    return found;
  }

  /** The workspaces that include the additional service. */
  async findByAssociatedServiceId(additionalServiceId: string): Promise<Workspace[]> {
    const snapshot = await this.collection
      .where("associatedServiceIds", "array-contains", additionalServiceId)
      .get();
    return this.convertAll(snapshot);
  }
}
