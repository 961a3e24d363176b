import type { Coefficients } from "../../models/coefficients";
import { Reductions } from "../../models/reductions";
import type { Site } from "../../models/site";
import type { SiteRepository } from "../../repository/site_repository";

/** What the pricing engine reads of a site: its multipliers and the reductions it grants. */
export interface SitePricing {
  readonly coefficients: Coefficients;
  readonly reductions: Reductions;
}

/** The catalogue's sites, read afresh from the store at every call. */
export class SiteService {
  constructor(private readonly siteRepository: SiteRepository) {}

  /** The reductions pricing applies: none while the site's reductions are switched off or absent. */
  static activeReductionsOf(site: Site): Reductions {
    if (site.activateReductions && site.reductions) return site.reductions;
    return new Reductions({
      reduction2ndTrimester: 0,
      reduction2ndSemester: 0,
      reductionAfter2ndSemester: 0,
    });
  }

  async getSiteCoefficient(siteId: string): Promise<Coefficients> {
    return (await this.siteRepository.findById(siteId)).coefficients;
  }

  async getSiteReductions(siteId: string): Promise<Reductions> {
    return SiteService.activeReductionsOf(await this.siteRepository.findById(siteId));
  }

  /** The coefficients and the active reductions together, from a single read of the site. */
  async getSitePricing(siteId: string): Promise<SitePricing> {
    const site = await this.siteRepository.findById(siteId);
    return { coefficients: site.coefficients, reductions: SiteService.activeReductionsOf(site) };
  }
}
