import type { FrameLocator, Page } from "@playwright/test";
import type { PlatformServer } from "../server/app";
import { ServerStore } from "../server/store/server_store";
import { findEqual } from "../server/store/store_queries";
import { CompanyType } from "../src/enum/company_type";
import { makeCompanyDetails } from "../test/factories/company_factories";
import { createTestAccount } from "../test/server/test_accounts";
import { freshAddress, signedUpRecord, storeCompanyAdmin } from "./support/accounts";
import { releaseHeldStays } from "./support/held_stays";
import { midMonthInstant, pinBrowserClock } from "./support/pinned_clock";
import { expect, test } from "./support/platform";
import { addResultToBasket, searchWorkspaces, type SearchAsked } from "./support/search_form";
import { signIn } from "./support/sign_in";

// The platform and the browser stand at the 15th of the month, so that a stay may start later this month.
const START = midMonthInstant();
test.use({ serverClockStart: START });

const PASSWORD = "Velmora-e2e-1!";

/** The accounts made by this file, whose baskets and reservations are removed after each test. */
const made: string[] = [];

/** A private customer with a validated phone and a main address. */
async function privateCustomer(platform: PlatformServer) {
  const email = freshAddress("road");
  const { caller } = await createTestAccount(platform, { email, password: PASSWORD });
  const user = signedUpRecord(caller.uid, email, {
    codePhoneCountry: "+33",
    localPhoneNumber: "612345678",
    phoneVerified: true,
  });
  ServerStore.of(platform.ctx).set("users", caller.uid, user.toJson());
  made.push(caller.uid);
  return { email, uid: caller.uid };
}

/** The administrator of a company paying by bank transfer. */
async function bankTransferAdministrator(platform: PlatformServer) {
  const email = freshAddress("road-company");
  const { caller } = await createTestAccount(platform, { email, password: PASSWORD });
  const store = ServerStore.of(platform.ctx);
  const companyId = store.newId();
  storeCompanyAdmin(
    store,
    { uid: caller.uid, email, companyId },
    {
      user: { codePhoneCountry: "+33", localPhoneNumber: "612345678", phoneVerified: true },
      details: makeCompanyDetails({ denomination: "ATELIER VIREMENT" }),
      company: { type: CompanyType.CUSTOMER_BANK_TRANSFER },
    },
  );
  made.push(caller.uid);
  return { email, uid: caller.uid, companyId };
}

/** Signs in at the pinned instant, searches, adds the office and validates the basket. */
async function toInvoiceAddress(
  page: Page,
  email: string,
  search: Omit<SearchAsked, "now">,
  question?: string,
) {
  await signIn(page, email, PASSWORD);
  await searchWorkspaces(page, { ...search, now: new Date(await page.evaluate(() => Date.now())) });
  await addResultToBasket(page, "Bureau Roquette 4 personnes", question);
  await page.getByRole("button", { name: "Voir votre panier" }).click();
  await expect(page.getByRole("heading", { name: "Mon panier" })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: /^Réserver.* - .* € HT$/ }).click();
  await expect(page).toHaveURL(/\/invoice-address$/);
  await expect(page.getByRole("heading", { name: "Adresse de facturation" })).toBeVisible();
}

function cardFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Formulaire de carte"]');
}

