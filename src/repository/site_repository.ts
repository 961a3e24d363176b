import type { GeographicArea } from "../models/geographic_area";
import { Site } from "../models/site";
import { SiteAccess } from "../models/site_access";
import type { DocumentData } from "../kernel/store/firestore_port";
import { AbstractRepository, type BatchStep, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

export class SiteRepository extends AbstractRepository<Site> {
  constructor(context: RepositoryContext) {
    super(context, Collections.sites, "Site");
  }

  protected fromJson(json: DocumentData): Site {
    return Site.fromJson(json);
  }

  protected toJson(entity: Site): DocumentData {
    return entity.toJson();
  }

  private accessOf(siteId: string) {
    return this.context.firestore.collection(Collections.siteAccess).doc(siteId);
  }

  /** The site's access codes, or none when the site has no such record yet. */
  async findAccess(siteId: string): Promise<SiteAccess | undefined> {
    const json = (await this.accessOf(siteId).get()).data();
    return json === undefined ? undefined : SiteAccess.fromJson(json);
  }

  /** Inserts a new site under a new automatic id and its access codes under that id, in one batch. */
  async insertWithAccess(site: Site, access: SiteAccess): Promise<Site> {
    this.stampInsertion(site);
    const reference = this.collection.doc();
    site.reference = reference;
    await this.context.firestore
      .batch()
      .set(reference, site.toJson())
      .set(this.accessOf(reference.id), access.toJson())
      .commit();
    return site;
  }

  /** Rewrites a stored site and its access codes in one batch. */
  async updateWithAccess(site: Site, access: SiteAccess): Promise<Site> {
    this.stampUpdate(site);
    await this.context.firestore
      .batch()
      .update(this.collection.doc(site.id), site.toJson())
      .set(this.accessOf(site.id), access.toJson())
      .commit();
    return site;
  }

  /** The sites customers can find in the search. */
  async findSiteDisplayOnSearch(): Promise<Site[]> {
    return this.convertAll(await this.collection.where("displayOnSearch", "==", true).get());
  }

  /** The sites whose embedded area has that id. */
  async findAllSiteByGeoAreaId(geographicAreaId: string): Promise<Site[]> {
    return this.convertAll(await this.collection.where("geographicArea.id", "==", geographicAreaId).get());
  }

  /** Deletes a site and its access codes in one batch. */
  async deleteWithAccess(siteId: string): Promise<void> {
    await this.context.firestore
      .batch()
      .delete(this.collection.doc(siteId))
      .delete(this.accessOf(siteId))
      .commit();
  }

  /** Removes the area from every site that embeds it, in one batch with the other writes given. */
  async findAndRemoveGeoAreaInSite(geographicArea: GeographicArea, ...also: BatchStep[]): Promise<void> {
    const sites = await this.findAllSiteByGeoAreaId(geographicArea.id);
    for (const site of sites) site.geographicArea = undefined;
    await this.updateAll(sites, ...also);
  }

  /** Replaces the embedded copy of the area in every site of that area, in one batch with the other writes given. */
  async findAndUpdateGeoAreaInSite(geographicArea: GeographicArea, ...also: BatchStep[]): Promise<void> {
    const sites = await this.findAllSiteByGeoAreaId(geographicArea.id);
    for (const site of sites) site.geographicArea = geographicArea;
    await this.updateAll(sites, ...also);
  }
}
