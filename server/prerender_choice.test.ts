// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { scriptsAfterFirstPaint } from "./client_routes";
import { prerenderChoiceScript, prerenderLanguage, type PrerenderLanguage } from "./prerendered_pages";

/** Runs the page's first script as the browser would, before anything else. */
function runChoice(
  customerDrawn = false,
  drawnIn: PrerenderLanguage = "fr",
): { shown: "visitor" | "customer" | "starting text"; zoom: string } {
  // The script comes as text and runs in the global scope, where it meets jsdom's document,
  // navigator and storage. Languages, stored keys and window width must therefore be set before
  // this call; later changes have no effect on the result.
  new Function(prerenderChoiceScript(customerDrawn, drawnIn))();
  const html = document.documentElement;
  // The order matters: "live-only" is looked for first, so it wins even if "signed-in" is also
  // set. With neither class on the root, the visitor's copy is the one shown.
  const shown = html.classList.contains("live-only")
    ? "starting text"
    : html.classList.contains("signed-in")
      ? "customer"
      : "visitor";
  return { shown, zoom: html.style.getPropertyValue("--prerender-zoom") };
}

const SESSION = { "velmora.auth.session": "{}" };
/**
 * A customer is a session plus the mark. The cases also use each half alone: the session without
 * the mark gives the starting text, the mark without a session gives the visitor's copy.
 */
const CUSTOMER = { ...SESSION, "velmora.prefs.customerScreens": "1" };
const BASKET = { "velmora.prefs.basket": "{}" };

describe("the choice, before the first paint, of the drawn first screen or the starting text", () => {
  // The script leaves its answer on the root element of a document shared by these tests, so the
  // classes, the inline zoom, the stored keys and the spies are cleared, or one case would decide
  // the next.
  afterEach(() => {
    document.documentElement.className = "";
    document.documentElement.removeAttribute("style");
    localStorage.clear();
    vi.restoreAllMocks();
  });

  // Each row gives the browser's languages, the stored keys, whether a customer's copy was drawn,
  // the expected outcome and, when not French, the language drawn. The first supported language
  // decides: in de-DE, fr-CA, en-US, German is passed over and fr-CA matches the French copy, so
  // the visitor's screen shows. With no supported language French is assumed, which is why de-DE
  // alone gets the starting text when the copies are in English.
  it.each([
    ["a French browser, signed out", ["fr-FR"], {}, false, "visitor"],
    ["a browser whose first supported language is French", ["de-DE", "fr-CA", "en-US"], {}, false, "visitor"],
    ["a browser in no supported language (French by default)", ["de-DE", "it"], {}, false, "visitor"],
    ["a browser with no language", [], {}, false, "visitor"],
    ["an English browser", ["en-GB", "fr-FR"], {}, false, "starting text"],
    ["a browser whose first supported language is English", ["de", "en_US"], {}, false, "starting text"],
    ["a signed-out person with a basket kept", ["fr-FR"], BASKET, true, "starting text"],
    ["a person with other preferences kept", ["fr-FR"], { "velmora.prefs.config": "{}" }, false, "visitor"],
    ["a customer signed in, where drawn signed in", ["fr-FR"], CUSTOMER, true, "customer"],
    [
      "a customer with a basket kept, where drawn signed in",
      ["fr-FR"],
      { ...CUSTOMER, ...BASKET },
      true,
      "customer",
    ],
    ["a customer signed in, where drawn signed out only", ["fr-FR"], CUSTOMER, false, "starting text"],
    ["a signed-in person not marked a customer (a guest)", ["fr-FR"], SESSION, true, "starting text"],
    [
      "a customer mark left without a session",
      ["fr-FR"],
      { "velmora.prefs.customerScreens": "1" },
      true,
      "visitor",
    ],
    ["a customer in an English browser", ["en-GB"], CUSTOMER, true, "starting text"],
    ["an English browser, copies drawn in English", ["en-GB", "fr-FR"], {}, false, "visitor", "en"],
    ["a customer in an English browser, drawn in English", ["en-US"], CUSTOMER, true, "customer", "en"],
    ["a French browser, copies drawn in English", ["fr-FR", "en-US"], {}, false, "starting text", "en"],
    ["a browser in no supported language, drawn in English", ["de-DE"], {}, false, "starting text", "en"],
  ] as const)(
    "%s",
    (
      _case,
      languages,
      stored: Record<string, string>,
      customerDrawn,
      shown,
      drawnIn: PrerenderLanguage = "fr",
    ) => {
      // The browser's languages are read-only properties, so their getters are replaced instead of
      // assigning to them.
      vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
      // An empty language list has no first entry; the single language is then an empty string.
      vi.spyOn(navigator, "language", "get").mockReturnValue(languages[0] ?? "");
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      expect(runChoice(customerDrawn, drawnIn).shown).toBe(shown);
    },
  );

  it("zooms a phone's copy, drawn 414 wide, to the window's width", () => {
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["fr-FR"]);
    // Half of the 414 the phone's copy is drawn at: 207 / 414 = 0.5, the zoom expected below.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(207);
    expect(runChoice()).toEqual({ shown: "visitor", zoom: "0.5" });
  });

  it("shows the starting text where the storage cannot be read", () => {
    // The spy sits on the prototype, where `localStorage` finds its methods. An error the script
    // let through would come out of `runChoice` and fail the test.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("storage turned off");
    });
    expect(runChoice(true).shown).toBe("starting text");
  });
});

