import { unzipSync } from "fflate";
import fs from "node:fs";
import type { PlatformServer } from "../server/app";
import { createTestAccount } from "../server/auth/test_accounts";
import { DemoIds } from "../server/seed/demo_catalogue";
import { ServerStore } from "../server/store/server_store";
import { makeRole } from "../test/factories/account_factories";
import { makeReservation, makeSite } from "../test/factories/catalogue_factories";
import { makePayment, makePaymentPlan, makeScheduledPayment } from "../test/factories/payment_factories";
import { makeOrder } from "../test/factories/sales_factories";
import { OrderStatus } from "../src/enum/order_status";
import { PaymentMode } from "../src/enum/payment_mode";
import { PaymentPlanType } from "../src/enum/payment_plan_type";
import { ReservationState } from "../src/enum/reservation_state";
import { DateTime } from "../src/kernel/time/date_time";
import { freshAddress, signedUpRecord } from "./support/accounts";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-orders-1!";
const PARIS_ORDER = "CMD_2403_000001";
const LYON_ORDER = "CMD_2403_000002";

test.skip(
  ({ viewport }) => (viewport?.width ?? 0) < 1000,
  "the back-office is laid out for a desktop browser",
);

async function siteManager(platform: PlatformServer): Promise<string> {
  const email = freshAddress("orders-manager");
  const { caller } = await createTestAccount(platform, { email, password: PASSWORD });
  const record = signedUpRecord(caller.uid, email, {
    name: "Moreau",
    firstName: "Julie",
    roles: [makeRole({ type: "ROLE_SITE_MANAGER", name: "Responsable de site" })],
  });
  ServerStore.of(platform.ctx).set("users", caller.uid, record.toJson());
  return email;
}

/** A customer's confirmed reservation paid monthly at each site, each with an order billed by its plan. */
function seedOrders(platform: PlatformServer) {
  const store = ServerStore.of(platform.ctx);
  const customer = signedUpRecord("e2e-order-customer", freshAddress("order-customer"), {
    name: "Lefèvre",
    firstName: "Anne",
  });
  store.set("users", customer.id, customer.toJson());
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
    store.set("reservations", reservation.id, reservation.toJson());
    store.set(
      "payments",
      paymentId,
      makePayment({
        storedId: paymentId,
        ownerId: customer.id,
        reservationIds: [reservation.id],
        paymentMode: PaymentMode.MONTHLY,
        paymentPlans: [
          makePaymentPlan({ itemId: reservation.id }),
          makePaymentPlan({
            itemId: orderId,
            paymentPlanType: PaymentPlanType.ORDER,
            scheduledPayments: [makeScheduledPayment({ date: debit, initialPaymentDate: debit })],
          }),
        ],
      }).toJson(),
    );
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
        created: DateTime.utc(2024, 3, n, 10, 0),
      }).toJson(),
    );
  }
  return store;
}

test("a site manager finds an order by its site, downloads it, cancels it and reads it cancelled", async ({
  page,
  platform,
}) => {
  const manager = await siteManager(platform);
  const store = seedOrders(platform);
  await signIn(page, manager, PASSWORD);
  await page.goto("/admin/orders");
  const row = (number: string) => page.getByRole("row", { name: number });
  await expect(row(PARIS_ORDER)).toBeVisible({ timeout: 15_000 });
  await expect(row(LYON_ORDER).getByText("Réglée")).toBeVisible();

  // Every order's PDF in one archive.
  const archive = page.waitForEvent("download");
  await page.getByRole("button", { name: "Télécharger toutes commandes" }).click();
  const zip = await archive;
  expect(zip.suggestedFilename()).toBe("commandes.zip");
  const files = unzipSync(fs.readFileSync((await zip.path())!));
  expect(Object.keys(files).sort()).toEqual([`${PARIS_ORDER}.pdf`, `${LYON_ORDER}.pdf`]);

  // The site filter keeps the Paris order.
  await page.getByRole("button", { name: "Filtrer" }).click();
  await page.getByRole("combobox", { name: "Sélectionner" }).click();
  await page.getByRole("option", { name: "Paris - Velmora Paris Bastille" }).click();
  await expect(row(LYON_ORDER)).toHaveCount(0);
  await expect(
    page.getByRole("button", { name: "Télécharger les commandes pour  Velmora Paris Bastille" }),
  ).toBeVisible();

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
  await expect(row(PARIS_ORDER).getByRole("button", { name: "Annuler cette commande ?" })).toHaveCount(0);
  expect(store.get("orders", "e2e-order-1")).toMatchObject({ orderStatus: "CANCELLED" });
  const plans = store.get("payments", "e2e-order-payment-1")!.paymentPlans as { itemId: string }[];
  expect(plans.map((plan) => plan.itemId)).toEqual(["e2e-order-r-1"]);
});
