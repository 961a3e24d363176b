import type { GeographicArea } from "../models/geographic_area";
import { Site } from "../models/site";
import type { DocumentData } from "../platform/firestore/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "./collections";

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

  /** The sites customers can find in the search. */
  async findSiteDisplayOnSearch(): Promise<Site[]> {
    return this.convertAll(await this.collection.where("displayOnSearch", "==", true).get());
  }

  /** The sites whose embedded area has that id. */
  async findAllSiteByGeoAreaId(geographicAreaId: string): Promise<Site[]> {
    return this.convertAll(await this.collection.where("geographicArea.id", "==", geographicAreaId).get());
  }

  /** Removes the area from every site that embeds it, in one batch. */
  async findAndRemoveGeoAreaInSite(geographicArea: GeographicArea): Promise<void> {
    const sites = await this.findAllSiteByGeoAreaId(geographicArea.id);
    for (const site of sites) site.geographicArea = undefined;
    await this.updateAll(sites);
  }

  /** Replaces the embedded copy of the area in every site of that area, in one batch. */
  async findAndUpdateGeoAreaInSite(geographicArea: GeographicArea): Promise<void> {
    const sites = await this.findAllSiteByGeoAreaId(geographicArea.id);
    for (const site of sites) site.geographicArea = geographicArea;
    await this.updateAll(sites);
  }
}
