/*
 * Checks the arithmetic of promotional codes, the conditions under which they apply, and their
 * equality, copying and storage. Codes come from a factory whose defaults are valid from 1 March
 * to 1 June 2024 and open to everyone, and each case overrides what it tests. Tables of rows cover
 * the boundary values.
 */
import { describe, expect, it } from "vitest";
import { PromotionalCodeType } from "../enum/promotional_code_type";
import { DateTime } from "../kernel/time/date_time";
import { makePromotionalCode } from "../../test/factories/sales_factories";
import { PLACEHOLDER_ID } from "./base_entity";
import { PromotionalCode } from "./promotional_code";
import { StorageFormError } from "./storage_form";

const { PERCENT, AMOUNT } = PromotionalCodeType;

describe("PromotionalCode arithmetic", () => {
  // 10 % of 123.45 is 12.345, rounded to 12.35, and 15 % of 19.99 is 2.9985, rounded to 3. The
  // reduction itself is not capped: 150 % of 10 gives 15 and an amount of 50 on 30 stays 50. It is
  // the reduced price that stops at 0.
  it.each([
    // type, value, price, reduction, reduced price
    [PERCENT, 10, 123.45, 12.35, 123.45 - 12.35],
    [PERCENT, 10, 100, 10, 90],
    [PERCENT, 15, 19.99, 3, 16.99],
    [PERCENT, 100, 80, 80, 0],
    [PERCENT, 150, 10, 15, 0],
    [PERCENT, 10, 0, 0, 0],
    [AMOUNT, 20, 30, 20, 10],
    [AMOUNT, 30, 30, 30, 0],
    [AMOUNT, 50, 30, 50, 0],
    [AMOUNT, 12.5, 100, 12.5, 87.5],
  ])("%s %s on %s takes off %s and leaves %s", (type, value, price, reduction, reduced) => {
    const code = makePromotionalCode({ promotionalCodeType: type, value });
    expect(code.calculateReductionAmountOnPrice(price)).toBe(reduction);
    expect(code.calculatePriceWithReduction(price)).toBe(reduced);
  });

  it("keeps the reduced price unrounded", () => {
    const code = makePromotionalCode({ promotionalCodeType: PERCENT, value: 10 });
    expect(code.calculatePriceWithReduction(123.45)).toBe(123.45 - 12.35);
    // The subtraction leaves a small binary remainder, so the result is close to 111.1 without
    // being that number. Rounding inside the method would break this check.
    expect(code.calculatePriceWithReduction(123.45)).not.toBe(111.1);
  });
});

describe("PromotionalCode.isApplicableTo", () => {
  // Well inside the factory's validity period, so the dates cannot decide any case of the first
  // table.
  const at = DateTime.utc(2024, 4, 10);
  // Starts from a code open to all users and sites. Each case then closes one side or both,
  // because a list is consulted just when its flag is false.
  const limited = (fields: Partial<ConstructorParameters<typeof PromotionalCode>[0]>) =>
    makePromotionalCode({ allUsers: true, allSites: true, ...fields });
  const usersAndSites = limited({
    allUsers: false,
    allSites: false,
    specificUsers: ["claire"],
    specificSites: ["lyon"],
  });
  const usersOnly = limited({ allUsers: false, specificUsers: ["claire"] });
  const sitesOnly = limited({ allSites: false, specificSites: ["lyon"] });

  // One listed site in the basket is enough, as with "paris" and "lyon" together. An empty basket
  // fails a code limited to sites but passes one open to all. A code limited to users without a
  // list matches nobody, since an absent list counts as empty.
  it.each([
    ["users and sites: both match", usersAndSites, "claire", ["paris", "lyon"], true],
    ["users and sites: the user alone matches", usersAndSites, "claire", ["paris"], false],
    ["users and sites: the site alone matches", usersAndSites, "paul", ["lyon"], false],
    ["users only: listed user", usersOnly, "claire", ["paris"], true],
    ["users only: another user", usersOnly, "paul", ["lyon"], false],
    ["sites only: a listed site", sitesOnly, "paul", ["lyon"], true],
    ["sites only: no listed site", sitesOnly, "claire", ["paris"], false],
    ["sites only: an empty basket", sitesOnly, "claire", [], false],
    ["all users and sites", limited({}), "anyone", [], true],
    ["a limited code without lists", limited({ allUsers: false }), "claire", ["lyon"], false],
  ])("%s → %s", (_label, code, userId, siteIds, applies) => {
    expect(code.isApplicableTo({ userId, siteIds, at })).toBe(applies);
  });

  // Both bounds are excluded. The second row needs microsecond precision: cut to milliseconds,
  // that moment would equal the start and be refused.
  it.each([
    ["at the start of validity", DateTime.utc(2024, 3, 1), false],
    ["one microsecond after the start", DateTime.utc(2024, 3, 1, 0, 0, 0, 0, 1), true],
    ["one microsecond before the end", DateTime.utc(2024, 5, 31, 23, 59, 59, 999, 999), true],
    ["at the end of validity", DateTime.utc(2024, 6, 1), false],
  ])("is valid strictly inside its period: %s → %s", (_label, moment, applies) => {
    expect(makePromotionalCode().isApplicableTo({ userId: "u", siteIds: ["s"], at: moment })).toBe(applies);
  });
});

