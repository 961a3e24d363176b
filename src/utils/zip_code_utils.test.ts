/*
 * Pins a table of postal code rules by country code: its size, the settings of sample rows, and
 * the texts that their patterns accept, including results that look odd but follow from the
 * patterns as written. `ruleOf` fetches a row through `lookup`. The table is built once and kept,
 * so the tests share the same rows and pattern objects.
 */
import { describe, expect, it } from "vitest";
import { ZipCodeRegexp, ZipCodeUtils } from "./zip_code_utils";

function ruleOf(isoCode: string): ZipCodeRegexp {
  const rule = ZipCodeUtils.lookup(isoCode);
  // Turns an unknown code into a failure that names it, and spares the callers a check for
  // undefined.
  if (!rule) throw new Error(`no rule for ${isoCode}`);
  return rule;
}

describe("ZipCodeUtils table", () => {
  it("holds 250 rows over 249 codes, TL twice alike", () => {
    const rows = ZipCodeUtils.zipCodeRegExp;
    expect(rows).toHaveLength(250);
    expect(new Set(rows.map((r) => r.isoCode)).size).toBe(249);
    const tl = rows.filter((r) => r.isoCode === "TL");
    expect(tl).toHaveLength(2);
    expect(tl[0].regExp.source).toBe(tl[1].regExp.source);
    expect([tl[0].onlyDigit, tl[0].maxLength]).toEqual([tl[1].onlyDigit, tl[1].maxLength]);
    // The two TL rows have the same content, so only an identity check can show that the first one
    // is returned.
    expect(ZipCodeUtils.lookup("TL")).toBe(tl[0]);
  });

  it("splits into the four kinds of rows", () => {
    const rows = ZipCodeUtils.zipCodeRegExp;
    // Counts the rows for one combination of the two settings. The four results add up to the
    // whole table: 192 + 37 + 3 + 18 = 250.
    const count = (onlyDigit: boolean, limited: boolean) =>
      rows.filter((r) => r.onlyDigit === onlyDigit && (r.maxLength !== undefined) === limited).length;
    expect([count(true, true), count(true, false), count(false, true), count(false, false)]).toEqual([
      192, 37, 3, 18,
    ]);
  });

  it("is built once and kept", () => {
    expect(ZipCodeUtils.zipCodeRegExp).toBe(ZipCodeUtils.zipCodeRegExp);
  });

  // `maxLength` is not derived from the pattern: SE and CZ share one pattern, yet only CZ has a
  // limit, 6, which leaves room for five digits and the space. `onlyDigit` is true for both
  // although the pattern allows that space.
  it.each([
    ["FR", "^[0-9]{5}$", true, 5],
    ["BE", "^[0-9]{4}$", true, 4],
    ["NL", "^[0-9]{4} ?[A-Z]{2}$", false, undefined],
    ["GB", "^[A-Z0-9]{1,10}$", false, 10],
    ["AD", "^AD[0-9]{3}$", false, 5],
    ["MX", "^[0-9]{5}$", true, undefined],
    ["SE", "^[0-9]{3} ?[0-9]{2}$", true, undefined],
    ["CZ", "^[0-9]{3} ?[0-9]{2}$", true, 6],
  ])("%s has pattern %s, onlyDigit %s, maxLength %s", (iso, source, onlyDigit, maxLength) => {
    const rule = ruleOf(iso);
    expect(rule.regExp.source).toBe(source);
    expect(rule.onlyDigit).toBe(onlyDigit);
    expect(rule.maxLength).toBe(maxLength);
  });

  // Codes compare exactly, so "fr" finds nothing although "FR" has a row.
  it.each(["SZ", "fr", "", "ZZ"])("finds no rule for %j", (iso) => {
    expect(ZipCodeUtils.lookup(iso)).toBeUndefined();
  });
});

