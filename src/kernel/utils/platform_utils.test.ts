/*
 * Checks the fixed answers about the device and the locale name, taken from the browser or,
 * without one, from the runtime.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformUtils } from "./platform_utils";

// Puts the real `navigator` back, so a stubbed one does not reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("PlatformUtils", () => {
  it("answers for the web build", () => {
    expect([PlatformUtils.isAndroid(), PlatformUtils.isIos(), PlatformUtils.isDesktop()]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it.each([
    ["fr-FR", "fr_FR"],
    ["en-US", "en_US"],
    ["fr-CA", "fr_CA"],
    ["fr-BE", "fr_BE"],
    ["de", "de"],
    ["zh-Hant-TW", "zh_Hant_TW"],
  ])("gives the browser locale %s as %s", (browser, name) => {
    vi.stubGlobal("navigator", { language: browser, languages: [browser] });
    expect(PlatformUtils.getLanguageCode()).toBe(name);
  });

  // The runtime's locale varies between machines, so only its form is checked: underscores, no
  // hyphens.
  it("falls back to the runtime's locale without a browser", () => {
    vi.stubGlobal("navigator", undefined);
    expect(PlatformUtils.getLanguageCode()).toMatch(/^[a-z]{2,3}(_[A-Za-z0-9]+)*$/);
  });
});
