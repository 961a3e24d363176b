/*
 * Pins the text clean-up and the extraction of a storage path with inputs and their exact outputs,
 * including letters that must come through unchanged.
 */
import { describe, expect, it } from "vitest";
import { StringUtils } from "./string_utils";

describe("StringUtils.cleanString", () => {
  // Unicode decomposition could not stand in for the table of letters: it would turn "Ý" into "Y",
  // which must stay, and leave "Ø", which must become "O".
  it.each([
    [" \t Élise \t\t  Müller\t ", "Elise Muller"],
    ["François\nLe  Blé", "Francois Le Ble"],
    ["Ýves  Œuvre", "Ýves Œuvre"],
    ["a\tb", "a b"],
    ["plain", "plain"],
    ["   ", ""],
    ["ÀÁÂÃÄÅàáâãäå", "AAAAAAaaaaaa"],
    ["ÒÓÔÕÖØòóôõöø", "OOOOOOoooooo"],
    ["ÈÉÊËèéêëð", "EEEEeeeee"],
    ["ÇçÐÌÍÎÏìíîïÙÚÛÜùúûüÑñŠšŸÿýŽž", "CcDIIIIiiiiUUUUuuuuNnSsYyyZz"],
    ["Æsir Straße", "Æsir Straße"],
  ])("%j gives %j", (text, expected) => {
    expect(StringUtils.cleanString(text)).toBe(expected);
  });
});

describe("StringUtils.cleanupWhitespace", () => {
  it("keeps a lone space and turns a lone tab or line break into a space", () => {
    expect(StringUtils.cleanupWhitespace("a b\tc\nd \t e")).toBe("a b c d e");
  });
});

describe("StringUtils.removeDiacritics", () => {
  it("leaves letters outside the table as they are", () => {
    expect(StringUtils.removeDiacritics("Ýves Œuvre")).toBe("Ýves Œuvre");
    // The outer spaces stay: trimming belongs to `cleanString`, not to this step.
    expect(StringUtils.removeDiacritics(" Noël ")).toBe(" Noel ");
  });
});

describe("StringUtils.refactorPhotoURLString", () => {
  const base = "http://127.0.0.1:8080/v0/b/velmora.appspot.com/o/";
  // Only "%2F" is decoded, so an escaped "?" remains "%3F". The cut is at the last "?", which is
  // why "me.png?x=1?alt=media" keeps "?x=1".
  it.each([
    [
      `${base}private%2Fprofiles_pictures%2Fu1%2Fme.png?alt=media&token=abc`,
      "private/profiles_pictures/u1/me.png",
    ],
    [
      `${base}private%2Fprofiles_pictures%2Fu1%2Fa%3Fb.png?alt=media`,
      "private/profiles_pictures/u1/a%3Fb.png",
    ],
    [`${base}me.png?x=1?alt=media`, "me.png?x=1"],
    [`${base}private%2Fme.png `, "private/me.png"],
    ["me.png?alt=media", "me.png"],
  ])("%s gives %s", (url, path) => {
    expect(StringUtils.refactorPhotoURLString(url)).toBe(path);
  });
});
