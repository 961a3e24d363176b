/*
 * Checks the back-office order list on two seeded orders that differ in site, status and month of
 * creation, so that each filter leaves exactly one of them. The test first downloads the whole
 * list as an archive, while no filter is set, then narrows it by site and by period. It ends on
 * the Paris order, which is downloaded and cancelled. The store returned by the seeding is read
 * again at the end, to see what the cancellation did to the order and to the payment that bills
 * it.
 */
import { unzipSync } from "fflate";
import fs from "node:fs";
import type { PlatformServer } from "../server/app";
import { DemoIds } from "../server/seed/demo_catalogue";
import { makeReservation, makeSite } from "../test/factories/catalogue_factories";
import { makePaymentPlan, makeScheduledPayment } from "../test/factories/payment_factories";
import { makeOrder } from "../test/factories/sales_factories";
import { OrderStatus } from "../src/enum/order_status";
import { PaymentPlanType } from "../src/enum/payment_plan_type";
import { ReservationState } from "../src/enum/reservation_state";
import { DateTime } from "../src/kernel/time/date_time";
import {
  emptyCollection,
  onDesktopOnly,
  pickFirstOfMonth,
  staffAccount,
  storedCustomer,
  storeMonthlyReservation,
} from "./support/back_office";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-orders-1!";
const PARIS_ORDER = "CMD_2403_000001";
const LYON_ORDER = "CMD_2403_000002";
const now = new Date();
/** The Paris order is created on the 1st of this month, the Lyon one on the 1st of last month. */
const createdOn = (monthsBack: number) =>
  DateTime.utc(now.getFullYear(), now.getMonth() + 1 - monthsBack, 1, 10, 0);

onDesktopOnly();

/** A customer's confirmed reservation paid monthly at each site, each with an order billed by its plan. */
function seedOrders(platform: PlatformServer) {
  // The archive is later expected to hold exactly two files, so no other order may be in the
  // collection.
  const store = emptyCollection(platform, "orders");
  const customer = storedCustomer(platform, "e2e-order-customer");
  // `n` drives the rest of the seeding: it ends the ids, picks the order number and sets the
  // month, `createdOn(n - 1)` being this month for 1 and last month for 2. Paris gets the status
  // that can still be cancelled.
  const seeded = [
    { n: 1, site: makeSite({ storedId: DemoIds.siteParis }), status: OrderStatus.IN_PROCESS },
    { n: 2, site: makeSite({ storedId: DemoIds.siteLyon }), status: OrderStatus.PAID },
  ];
  for (const { n, site, status } of seeded) {
    const reservation = makeReservation({
      storedId: `e2e-order-r-${n}`,
      userId: customer.id,
      site,
      reservationState: ReservationState.PAYED,
    });
    const orderId = `e2e-order-${n}`;
    const paymentId = `e2e-order-payment-${n}`;
    const debit = DateTime.utc(2024, 4, 1, 5, 0);
    // Each payment holds two plans, the reservation's and then the order's. The last check of the
    // test counts on both being there, since it expects only the first to survive.
    storeMonthlyReservation(platform, reservation, paymentId, [
      makePaymentPlan({ itemId: reservation.id }),
      makePaymentPlan({
        itemId: orderId,
        paymentPlanType: PaymentPlanType.ORDER,
        scheduledPayments: [makeScheduledPayment({ date: debit, initialPaymentDate: debit })],
      }),
    ]);
    // The order names both its payment and its reservation, and these must be the ids stored just
    // above for the records to fit together.
    store.set(
      "orders",
      orderId,
      makeOrder({
        storedId: orderId,
        userId: customer.id,
        paymentId,
        reservationAssociatedId: reservation.id,
        orderNumber: n === 1 ? PARIS_ORDER : LYON_ORDER,
        orderStatus: status,
        created: createdOn(n - 1),
      }).toJson(),
    );
  }
  return store;
}

