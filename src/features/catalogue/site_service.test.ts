/*
 * Checks what SiteService gives to pricing: a site's coefficients and the reductions in force,
 * separately or together. The pricing context supplies the service over a repository that counts
 * its reads, so the tests also fix how often the store is asked.
 */
import { describe, expect, it } from "vitest";
import { makeCoefficients, makeReductions, makeSite } from "../../../test/factories/catalogue_factories";
import { pricingContext } from "../../../test/pricing/pricing_context";

const zeros = { reduction2ndTrimester: 0, reduction2ndSemester: 0, reductionAfter2ndSemester: 0 };
const stored = { reduction2ndTrimester: 10, reduction2ndSemester: 20, reductionAfter2ndSemester: 30 };

describe("SiteService, for pricing", () => {
  // Stored reductions of 10, 20 and 30 count only while the switch is on; switched off or absent,
  // they come out as three zeros, never as null.
  it.each([
    ["switched on", { activateReductions: true, reductions: makeReductions(stored) }, stored],
    ["switched off", { activateReductions: false, reductions: makeReductions(stored) }, zeros],
    ["switched on but absent", { activateReductions: true, reductions: null }, zeros],
  ])("gives the site's reductions when they are %s, else three zeros", async (_name, fields, expected) => {
    const site = makeSite({ coefficients: makeCoefficients({ day: 0.07 }), ...fields });
    const { siteService, siteRepository } = await pricingContext([site]);
    expect({ ...(await siteService.getSiteReductions(site.id)) }).toEqual(expected);
    expect((await siteService.getSiteCoefficient(site.id)).day).toBe(0.07);
    const pricing = await siteService.getSitePricing(site.id);
    expect([pricing.coefficients.day, { ...pricing.reductions }]).toEqual([0.07, expected]);
    // Three calls make three reads: nothing is cached, and getSitePricing takes both parts from
    // one read.
    expect(siteRepository.reads).toBe(3); // one read per call
  });

  it("fails when the site cannot be read", async () => {
    const { siteService } = await pricingContext([]);
    await expect(siteService.getSiteCoefficient("nowhere")).rejects.toThrow(
      "Erreur de convertion de l'element",
    );
  });
});
