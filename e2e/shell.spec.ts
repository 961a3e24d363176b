/*
 * Walks through the start of the app and its not-found page, once in French and once in English.
 * The first group sets no locale of its own, while the second overrides it for its tests. Each
 * test opens a path directly and depends on no other test.
 */
import { test, expect } from "./support/platform";

test.describe("in French", () => {
  test("a fresh start shows the splash, then the home screen", async ({ page }) => {
    await page.goto("/");
    // The splash is passing, so its address and picture are checked before the longer wait for the
    // home heading.
    await expect(page).toHaveURL(/\/loading$/);
    await expect(page.getByRole("img", { name: "velmora" })).toBeVisible();
    // The \s+ accepts whatever white space separates the words, a line break included.
    await expect(page.getByRole("heading", { name: /Bienvenue\s+chez/ })).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText("Le coworking simple & sur-mesure")).toBeVisible();
    for (const card of ["Réserver mon espace", "Scanner un QR Code", "Mon profil", "Nos centres"]) {
      // the top bar has a QR action of the same name: the cards are the buttons that show their title
      await expect(page.getByRole("button").filter({ hasText: card })).toBeVisible();
    }
    await expect(page.getByRole("button", { name: "Informations" })).toBeVisible();
  });

  test("an unknown path shows the not-found page with its way home", async ({ page }) => {
    // A path several segments deep, where the English test uses a single one.
    await page.goto("/no/such/page");
    await expect(page.getByRole("heading", { name: "404" })).toBeVisible();
    await expect(page.getByText("Page introuvable")).toBeVisible();
    await page.getByRole("button", { name: "Retour à la page d'accueil" }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole("heading", { name: /Bienvenue\s+chez/ })).toBeVisible();
  });
});

test.describe("in English", () => {
  // Applies to this describe block alone; the French tests above are unaffected.
  test.use({ locale: "en-US" });

  test("a fresh start shows the splash, then the home screen", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("img", { name: "velmora" })).toBeVisible();
    await expect(page.getByRole("heading", { name: /Welcome\s+to/ })).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText("Simple & customised coworking")).toBeVisible();
    await expect(page.getByRole("button").filter({ hasText: "Reserve my workspace" })).toBeVisible();
  });

  test("the page's language is the interface language", async ({ page }) => {
    await page.goto("/home");
    // Waiting for the English heading first means the interface has settled on its language before
    // the lang attribute is read.
    await expect(page.getByRole("heading", { name: /Welcome\s+to/ })).toBeVisible({ timeout: 15_000 });
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
  });

  test("an unknown path shows the not-found page with its way home", async ({ page }) => {
    await page.goto("/nowhere");
    await expect(page.getByText("NOT FOUND")).toBeVisible();
    await page.getByRole("button", { name: "Back to the homepage" }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
