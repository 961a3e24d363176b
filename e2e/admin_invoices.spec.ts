import type { PlatformServer } from "../server/app";
import { createTestAccount } from "../server/auth/test_accounts";
import { DemoIds } from "../server/seed/demo_catalogue";
import { ServerStore } from "../server/store/server_store";
import { makeRole } from "../test/factories/account_factories";
import { makeReservation, makeSite } from "../test/factories/catalogue_factories";
import { makeInvoice, makeInvoiceDetail } from "../test/factories/sales_factories";
import { ConverterReservationDataUsable } from "../src/models/data_usable_converters";
import { DateTime, Duration } from "../src/kernel/time/date_time";
import { freshAddress, signedUpRecord } from "./support/accounts";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-invoices-1!";

test.skip(
  ({ viewport }) => (viewport?.width ?? 0) < 1000,
  "the back-office is laid out for a desktop browser",
);

async function siteManager(platform: PlatformServer): Promise<string> {
  const email = freshAddress("invoices-manager");
  const { caller } = await createTestAccount(platform, { email, password: PASSWORD });
  const record = signedUpRecord(caller.uid, email, {
    name: "Moreau",
    firstName: "Julie",
    roles: [makeRole({ type: "ROLE_SITE_MANAGER", name: "Responsable de site" })],
  });
  ServerStore.of(platform.ctx).set("users", caller.uid, record.toJson());
  return email;
}

/** 130 invoices of the customer: 2401 at Lyon, then 2402 at Paris, the highest number created last. */
function seedInvoices(platform: PlatformServer, userId: string) {
  const store = ServerStore.of(platform.ctx);
  const lyon = makeSite({ storedId: DemoIds.siteLyon, name: "Velmora Lyon Part-Dieu" });
  const paris = makeSite({ storedId: DemoIds.siteParis, name: "Velmora Paris Bastille" });
  for (let n = 1; n <= 130; n++) {
    const month = n <= 65 ? "2401" : "2402";
    const site = n <= 65 ? lyon : paris;
    const reservation = makeReservation({ storedId: `e2e-r-${n}`, site });
    store.set(
      "invoices",
      `e2e-invoice-${n}`,
      makeInvoice({
        storedId: `e2e-invoice-${n}`,
        userId,
        paymentId: `e2e-payment-${n}`,
        invoiceNumber: `${month}_${String(n).padStart(6, "0")}`,
        created: DateTime.utc(2024, 1, 1).add(Duration.of({ hours: n })),
        invoiceDetails: [
          makeInvoiceDetail({
            reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(reservation),
          }),
        ],
      }).toJson(),
    );
  }
}

test("a site manager pages past the first hundred invoices, searches, filters by site and opens a credit", async ({
  page,
  platform,
}) => {
  const manager = await siteManager(platform);
  const customer = signedUpRecord("e2e-invoice-customer", freshAddress("invoice-customer"), {
    name: "Lefèvre",
    firstName: "Anne",
  });
  ServerStore.of(platform.ctx).set("users", customer.id, customer.toJson());
  seedInvoices(platform, customer.id);
  await signIn(page, manager, PASSWORD);
  await page.goto("/admin/invoices");
  const cell = (text: string) => page.getByRole("cell", { name: text, exact: true });
  await expect(cell("2402_000130")).toBeVisible({ timeout: 15_000 });

  // The third page asks for the next hundred; the last page then holds the oldest invoices.
  await page.getByRole("button", { name: /page suivante|next page/i }).click();
  await page.getByRole("button", { name: /page suivante|next page/i }).click();
  await expect(page.getByText(/sur 130|of 130/)).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: /dernière page|last page/i }).click();
  await expect(cell("2401_000001")).toBeVisible();

  // A month's search.
  await page.getByRole("button", { name: "Rechercher" }).click();
  await page.getByRole("textbox", { name: "Rechercher" }).fill("2401");
  await page.getByRole("textbox", { name: "Rechercher" }).press("Enter");
  await expect(page.getByText(/sur 65|of 65/)).toBeVisible();
  await expect(cell("2402_000130")).toHaveCount(0);
  await page.getByRole("button", { name: "Effacer" }).first().click();

  // The site filter keeps the loaded rows of Paris.
  await page.getByRole("button", { name: "Filtrer" }).click();
  await page.getByRole("combobox", { name: "Filtrer par site" }).click();
  await page.getByRole("option", { name: "Paris - Velmora Paris Bastille" }).click();
  await expect(page.getByText(/sur 65|of 65/)).toBeVisible();
  await page.keyboard.press("Escape");

  // The credit dialog's owner block.
  await page
    .getByRole("row")
    .filter({ hasText: "2402_000130" })
    .getByRole("button", { name: "Créer un avoir" })
    .click();
  const dialog = page.getByRole("dialog", { name: "Avoir pour la facture 2402_000130" });
  await expect(dialog.getByText("A l'attention de :")).toBeVisible();
  await expect(dialog.getByText("Lefèvre Anne")).toBeVisible();
  await dialog.getByRole("button", { name: "Annuler" }).click();
  await expect(dialog).toHaveCount(0);
});
