import type { Browser, BrowserContextOptions, Page } from "@playwright/test";
import { expect, test } from "./support/platform";

const FIRST_SCREENS = [
  ["/home", /^Bienvenue\s+chez velmora$/],
  ["/search", /^Définissez votre besoin :$/],
  ["/connection", /^Connexion$/],
  ["/basket", /^Votre panier est vide$/],
] as const;

// contexts of their own: the page audit's checks are scripts
for (const [path, heading] of FIRST_SCREENS) {
  test(`with scripts turned off, "${path}" shows its first screen from the page's HTML alone`, async ({
    browser,
    baseURL,
    viewport,
  }) => {
    const context = await browser.newContext({
      baseURL,
      viewport,
      locale: "fr-FR",
      javaScriptEnabled: false,
    });
    const page = await context.newPage();
    await page.goto(path);
    await expect(page.locator("h1:visible")).toHaveText(heading);
    await expect(page.getByText("chargement...")).toBeHidden();
    await context.close();
  });
}

/** A page of a fresh context whose application never starts: only the page's own first script runs. */
async function withoutApplication(
  browser: Browser,
  options: Pick<BrowserContextOptions, "baseURL" | "viewport" | "locale">,
): Promise<Page> {
  const context = await browser.newContext(options);
  await context.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
  return context.newPage();
}

const PEOPLE: [string, string, Record<string, string>, boolean][] = [
  ["a French visitor", "fr-FR", {}, true],
  ["an English visitor", "en-US", {}, false],
  ["a signed-in person", "fr-FR", { "velmora.auth.session": "{}" }, false],
  ["a visitor with a basket kept", "fr-FR", { "velmora.prefs.basket": "{}" }, false],
];

for (const [person, locale, stored, drawn] of PEOPLE) {
  test(`before the application starts, ${person} sees ${drawn ? "the drawn first screen" : "the starting text"}`, async ({
    browser,
    baseURL,
    viewport,
  }) => {
    const page = await withoutApplication(browser, { baseURL, viewport, locale });
    await page.addInitScript((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
    await page.goto("/connection");
    await expect(page.locator("h1:visible")).toHaveCount(drawn ? 1 : 0);
    await expect(page.getByText("chargement...")).toBeVisible({ visible: !drawn });
    await page.context().close();
  });
}

test("a click on the drawn screen does nothing; the live page, which replaces it, takes the next", async ({
  page,
}) => {
  // the application starts late, as on a phone's network
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fallback();
  });
  await page.goto("/connection", { waitUntil: "commit" });
  const drawnLink = page.locator(".prerendered:visible").getByText("Mot de passe oublié ?");
  const box = (await drawnLink.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator(".prerendered")).toHaveCount(0);
  await expect(page).toHaveURL(/\/connection$/);
  await expect(page.locator("h1")).toHaveCount(1);
  await page.getByRole("button", { name: "Mot de passe oublié ?" }).click();
  await expect(page).toHaveURL(/\/reset-password$/);
});
