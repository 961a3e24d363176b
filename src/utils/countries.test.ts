/*
 * Guards the country list and its lookups by ISO code, list name and dial code, together with the
 * displayed names, the flags and the match with the postal-code rules. The order of the list
 * matters, not just its content: a dial code shared by several countries resolves to the earliest
 * entry, so moving an entry can change a lookup's answer.
 */
import { describe, expect, it } from "vitest";
import {
  countries,
  countryByDialCode,
  countryByIsoCode,
  countryByListName,
  CountryExtension,
} from "./countries";
import { ZipCodeUtils } from "./zip_code_utils";

describe("country list", () => {
  it("holds 243 countries, each code once, Afghanistan first and Zimbabwe last", () => {
    expect(countries).toHaveLength(243);
    // A set drops repeats, so a code entered twice would make it smaller than the list.
    expect(new Set(countries.map((c) => c.isoCode)).size).toBe(243);
    expect(countries[0].isoCode).toBe("AF");
    expect(countries[242].isoCode).toBe("ZW");
  });

  // The list name is a value of its own, not the name shown to users: entry 107 has the code IT
  // but is listed as "Campione d'Italia", with dial code 41.
  it.each([
    // position (1-based), ISO code, list name, dial code, national lengths
    [1, "AF", "Afghanistan", "93", 9, 9],
    [27, "BO", "Bolivia, Plurinational State of bolivia", "591", 8, 8],
    [44, "CN", "China", "86", 11, 12],
    [50, "CD", "Congo, The Democratic Republic of the Congo", "243", 9, 9],
    [53, "CI", "Côte d'Ivoire", "225", 10, 10],
    [73, "FR", "France", "33", 9, 9],
    [80, "DE", "Germany", "49", 9, 13],
    [89, "GG", "Guernsey", "44", 6, 6],
    [107, "IT", "Campione d'Italia", "41", 13, 13],
    [154, "NL", "Netherlands", "31", 9, 9],
    [181, "RE", "Reunion", "262", 9, 9],
    [210, "SZ", "Eswatini", "268", 8, 8],
    [212, "CH", "Switzerland", "41", 9, 12],
    [231, "GB", "United Kingdom", "44", 10, 10],
    [239, "VI", "Virgin Islands, U.S.", "1340", 7, 7],
  ])("entry %i is %s %j +%s, %i to %i digits", (position, iso, name, dial, min, max) => {
    const country = countries[position - 1];
    expect(country).toMatchObject({ isoCode: iso, name, dialCode: dial, minLength: min, maxLength: max });
  });

  // The displayed names differ from the list names: "IT" shows as "Italy" and "RE" as "Réunion",
  // where the list has "Campione d'Italia" and "Reunion".
  it.each([
    ["DE", "Allemagne", "Germany"],
    ["CZ", "Tchéquie", "Czechia"],
    ["CG", "Congo-Brazzaville", "Congo - Brazzaville"],
    ["HK", "R.A.S. chinoise de Hong Kong", "Hong Kong SAR China"],
    ["IT", "Italie", "Italy"],
    ["BO", "Bolivie", "Bolivia"],
    ["RE", "La Réunion", "Réunion"],
    ["TR", "Turquie", "Turkey"],
  ])("%s shows %j in French and %j in English", (iso, fr, en) => {
    const country = countryByIsoCode(iso);
    expect(CountryExtension.getTranslateName(country, "fr")).toBe(fr);
    expect(CountryExtension.getTranslateName(country, "en")).toBe(en);
  });

  it("shows the French name for any language but English, and nothing without a country", () => {
    expect(CountryExtension.getTranslateName(countryByIsoCode("DE"), "de")).toBe("Allemagne");
    expect(CountryExtension.getTranslateName(undefined, "en")).toBeUndefined();
  });

  it("makes the flag from the regional-indicator letters of the code", () => {
    // Each letter is its distance from A added to U+1F1E6: F is 5 further, U+1F1EB, and R is 17
    // further, U+1F1F7.
    expect(countryByIsoCode("FR")?.flag).toBe("\u{1F1EB}\u{1F1F7}");
    expect(countryByIsoCode("GB")?.flag).toBe("\u{1F1EC}\u{1F1E7}");
  });

  it("finds a country by its exact list name only", () => {
    expect(countryByListName("Campione d'Italia")?.isoCode).toBe("IT");
    // "Italy" is only a displayed name, and "france" differs in case; neither may match.
    expect(countryByListName("Italy")).toBeUndefined();
    expect(countryByListName("france")).toBeUndefined();
    expect(countryByListName(undefined)).toBeUndefined();
  });

  // Guernsey at position 89 comes before the United Kingdom at 231, so "+44" gives GG; likewise
  // "+41" gives IT rather than CH. The last two rows show that the plus sign may be absent or
  // doubled.
  it.each([
    ["+44", "GG"],
    ["+1", "CA"],
    ["+7", "KZ"],
    ["+41", "IT"],
    ["+47", "BV"],
    ["+33", "FR"],
    ["33", "FR"],
    ["++262", "TF"],
  ])("dial code %s starts on the first country that has it: %s", (code, iso) => {
    expect(countryByDialCode(code)?.isoCode).toBe(iso);
  });

  it("finds no country for an unknown dial code", () => {
    // Leading zeros are not treated as an international prefix, so this does not become 33.
    expect(countryByDialCode("0033")).toBeUndefined();
  });

  // Compares the two tables in both directions, so adding a country without a rule, or a rule
  // without a country, fails here until the expected codes are updated.
  it("has a postal-code rule for every country but Eswatini; some rules have no country", () => {
    const withoutRule = countries.filter((c) => !ZipCodeUtils.lookup(c.isoCode)).map((c) => c.isoCode);
    expect(withoutRule).toEqual(["SZ"]);
    const listed = new Set(countries.map((c) => c.isoCode));
    const rulesWithoutCountry = ZipCodeUtils.zipCodeRegExp.filter((r) => !listed.has(r.isoCode));
    // Sorted so that the order of the rule table does not affect the comparison.
    expect(rulesWithoutCountry.map((r) => r.isoCode).sort()).toEqual([
      "BQ",
      "CV",
      "CW",
      "EH",
      "SX",
      "UM",
      "XK",
    ]);
  });
});
