/*
 * Follows imported reservations from a JSON file to a new customer's first visit. The site and
 * workspace named in the file are put in the store first, then a super administrator loads the
 * file and saves its two rows one by one. From the site's customer list the test copies a
 * verification link to the clipboard and opens it in a separate browser context, as the customer
 * would. The tag in the names and ids keeps these records apart from others.
 */
import { ServerStore } from "../server/store/server_store";
import { makeSite, makeWorkspace } from "../test/factories/catalogue_factories";
import { freshAddress } from "./support/accounts";
import { PASSWORD } from "./support/basket_customer";
import { freshContext } from "./support/fresh_context";
import { onDesktopOnly, staffAccount } from "./support/back_office";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

onDesktopOnly();

test("a super administrator imports a two-row file and copies a new customer's verification link", async ({
  page,
  context,
  browser,
  platform,
}) => {
  const tag = Date.now().toString(36);
  const store = ServerStore.of(platform.ctx);
  const site = makeSite({ storedId: `import-site-${tag}`, name: `Centre Import ${tag}`, city: "Lyon" });
  store.set("sites", site.id, site.toJson());
  store.set(
    "workspaces",
    `import-ws-${tag}`,
    makeWorkspace({ storedId: `import-ws-${tag}`, name: `Bureau Import ${tag}`, idSite: site.id }).toJson(),
  );
  const customers = [freshAddress("import-lea"), freshAddress("import-marc")];
  // Both rows book the same workspace and dates. The first adds a deposit and a company name and
  // the second leaves both out, so the import is tried with and without them.
  const stay = { workspace: `Bureau Import ${tag}`, start_date: "2030-01-01", end_date: "2030-06-30" };
  const file = {
    site: site.name,
    city: "Lyon",
    site_id: site.id,
    details_import: [
      {
        company_name: `Studio ${tag}`,
        customers: [{ name: "Durand", first_name: "Léa", email: customers[0] }],
        invoice_address: {
          address: "4 rue des Lilas",
          postal_code: "69003",
          city: "Lyon",
          country: "France",
        },
        reservations: [{ ...stay, deposit_amount: 300 }],
      },
      {
        customers: [{ name: "Petit", first_name: "Marc", email: customers[1] }],
        invoice_address: {
          address: "8 quai Perrache",
          postal_code: "69002",
          city: "Lyon",
          country: "France",
        },
        reservations: [stay],
      },
    ],
  };

  // Without these permissions the browser could refuse the copy button or the later readText call.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await signIn(page, await staffAccount(platform, "ROLE_SUPER_ADMIN", PASSWORD), PASSWORD);
  await page.goto("/admin/import-screen");
  await expect(page.getByRole("heading", { name: "Importer vos données" })).toBeVisible({ timeout: 15_000 });

  // Listening starts before the clicks so the event is not missed. Two clicks are needed: the
  // button opens a menu whose item has the same name.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Importer des réservations par site" }).click();
  await page.getByRole("menuitem", { name: "Importer des réservations par site" }).click();
  await (
    await chooser
  ).setFiles({
    name: "import.json",
    mimeType: "application/json",
    buffer: Buffer.from(JSON.stringify(file)),
  });
  await expect(page.getByRole("heading", { name: `Import des données de ${site.name}` })).toBeVisible();
  const table = page.getByRole("table");
  // Three rows are the header and the two entries. A saved entry leaves the table, so the count
  // drops to 2, and the table itself goes with the last one.
  await expect(table.getByRole("row")).toHaveCount(3);
  await table.getByRole("button", { name: "Enregistrer" }).first().click();
  // Waiting here leaves a single save button, which is why the next click can do without first().
  await expect(table.getByRole("row")).toHaveCount(2, { timeout: 15_000 });
  await table.getByRole("button", { name: "Enregistrer" }).click();
  await expect(table).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole("status").filter({ hasText: "Aucune données" })).toBeVisible();
  await page.getByRole("button", { name: "Fermer" }).click();

  await page.getByRole("button", { name: `${site.name} - Lyon` }).click();
  await expect(page.getByText("Petit Marc")).toBeVisible({ timeout: 15_000 });
  // The card is found by its MUI class and the customer's name, so the status and the copy button
  // belong to that customer.
  const card = page.locator(".MuiCard-root").filter({ hasText: "Petit Marc" });
  await expect(card.getByText("Pas encore validé")).toBeVisible();
  await card.getByRole("button", { name: "Copier le lien de vérification" }).click();
  await expect(page.getByText("Lien copié")).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(/\/validation\//);

  // A new context shares no cookies with the administrator's, so the link is opened without their
  // session.
  const visitor = await (await freshContext(browser, platform)).newPage();
  // Keeps just the path of the link, which is resolved against the context's base URL, so the host
  // written in the link does not matter.
  await visitor.goto(new URL(link).pathname);
  await expect(visitor.getByLabel("Votre mot de passe*")).toBeVisible({ timeout: 15_000 });
  await visitor.context().close();
});
