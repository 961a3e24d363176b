/*
 * Checks the pure conversions behind the workspace form, without rendering it: texts to values, a
 * stored workspace to texts, the type and site chosen at opening, and the days turned into stored
 * dates. Most cases are table rows that change one input of a valid base.
 */
import { describe, expect, it } from "vitest";
import { makeSite, makeTypeWorkspace, makeWorkspace } from "../../../test/factories/catalogue_factories";
import { DateTime } from "../../kernel/time/date_time";
import {
  openCloseDates,
  openingSite,
  openingType,
  workspaceTexts,
  workspaceValues,
  type WorkspaceTexts,
} from "./workspace_form_fields";

const office = makeTypeWorkspace({ storedId: "t-office", name: "Bureau" });
const lyon = makeSite({ storedId: "site-lyon", name: "Lyon" });
/**
 * Valid base texts; each row overrides only the fields it is about.
 */
const TEXTS: WorkspaceTexts = {
  name: "Bureau 12",
  siteStage: "2",
  description: "",
  area: "25.5",
  workplace: "4",
  monthlyRates: "900",
  monthlyRatesNextYear: "950",
  monthlyRatesNegotiated: "",
};
const values = (changes: Partial<WorkspaceTexts>) =>
  workspaceValues(
    { ...TEXTS, ...changes },
    { type: office, site: lyon, associatedServiceIds: [], picture: "", dates: openCloseDates(false, {}) },
  );

describe("the workspace form's values", () => {
  // A next-year rate of zero, however written, becomes the monthly 900. For the negotiated rate,
  // empty or blank text gives null, while "0" stays a real rate of 0.
  it.each([
    [{ monthlyRatesNextYear: "0" }, { monthlyRatesNextYear: 900 }],
    [{ monthlyRatesNextYear: "0.0" }, { monthlyRatesNextYear: 900 }],
    [{ monthlyRatesNextYear: "1000.5" }, { monthlyRatesNextYear: 1000.5 }],
    [{ monthlyRatesNegotiated: "" }, { monthlyRatesNegotiated: null }],
    [{ monthlyRatesNegotiated: "  " }, { monthlyRatesNegotiated: null }],
    [{ monthlyRatesNegotiated: "0" }, { monthlyRatesNegotiated: 0 }],
    [{ monthlyRatesNegotiated: "750" }, { monthlyRatesNegotiated: 750 }],
    [
      { siteStage: "-1", workplace: "12", area: "8" },
      { siteStage: -1, workplace: 12, area: 8 },
    ],
  ])("reads %j as %j", (changes, expected) => {
    expect(values(changes)).toMatchObject(expected);
  });

  // Decimal fields come back with a decimal part, so 25 opens as "25.0". A missing workplace gives
  // an empty text, while a negotiated rate of 0 still shows as "0.0".
  it("opens an update with the stored numbers as text, the monthly rate for a missing next-year rate", () => {
    const texts = workspaceTexts(
      makeWorkspace({ area: 25, monthlyRates: 900, monthlyRatesNegotiated: 0, workplace: undefined }),
    );
    expect(texts).toMatchObject({
      area: "25.0",
      monthlyRates: "900.0",
      monthlyRatesNextYear: "900.0",
      monthlyRatesNegotiated: "0.0",
      workplace: "",
      description: "",
    });
  });
});

describe("the workspace form's choices at opening", () => {
  // Same id as the stored type but another name, which proves that the match is not made by id.
  const renamed = makeTypeWorkspace({ storedId: "t-office", name: "Bureau privé" });
  // The reverse case: another id with the stored name. It is found, and it wins over office when
  // it comes first.
  const twin = makeTypeWorkspace({ storedId: "t-twin", name: "Bureau" });
  const stored = makeWorkspace({ typeWorkSpace: office, idSite: "site-lyon" });
  it.each([
    ["a creation, the first type", [twin, office], undefined, twin],
    ["an update, the first type of the stored name", [renamed, twin, office], stored, twin],
    ["an update whose type was renamed, none", [renamed], stored, undefined],
    ["no type at all, none", [], undefined, undefined],
  ])("%s", (_case, types, workspace, expected) => {
    expect(openingType(types, workspace)).toBe(expected);
  });

  it.each([
    ["a creation, the first site", undefined, lyon],
    ["an update, its site by id", stored, lyon],
    ["an update whose site is gone, none", makeWorkspace({ idSite: "site-gone" }), undefined],
  ])("%s", (_case, workspace, expected) => {
    // Deliberately named "Lyon" too, and placed first for updates, so a match by name or by
    // position would return the wrong site.
    const paris = makeSite({ storedId: "site-paris", name: "Lyon" });
    expect(openingSite(workspace ? [paris, lyon] : [lyon, paris], workspace)).toBe(expected);
  });
});

describe("the opening and closing dates", () => {
  // Built as local days, as opposed to the UTC instants expected below.
  const march = DateTime.local(2027, 3, 4);
  const april = DateTime.local(2027, 4, 30);
  // Compares in UTC, so that the expected texts do not depend on the time zone of the machine;
  // null stays null.
  const utc = (date: DateTime | null) => date?.toUtc().toIso8601String() ?? null;
  // An opening day is stored at 00:01 UTC and a closing day at 23:59 UTC of the same calendar day:
  // 4 March gives 2027-03-04T00:01. The last row shows that the order of the two days is not
  // checked here.
  it.each([
    ["unticked, with days", false, { openDate: march, closeDate: april }, [null, null]],
    ["ticked, no day", true, {}, [null, null]],
    ["an opening day alone", true, { openDate: march }, ["2027-03-04T00:01:00.000Z", null]],
    [
      "both days",
      true,
      { openDate: march, closeDate: april },
      ["2027-03-04T00:01:00.000Z", "2027-04-30T23:59:00.000Z"],
    ],
    [
      "a closing day before the opening one",
      true,
      { openDate: april, closeDate: march },
      ["2027-04-30T00:01:00.000Z", "2027-03-04T23:59:00.000Z"],
    ],
  ])("%s", (_case, ticked, days, [open, close]) => {
    const dates = openCloseDates(ticked, days);
    expect([utc(dates.openDate), utc(dates.closeDate)]).toEqual([open, close]);
  });
});
