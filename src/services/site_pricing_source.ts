import type { Coefficients } from "../models/coefficients";
import type { Reductions } from "../models/reductions";

/** What the pricing engine reads of a site: its multipliers and the reductions it grants. */
export interface SitePricing {
  readonly coefficients: Coefficients;
  readonly reductions: Reductions;
}

/** Where the pricing engine reads a site's pricing; the area that keeps the sites provides it. */
export interface SitePricingSource {
  getSitePricing(siteId: string): Promise<SitePricing>;
}
