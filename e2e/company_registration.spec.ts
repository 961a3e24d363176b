/*
 * Walks a company administrator through the registration of a company by SIRET: found in the
 * registry, already held by another company, or unknown and typed by hand. Each test starts from a
 * new account whose company has empty details, searches on the company page, then checks the page
 * it lands on or the stored record. The store outlives a single test, so a SIRET saved by one test
 * can change what the next search answers; freeSiret clears it beforehand.
 */
import type { PlatformServer } from "../server/app";
import { createTestAccount } from "../server/auth/test_accounts";
import { ServerStore } from "../server/store/server_store";
import { makeCompany, makeCompanyDetails } from "../test/factories/company_factories";
import { freshAddress, storeCompanyAdmin } from "./support/accounts";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-e2e-1!";
/**
 * Every detail is blank rather than absent, so the company exists and is linked to its
 * administrator but holds no SIRET yet.
 */
const EMPTY = {
  denomination: "",
  street: "",
  postalCode: "",
  city: "",
  siret: "",
  intraTVA: "",
  country: "",
};
/**
 * Gives each call its own company id (c-e2e-1, c-e2e-2), so the tests of one worker do not share a
 * record.
 */
let companies = 0;

/** A company administrator of a business account whose company still has empty details, signed in. */
async function adminWithEmptyCompany(page: import("@playwright/test").Page, platform: PlatformServer) {
  const email = freshAddress("company-admin");
  const { caller } = await createTestAccount(platform, { email, password: PASSWORD });
  const store = ServerStore.of(platform.ctx);
  companies += 1;
  const companyId = `c-e2e-${companies}`;
  storeCompanyAdmin(store, { uid: caller.uid, email, companyId }, { details: makeCompanyDetails(EMPTY) });
  await signIn(page, email, PASSWORD);
  // stored is a function and not a value: it reads the record when called, after the page has
  // saved, where a value taken here would still show the empty details.
  return { uid: caller.uid, companyId, stored: () => store.get("companies", companyId) };
}

/**
 * Removes the companies an earlier file of this worker stored with that SIRET (its platform serves them all), so
 * that the registry's answer is this file's to take.
 */
function freeSiret(platform: PlatformServer, siret: string): void {
  const store = ServerStore.of(platform.ctx);
  for (const doc of store.all("companies")) {
    // The stored data is untyped here, and a company may have no details at all; the optional
    // access then yields undefined, which matches no SIRET, and the record stays.
    const details = doc.data.companyDetails as { siret?: unknown } | undefined;
    if (details?.siret === siret) store.delete("companies", doc.id);
  }
}

/**
 * Loads the company page afresh, so whatever an earlier search left on the screen is gone. A test
 * that needs a second search on the same page fills the field itself instead.
 */
async function search(page: import("@playwright/test").Page, siret: string) {
  await page.goto("/company");
  await page.getByLabel("Saisissez votre n° de SIRET").fill(siret);
  await page.getByText("Rechercher", { exact: true }).click();
}

test("a company administrator takes the registry's answer, completes it and lands on the employee page", async ({
  page,
  platform,
}) => {
  // Has to come before the search: a company that still holds this SIRET would bring up the
  // "already exists" dialog instead of the registry's answer.
  freeSiret(platform, "81234567800017");
  const admin = await adminWithEmptyCompany(page, platform);
  await search(page, "81234567800017");
  await expect(page.getByText("ATELIER VERANNE")).toBeVisible();
  await expect(page.getByText("12 RUE DES TANNEURS")).toBeVisible();
  await page.getByLabel("Email comptabilité").fill("  Compta@Veranne.TEST ");
  await page.getByRole("button", { name: "Valider", exact: true }).click();
  await expect(page).toHaveURL(/\/employee$/, { timeout: 15_000 });
  // toMatchObject compares only the fields named here. The country is still empty on this road,
  // while the manual form below stores "France".
  expect(admin.stored()).toMatchObject({
    companyDetails: { denomination: "ATELIER VERANNE", siret: "81234567800017", country: "" },
    defaultAccountantEmail: "compta@veranne.test",
  });

  await page.goto("/account/company-informations");
  await expect(page.getByRole("heading", { name: "ATELIER VERANNE" })).toBeVisible();
  await expect(page.getByText("compta@veranne.test")).toBeVisible();
  // The same company page now serves as an edit form: it opens filled with the stored city, and
  // saving returns to the account page instead of going on to the employee page.
  await page.getByRole("button", { name: "Modifier" }).click();
  await expect(page).toHaveURL(/\/company$/);
  await expect(page.getByLabel("Ville")).toHaveValue("LYON");
  await page.getByLabel("Ville").fill("VILLEURBANNE");
  await page.getByRole("button", { name: "Valider mes informations" }).click();
  await expect(page).toHaveURL(/\/account\/company-informations$/, { timeout: 15_000 });
  await expect(page.getByText("VILLEURBANNE")).toBeVisible();
});

