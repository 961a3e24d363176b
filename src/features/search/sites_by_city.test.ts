/*
 * Pins down how sites are grouped into city entries and when two entries count as equal. The
 * grouping tests cover the merge key, the order and the empty list; the others check that equality
 * and hash agree and that both ignore the area and the CRM key.
 */
import { describe, expect, test } from "vitest";
import { makeGeographicArea, makeSite } from "../../../test/factories/catalogue_factories";
import { SitesByCity } from "./sites_by_city";

describe("SitesByCity.mergeDuplicateCityInSiteList", () => {
  test("cities merge by trimmed exact text, in order of first appearance, each id once", () => {
    const area = makeGeographicArea({ storedId: "area-rhone" });
    // Site "c" has the same city as "a" once its spaces and tab are trimmed, and "a" comes twice
    // to show that its id is kept once. "LYON" and "paris" differ by case alone, so they stay
    // apart.
    const entries = SitesByCity.mergeDuplicateCityInSiteList([
      makeSite({ storedId: "a", city: "Lyon", geographicArea: area, sfLeadCentreDeCoworking: "LYON_PD" }),
      makeSite({ storedId: "b", city: "Paris" }),
      makeSite({ storedId: "c", city: "  Lyon \t", sfLeadCentreDeCoworking: "OTHER" }),
      makeSite({ storedId: "d", city: "LYON" }),
      makeSite({ storedId: "a", city: "Lyon" }),
      makeSite({ storedId: "e", city: "paris" }),
    ]);
    expect(entries.map((e) => [e.city, e.siteIds])).toEqual([
      ["Lyon", ["a", "c"]],
      ["Paris", ["b"]],
      ["LYON", ["d"]],
      ["paris", ["e"]],
    ]);
    // Site "c" carries the key "OTHER", but the values of "a", the first Lyon site, stand.
    expect(entries[0]).toMatchObject({ geographicAreaId: "area-rhone", sfLeadCentreDeCoworking: "LYON_PD" });
    expect(entries[1].geographicAreaId).toBeUndefined();
  });

  test("no site gives no entry", () => {
    expect(SitesByCity.mergeDuplicateCityInSiteList([])).toEqual([]);
  });
});

describe("SitesByCity equality and hash", () => {
  // The base has an area and a key, so the first row, which has neither, shows that they play no
  // part.
  const base = new SitesByCity("Lyon", ["a", "b"], "area-1", "KEY");
  test.each([
    { other: new SitesByCity("Lyon", ["a", "b"]), equal: true },
    { other: new SitesByCity("Lyon", ["a", "b"], "area-2", "OTHER"), equal: true },
    { other: new SitesByCity("Lyon", ["b", "a"]), equal: false },
    { other: new SitesByCity("Lyon", ["a"]), equal: false },
    { other: new SitesByCity("Lyon", ["a", "b", "c"]), equal: false },
    { other: new SitesByCity("lyon", ["a", "b"]), equal: false },
  ])("$other.city $other.siteIds equal: $equal", ({ other, equal }) => {
    expect(base.equals(other)).toBe(equal);
    // The hash is compared for equal entries only, since unequal ones are allowed to collide.
    if (equal) expect(base.hashCode()).toBe(other.hashCode());
  });

  test("the hash follows the ids' contents, not the list object", () => {
    const entry = new SitesByCity("Lyon", ["a"]);
    const before = entry.hashCode();
    // The entry keeps the list it was given, so this push changes its ids to those of the base,
    // and the hash must follow.
    entry.siteIds.push("b");
    expect(entry.hashCode()).not.toBe(before);
    expect(entry.hashCode()).toBe(base.hashCode());
  });
});
