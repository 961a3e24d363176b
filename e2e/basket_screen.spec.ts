/*
 * Drives the basket page in a browser against a running platform and checks that what the screen
 * shows matches the stored basket. The signed-in tests create a customer, write a basket straight
 * into the store, sign in and only then open the page, so the basket is there on first load. The
 * visitor test has no account and fills its basket through the search screens instead. Accounts
 * are tied to the shared `made` list, which the cleanup after each test receives.
 */
import type { Page } from "@playwright/test";
import type { PlatformServer } from "../server/app";
import { BasketTarget } from "../src/enum/basket_target";
import { CompanyType } from "../src/enum/company_type";
import { expect, test } from "./support/platform";
import { releaseHeldStays } from "./support/held_stays";
import { basketCustomer, basketOf, PASSWORD, storedBasket } from "./support/basket_customer";
import { addResultToBasket, openBasketFromAppBar, searchWorkspaces } from "./support/search_form";
import { signIn } from "./support/sign_in";

/** The accounts made by this file, whose baskets and reservations are removed after each test. */
const made: string[] = [];
/**
 * Passing `made` on each call ties the new account to the cleanup in `afterEach`. A customer
 * created without it would leave its basket and held stays behind for later tests.
 */
const customer = (platform: PlatformServer, company?: CompanyType) => basketCustomer(platform, made, company);

/** As a visitor, searches the Roquette office for the 22nd to the 26th of next month (clear of the stored weeks) and adds it to the basket. */
async function addOfficeAsVisitor(page: Page): Promise<void> {
  await searchWorkspaces(page, { city: "Paris", type: "Bureau privatif", people: 4, days: [22, 26] });
  await addResultToBasket(page, "Bureau Roquette 4 personnes");
}