test.describe("the road of a booking", () => {
  test.beforeEach(({ page, platform }) => pinBrowserClock(page, platform));
  test.afterEach(({ platform }) => releaseHeldStays(platform, made));

  test("a one-time card payment of a short stay", async ({ page, platform }) => {
    const { email, uid } = await privateCustomer(platform);
    await toInvoiceAddress(page, email, {
      city: "Paris",
      type: "Bureau privatif",
      people: 4,
      days: [12, 13],
    });
    await expect(page.getByRole("checkbox", { name: "Choisir l'adresse Martin Claire" })).toBeChecked();
    // A second address, chosen once stored, becomes the default invoicing address.
    await page.getByRole("button", { name: "Ajoutez une nouvelle adresse" }).click();
    await page.getByRole("textbox", { name: "Nom", exact: true }).fill("Durand");
    await page.getByRole("textbox", { name: "Prénom" }).fill("Lucie");
    await page.getByRole("textbox", { name: "Adresse", exact: true }).fill("3 rue Oberkampf");
    await page.getByRole("textbox", { name: "Pays/Code postal" }).fill("75011");
    await page.getByRole("textbox", { name: "Ville" }).fill("Paris");
    await page.getByRole("button", { name: "Valider l'adresse" }).click();
    await expect(page.getByRole("checkbox", { name: "Choisir l'adresse Durand Lucie" })).toBeChecked();
    await expect(page.getByRole("checkbox", { name: "Choisir l'adresse Martin Claire" })).not.toBeChecked();
    await page.getByRole("button", { name: "Continuer vers la page paiement" }).click();

    await expect(page).toHaveURL(/\/payment$/);
    const stored = () => ServerStore.of(platform.ctx).get("users", uid);
    await expect.poll(() => stored()?.invoiceAddressIndexDefault).toBe(1);
    expect(stored()?.invoiceAddresses).toEqual([expect.objectContaining({ name: "Durand", city: "Paris" })]);
    expect(stored()?.localPhoneNumber).toBe("612345678");
    await expect(page.getByRole("heading", { name: "Sélectionnez la méthode paiement" })).toBeVisible();
    await expect(page.getByText(/^1 -/)).toHaveCount(0);
    const frame = cardFrame(page);
    await frame.getByLabel("Numéro de carte").fill("4970100000000014");
    await frame.getByLabel("Mois d'expiration").fill("4");
    await frame.getByLabel("Année d'expiration").fill(String(new Date(START).getFullYear() + 3));
    await frame.getByLabel("Cryptogramme").fill("123");
    await frame.getByRole("button", { name: "Valider" }).click();
    await expect(page).toHaveURL(/\/confirmation-payment/, { timeout: 15_000 });
  });

  test("a monthly payment by SEPA mandate of a long stay starting this month", async ({ page, platform }) => {
    const { email } = await privateCustomer(platform);
    await toInvoiceAddress(page, email, {
      city: "Paris",
      type: "Bureau privatif",
      people: 4,
      days: [16, 20],
      months: [0, 1],
    });
    await page.getByRole("button", { name: "Continuer vers la page paiement" }).click();

    await expect(page).toHaveURL(/\/payment$/);
    await expect(page.getByRole("heading", { name: "1 -Vos échéances de paiement" })).toBeVisible();
    await expect(page.getByRole("region", { name: "Échéancier des mensualités" })).toContainText("Ce jour");
    const monthly = page.getByRole("button", { name: /A payer maintenant/ });
    await expect(monthly).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("button", { name: /En une fois/ })).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "2 -Sélectionnez la méthode paiement" })).toBeVisible();
    await page.getByRole("button", { name: /^Prélèvement/ }).click();
    const frame = page.frameLocator('iframe[title="Mandat de prélèvement SEPA"]');
    await frame.getByLabel("Titulaire du compte").fill("Claire Martin");
    await frame.getByLabel("IBAN").fill("FR76 3000 6000 0112 3456 7890 189");
    await frame.getByRole("button", { name: "Signer le mandat" }).click();
    await expect(page).toHaveURL(/\/confirmation-payment/, { timeout: 15_000 });
  });

  test("a bank-transfer company books without a payment page", async ({ page, platform }) => {
    const { email, uid } = await bankTransferAdministrator(platform);
    await toInvoiceAddress(
      page,
      email,
      { city: "Paris", type: "Bureau privatif", people: 4, days: [22, 24] },
      "Souhaitez vous effectuer cette réservation pour le compte de l'entreprise ?",
    );
    await expect(page.getByText("ATELIER VIREMENT")).toBeVisible();
    await expect(page.getByRole("button", { name: "Ajoutez une nouvelle adresse" })).toHaveCount(0);
    await page.getByRole("button", { name: "Réserver" }).click();
    await expect(page).toHaveURL(/\/confirmation-payment/, { timeout: 15_000 });
    const store = ServerStore.of(platform.ctx);
    expect(findEqual(store, "payments", "ownerId", uid)).toEqual([]);
  });
});
