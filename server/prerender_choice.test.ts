// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { PRERENDER_CHOICE_SCRIPT } from "./prerendered_pages";

/** Runs the page's first script as the browser would, before anything else. */
function runChoice(): { liveOnly: boolean; zoom: string } {
  new Function(PRERENDER_CHOICE_SCRIPT)();
  const html = document.documentElement;
  return {
    liveOnly: html.classList.contains("live-only"),
    zoom: html.style.getPropertyValue("--prerender-zoom"),
  };
}

describe("the choice, before the first paint, of the drawn first screen or the starting text", () => {
  afterEach(() => {
    document.documentElement.className = "";
    document.documentElement.removeAttribute("style");
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it.each([
    ["a French browser, signed out", ["fr-FR"], {}, false],
    ["a browser whose first supported language is French", ["de-DE", "fr-CA", "en-US"], {}, false],
    ["a browser in no supported language (French by default)", ["de-DE", "it"], {}, false],
    ["a browser with no language", [], {}, false],
    ["an English browser", ["en-GB", "fr-FR"], {}, true],
    ["a browser whose first supported language is English", ["de", "en_US"], {}, true],
    ["a signed-in person", ["fr-FR"], { "velmora.auth.session": "{}" }, true],
    ["a signed-out person with a basket kept", ["fr-FR"], { "velmora.prefs.basket": "{}" }, true],
    ["a person with other preferences kept", ["fr-FR"], { "velmora.prefs.config": "{}" }, false],
  ])("%s", (_case, languages, stored: Record<string, string>, liveOnly) => {
    vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
    vi.spyOn(navigator, "language", "get").mockReturnValue(languages[0] ?? "");
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(runChoice().liveOnly).toBe(liveOnly);
  });

  it("zooms a phone's copy, drawn 414 wide, to the window's width", () => {
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["fr-FR"]);
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(207);
    expect(runChoice()).toEqual({ liveOnly: false, zoom: "0.5" });
  });

  it("shows the starting text where the storage cannot be read", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("storage turned off");
    });
    expect(runChoice().liveOnly).toBe(true);
  });
});
