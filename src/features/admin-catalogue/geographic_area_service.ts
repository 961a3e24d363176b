import type { GeographicArea } from "../../models/geographic_area";
import type { GeograhicAreaRepository } from "../../repository/geograhic_area_repository";
import type { SiteRepository } from "../../repository/site_repository";

/** A name that another area already bears: the site form picks areas by name. */
export class GeographicAreaNameTaken extends Error {
  constructor(readonly areaName: string) {
    super(`The geographic area "${areaName}" already exists`);
    this.name = "GeographicAreaNameTaken";
  }
}

/** The geographic areas, kept in step with the copies the sites embed. */
export class GeographicAreaService {
  constructor(
    private readonly areas: GeograhicAreaRepository,
    private readonly sites: SiteRepository,
  ) {}

  /** Every area, by name in code-unit order. */
  findAll(): Promise<GeographicArea[]> {
    return this.areas.findAll();
  }

  /** Stores a new area; refused when another area bears its name. */
  async create(area: GeographicArea): Promise<GeographicArea> {
    await this.checkNameFree(area);
    return this.areas.insert(area);
  }

  /** Writes a renamed area and the copies of the sites of that area, in one batch; refused on a taken name. */
  async update(area: GeographicArea): Promise<GeographicArea> {
    await this.checkNameFree(area);
    const write = this.areas.stagedUpdate(area);
    await this.sites.findAndUpdateGeoAreaInSite(area, write);
    return area;
  }

  /** Takes the area out of every site that embeds it and deletes it, in one batch. */
  async deleteById(area: GeographicArea): Promise<void> {
    await this.sites.findAndRemoveGeoAreaInSite(area, this.areas.stagedDelete(area.id));
  }

  private async checkNameFree(area: GeographicArea): Promise<void> {
    const all = await this.areas.findAll();
    if (all.some((other) => other.name === area.name && other.id !== area.id)) {
      throw new GeographicAreaNameTaken(area.name);
    }
  }
}