test.describe("basket page", () => {
  test.afterEach(({ platform }) => releaseHeldStays(platform, made));

  test("a customer adds a service, raises its quantity, applies a code, removes a week and validates", async ({
    page,
    platform,
  }) => {
    const { email, uid } = await customer(platform);
    // The test counts on two elements here: removing one further down must leave exactly one, both
    // on screen and in the store.
    const basketId = storedBasket(platform, uid, BasketTarget.PERSO, 2);
    await signIn(page, email, PASSWORD);
    await page.goto("/basket");
    await expect(page.getByRole("heading", { name: "Mon panier" })).toBeVisible({ timeout: 15_000 });
    const total = page.getByTestId("basket-total");
    // Waits for a finished price before any reading. `totalText` reads once without retrying, so
    // it would otherwise capture whatever the element held while loading.
    await expect(total).toHaveText(/ € HT$/);
    const totalText = async () => (await total.textContent())!;
    // Both the listed service and, once chosen, its quantity group carry this name, so the role
    // tells them apart. `first()` settles on one list item where several match.
    const first = page.getByRole("listitem", { name: "Petit-déjeuner d'accueil" }).first();

    // The total is read just before each action, so the later `not.toHaveText(before)` proves that
    // this action moved the price, whatever the amounts are.
    let before = await totalText();
    await first.getByRole("button", { name: "Ajouter le service" }).click();
    const product = page.getByRole("group", { name: "Petit-déjeuner d'accueil" });
    await expect(product.locator("output")).toHaveText("1");
    await expect(total).not.toHaveText(before);

    // Raised, lowered and raised again: each press changes the quantity once, and the service stays chosen.
    for (const [press, shown] of [
      ["Augmenter la quantité", "2"],
      ["Diminuer la quantité", "1"],
      ["Augmenter la quantité", "2"],
    ] as const) {
      before = await totalText();
      await product.getByRole("button", { name: press }).click();
      await expect(product.locator("output")).toHaveText(shown);
      await expect(total).not.toHaveText(before);
      await expect(first.getByRole("button", { name: "Retirer le service" })).toBeVisible();
    }
    // Polled because the screen can change before the write reaches the store. Until a product is
    // stored the optional chain gives undefined, which simply fails and is tried again. The
    // presses go 1, 2, 1, 2, so the list must end as one product with quantity 2.
    await expect
      .poll(() => basketOf(platform, basketId).basketElements[0].additionalProducts?.map((p) => p.quantity))
      .toEqual([2]);

    before = await totalText();
    // Typed in lower case on purpose: the stored code is expected in capitals, so the test also
    // covers that the case typed does not matter.
    await page.getByRole("textbox", { name: "Code promotionnel" }).fill("bienvenue10");
    await page.getByRole("button", { name: "Valider" }).click();
    await expect(page.getByText("Code promotionnel appliqué")).toBeVisible();
    await expect(total).not.toHaveText(before);
    await expect.poll(() => basketOf(platform, basketId).promotionalCode?.code).toBe("BIENVENUE10");

    await page.getByRole("button", { name: "Supprimer l'élément du panier" }).first().click();
    await page.getByRole("button", { name: "Oui" }).click();
    await expect(page.getByRole("button", { name: "Supprimer l'élément du panier" })).toHaveCount(1);
    await expect.poll(() => basketOf(platform, basketId).basketElements.length).toBe(1);

    // The button repeats the total, so its name is built from the amount on screen after the
    // removal. A label left at the earlier price would not be found.
    await page.getByRole("button", { name: `Réserver - ${await totalText()}` }).click();
    await expect(page).toHaveURL(/\/invoice-address$/);
  });

  test("a signed-in basket's pictures are asked for as images, their room kept while they arrive", async ({
    page,
    platform,
  }) => {
    const { email, uid } = await customer(platform);
    storedBasket(platform, uid, BasketTarget.PERSO);
    await signIn(page, email, PASSWORD);
    // The stored pictures are held back until the page's boxes have been measured.
    const asked: string[] = [];
    // A promise's executor runs at once, so `release` is already assigned when the route is
    // installed. The `!` tells the compiler so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Each matching request is noted first and then waits on the same promise, so one `release()`
    // frees them all. `fallback` then passes the request on as if this handler were not there.
    await page.route(/\/o\/[^?]+\?alt=media/, async (route) => {
      asked.push(route.request().resourceType());
      await released;
      await route.fallback();
    });
    // the page's load waits for its pictures, which are held
    await page.goto("/basket", { waitUntil: "domcontentloaded" });
    const tile = page.getByRole("listitem", { name: "Petit-déjeuner d'accueil" }).first();
    const picture = tile.locator("img[src*='alt=media']");
    await expect(picture).toBeAttached({ timeout: 15_000 });
    // At least one picture must have been asked for, and so be held, before measuring. Otherwise
    // the boxes would say nothing about the waiting state.
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    const box = await picture.boundingBox();
    const tileBox = await tile.boundingBox();
    // With 0 digits the widths may differ by less than half a pixel. With 1 digit the ratio must
    // lie within 0.05 of 1.5, so a picture 200 wide must be between 290 and 310 high.
    expect(box!.width).toBeCloseTo(tileBox!.width, 0);
    expect(box!.height / box!.width).toBeCloseTo(3 / 2, 1);
    release();
    // `naturalWidth` stays 0 until the image has its data, so this waits for the real picture
    // before the height is compared with the one reserved for it.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect((await picture.boundingBox())!.height).toBeCloseTo(box!.height, 0);
    // The set ignores how many requests were made but keeps each distinct type, so a single
    // picture loaded by script would add a second entry and fail.
    expect(new Set(asked)).toEqual(new Set(["image"]));
  });

  test("a web broker's administrator applies a commission", async ({ page, platform }) => {
    const { email, uid } = await customer(platform, CompanyType.WEB_BROKER);
    const basketId = storedBasket(platform, uid, BasketTarget.COMPANY);
    await signIn(page, email, PASSWORD);
    await page.goto("/basket");
    await expect(page.getByRole("heading", { name: "Réservation web broker" })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole("button", { name: /^Réserver pour web broker - .* € HT$/ })).toBeVisible();
    // A web broker gets the commission field in place of the promotional code, so the "Valider"
    // pressed below belongs to the commission.
    await expect(page.getByRole("textbox", { name: "Code promotionnel" })).toHaveCount(0);
    await page.getByRole("textbox", { name: "Montant de la commission HT" }).fill("25.5");
    await page.getByRole("button", { name: "Valider" }).click();
    await expect(page.getByText("Montant de la commission HT")).toBeVisible();
    // `toBe` is strict, so the text "25.5" must have been stored as a number.
    await expect.poll(() => basketOf(platform, basketId).commissionAmount).toBe(25.5);
  });

  test("a visitor's validate leads to the sign-in screen", async ({ page }) => {
    await addOfficeAsVisitor(page);
    // Through the application, not a reload, which would lose the visitor's basket.
    await openBasketFromAppBar(page);
    await expect(page.getByRole("heading", { name: "Mon panier" })).toBeVisible({ timeout: 15_000 });
    // The refresh button is expected to be absent for a visitor, whose basket is not tied to an
    // account.
    await expect(page.getByRole("button", { name: "Actualiser le panier" })).toHaveCount(0);
    await page.getByRole("button", { name: /^Réserver - .* € HT$/ }).click();
    await expect(page).toHaveURL(/\/connection/, { timeout: 15_000 });
    await expect(page.getByRole("heading", { name: "Connexion" })).toBeVisible();
  });
});
