import { fieldHash } from "../../models/base_entity";
import type { Site } from "../../models/site";

/** One entry of the search's city list: every searchable site of one city. */
export class SitesByCity {
  constructor(
    public city: string,
    public siteIds: string[],
    public geographicAreaId?: string,
    public sfLeadCentreDeCoworking?: string,
  ) {}

  /**
   * One entry per city, in the order the cities first appear, each with its sites' ids in site order, once each.
   * Cities are compared exactly once trimmed (case and accents count); the area and the CRM key are those of
   * the city's first site.
   */
  static mergeDuplicateCityInSiteList(sites: readonly Site[]): SitesByCity[] {
    const entries = new Map<string, SitesByCity>();
    for (const site of sites) {
      const city = site.city.trim();
      const entry = entries.get(city);
      if (!entry) {
        entries.set(
          city,
          new SitesByCity(city, [site.id], site.geographicArea?.id, site.sfLeadCentreDeCoworking),
        );
      } else if (!entry.siteIds.includes(site.id)) {
        entry.siteIds.push(site.id);
      }
    }
    return [...entries.values()];
  }

  /** Same city and the same ids at every position; the area and the CRM key take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof SitesByCity &&
      other.city === this.city &&
      other.siteIds.length === this.siteIds.length &&
      other.siteIds.every((id, index) => id === this.siteIds[index])
    );
  }

  hashCode(): number {
    return this.siteIds.reduce((hash, id) => (Math.imul(hash, 31) + fieldHash(id)) | 0, fieldHash(this.city));
  }
}