describe("ZipCodeRegexp matching", () => {
  // The text is matched as it stands, with no trimming or change of case. "SW1A 1AA" fails for GB
  // because its pattern has no space, and "ABCDEFGHIJK" because it has 11 characters where 10 are
  // allowed.
  it.each([
    ["FR", "75001", true],
    ["FR", "7500", false],
    ["FR", "750011", false],
    ["FR", "7500A", false],
    ["FR", "", false],
    ["BE", "1000", true],
    ["BE", "100", false],
    ["BE", "10000", false],
    ["NL", "1234 AB", true],
    ["NL", "1234AB", true],
    ["NL", "1234 ab", false],
    ["NL", "1234", false],
    // The alternatives of CR and LI are not grouped: each anchors one end only.
    ["CR", "1234X", true],
    ["CR", "12345", true],
    ["CR", "X123-4567", true],
    ["CR", "123", false],
    ["LI", "9485", true],
    ["LI", "9489XYZ", true],
    ["LI", "X9490", true],
    ["LI", "9497", true],
    ["LI", "9498", false],
    ["LI", "9484", false],
    ["AM", "1234", true],
    ["AM", "371234", true],
    ["AX", "22100", true],
    ["AX", "12100", false],
    ["AD", "AD100", true],
    ["AD", "ad100", false],
    ["GB", "SW1A1AA", true],
    ["GB", "SW1A 1AA", false],
    ["GB", "ABCDEFGHIJK", false],
    // "[[0-9]" holds "[" and the digits and is followed by the literal "A-Z" and an optional "]".
    ["GG", "GY1 1AA", false],
    ["GG", "GY1[A-Z 1AB", true],
    ["GG", "GY12A-Z] 1AB", true],
    ["IM", "IM1 1AA", false],
    ["IM", "IM12A-Z1AB", true],
    ["JE", "JE2 3XP", false],
    ["JE", "JE2[A-Z]3XP", true],
    ["CA", "K1A 0B1", true],
    ["CA", "k1a 0b1", false],
    ["US", "12345-6789", true],
    ["PL", "00-950", true],
    ["PL", "00950", false],
    ["SH", "STHL 1ZZ", true],
  ])("%s: %j is valid: %s", (iso, text, valid) => {
    expect(ruleOf(iso).matches(text)).toBe(valid);
  });

  // An empty text is thus not invalid everywhere: FR refuses it, these codes take it.
  it.each(["BB", "BH", "EC", "HN", "LB", "MU", "NG", "NI"])("%s accepts the empty postal code", (iso) => {
    expect(ruleOf(iso).matches("")).toBe(true);
  });

  it("keeps matching after repeated use (no stateful search)", () => {
    const rule = ruleOf("FR");
    // A pattern with the `g` or `y` flag would remember where it stopped: the second call would
    // start at position 5 and fail.
    expect([rule.matches("75001"), rule.matches("75001"), rule.matches("75001")]).toEqual([true, true, true]);
  });
});

describe("ZipCodeRegexp equality", () => {
  it("is equal only with the same code and the very same pattern object", () => {
    const pattern = /^[0-9]{5}$/;
    const a = new ZipCodeRegexp("FR", pattern);
    // The settings differ here on purpose: `onlyDigit` and `maxLength` play no part in equality.
    expect(a.equals(new ZipCodeRegexp("FR", pattern, { onlyDigit: false, maxLength: 3 }))).toBe(true);
    expect(a.hashCode()).toBe(new ZipCodeRegexp("FR", pattern).hashCode());
    // Each regular expression literal creates a new object, so the same source text is not enough.
    expect(a.equals(new ZipCodeRegexp("FR", /^[0-9]{5}$/))).toBe(false);
    expect(a.equals(new ZipCodeRegexp("DE", pattern))).toBe(false);
    // The TL rows have equal sources but separate pattern objects, so they count as different.
    const [first, second] = ZipCodeUtils.zipCodeRegExp.filter((r) => r.isoCode === "TL");
    expect(first.equals(second)).toBe(false);
  });

  it("defaults to digits only without a limit", () => {
    const rule = new ZipCodeRegexp("XX", /x/);
    expect([rule.onlyDigit, rule.maxLength]).toEqual([true, undefined]);
  });
});