describe("PromotionalCode values", () => {
  it("is equal to a code differing only in its lists and totals", () => {
    const code = makePromotionalCode({ specificUsers: ["a"], totalInclTaxes: 12 });
    // Equality ignores the lists and totals, so a basket's copy carrying its totals still equals
    // the code it came from. The checks below show that the value, the stored id and the end of
    // validity do count.
    const other = makePromotionalCode({ specificSites: ["s"], totalExclTaxes: 10, totalVatAmount: 2 });
    expect(code.equals(other)).toBe(true);
    expect(code.hashCode()).toBe(other.hashCode());
    expect(code.equals(makePromotionalCode({ value: 11 }))).toBe(false);
    expect(code.equals(makePromotionalCode({ storedId: "another" }))).toBe(false);
    expect(code.equals(makePromotionalCode({ endValidity: DateTime.local(2024, 6, 1) }))).toBe(false);
  });

  it("clones with the same lists, the copied id as stored id and no document", () => {
    // Without a stored id, `id` is the placeholder, and `clone` passes it on as a real stored id.
    const never = makePromotionalCode({ storedId: null, specificUsers: ["claire"] });
    const copy = never.clone();
    expect(copy).not.toBe(never);
    expect(copy.storedId).toBe(PLACEHOLDER_ID);
    expect(copy.reference).toBeUndefined();
    // `toBe` checks for the same array: changing the list of the copy changes the original's too.
    expect(copy.specificUsers).toBe(never.specificUsers);
    expect(copy.equals(makePromotionalCode({ storedId: PLACEHOLDER_ID }))).toBe(true);
    expect(makePromotionalCode().clone().id).toBe("promo-spring");
  });

  it("writes every key and reads the code back", () => {
    const code = makePromotionalCode({ specificUsers: ["claire"], totalInclTaxes: 12 });
    const json = code.toJson();
    // Skips the five keys written by the base entity: four audit values and the id.
    expect(Object.keys(json).slice(5)).toEqual([
      "code",
      "beginValidity",
      "endValidity",
      "allUsers",
      "allSites",
      "specificUsers",
      "specificSites",
      "value",
      "promotionalCodeType",
      "totalInclTaxes",
      "totalExclTaxes",
      "totalVatAmount",
    ]);
    const read = PromotionalCode.fromJson(json);
    expect(read.equals(code)).toBe(true);
    // `equals` does not look at lists or totals, so the round trip has to check them separately.
    // The absent ones, written as null, come back undefined.
    expect(read.specificUsers).toEqual(["claire"]);
    expect([read.specificSites, read.totalExclTaxes]).toEqual([undefined, undefined]);
  });

  // Reading does not convert or guess: null is refused for a required flag, the text "10" is not
  // taken as a number, and the type is case-sensitive.
  it.each([
    ["allUsers missing", { allUsers: null }],
    ["a value that is a text", { value: "10" }],
    ["a type in other capitals", { promotionalCodeType: "percent" }],
  ])("cannot read a code with %s", (_label, overrides) => {
    // The override replaces one key of an otherwise valid document, so the error can come from
    // that key alone.
    expect(() => PromotionalCode.fromJson({ ...makePromotionalCode().toJson(), ...overrides })).toThrow(
      StorageFormError,
    );
  });
});
