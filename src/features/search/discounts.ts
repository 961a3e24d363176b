import type { Reductions } from "../../models/reductions";
import type { Site } from "../../models/site";
import { NumericUtils } from "../../kernel/utils/numeric_utils";

/**
 * The monthly price of each period of a stay of `months` whole months, the full rate first: months 4 to 6,
 * 7 to 12 and from the 13th on each add their reduced price.
 */
export function getDiscounts(months: number, reductions: Reductions, rate: number): number[] {
  if (months <= 0) return [];
  const prices = [rate];
  if (months >= 4) prices.push(NumericUtils.applyPercentReduction(rate, reductions.reduction2ndTrimester));
  if (months >= 7) prices.push(NumericUtils.applyPercentReduction(rate, reductions.reduction2ndSemester));
  if (months >= 13)
    prices.push(NumericUtils.applyPercentReduction(rate, reductions.reductionAfter2ndSemester));
  return prices;
}

/** The prices the discount panel sizes itself on: the reduced prices while the site grants reductions. */
export function discountPricesOf(site: Site, months: number, rate: number): number[] {
  if (site.activateReductions && site.reductions) return getDiscounts(months, site.reductions, rate);
  return [rate];
}