test("another company's SIRET opens the dialog, which offers the account's deletion", async ({
  page,
  platform,
}) => {
  // The rival belongs to "someone" and not to the administrator signed in below, which is what
  // makes its SIRET another company's. The fixed id means a repeated run overwrites the record
  // rather than adding a second one.
  ServerStore.of(platform.ctx).set(
    "companies",
    "c-rival",
    makeCompany({
      storedId: "c-rival",
      idUsers: ["someone"],
      companyDetails: makeCompanyDetails({ siret: "52098761400025" }),
    }).toJson(),
  );
  await adminWithEmptyCompany(page, platform);
  await search(page, "52098761400025");
  const dialog = page.getByRole("dialog", { name: "L'entreprise existe déjà!" });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("button", { name: /Supprimer mon compte/ })).toBeVisible();
  await dialog.getByRole("button", { name: "Essayer avec un siret différent" }).click();
  await expect(dialog).toBeHidden();
  // Choosing another SIRET also clears the field, so the refused number cannot be sent again by
  // mistake.
  await expect(page.getByLabel("Saisissez votre n° de SIRET")).toHaveValue("");
});

test("an unknown SIRET shows no result, and the manual form saves the company", async ({
  page,
  platform,
}) => {
  const admin = await adminWithEmptyCompany(page, platform);
  await search(page, "11111111111111");
  await expect(page.getByText("Aucun résultat")).toBeVisible();
  await page.getByRole("button", { name: "Faire une saisie manuelle" }).click();
  await page.getByLabel("Nom de la société").fill("STUDIO PERLE");
  await page.getByLabel("Adresse de la société").fill("4 RUE DU BAC");
  await page.getByRole("textbox", { name: "Pays/Code postal" }).fill("75007");
  await page.getByLabel("Ville").fill("PARIS");
  // The manual form is given the SIRET again, since the saved company must carry it along with the
  // typed details.
  await page.getByLabel("Saisissez votre n° de SIRET").fill("11111111111111");
  await page.getByLabel("Email comptabilité").fill("compta@perle.test");
  await page.getByRole("button", { name: "Valider mes informations" }).click();
  await expect(page).toHaveURL(/\/account\/company-informations$/, { timeout: 15_000 });
  await expect(page.getByRole("heading", { name: "STUDIO PERLE" })).toBeVisible();
  expect(admin.stored()).toMatchObject({
    companyDetails: {
      denomination: "STUDIO PERLE",
      postalCode: "75007",
      siret: "11111111111111",
      country: "France",
    },
  });
});

test("after no result, another SIRET is looked up without a reload", async ({ page, platform }) => {
  // Both numbers may be held by companies the tests above saved: 81234567800017 from the
  // registry's answer and 11111111111111 from the manual form. Either one left in the store could
  // turn a search into the dialog.
  freeSiret(platform, "11111111111111");
  freeSiret(platform, "81234567800017");
  await adminWithEmptyCompany(page, platform);
  await search(page, "11111111111111");
  await expect(page.getByText("Aucun résultat")).toBeVisible();
  // Fills the field in place rather than calling search, whose page load would hide a first answer
  // that lingers.
  await page.getByLabel("Saisissez votre n° de SIRET").fill("81234567800017");
  await page.getByText("Rechercher", { exact: true }).click();
  await expect(page.getByText("ATELIER VERANNE")).toBeVisible();
  await expect(page.getByText("Aucun résultat")).toHaveCount(0);
});
