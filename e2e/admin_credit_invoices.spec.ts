/*
 * Checks in a browser that a site manager can credit an invoice in part or in full. Two invoices
 * of one customer are written straight into the store before sign-in, and their returned numbers
 * then serve to find the table rows and the dialogs. The first loses one product and stays open to
 * further credits, while the second is credited whole and becomes blocked. The test ends in the
 * outbox, where the two credits must have produced two mails with a PDF attached.
 */
import type { PlatformServer } from "../server/app";
import { ServerStore } from "../server/store/server_store";
import { makeAdditionalProduct, makeReservation } from "../test/factories/catalogue_factories";
import { makePayment } from "../test/factories/payment_factories";
import { makeInvoice, makeInvoiceDetail } from "../test/factories/sales_factories";
import { ConverterReservationDataUsable } from "../src/models/data_usable_converters";
import { DateTime } from "../src/kernel/time/date_time";
import { awaitMails, templateIdFor, templateIdOf } from "./support/outbox";
import { onDesktopOnly, staffAccount, storedCustomer } from "./support/back_office";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-credits-1!";

onDesktopOnly();

/** An invoice of the customer with its reservation, site and payment (its PDF reads them), a coffee break bought twice. */
function seedInvoice(platform: PlatformServer, userId: string, n: number): string {
  // The number n goes into the ids of the reservation, payment and invoice, so calls with
  // different numbers do not overwrite each other's records. The site is stored under its own id,
  // so a repeated site is just written again.
  const store = ServerStore.of(platform.ctx);
  const reservation = makeReservation({ storedId: `credit-r-${n}` });
  store.set("sites", reservation.site.id, reservation.site.toJson());
  const paymentId = `credit-payment-${n}`;
  store.set("reservations", reservation.id, reservation.toJson());
  store.set(
    "payments",
    paymentId,
    makePayment({ storedId: paymentId, ownerId: userId, reservationIds: [reservation.id] }).toJson(),
  );
  const now = new Date();
  // Two digits of the year, two of the month, then an underscore and the sequence: in March 2026,
  // n = 1 gives 2603_000001. The zeros are fixed, so n must be a single digit to keep six digits
  // after the underscore.
  const invoiceNumber = `${String(now.getFullYear() % 100).padStart(2, "0")}${String(now.getMonth() + 1).padStart(2, "0")}_00000${n}`;
  // The invoice is dated the first of the current month, in line with its number. The amounts add
  // up: 925 + 185 = 1110 for the invoice, and 25 + 5 = 30 for the product.
  store.set(
    "invoices",
    `credit-invoice-${n}`,
    makeInvoice({
      storedId: `credit-invoice-${n}`,
      userId,
      paymentId,
      invoiceNumber,
      invoiceDate: DateTime.utc(now.getFullYear(), now.getMonth() + 1, 1, 10, 0),
      totalExclTaxes: 925,
      totalVatAmount: 185,
      totalInclTaxes: 1110,
      invoiceDetails: [
        makeInvoiceDetail({
          reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(reservation),
          additionalProducts: [
            makeAdditionalProduct({ quantity: 2, totalExclTaxes: 25, totalVatAmount: 5, totalInclTaxes: 30 }),
          ],
        }),
      ],
    }).toJson(),
  );
  return invoiceNumber;
}

test("a site manager credits one product of an invoice, then another invoice in full", async ({
  page,
  platform,
}) => {
  const email = await staffAccount(platform, "ROLE_SITE_MANAGER", PASSWORD);
  const customer = storedCustomer(platform, "credit-customer");
  const first = seedInvoice(platform, customer.id, 1);
  const second = seedInvoice(platform, customer.id, 2);

  await signIn(page, email, PASSWORD);
  await page.goto("/admin/invoices");
  // Builds a new locator for each number, resolved when it is used, so it still finds the row
  // after the table is redrawn.
  const row = (number: string) => page.getByRole("row").filter({ hasText: number });
  await expect(row(first)).toBeVisible({ timeout: 15_000 });

  // One product of the first invoice.
  await row(first).getByRole("button", { name: "Créer un avoir" }).click();
  let dialog = page.getByRole("dialog", { name: `Avoir pour la facture ${first}` });
  await dialog.locator('[data-key="AddProductEditBtn"]').click();
  // The quantity to remove starts at the 2 that were bought, so confirming without a change takes
  // the product off entirely.
  await expect(dialog.getByRole("textbox", { name: "Quantié à supprimer" })).toHaveValue("2");
  await dialog.getByRole("button", { name: "Confirmer" }).click();
  await expect(dialog.getByText("Visuel de la facture finale")).toBeVisible();
  await dialog.getByRole("button", { name: "Enregistrer cette facture" }).click();
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });

  // The second in full.
  await row(second).getByRole("button", { name: "Créer un avoir" }).click();
  // The dialog's title carries the invoice number, so the locator has to be rebuilt for the second
  // invoice.
  dialog = page.getByRole("dialog", { name: `Avoir pour la facture ${second}` });
  await dialog.getByRole("checkbox", { name: "Faire un avoir complet de cette facture ?" }).check();
  await expect(dialog.getByText("Vous avez choisi de faire un avoir total de la facture.")).toBeVisible();
  await dialog.getByRole("button", { name: "Enregistrer cette facture" }).click();
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  await expect(row(second).getByText("Avoir bloqué")).toBeVisible({ timeout: 15_000 });
  // The partly credited invoice must still offer a credit, which shows that the block above comes
  // from the full credit.
  await expect(row(first).getByRole("button", { name: "Créer un avoir" })).toBeVisible();

  const mails = await awaitMails(platform, customer.email, 2);
  for (const mail of mails) {
    expect(templateIdOf(mail)).toBe(templateIdFor(platform, "CREDIT_DEBIT_INVOICE", "fr"));
    expect(mail.attachments.map((file) => file.contentType)).toEqual(["application/pdf"]);
    // A PDF file starts with the four characters %PDF, so this checks the attachment's content and
    // not just its declared type.
    expect(mail.attachments[0].content.subarray(0, 4).toString()).toBe("%PDF");
  }
});
