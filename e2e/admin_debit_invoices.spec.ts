/*
 * Checks in a browser that a site manager can issue free invoices, that is, invoices typed in line
 * by line. The first goes to an address with no account, with the company looked up by its SIRET
 * number, and the second to a stored private customer whose street is changed on the way. Both
 * pass through the same dialog helpers, which open it on a site and add a line. Afterwards the
 * store is read to see what became of the customer and the company, and the outbox to see which
 * mails went out.
 */
import type { Locator, Page } from "@playwright/test";
import { ServerStore } from "../server/store/server_store";
import { AccountType } from "../src/enum/account_type";
import { Company } from "../src/models/company";
import { User } from "../src/models/user";
import { makeAddress } from "../test/factories/account_factories";
import { makeSite } from "../test/factories/catalogue_factories";
import { freshAddress } from "./support/accounts";
import { awaitMails, templateIdFor, templateIdOf } from "./support/outbox";
import { onDesktopOnly, staffAccount, storedCustomer } from "./support/back_office";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-debits-1!";

onDesktopOnly();

/** Opens the free-invoice dialog from the invoice list and picks the site. */
async function openFreeInvoice(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Créer une facture libre" }).click();
  const dialog = page.getByRole("dialog", { name: "Créer une facture libre" });
  await dialog.getByRole("combobox", { name: "Selectionner un site" }).click();
  await page.getByRole("option", { name: "Velmora Part-Dieu - Lyon" }).click();
  return dialog;
}

/**
 * Takes the page as well as the dialog because the options are looked up on the whole page. It
 * returns once the description appears in the preview table, so a caller can save without losing
 * the line.
 */
async function addLine(dialog: Locator, page: Page, description: string, excl: string) {
  await dialog.getByRole("combobox", { name: "Type de ressource" }).click();
  await page.getByRole("option", { name: "Loyer" }).click();
  await dialog
    .getByRole("textbox", { name: "Description de la ressource (Limité à 300 caractères)*" })
    .fill(description);
  await dialog.getByRole("textbox", { name: "HT", exact: true }).fill(excl);
  await dialog.getByRole("button", { name: "Ajouter" }).click();
  await expect(dialog.getByRole("table", { name: "Visuel de la facture finale" })).toContainText(description);
}

test("a site manager issues a free invoice to a new PRO customer, then to a known private one", async ({
  page,
  platform,
}) => {
  const email = await staffAccount(platform, "ROLE_SITE_MANAGER", PASSWORD);
  const store = ServerStore.of(platform.ctx);
  // Stored before the page is opened, so that the dialog has a Lyon site to offer.
  store.set("sites", "site-lyon", makeSite().toJson());
  // The main address and the billing address have different streets, so the checks at the end can
  // tell which of the two was changed.
  const known = storedCustomer(platform, "debit-known", {
    name: "Durand",
    firstName: "Paul",
    accountType: AccountType.PERSO,
    address: makeAddress({ address: "1 rue Principale", postalCode: "69002" }),
    invoiceAddresses: [makeAddress({ address: "2 rue Seconde" })],
  });
  // No user is stored for this address, which makes the dialog treat its owner as a new customer.
  const newcomer = freshAddress("debit-newcomer");

  await signIn(page, email, PASSWORD);
  await page.goto("/admin/invoices");
  await expect(page.getByRole("button", { name: "Créer une facture libre" })).toBeVisible({
    timeout: 15_000,
  });

  // A new PRO customer, their company found in the registry.
  let dialog = await openFreeInvoice(page);
  await dialog.getByRole("textbox", { name: "E-mail" }).fill(newcomer);
  await dialog.getByLabel("Saisissez votre n° de SIRET").fill("81234567800017");
  await dialog.getByText("Rechercher", { exact: true }).click();
  // The company's name must show before the lookup is confirmed, since it is the result of the
  // search that gets validated.
  await expect(dialog.getByText("ATELIER VERANNE")).toBeVisible();
  await dialog.getByRole("button", { name: "Valider", exact: true }).click();
  await dialog.getByRole("textbox", { name: "Nom", exact: true }).fill("Bernard");
  await dialog.getByRole("textbox", { name: "Prénom", exact: true }).fill("Luc");
  await addLine(dialog, page, "Loyer de mars", "250");
  await dialog.getByRole("button", { name: "Enregistrer cette facture" }).click();
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  // The list shows the last name before the first name, hence "Bernard Luc" for the fields filled
  // above.
  await expect(page.getByRole("row").filter({ hasText: "Bernard Luc" })).toBeVisible({ timeout: 15_000 });

  // A known private customer, found by the start of their address, with a new billing street.
  dialog = await openFreeInvoice(page);
  // Typing the first 14 characters is enough, as the search works on the beginning of an address.
  await dialog.getByRole("textbox", { name: "E-mail" }).fill(known.email.slice(0, 14));
  await dialog.getByRole("button", { name: "Rechercher si l'utilisateur existe déjà" }).click();
  await page.getByRole("button", { name: /Durand Paul/ }).click();
  const street = dialog.getByRole("textbox", { name: "Adresse", exact: true });
  // Waits until the chosen customer's street has been filled in. Typing sooner could see the new
  // street overwritten by the stored one.
  await expect(street).toHaveValue("1 rue Principale");
  await street.fill("9 rue Neuve");
  await addLine(dialog, page, "Domiciliation avril", "40");
  await dialog.getByRole("button", { name: "Enregistrer cette facture" }).click();
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole("row").filter({ hasText: "Durand Paul" })).toBeVisible({ timeout: 15_000 });

  // The id is the record's key in the store, so it is added to the data before the model is
  // rebuilt. Coming after the spread, it wins over an id in the data.
  const stored = User.fromJson({ ...store.get("users", known.id)!, id: known.id });
  expect(stored.address?.address).toBe("9 rue Neuve");
  // The new street replaces the main address, while the separate list of billing addresses stays
  // as it was seeded.
  expect(stored.invoiceAddresses?.map((address) => address.address)).toEqual(["2 rue Seconde"]);
  const company = store
    .all("companies")
    .map((doc) => Company.fromJson(doc.data))
    .find((one) => one.companyDetails?.denomination === "ATELIER VERANNE");
  // The company holds one user after the newcomer's invoice. If no company had been created, the
  // value would be undefined and this would fail too.
  expect(company?.idUsers).toHaveLength(1);

  const invoiceTemplate = templateIdFor(platform, "CREDIT_DEBIT_INVOICE", "fr");
  const newcomerMails = await awaitMails(platform, newcomer, 2);
  // The newcomer receives two mails, one with the invoice template and one with another. The known
  // customer is expected to get the invoice mail, which makes 1 + 1 = 2 invoice mails below.
  expect(newcomerMails.filter((mail) => templateIdOf(mail) !== invoiceTemplate)).toHaveLength(1);
  const invoiceMails = [
    ...newcomerMails.filter((mail) => templateIdOf(mail) === invoiceTemplate),
    ...(await awaitMails(platform, known.email, 1)),
  ];
  expect(invoiceMails).toHaveLength(2);
  for (const mail of invoiceMails) {
    expect(templateIdOf(mail)).toBe(invoiceTemplate);
    expect(mail.attachments[0].content.subarray(0, 4).toString()).toBe("%PDF");
  }
});
