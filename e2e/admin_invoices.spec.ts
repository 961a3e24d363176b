/*
 * Seeds two months of invoices at two sites, then walks a site manager through the back-office
 * invoice list in one long browser test. The invoice numbers carry the whole scenario: their month
 * prefix is what the search types and what the date filter's rows are checked by, and their
 * counter tells which end of the list is on screen. The steps run in order on one page, so each
 * relies on the rows and filters the step before it left. The store is only written before
 * sign-in; afterwards the test looks at the page and the downloaded file name.
 */
import type { PlatformServer } from "../server/app";
import { DemoIds } from "../server/seed/demo_catalogue";
import { makeReservation, makeSite } from "../test/factories/catalogue_factories";
import { makePayment } from "../test/factories/payment_factories";
import { makeInvoice, makeInvoiceDetail } from "../test/factories/sales_factories";
import { ConverterReservationDataUsable } from "../src/models/data_usable_converters";
import { DateTime, Duration } from "../src/kernel/time/date_time";
import {
  emptyCollection,
  onDesktopOnly,
  pickFirstOfMonth,
  staffAccount,
  storedCustomer,
} from "./support/back_office";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-invoices-1!";

onDesktopOnly();

const now = new Date();
const thisMonth = { year: now.getFullYear(), month: now.getMonth() + 1 };
/**
 * `getMonth()` counts from 0, so its raw value is already the previous month counted from 1: in
 * March it gives 2, February. January would give 0, hence the separate case for December of the
 * year before.
 */
const lastMonth =
  now.getMonth() === 0 ? { year: thisMonth.year - 1, month: 12 } : { ...thisMonth, month: now.getMonth() };
/**
 * Two digits of year, then two of month: March 2025 gives `2503`.
 */
const prefix = ({ year, month }: { year: number; month: number }) =>
  `${String(year % 100).padStart(2, "0")}${String(month).padStart(2, "0")}`;
/**
 * The split at 65 must stay the same as in `seedInvoices`, which dates invoices and picks sites by
 * it. Run in March 2025, `number(1)` is `2502_000001` and `number(130)` is `2503_000130`.
 */
const number = (n: number) => `${prefix(n <= 65 ? lastMonth : thisMonth)}_${String(n).padStart(6, "0")}`;

/**
 * 130 invoices of the customer, each with its reservation and payment (their PDFs read them): 1 to 65 at Lyon on the 1st of last month, 66 to 130 at
 * Paris on the 1st of this month, the highest number created last.
 */