test("a site manager finds an order by its site, downloads it, cancels it and reads it cancelled", async ({
  page,
  platform,
}) => {
  const manager = await staffAccount(platform, "ROLE_SITE_MANAGER", PASSWORD);
  const store = seedOrders(platform);
  await signIn(page, manager, PASSWORD);
  await page.goto("/admin/orders");
  // The name matches as a substring of the row's text, which is enough because the two order
  // numbers differ in their last digit.
  const row = (number: string) => page.getByRole("row", { name: number });
  await expect(row(PARIS_ORDER)).toBeVisible({ timeout: 15_000 });
  // Seeing the second row too makes sure that the list is complete before the archive is
  // requested.
  await expect(row(LYON_ORDER).getByText("Réglée")).toBeVisible();

  // Every order's PDF in one archive.
  const archive = page.waitForEvent("download");
  await page.getByRole("button", { name: "Télécharger toutes commandes" }).click();
  const zip = await archive;
  expect(zip.suggestedFilename()).toBe("commandes.zip");
  // `path()` waits for the download to finish, so the file is whole when it is read. `unzipSync`
  // returns an object whose keys are the names of the archived files.
  const files = unzipSync(fs.readFileSync((await zip.path())!));
  // Sorting makes the check independent of the order in which the files were packed; the expected
  // names are already in sorted order.
  expect(Object.keys(files).sort()).toEqual([`${PARIS_ORDER}.pdf`, `${LYON_ORDER}.pdf`]);

  // The site filter keeps the Lyon order; a period picked after it shows the period's orders, whatever their site.
  await page.getByRole("button", { name: "Filtrer" }).click();
  await page.getByRole("combobox", { name: "Sélectionner" }).click();
  await page.getByRole("option", { name: "Lyon - Velmora Lyon Part-Dieu" }).click();
  await expect(row(PARIS_ORDER)).toHaveCount(0);
  await expect(row(LYON_ORDER)).toBeVisible();
  // The download button's label follows the filter, so it tells which orders would be fetched now.
  await expect(
    page.getByRole("button", { name: "Télécharger les commandes pour  Velmora Lyon Part-Dieu" }),
  ).toBeVisible();
  await page.getByRole("button", { name: "Filtrer" }).click();
  await pickFirstOfMonth(page);
  // The two rows swap places: Lyon's order dates from last month and drops out, while Paris's
  // comes back although the site filter had hidden it.
  await expect(row(LYON_ORDER)).toHaveCount(0);
  await expect(row(PARIS_ORDER)).toBeVisible();
  // The label still names the Lyon site next to the period. The pattern stops before the dates
  // because they change with the month of the run.
  await expect(
    page.getByRole("button", {
      name: /^Télécharger les commandes pour\s+Velmora Lyon Part-Dieu, pour la période du /,
    }),
  ).toBeVisible();

  // The listener comes before the click so that a quick download is not missed.
  const download = page.waitForEvent("download");
  await row(PARIS_ORDER)
    .getByRole("button", { name: `PDF ${PARIS_ORDER}` })
    .click();
  expect((await download).suggestedFilename()).toBe(`${PARIS_ORDER}.pdf`);

  await row(PARIS_ORDER).getByRole("button", { name: "Annuler cette commande ?" }).click();
  const dialog = page.getByRole("dialog", { name: "Annuler cette commande ?" });
  await dialog.getByRole("button", { name: "Confirmer" }).click();
  await expect(page.getByText("Commande annulée")).toBeVisible();
  await expect(row(PARIS_ORDER).getByText("Annulées")).toBeVisible();
  // A cancelled order stays in the list but no longer offers the action, so it cannot be cancelled
  // twice from here.
  await expect(row(PARIS_ORDER).getByRole("button", { name: "Annuler cette commande ?" })).toHaveCount(0);
  expect(store.get("orders", "e2e-order-1")).toMatchObject({ orderStatus: "CANCELLED" });
  // Cancelling also reaches the payment: the order's plan is gone and the reservation's is
  // untouched, so the reservation goes on being billed.
  const plans = store.get("payments", "e2e-order-payment-1")!.paymentPlans as { itemId: string }[];
  expect(plans.map((plan) => plan.itemId)).toEqual(["e2e-order-r-1"]);
});
