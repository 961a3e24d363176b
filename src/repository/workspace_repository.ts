import { Workspace } from "../models/workspace";
import { WorkspaceListing } from "../models/workspace_listing";
import { MAX_IN_VALUES, type DocumentData, type Query } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";
import { FirestoreUtils } from "../kernel/utils/firestore_utils";

/** Workspaces of a site read by one query of the search. */
export const SITE_PAGE = 2000;

/** A bound on the stored number of places ("workplace"). */
export interface PlacesBound {
  readonly op: "<" | "<=" | ">" | ">=";
  readonly value: number;
}

/**
 * What a search asks of its candidates, read through the store's indexes instead of the whole sites: their type
 * among `typeIds` (or related to one of them, or of the particular type), their places within the bounds. It
 * only spares the reading of workspaces the search would drop: the search still judges each one it is given.
 */
export type CandidateNarrowing =
  | { readonly typeIds: readonly string[]; readonly places: readonly PlacesBound[] }
  | { readonly relatedToTypeIds: readonly string[]; readonly places: readonly PlacesBound[] }
  | { readonly particularType: string };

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
   * The workspaces of any of the sites, site by site in their order and in id order within a site: each site
   * read a page at a time (a site may hold thousands, more than one query may read), the sites at once. With a
   * narrowing, only those of a site that pass it are read (one query per type).
   */
  findWithMultipleSiteIds(siteIds: readonly string[], narrowing?: CandidateNarrowing): Promise<Workspace[]> {
    return bySites(this.collection, siteIds, narrowing, (query) => this.inPages(query, SITE_PAGE));
  }

  /** `findWithMultipleSiteIds`, each workspace read as a listing: only the fields a listing holds are sent. */
  findListingsWithMultipleSiteIds(
    siteIds: readonly string[],
    narrowing?: CandidateNarrowing,
  ): Promise<WorkspaceListing[]> {
    const listed = (query: Query) =>
      this.inPagesReadBy(query.select(...WorkspaceListing.FIELDS), SITE_PAGE, (document) =>
        this.readWith(document, WorkspaceListing.fromJson),
      );
    return bySites(this.collection, siteIds, narrowing, listed);
  }

  /**
   * The workspaces of the ids, in their order: read by their stored "id", as many at once as "in" allows, the
   * queries all together; one that they do not answer is read by its document id, failing as `findById` does.
   */
  async findByIdsInOrder(ids: readonly string[]): Promise<Workspace[]> {
    const slices = FirestoreUtils.createChunk([...new Set(ids)]);
    const snapshots = await Promise.all(
      slices.map((slice) => this.collection.where("id", "in", slice).get()),
    );
    const found = new Map<string, Workspace>();
    for (const snapshot of snapshots)
      for (const workspace of this.convertAll(snapshot)) found.set(workspace.id, workspace);
    return Promise.all(ids.map((id) => found.get(id) ?? this.findById(id)));
  }

  /** The workspaces that include the additional service. */
  async findByAssociatedServiceId(additionalServiceId: string): Promise<Workspace[]> {
    const snapshot = await this.collection
      .where("associatedServiceIds", "array-contains", additionalServiceId)
      .get();
    return this.convertAll(snapshot);
  }
}

/** The queries of a site's workspaces that pass the narrowing, ordered so that each is read a page at a time. */
function narrowed(site: Query, narrowing: CandidateNarrowing): Query[] {
  if ("particularType" in narrowing)
    return [site.where("typeWorkSpace.particularTypeWorkspace", "==", narrowing.particularType)];
  const [field, op, ids] =
    "typeIds" in narrowing
      ? (["typeWorkSpace.id", "==", narrowing.typeIds] as const)
      : (["typeWorkSpace.relatedTypeWorkSpaceIds", "array-contains", narrowing.relatedToTypeIds] as const);
  return [...new Set(ids)].map((id) => {
    let query = site.where(field, op, id);
    for (const bound of narrowing.places) query = query.where("workplace", bound.op, bound.value);
    return narrowing.places.length > 0 ? query.orderBy("workplace") : query;
  });
}

/** The records of the sites' queries (see `findWithMultipleSiteIds`), site by site, in id order within a site. */
async function bySites<R extends { readonly id: string }>(
  workspaces: Query,
  siteIds: readonly string[],
  narrowing: CandidateNarrowing | undefined,
  read: (query: Query) => Promise<R[]>,
): Promise<R[]> {
  const sites = [...new Set(siteIds)];
  const bySite = await Promise.all(
    sites.map(async (siteId) => {
      const site = workspaces.where("idSite", "==", siteId);
      if (!narrowing) return read(site);
      return inIdOrder((await Promise.all(narrowed(site, narrowing).map(read))).flat());
    }),
  );
  return bySite.flat();
}

/** The records in id order, each once (a workspace of two of the types asked is read twice). */
function inIdOrder<R extends { readonly id: string }>(records: R[]): R[] {
  const byId = new Map(records.map((record) => [record.id, record]));
  return [...byId.values()].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}