function seedInvoices(platform: PlatformServer, userId: string) {
  // The totals checked later (130, 100 and 65) count whatever the list holds, so any other invoice
  // in the collection would break them.
  const store = emptyCollection(platform, "invoices");
  const lyon = makeSite({ storedId: DemoIds.siteLyon, name: "Velmora Lyon Part-Dieu" });
  const paris = makeSite({ storedId: DemoIds.siteParis, name: "Velmora Paris Bastille" });
  for (let n = 1; n <= 130; n++) {
    const month = n <= 65 ? lastMonth : thisMonth;
    const reservation = makeReservation({ storedId: `e2e-r-${n}`, site: n <= 65 ? lyon : paris });
    const paymentId = `e2e-payment-${n}`;
    store.set("reservations", reservation.id, reservation.toJson());
    store.set(
      "payments",
      paymentId,
      makePayment({ storedId: paymentId, ownerId: userId, reservationIds: [reservation.id] }).toJson(),
    );
    // `created` moves on one hour per invoice, so number 130 falls on 6 January 2024 at 10:00 and
    // is the newest. It is independent of `invoiceDate`, which alone separates the two months.
    store.set(
      "invoices",
      `e2e-invoice-${n}`,
      makeInvoice({
        storedId: `e2e-invoice-${n}`,
        userId,
        paymentId,
        invoiceNumber: number(n),
        invoiceDate: DateTime.utc(month.year, month.month, 1, 10, 0),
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

test("a site manager pages past the first hundred invoices, searches, filters, downloads and opens a credit", async ({
  page,
  platform,
}) => {
  const manager = await staffAccount(platform, "ROLE_SITE_MANAGER", PASSWORD);
  const customer = storedCustomer(platform, "e2e-invoice-customer");
  seedInvoices(platform, customer.id);
  await signIn(page, manager, PASSWORD);
  await page.goto("/admin/invoices");
  const cell = (text: string) => page.getByRole("cell", { name: text, exact: true });
  // The caption may be in French or English. The space before the count and the closing `$` make
  // the number match whole, so 65 is not found in a total of 165.
  const shownOf = (count: number) => page.getByText(new RegExp(`(sur|of) ${count}$`));
  await expect(cell(number(130))).toBeVisible({ timeout: 15_000 });

  // The third page asks for the next hundred; the last page then holds the oldest invoices.
  await page.getByRole("button", { name: /page suivante|next page/i }).click();
  // Twenty rows a page, and a total of 100 rather than 130: at this point the caption counts only
  // the rows loaded so far.
  await expect(page.getByText(/^21–40 (sur|of) 100$/)).toBeVisible();
  await page.getByRole("button", { name: /page suivante|next page/i }).click();
  // The remaining 30 rows have joined the first 100. This wait must come before the jump to the
  // last page, which would otherwise be the last of the first hundred.
  await expect(shownOf(130)).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: /dernière page|last page/i }).click();
  await expect(cell(number(1))).toBeVisible();

  // A month's search.
  await page.getByRole("button", { name: "Rechercher" }).click();
  // The prefix alone is enough to select last month's 65 invoices, because no counter up to 130
  // contains those four digits.
  await page.getByRole("textbox", { name: "Rechercher" }).fill(prefix(lastMonth));
  await page.getByRole("textbox", { name: "Rechercher" }).press("Enter");
  await expect(shownOf(65)).toBeVisible();
  await expect(cell(number(130))).toHaveCount(0);
  await page.getByRole("button", { name: "Effacer" }).first().click();
  await expect(shownOf(130)).toBeVisible();

  // The site filter keeps the loaded rows of Paris, then the date filter this month's first day.
  await page.getByRole("button", { name: "Filtrer" }).click();
  await page.getByRole("combobox", { name: "Filtrer par site" }).click();
  await page.getByRole("option", { name: "Paris - Velmora Paris Bastille" }).click();
  // The 65 Paris invoices are also the newest ones, so they are found among the loaded rows.
  await expect(shownOf(65)).toBeVisible();
  await expect(cell(number(1))).toHaveCount(0);
  await page.getByRole("button", { name: "Filtrer" }).click();
  await page.getByRole("button", { name: "Effacer site" }).click();
  // Clearing the site loads the first page again.
  await expect(shownOf(100)).toBeVisible();
  await page.getByRole("button", { name: "Filtrer" }).click();
  await pickFirstOfMonth(page);
  await expect(shownOf(65)).toBeVisible();
  // Both months hold 65 invoices, so the total alone cannot tell which one is shown; the prefixes
  // in this check and the next do.
  await expect(page.getByRole("cell", { name: new RegExp(`^${prefix(thisMonth)}_`) }).first()).toBeVisible();
  await expect(page.getByRole("cell", { name: new RegExp(`^${prefix(lastMonth)}_`) })).toHaveCount(0);

  // One invoice's PDF, under its number.
  const shown = (await page
    .getByRole("cell", { name: new RegExp(`^${prefix(thisMonth)}_`) })
    .first()
    .textContent())!;
  // The wait is set up before the click, since a download that starts before anyone listens would
  // be missed.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: `PDF ${shown}` }).click();
  expect((await download).suggestedFilename()).toBe(`${shown}.pdf`);

  // The credit dialog's owner block.
  await page
    .getByRole("row")
    .filter({ hasText: shown })
    .getByRole("button", { name: "Créer un avoir" })
    .click();
  const dialog = page.getByRole("dialog", { name: `Avoir pour la facture ${shown}` });
  await expect(dialog.getByText("A l'attention de :")).toBeVisible();
  await expect(dialog.getByText("Lefèvre Anne")).toBeVisible();
  // The credit is only opened and dismissed, never confirmed.
  await dialog.getByRole("button", { name: "Annuler" }).click();
  await expect(dialog).toHaveCount(0);
});
