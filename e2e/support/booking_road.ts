import type { FrameLocator, Page } from "@playwright/test";
import type { PlatformServer } from "../../server/app";
import { ServerStore } from "../../server/store/server_store";
import { createTestAccount } from "../../test/server/test_accounts";
import { freshAddress, signedUpRecord } from "./accounts";
import { expect } from "./platform";
import { addResultToBasket, openBasketFromAppBar, type SearchAsked, searchWorkspaces } from "./search_form";
import { signIn } from "./sign_in";

export const ROAD_PASSWORD = "Velmora-e2e-1!";

/** A private customer with a validated phone and a main address; its uid is added to `made`. */
export async function privateCustomer(platform: PlatformServer, made: string[], prefix = "road") {
  const email = freshAddress(prefix);
  const { caller } = await createTestAccount(platform, { email, password: ROAD_PASSWORD });
  const user = signedUpRecord(caller.uid, email, {
    codePhoneCountry: "+33",
    localPhoneNumber: "612345678",
    phoneVerified: true,
  });
  ServerStore.of(platform.ctx).set("users", caller.uid, user.toJson());
  made.push(caller.uid);
  return { email, uid: caller.uid };
}

/** Signs in at the pinned instant, searches, adds the office and validates the basket. */
export async function toInvoiceAddress(
  page: Page,
  email: string,
  search: Omit<SearchAsked, "now">,
  question?: string,
) {
  await signIn(page, email, ROAD_PASSWORD);
  await bookToInvoiceAddress(page, search, question);
}

/** Signed in at the pinned instant: searches, adds the office and validates the basket. */
export async function bookToInvoiceAddress(page: Page, search: Omit<SearchAsked, "now">, question?: string) {
  await searchWorkspaces(page, { ...search, now: new Date(await page.evaluate(() => Date.now())) });
  await addResultToBasket(page, "Bureau Roquette 4 personnes", question);
  await openBasketFromAppBar(page);
  await expect(page.getByRole("heading", { name: "Mon panier" })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: /^Réserver.* - .* € HT$/ }).click();
  await expect(page).toHaveURL(/\/invoice-address$/);
  await expect(page.getByRole("heading", { name: "Adresse de facturation" })).toBeVisible();
}

/** The long stay paid monthly: from the 16th to the 20th of next month, starting this month. */
export const LONG_STAY: Omit<SearchAsked, "now"> = {
  city: "Paris",
  type: "Bureau privatif",
  people: 4,
  days: [16, 20],
  months: [0, 1],
};

/** From the invoicing address to the payment page. */
export async function toPaymentPage(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Continuer vers la page paiement" }).click();
  await expect(page).toHaveURL(/\/payment$/);
}

export function cardFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Formulaire de carte"]');
}

/** Fills the gateway's card form with a test card valid until three years after `now`, and sends it. */
export async function fillCardForm(frame: FrameLocator, number: string, now: number): Promise<void> {
  await frame.getByLabel("Numéro de carte").fill(number);
  await frame.getByLabel("Mois d'expiration").fill("4");
  await frame.getByLabel("Année d'expiration").fill(String(new Date(now).getFullYear() + 3));
  await frame.getByLabel("Cryptogramme").fill("123");
  await frame.getByRole("button", { name: "Valider" }).click();
}

/** Signs the mandate page with the sandbox's signing account. */
export async function signMandate(page: Page): Promise<void> {
  const frame = page.frameLocator('iframe[title="Mandat de prélèvement SEPA"]');
  await frame.getByLabel("Titulaire du compte").fill("Claire Martin");
  await frame.getByLabel("IBAN").fill("FR76 3000 6000 0112 3456 7890 189");
  await frame.getByRole("button", { name: "Signer le mandat" }).click();
}