describe("the language of the first screens a request gets", () => {
  // Weight counts before position: in "en;q=0.5,fr;q=0.8" French wins although it comes second. A
  // weight of 0 rules a language out, so "fr;q=0,en-US;q=0.3" gives English. Unsupported languages
  // are skipped, and a wildcard or an empty header falls back to French.
  it.each([
    [undefined, "fr"],
    ["", "fr"],
    ["fr-FR,fr;q=0.9", "fr"],
    ["en-US,en;q=0.9", "en"],
    ["en-GB", "en"],
    ["EN_au", "en"],
    ["de-DE,de;q=0.9,en-US;q=0.8,en;q=0.7,fr;q=0.6", "en"],
    ["de-DE,fr-CA;q=0.9,en-US;q=0.8", "fr"],
    ["en;q=0.5,fr;q=0.8", "fr"],
    ["de-DE,it", "fr"],
    ["*", "fr"],
    ["de,*;q=0.5", "fr"],
    ["fr;q=0,en-US;q=0.3", "en"],
  ])("Accept-Language %j draws in %s", (header, language) => {
    expect(prerenderLanguage(header)).toBe(language);
  });
});

describe("the scripts of a page with drawn first screens", () => {
  const ENTRY = "/assets/index-AAAAAAAA.js";
  const CHUNK = "/assets/home_screen-BBBBBBBB.js";

  /** A document as the page's head script meets it, and what the script asked it to fetch, in order. */
  function page(visibility: DocumentVisibilityState, rootClass = "") {
    // A new document for each call keeps the elements and listeners of one test away from the
    // next.
    const doc = document.implementation.createHTMLDocument("");
    Object.defineProperty(doc, "visibilityState", { get: () => visibility });
    // The class must be on the root before the script runs, since the starting text's case expects
    // the scripts to be asked for at once.
    if (rootClass) doc.documentElement.classList.add(rootClass);
    // Naming the parameter "document" makes the script work on this document instead of the global
    // one. Timers and animation frames still come from the global scope, which is where the fake
    // ones are installed.
    new Function("document", scriptsAfterFirstPaint(ENTRY, [CHUNK]))(doc);
    // A function, so that each call reads the head afresh. The query returns elements in document
    // order, which lets the tests check the order of the requests as well as their presence.
    const asked = () =>
      [...doc.head.querySelectorAll("script[type=module], link[rel=modulepreload]")].map((element) =>
        element instanceof HTMLScriptElement
          ? `script ${element.getAttribute("src")}${element.hasAttribute("crossorigin") ? " crossorigin" : ""}`
          : `preload ${element.getAttribute("href")}`,
      );
    return { doc, asked };
  }

  // The chunk's preload is expected before the entry script.
  const STARTED = [`preload ${CHUNK}`, `script ${ENTRY} crossorigin`];

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["the drawn screen shows", "", "visible", false],
    ["the starting text shows instead", "live-only", "visible", true],
    ["the page is not shown", "", "hidden", true],
  ] as const)("when %s, starts them at once or not", (_case, rootClass, visibility, atOnce) => {
    expect(page(visibility, rootClass).asked()).toEqual(atOnce ? STARTED : []);
  });

  it("starts them, once, after the first frame that follows the parse", () => {
    // The fakes must be in place before `page` runs the script, or its callbacks would be handed
    // to the real clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
    const { doc, asked } = page("visible");
    // A full second without the end of the parse must start nothing: passing time alone is no
    // trigger.
    vi.advanceTimersByTime(1000);
    expect(asked()).toEqual([]);
    doc.dispatchEvent(new Event("DOMContentLoaded"));
    // The frame's callback runs first; the zero advance that follows then runs a timeout which
    // that callback may have queued.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(0);
    // A second trigger after the start. Were the scripts asked for again, the list would hold four
    // entries instead of two.
    doc.dispatchEvent(new Event("visibilitychange"));
    expect(asked()).toEqual(STARTED);
  });

  it("starts them when the page is hidden before its first frame", () => {
    const { doc, asked } = page("visible");
    // The event alone has to be enough here: the document's state still reads "visible", and
    // neither the end of the parse nor a frame has come.
    doc.dispatchEvent(new Event("visibilitychange"));
    expect(asked()).toEqual(STARTED);
  });
});
