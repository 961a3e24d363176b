import { Workspace } from "../models/workspace";
import { MAX_IN_VALUES, type DocumentData, type DocumentSnapshot } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

/** Workspaces of a site read by one query of the search. */
export const SITE_PAGE = 2000;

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

  /**
   * The site's workspaces bearing one of the names, those of one name in the store's order: only they are read,
   * the names asked a few at a time as "in" allows.
   */
  async findBySiteIdAndNames(siteId: string, names: readonly string[]): Promise<Workspace[]> {
    const distinct = [...new Set(names)];
    const slices = Array.from({ length: Math.ceil(distinct.length / MAX_IN_VALUES) }, (_, i) =>
      distinct.slice(i * MAX_IN_VALUES, (i + 1) * MAX_IN_VALUES),
    );
    const snapshots = await Promise.all(
      slices.map((slice) => this.collection.where("idSite", "==", siteId).where("name", "in", slice).get()),
    );
    return snapshots.flatMap((snapshot) => this.convertAll(snapshot));
  }

  /**
   * The workspaces of any of the sites, site by site in their order: each site read a page at a time (a site
   * may hold thousands, more than one query may read), the sites at once.
   */
  async findWithMultipleSiteIds(siteIds: readonly string[]): Promise<Workspace[]> {
    const bySite = await Promise.all([...new Set(siteIds)].map((siteId) => this.siteInPages(siteId)));
    return bySite.flat();
  }

  private async siteInPages(siteId: string): Promise<Workspace[]> {
    const found: Workspace[] = [];
    let after: DocumentSnapshot | undefined;
    for (;;) {
      let query = this.collection.where("idSite", "==", siteId);
      if (after) query = query.startAfter(after);
      const snapshot = await query.limit(SITE_PAGE).get();
      found.push(...this.convertAll(snapshot));
      if (snapshot.docs.length < SITE_PAGE) return found;
      after = snapshot.docs[snapshot.docs.length - 1];
    }
  }

  /** The workspaces that include the additional service. */
  async findByAssociatedServiceId(additionalServiceId: string): Promise<Workspace[]> {
    const snapshot = await this.collection
      .where("associatedServiceIds", "array-contains", additionalServiceId)
      .get();
    return this.convertAll(snapshot);
  }
}
