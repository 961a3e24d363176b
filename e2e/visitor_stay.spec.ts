import type { Page } from "@playwright/test";
import type { PlatformServer } from "../server/app";
import { AuthAdmin } from "../server/auth/auth_admin";
import { ServerStore } from "../server/store/server_store";
import { findEqual } from "../server/store/store_queries";
import type { DocumentData } from "../src/kernel/store/firestore_port";
import { freshAddress } from "./support/accounts";
import { releaseHeldStays } from "./support/held_stays";
import { awaitMails, linkPath } from "./support/outbox";
import { freshContext } from "./support/fresh_context";
import { expect, test } from "./support/platform";
import { addResultToBasket, openBasketFromAppBar, searchWorkspaces } from "./support/search_form";
import { signIn } from "./support/sign_in";
import { finishAccountForm } from "./support/account_form";

const PASSWORD = "Sejour#2025";
const HEADING = "Bureau Roquette 4 personnes";

/** The accounts made by this file, whose baskets and reservations are removed after each test. */
const made: string[] = [];

/** As a visitor, adds the Roquette office for the 8th to the 12th of next month, and opens the basket. */
async function addStayAsVisitor(page: Page): Promise<void> {
  await searchWorkspaces(page, { city: "Paris", type: "Bureau privatif", people: 4, days: [8, 12] });
  await addResultToBasket(page, HEADING);
  await openBasketFromAppBar(page);
  await expect(page.getByRole("heading", { name: "Mon panier" })).toBeVisible({ timeout: 15_000 });
  // The basket icon's tooltip closes with the press, though the pointer stays on the icon.
  await expect(page.getByRole("tooltip")).toHaveCount(0);
}

/** The snack bar of this text stands over none of the page's checkboxes. */
async function expectSnackBarClearOfCheckboxes(page: Page, text: string): Promise<void> {
  const bar = page.getByRole("alert").filter({ hasText: text });
  await expect(bar).toBeVisible();
  const checkboxes = await page.getByRole("checkbox").all();
  expect(checkboxes.length).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const barBox = (await bar.boundingBox())!;
      const boxes = await Promise.all(checkboxes.map((checkbox) => checkbox.boundingBox()));
      return boxes.filter(
        (box) =>
          box !== null &&
          box.x < barBox.x + barBox.width &&
          barBox.x < box.x + box.width &&
          box.y < barBox.y + barBox.height &&
          barBox.y < box.y + box.height,
      ).length;
    })
    .toBe(0);
}

/** From the basket, "Réserver" leads to the sign-in screen, whose panel leads to the sign-up; signs up there. */
async function signUpFromTheBasket(page: Page, platform: PlatformServer, email: string): Promise<string> {
  await page.getByRole("button", { name: /^Réserver - .* € HT$/ }).click();
  await expect(page).toHaveURL(/\/connection/, { timeout: 15_000 });
  await page.getByRole("button", { name: "S'inscrire maintenant" }).click();
  await expect(page).toHaveURL(/\/registration/, { timeout: 15_000 });
  await page.getByRole("button", { name: /^Personnel/ }).click();
  await page.getByRole("textbox", { name: "Votre E-mail*" }).fill(email);
  await page.getByRole("button", { name: "Créer un compte" }).click();
  await expect(page).toHaveURL(/\/verification-mail-send$/, { timeout: 15_000 });
  const uid = AuthAdmin.of(platform.ctx).getUserByEmail(email)!.uid;
  made.push(uid);
  return uid;
}

/** Opens the mailed link on the page and chooses the password. */
async function validateFromTheMail(page: Page, platform: PlatformServer, email: string): Promise<void> {
  const [validation] = await awaitMails(platform, email, 1);
  await page.goto(linkPath(validation, "validation"));
  await expect(page.getByRole("heading", { name: "Informations personnelles" })).toBeVisible({
    timeout: 15_000,
  });
  await expectSnackBarClearOfCheckboxes(page, `Vous êtes connecté ${email}`);
  await finishAccountForm(page, PASSWORD);
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
}

const storedBy = (platform: PlatformServer, collection: string, uid: string) =>
  findEqual(ServerStore.of(platform.ctx), collection, "userId", uid);

/** The account's basket holds the one stay, and the store one PENDING reservation, the one it names. */
async function expectOneStay(page: Page, platform: PlatformServer, uid: string): Promise<void> {
  await page.goto("/basket");
  await expect(page.getByRole("heading", { name: "Mon panier" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("button", { name: "Supprimer l'élément du panier" })).toHaveCount(1, {
    timeout: 15_000,
  });
  await expect(page.getByText(HEADING.replace(" 4 personnes", ""), { exact: false }).first()).toBeVisible();
  await expect.poll(() => storedBy(platform, "baskets", uid).length, { timeout: 15_000 }).toBe(1);
  const [basket] = storedBy(platform, "baskets", uid);
  const elements = basket.data.basketElements as DocumentData[];
  expect(elements).toHaveLength(1);
  const named = (elements[0].reservation as DocumentData).id;
  const reservations = storedBy(platform, "reservations", uid);
  expect(reservations.map((doc) => [doc.id, doc.data.reservationState])).toEqual([[named, "PENDING"]]);
  // No reservation of the stay is left under the visitor's placeholder either.
  expect(storedBy(platform, "reservations", "XXXXXXXX")).toEqual([]);
}

test.describe("a visitor's stay through sign-up and validation", () => {
  test.afterEach(({ platform }) => releaseHeldStays(platform, made));

  test("validated in the same tab, the stay is the account's, stored once", async ({ page, platform }) => {
    await addStayAsVisitor(page);
    const email = freshAddress("stay-same");
    const uid = await signUpFromTheBasket(page, platform, email);
    await validateFromTheMail(page, platform, email);
    await expectOneStay(page, platform, uid);
  });

  test("validated in a second tab, both tabs show the stay, stored once", async ({
    page,
    platform,
    context,
  }) => {
    await addStayAsVisitor(page);
    const email = freshAddress("stay-tab");
    const uid = await signUpFromTheBasket(page, platform, email);
    const second = await context.newPage();
    await validateFromTheMail(second, platform, email);
    await expectOneStay(second, platform, uid);
    await second.close();

    // Back in the first tab, whose session the new password ended, the person signs in again.
    await signIn(page, email, PASSWORD);
    await expectOneStay(page, platform, uid);
  });

  test("the link opened later in another browser brings the stay, stored once", async ({
    page,
    platform,
    browser,
  }) => {
    await addStayAsVisitor(page);
    const email = freshAddress("stay-later");
    const uid = await signUpFromTheBasket(page, platform, email);
    // The first tab is left as it is; the link is opened in a browser without its session.
    const later = await freshContext(browser, platform);
    const other = await later.newPage();
    await validateFromTheMail(other, platform, email);
    await expectOneStay(other, platform, uid);
    await later.close();
  });
});
