/*
 * Adds and removes a customer's means of payment from the account details, checking the result on
 * screen and mostly in the store too. Each test starts with customerOnDetails, which creates the
 * account, writes its user record, signs in and opens the page, then hands back the uid and store
 * for later checks. The card and mandate forms live in iframes, so their fields are reached
 * through a frame locator, while headings, lists and dialogs belong to the page itself.
 */
import type { FrameLocator, Page } from "@playwright/test";
import type { PlatformServer } from "../server/app";
import { createTestAccount } from "../test/server/test_accounts";
import { findEqual } from "../server/store/store_queries";
import { ServerStore } from "../server/store/server_store";
import { signedUpRecord, freshAddress } from "./support/accounts";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-e2e-1!";

/** A private customer with a validated phone, signed in on the account details. */
async function customerOnDetails(page: Page, platform: PlatformServer) {
  const email = freshAddress("means");
  const account = await createTestAccount(platform, { email, password: PASSWORD });
  const uid = account.caller.uid;
  // The number is kept in two parts, the country code and the national number without its leading
  // 0.
  const user = signedUpRecord(uid, email, {
    codePhoneCountry: "+33",
    localPhoneNumber: "612345678",
    phoneVerified: true,
  });
  const store = ServerStore.of(platform.ctx);
  // Stored under the account's own uid, and before the sign-in, so the application finds the
  // record when the session opens.
  store.set("users", uid, user.toJson());
  await signIn(page, email, PASSWORD);
  await page.goto("/account/detail");
  await expect(page.getByRole("heading", { name: "Moyens de paiement personnel" })).toBeVisible();
  return { uid, store };
}

/**
 * Found by the frame's title, so a changed title breaks the card tests even if the form is
 * unchanged.
 */
function cardFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Formulaire de carte"]');
}

async function fillCard(frame: FrameLocator, pan: string) {
  await frame.getByLabel("Numéro de carte").fill(pan);
  await frame.getByLabel("Mois d'expiration").fill("4");
  // Counted from today so that the card does not expire as the test ages: in 2030 it enters 2033.
  await frame.getByLabel("Année d'expiration").fill(String(new Date().getFullYear() + 3));
  await frame.getByLabel("Cryptogramme").fill("123");
  // Filling also submits, so anything to be set outside the frame has to be done before fillCard
  // is called.
  await frame.getByRole("button", { name: "Valider" }).click();
}

test("a card added from the account details with the default ticked is the default card", async ({
  page,
  platform,
}) => {
  const { uid, store } = await customerOnDetails(page, platform);
  await page.getByRole("button", { name: "Ajouter une carte" }).click();
  await expect(page.getByRole("heading", { name: "Ajouter une carte" })).toBeVisible();
  // The box is on the page and not in the card's frame, and it is ticked before fillCard submits
  // the form.
  await page.getByLabel("Carte par défaut").check();
  await fillCard(cardFrame(page), "4970100000000014");
  await expect(page).toHaveURL(/\/account\/detail$/);
  await expect(page.getByText("Carte par défaut", { exact: true })).toBeVisible();
  // The first six and last four digits stay readable: 4970100000000014 becomes 497010XXXXXX0014.
  await expect(page.getByText("497010XXXXXX0014")).toBeVisible();
  await expect(page.getByText("Cartes", { exact: true })).toHaveCount(0);
  // The alias is created during registration, so only its being a string can be checked.
  expect(store.get("users", uid)?.defaultCreditCardAlias).toEqual(expect.any(String));
});

test("a refused card leaves the form on screen and records nothing", async ({ page, platform }) => {
  const { uid, store } = await customerOnDetails(page, platform);
  await page.getByRole("button", { name: "Ajouter une carte" }).click();
  const frame = cardFrame(page);
  await fillCard(frame, "4970100000000097");
  // Waiting for the refusal gives the later checks their meaning: before it, the form would be on
  // screen and the store empty in any case.
  await expect(frame.getByText("Votre carte a été refusée.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Ajouter une carte" })).toBeVisible();
  await expect(page).toHaveURL(/\/credit-card$/);
  // A missing field reads as undefined, which toBeNull would not accept; the fallback treats
  // missing and null alike.
  expect(store.get("users", uid)?.defaultCreditCardAlias ?? null).toBeNull();
});

test("the card form's script reads neither the application's storage nor its page", async ({
  page,
  platform,
}) => {
  await customerOnDetails(page, platform);
  await page.getByRole("button", { name: "Ajouter une carte" }).click();
  // The form has to be loaded first, because the lookup by address below does not wait.
  await expect(cardFrame(page).getByLabel("Numéro de carte")).toBeVisible();
  // A frame locator cannot run code, so the Frame itself is fetched, by a part of its address.
  const frame = page.frames().find((f) => f.url().includes("/pages/generateHtmlSecondGen"))!;
  const reach = await frame.evaluate(() => {
    // Browsers throw when a document of an opaque origin touches localStorage, or when one reaches
    // into a parent of another origin. Catching inside the frame turns each attempt into a plain
    // word, and one refusal does not stop the next attempt.
    const attempt = (read: () => unknown) => {
      try {
        read();
        return "read";
      } catch {
        return "refused";
      }
    };
    return {
      storage: attempt(() => window.localStorage.length),
      parentStorage: attempt(() => window.parent.localStorage.length),
      parentPage: attempt(() => window.parent.document.title),
    };
  });
  expect(reach).toEqual({ storage: "refused", parentStorage: "refused", parentPage: "refused" });
});

test("a mandate is added, shown masked, and deleted with the deletion dialog", async ({ page, platform }) => {
  const { uid, store } = await customerOnDetails(page, platform);
  await page.getByRole("button", { name: "Modalités de prélèvement" }).click();
  await expect(page.getByRole("heading", { name: "Information du compte bancaire" })).toBeVisible();
  const frame = page.frameLocator('iframe[title="Mandat de prélèvement SEPA"]');
  await frame.getByLabel("Titulaire du compte").fill("Claire Martin");
  await frame.getByLabel("IBAN").fill("FR76 3000 6000 0112 3456 7890 189");
  await frame.getByRole("button", { name: "Signer le mandat" }).click();
  await expect(page).toHaveURL(/\/account\/detail$/);
  await expect(page.getByText("Compte bancaire")).toBeVisible();
  // The first four and last three characters stay readable, and the spaces typed in the form are
  // gone.
  await expect(page.getByText("FR76XXXXXXXXXXXXXXXXXXXX189")).toBeVisible();
  await expect(page.getByText("Prélèvement mensuel")).toBeVisible();

  await page
    .getByRole("button", { name: "Actions du moyen de paiement FR76XXXXXXXXXXXXXXXXXXXX189" })
    .click();
  await page.getByRole("menuitem", { name: "Supprimer" }).click();
  // The dialog carries its message as soon as it opens; its button is pressed afterwards, to close
  // it.
  const dialog = page.getByRole("dialog", { name: "Suppression d'un moyen de paiement" });
  await expect(
    dialog.getByText(
      "Votre compte a bien été supprimé, veuillez vous rapprocher de votre banque pour annuler le mandat SEPA.",
    ),
  ).toBeVisible();
  await dialog.getByRole("button", { name: "Valider" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText("Compte bancaire")).toHaveCount(0);
  // The screen could merely have hidden the mandate, so the store is asked for what this owner
  // still has.
  expect(findEqual(store, "sepas", "ownerId", uid)).toEqual([]);
});
