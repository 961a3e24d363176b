/*
 * Drives the company page in a browser as its administrator, who adds a card and then signs a
 * direct debit mandate. The helper creates the account, stores the company with its administrator,
 * signs in and opens the page, then hands back the ids and the store. The test acts through the
 * page and its two iframes, then reads the store to tell what the company owns from what the user
 * owns.
 */
import type { FrameLocator, Page } from "@playwright/test";
import type { PlatformServer } from "../server/app";
import { createTestAccount } from "../test/server/test_accounts";
import { findEqual } from "../server/store/store_queries";
import { ServerStore } from "../server/store/server_store";
import { makeCompanyDetails } from "../test/factories/company_factories";
import { freshAddress, storeCompanyAdmin } from "./support/accounts";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-e2e-1!";
/**
 * Numbers the company ids within one worker process (c-mop-1, then c-mop-2), so a second call does
 * not overwrite the first company.
 */
let companies = 0;

/** A company administrator of a business account with a registered company, signed in on its page. */
async function adminOnCompanyPage(page: Page, platform: PlatformServer) {
  const email = freshAddress("company-mop");
  const { caller } = await createTestAccount(platform, { email, password: PASSWORD });
  const store = ServerStore.of(platform.ctx);
  companies += 1;
  const companyId = `c-mop-${companies}`;
  storeCompanyAdmin(
    store,
    { uid: caller.uid, email, companyId },
    {
      user: { codePhoneCountry: "+33", localPhoneNumber: "612345678", phoneVerified: true },
      details: makeCompanyDetails({ denomination: "ATELIER VERANNE" }),
    },
  );
  await signIn(page, email, PASSWORD);
  await page.goto("/account/company-informations");
  await expect(page.getByRole("heading", { name: "Moyens de paiement entreprise" })).toBeVisible();
  return { uid: caller.uid, companyId, store };
}

function cardFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Formulaire de carte"]');
}

test("a company administrator adds a card and a mandate for the company and sees them on its page", async ({
  page,
  platform,
}) => {
  const { uid, companyId, store } = await adminOnCompanyPage(page, platform);

  await page.getByRole("button", { name: "Ajouter une carte" }).click();
  await expect(page.getByRole("heading", { name: "Ajouter une carte" })).toBeVisible();
  await page.getByLabel("Carte par défaut").check();
  const frame = cardFrame(page);
  await frame.getByLabel("Numéro de carte").fill("4970100000000014");
  await frame.getByLabel("Mois d'expiration").fill("4");
  // Counted from the current year so that the card has not expired whenever the test runs: in 2025
  // it types 2028.
  await frame.getByLabel("Année d'expiration").fill(String(new Date().getFullYear() + 3));
  await frame.getByLabel("Cryptogramme").fill("123");
  await frame.getByRole("button", { name: "Valider" }).click();
  await expect(page).toHaveURL(/\/account\/company-informations$/);
  await expect(page.getByText("Carte par défaut", { exact: true })).toBeVisible();
  // The tile keeps the first six and last four digits of the number typed above, 497010 and 0014,
  // and masks the six between.
  await expect(page.getByText("497010XXXXXX0014")).toBeVisible();
  // The default card has to land on the company's record and leave the user's alone; "?? null"
  // lets an absent field pass like a stored null.
  expect(store.get("companies", companyId)?.defaultCreditCardAlias).toEqual(expect.any(String));
  expect(store.get("users", uid)?.defaultCreditCardAlias ?? null).toBeNull();

  await page.getByRole("button", { name: "Modalités de prélèvement" }).click();
  await expect(page.getByRole("heading", { name: "Information du compte bancaire" })).toBeVisible();
  const mandate = page.frameLocator('iframe[title="Mandat de prélèvement SEPA"]');
  await mandate.getByLabel("Titulaire du compte").fill("Atelier Veranne");
  await mandate.getByLabel("IBAN").fill("FR76 3000 6000 0112 3456 7890 189");
  await mandate.getByRole("button", { name: "Signer le mandat" }).click();
  await expect(page).toHaveURL(/\/account\/company-informations$/);
  await expect(page.getByText("Compte bancaire")).toBeVisible();
  await expect(page.getByText("FR76XXXXXXXXXXXXXXXXXXXX189")).toBeVisible();
  await expect(page.getByText("497010XXXXXX0014")).toBeVisible();
  // The mandate is owned by the company id, and nothing is filed under the administrator's uid.
  expect(findEqual(store, "sepas", "ownerId", companyId)).toHaveLength(1);
  expect(findEqual(store, "sepas", "ownerId", uid)).toEqual([]);

  // The account pages scroll above the tab bar: scrolled down to, the last tile reads above it.
  const addMandate = page.getByRole("button", { name: "Modalités de prélèvement" });
  await addMandate.scrollIntoViewIfNeeded();
  const tabBar = page.getByRole("navigation", { name: "Navigation du compte" });
  // Polled because the boxes can still move after the scroll. A box is null while its element is
  // not visible, which counts as not yet. A tile at y 500 with height 80 ends at 580, so it passes
  // when the bar starts at 580 or lower.
  await expect
    .poll(async () => {
      const [tile, bar] = await Promise.all([addMandate.boundingBox(), tabBar.boundingBox()]);
      return tile !== null && bar !== null && tile.y + tile.height <= bar.y;
    })
    .toBe(true);
});
