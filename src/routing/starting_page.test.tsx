/*
 * Compares the loading paragraph written into index.html's root element with what StartingPage
 * renders in the first supported language, so changing the text or style in one place but not the
 * other fails.
 */
import fs from "node:fs";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { AppLocalizationsProvider, supportedLanguages } from "../l10n/app_localizations";
import { StartingPage } from "./starting_page";

/** The element's markup with each style attribute as the browser reads it back ("text-align: center;"). */
function normalMarkup(element: Element): string {
  for (const styled of element.querySelectorAll<HTMLElement>("[style]")) {
    styled.setAttribute("style", styled.style.cssText);
  }
  return element.innerHTML;
}

describe("the starting page", () => {
  it("is in the page's HTML as the entry draws it in the default language, so it paints before any script", () => {
    // The path is relative, so the tests have to run from the directory that holds index.html.
    const page = new DOMParser().parseFromString(fs.readFileSync("index.html", "utf8"), "text/html");
    const drawn = renderToStaticMarkup(
      <AppLocalizationsProvider preferredLocales={[supportedLanguages[0]]}>
        <StartingPage />
      </AppLocalizationsProvider>,
    );
    // Parsing the rendered string into an element lets both sides be serialised by the same DOM.
    const entry = document.createElement("div");
    entry.innerHTML = drawn;
    expect(normalMarkup(page.getElementById("root")!)).toBe(normalMarkup(entry));
    expect(page.documentElement.lang).toBe(supportedLanguages[0]);
  });
});
