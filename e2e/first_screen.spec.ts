/*
 * Checks what a person sees of a page before the application's script takes over, and how the live
 * page then replaces it. The first group loads pages with JavaScript off, so the headings come
 * from the HTML alone. The second aborts the application's script and fills localStorage, which
 * leaves the page's own first script to pick a drawn copy or the starting text. The last two tests
 * delay that same script instead, so the drawn copy stays long enough to be examined before it
 * gives way.
 */
import type { Browser, BrowserContextOptions, Page } from "@playwright/test";
import { AuthAdmin } from "../server/auth/auth_admin";
import { ServerStore } from "../server/store/server_store";
import { freshAddress, signedUpRecord } from "./support/accounts";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

/**
 * A regular expression is matched against the raw text of the heading, without the whitespace
 * clean-up a plain string gets, so \s+ lets the two halves stand on separate lines.
 */
const FIRST_SCREENS = [
  ["/home", "fr-FR", /^Bienvenue\s+chez velmora$/],
  ["/search", "fr-FR", /^Définissez votre besoin :$/],
  ["/connection", "fr-FR", /^Connexion$/],
  ["/basket", "fr-FR", /^Votre panier est vide$/],
  ["/home", "en-US", /^Welcome\s+to velmora$/],
  ["/connection", "en-GB", /^Logging in$/],
] as const;

// contexts of their own: the page audit's checks are scripts
for (const [path, locale, heading] of FIRST_SCREENS) {
  test(`with scripts turned off, "${path}" shows its first screen in ${locale} from the page's HTML alone`, async ({
    browser,
    baseURL,
    viewport,
  }) => {
    const context = await browser.newContext({
      baseURL,
      viewport,
      locale,
      javaScriptEnabled: false,
    });
    const page = await context.newPage();
    await page.goto(path);
    await expect(page.locator("h1:visible")).toHaveText(heading);
    await expect(page.getByText("chargement...")).toBeHidden();
    // The attribute holds the language without the region: "fr-FR" gives "fr", and both "en-US"
    // and "en-GB" give "en".
    await expect(page.locator("html")).toHaveAttribute("lang", locale.slice(0, 2));
    await context.close();
  });
}

/** A page of a fresh context whose application never starts: only the page's own first script runs. */
async function withoutApplication(
  browser: Browser,
  options: Pick<BrowserContextOptions, "baseURL" | "viewport" | "locale">,
): Promise<Page> {
  // The caller closes this context through page.context(), since only the page is handed back.
  const context = await browser.newContext(options);
  // Set on the context before the page exists, so no navigation can slip past it. The pattern
  // wants a path ending in .js, such as /assets/index-a1B2.js.
  await context.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
  return context.newPage();
}

const SESSION = { "velmora.auth.session": "{}" };
/**
 * Both keys are needed for the customer copy: with the session alone, the last row of PEOPLE
 * expects the starting text.
 */
const CUSTOMER = { ...SESSION, "velmora.prefs.customerScreens": "1" };

/** Who opens which page, and the drawn copy they see before the application starts (none: the starting text). */
const PEOPLE: [string, string, string, Record<string, string>, "visitor" | "customer" | null][] = [
  ["a French visitor", "/connection", "fr-FR", {}, "visitor"],
  ["an English visitor", "/connection", "en-US", {}, "visitor"],
  ["a signed-in customer in an English browser", "/search", "en-GB", CUSTOMER, "customer"],
  ["a visitor with a basket kept", "/connection", "fr-FR", { "velmora.prefs.basket": "{}" }, null],
  ["a signed-in customer", "/home", "fr-FR", CUSTOMER, "customer"],
  ["a signed-in customer, on a page drawn signed out only", "/basket", "fr-FR", CUSTOMER, null],
  ["a signed-in person not marked a customer", "/home", "fr-FR", SESSION, null],
];

for (const [person, path, locale, stored, drawn] of PEOPLE) {
  test(`before the application starts, ${person} sees on "${path}" ${drawn ? `the copy drawn for a ${drawn}` : "the starting text"}`, async ({
    browser,
    baseURL,
    viewport,
  }) => {
    const page = await withoutApplication(browser, { baseURL, viewport, locale });
    // An init script runs before the page's own scripts, so the values are in place when the first
    // script chooses. The function runs in the browser and sees nothing of this scope, hence
    // stored goes in as an argument.
    await page.addInitScript((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
    await page.goto(path);
    // Counts visible headings only, because a copy may be in the HTML and hidden: one for a drawn
    // copy, none for the starting text.
    await expect(page.locator("h1:visible")).toHaveCount(drawn ? 1 : 0);
    if (drawn) await expect(page.locator(`.prerendered[data-person=${drawn}]:visible`)).toHaveCount(1);
    await expect(page.getByText("chargement...")).toBeVisible({ visible: !drawn });
    await page.context().close();
  });
}

test("a customer coming back signed in sees the copy drawn signed in, then their live page", async ({
  page,
  platform,
}) => {
  const email = freshAddress("first-screen");
  const password = "Premier#Ecran2027";
  const { uid } = await AuthAdmin.of(platform.ctx).createUser({ email, password, emailVerified: true });
  ServerStore.of(platform.ctx).set("users", uid, signedUpRecord(uid, email).toJson());
  await signIn(page, email, password);
  // The application stores this key some time after sign-in. Leaving for /home earlier would find
  // the session without it, and the customer copy would not be shown.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("velmora.prefs.customerScreens")))
    .not.toBeNull();
  // Holds the application back for 1.5 s, which is the time the checks on the drawn copy have to
  // succeed.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fallback();
  });
  // Returns once the response starts to arrive. The default waits for the load event, which the
  // delayed script holds up, and the copy could be gone by then.
  await page.goto("/home", { waitUntil: "commit" });
  const copy = page.locator(".prerendered[data-person=customer]:visible");
  await expect(copy.locator("h1")).toHaveText(/^Bienvenue\s+chez velmora$/);
  // the QR scan, a signed-in person's, is on in the copy as in the live page
  await expect(copy.locator("[data-key=qrCodeIcon] button")).toBeEnabled();
  // A count of zero asks for the copy to be removed from the document; a hidden copy would still
  // be counted.
  await expect(page.locator(".prerendered")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Scanner un QR Code" }).first()).toBeEnabled();
  await page.getByRole("button", { name: "Mon profil" }).click();
  await expect(page).toHaveURL(/\/account$/);
});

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
  // Gives null for an element that is not visible, so the drawn copy has to be on screen here.
  const box = (await drawnLink.boundingBox())!;
  // A raw click at the middle of the link: a box at x 100, 80 wide, is clicked at x 140. It goes
  // to whatever lies there, without the checks and waiting of a locator's click.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator(".prerendered")).toHaveCount(0);
  // Read after the copy has gone, so a click kept and replayed by the live page would show as
  // well.
  await expect(page).toHaveURL(/\/connection$/);
  await expect(page.locator("h1")).toHaveCount(1);
  await page.getByRole("button", { name: "Mot de passe oublié ?" }).click();
  await expect(page).toHaveURL(/\/reset-password$/);
});
