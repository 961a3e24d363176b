/*
 * Follows one order through its life in the back office: composed in the form on an existing
 * monthly reservation, confirmed, downloaded and cancelled. The reservation and its payment are
 * written straight into the store beforehand, because the form can only offer reservations and
 * coming instalments that already exist. The test then alternates between the page and that same
 * store, reading there the order number that the later page steps need to find the row.
 */
import type { PlatformServer } from "../server/app";
import { DemoIds } from "../server/seed/demo_catalogue";
import { ServerStore } from "../server/store/server_store";
import { makeReservation, makeSite } from "../test/factories/catalogue_factories";
import { makePaymentPlan, makeScheduledPayment } from "../test/factories/payment_factories";
import { ReservationState } from "../src/enum/reservation_state";
import { DateTime } from "../src/kernel/time/date_time";
import { onDesktopOnly, staffAccount, storedCustomer, storeMonthlyReservation } from "./support/back_office";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-order-form-1!";
/**
 * Taking the year after the current UTC one keeps 15 February ahead of the clock on whatever day
 * the test runs, so the form can offer it as a coming payment.
 */
const nextYear = new Date().getUTCFullYear() + 1;
/** The coming instalment of the reservation's payment, at noon UTC so that its day reads the same everywhere. */
const instalment = DateTime.utc(nextYear, 2, 15, 12, 0);

onDesktopOnly();

/** A private customer's confirmed reservation at Paris, running until next year and paid monthly. */
function seedReservation(platform: PlatformServer) {
  const customer = storedCustomer(platform, "e2e-form-customer");
  // The end on 30 June lies after the instalment of 15 February, so the reservation is still
  // running when that payment falls due.
  const reservation = makeReservation({
    storedId: "e2e-form-r",
    userId: customer.id,
    site: makeSite({ storedId: DemoIds.siteParis, name: "Velmora Paris Bastille" }),
    reservationState: ReservationState.PAYED,
    endReservation: DateTime.utc(nextYear, 6, 30, 18, 0),
  });
  // The payment starts with a single plan, the reservation's own, tied to it by `itemId`. The
  // order's plan is expected to join it later.
  storeMonthlyReservation(platform, reservation, "e2e-form-payment", [
    makePaymentPlan({
      itemId: reservation.id,
      scheduledPayments: [makeScheduledPayment({ date: instalment, initialPaymentDate: instalment })],
    }),
  ]);
  // The test needs the e-mail to look the customer up in the form, and the store to check what the
  // form wrote.
  return { store: ServerStore.of(platform.ctx), email: customer.email };
}

test("a site manager creates an order on a confirmed reservation, downloads it, cancels it and reads it cancelled", async ({
  page,
  platform,
}) => {
  const manager = await staffAccount(platform, "ROLE_SITE_MANAGER", PASSWORD);
  const { store, email } = seedReservation(platform);
  await signIn(page, manager, PASSWORD);
  await page.goto("/admin/orders");
  await page.getByRole("button", { name: "Nouvelle commande" }).click();
  const form = page.getByRole("dialog", { name: "Nouvelle commande" });

  await form.getByRole("textbox", { name: "E-mail" }).fill(email);
  await form.getByRole("button", { name: "Rechercher si l'utilisateur existe déjà" }).click();
  // The search opens a second dialog over the form, so the result is looked for from the page and
  // not inside `form`.
  await page
    .getByRole("dialog", { name: "Trouver un utilisateur" })
    .getByRole("button", { name: new RegExp(email) })
    .click();
  // The name was never typed: its presence shows that choosing the user filled the form, which has
  // to happen before a reservation is picked.
  await expect(form.getByRole("textbox", { name: "Nom", exact: true })).toHaveValue("Lefèvre");
  await form.getByRole("combobox", { name: "Réservations" }).click();
  // The middle of the label is left open by `.*`, so the check fixes the site, the room and the
  // `(PERSO)` ending only.
  await page.getByRole("option", { name: /^Velmora Paris Bastille - Bureau 101 - .* \(PERSO\)$/ }).click();

  await form.getByRole("combobox", { name: "Catégorie" }).click();
  await page.getByRole("option", { name: "Vente de marchandise" }).click();
  await form.getByRole("textbox", { name: "Désignation" }).fill("Casier");
  // The amount is typed with a decimal comma. The row then shows it with tax: 50.50 × 1.2 = 60.60.
  await form.getByRole("textbox", { name: "HT" }).fill("50,5");
  await form.getByRole("button", { name: "Ajouter la ligne à la facture" }).click();
  await expect(form.getByRole("row", { name: /Casier/ })).toContainText("60,60 €");

  await form.getByRole("combobox", { name: "Prochains paiements" }).click();
  await page.getByRole("option", { name: `15/02/${nextYear}` }).click();
  await form.getByRole("button", { name: "Créer la commande" }).click();
  const confirmation = page.getByRole("dialog", { name: "Confirmation de commande" });
  // The order has one line, so the amount to pay equals that line's 60,60 €.
  await expect(confirmation).toContainText("le client paiera : 60,60 € Le : ");
  await confirmation.getByRole("button", { name: "Créer la commande" }).click();
  // The loading button shows its success for 2 s, then the confirmation and the form close.
  await expect(confirmation).toHaveCount(0, { timeout: 15_000 });
  await expect(form).toHaveCount(0);

  // The number is given when the order is created, so it is read from the store once the dialogs
  // have closed.
  const [order] = store.all("orders");
  const number = order.data.orderNumber as string;
  // The counter must be at 1, so this order has to be the first one numbered on the platform; a
  // seeded order could shift it.
  expect(number).toMatch(/^CMD_\d{4}_000001$/);
  // The order is billed through the reservation's payment: its plan is added after the existing
  // one, and the order of the two is checked as well.
  const plans = store.get("payments", "e2e-form-payment")!.paymentPlans as { itemId: string }[];
  expect(plans.map((plan) => plan.itemId)).toEqual(["e2e-form-r", order.id]);

  const row = page.getByRole("row", { name: number });
  await expect(row).toBeVisible();
  const download = page.waitForEvent("download");
  await row.getByRole("button", { name: `PDF ${number}` }).click();
  expect((await download).suggestedFilename()).toBe(`${number}.pdf`);

  await row.getByRole("button", { name: "Annuler cette commande ?" }).click();
  await page
    .getByRole("dialog", { name: "Annuler cette commande ?" })
    .getByRole("button", { name: "Confirmer" })
    .click();
  await expect(page.getByText("Commande annulée")).toBeVisible();
  await expect(row.getByText("Annulées")).toBeVisible();
  // Cancelling keeps the order in the store under a new status instead of deleting it.
  expect(store.get("orders", order.id)).toMatchObject({ orderStatus: "CANCELLED" });
});
