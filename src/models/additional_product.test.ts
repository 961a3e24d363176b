/*
 * Checks the price arithmetic of a booked service, its availability by site, its equality and its
 * stored form. The factories fill in the fields that a case does not name, so each case states
 * only what it depends on. Totals can be compared exactly with `toBe` because `getTotal` rounds
 * its result.
 */
import { describe, expect, it } from "vitest";
import { NumericUtils } from "../kernel/utils/numeric_utils";
import { makeAdditionalProduct, makeAdditionalService } from "../../test/factories/catalogue_factories";
import { AdditionalProduct } from "./additional_product";
import { AdditionalService } from "./additional_service";

const product = (price: number, vat: number, quantity: number) =>
  makeAdditionalProduct({ additionalService: makeAdditionalService({ price, vat }), quantity });

describe("AdditionalProduct.getTotal", () => {
  // In the fourth row, 9.99 less 15 % is 8.4915. Without taxes it is rounded to 8.49 and times 3
  // gives 25.47. With taxes it becomes 10.1898, times 3 is 30.5694, rounded to 30.57. The VAT
  // amount is the difference, 5.1.
  it.each([
    // price, VAT, quantity, promotion %, with taxes, without, VAT amount stored
    [12.5, 20, 3, 0, 45.0, 37.5, 7.5],
    [12.5, 20, 3, 10, 40.5, 33.75, 6.75],
    [9.99, 5.5, 2, 0, 21.08, 19.98, 1.1],
    [9.99, 20, 3, 15, 30.57, 25.47, 5.1],
    [0, 20, 4, 0, 0, 0, 0],
  ])(
    "%s € at %s %% × %s, %s %% off → %s / %s, VAT %s",
    (price, vat, quantity, percent, incl, excl, vatAmount) => {
      const p = product(price, vat, quantity);
      const withTaxes = p.getTotal(true, { percentPromoCodeValue: percent });
      const withoutTaxes = p.getTotal(false, { percentPromoCodeValue: percent });
      expect(withTaxes).toBe(incl);
      expect(withoutTaxes).toBe(excl);
      // Subtracting two rounded totals can leave a floating-point tail, so the difference is
      // rounded again before the exact comparison.
      expect(NumericUtils.getDoubleWithTwoDecimals(withTaxes - withoutTaxes)).toBe(vatAmount);
    },
  );

  it("takes no promotion by default", () => {
    expect(product(12.5, 20, 3).getTotal(true)).toBe(45);
  });

  it("rounds the unit price without taxes before multiplying, not the one with taxes", () => {
    const service = makeAdditionalService({ price: 9.99, vat: 20 });
    expect(service.getPrice(false, 15)).toBe(8.49);
    // VAT is applied to the unrounded 8.4915; applied to the rounded 8.49 it would give 10.188.
    // The result is itself unrounded, hence the comparison with a tolerance.
    expect(service.getPrice(true, 15)).toBeCloseTo(10.1898, 10);
  });
});

describe("AdditionalService.accessibleFor", () => {
  // An absent list and an empty one are opposites here: the first admits the site, the second
  // refuses it.
  it.each([
    [undefined, "site-a", true],
    [[], "site-a", false],
    [["site-a", "site-b"], "site-b", true],
    [["site-a"], "site-c", false],
  ])("sites %j, asked for %s → %s", (siteIds, siteId, accessible) => {
    expect(makeAdditionalService({ siteIds }).accessibleFor(siteId)).toBe(accessible);
  });
});

describe("AdditionalService and AdditionalProduct equality", () => {
  it("compares the site lists element by element, and the id", () => {
    const a = makeAdditionalService({ siteIds: ["s1", "s2"] });
    const b = makeAdditionalService({ siteIds: ["s1", "s2"] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The order of the sites counts: the same two ids swapped make a different service.
    expect(a.equals(makeAdditionalService({ siteIds: ["s2", "s1"] }))).toBe(false);
    expect(a.equals(makeAdditionalService({ siteIds: ["s1", "s2"], storedId: "other" }))).toBe(false);
    expect(makeAdditionalService().equals(makeAdditionalService({ siteIds: [] }))).toBe(false);
  });

  it("leaves the CRM request id out of a product's equality", () => {
    const a = makeAdditionalProduct({ quantity: 2, sfDemandeId: "sf-1" });
    const b = makeAdditionalProduct({ quantity: 2, sfDemandeId: "sf-2" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The contrast to the request id: a differing total does make two products unequal.
    expect(a.equals(makeAdditionalProduct({ quantity: 2, totalInclTaxes: 30 }))).toBe(false);
  });
});

describe("AdditionalProduct stored form", () => {
  it("embeds the whole service and reads back equal", () => {
    const p = makeAdditionalProduct({ quantity: 3, paymentId: "payment-1", totalInclTaxes: 45 });
    const json = p.toJson();
    // `Object.keys` follows insertion order, so this fixes the order of the stored keys as well as
    // their names.
    expect(Object.keys(json)).toEqual([
      "additionalService",
      "quantity",
      "paymentId",
      "totalInclTaxes",
      "totalExclTaxes",
      "totalVatAmount",
      "sfDemandeId",
    ]);
    expect(json.additionalService).toMatchObject({ id: "service-coffee", categorie: "PAUSE", price: 12.5 });
    expect(AdditionalProduct.fromJson(json).equals(p)).toBe(true);
  });

  it("refuses a service whose category is missing or not a member", () => {
    const json = makeAdditionalService().toJson();
    // The spread keeps the rest of the map valid, so only the category can cause the failure. The
    // pattern also requires the message to name the field.
    expect(() => AdditionalService.fromJson({ ...json, categorie: "BOISSONS" })).toThrow(/categorie/);
    expect(() => AdditionalService.fromJson({ ...json, categorie: null })).toThrow(/categorie/);
  });
});
