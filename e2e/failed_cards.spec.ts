/*
 * Pays for stays with cards that work, fail at the charge or are refused in the form, and checks
 * what the customer sees, which payments are finalised and which cards the gateway keeps. Each
 * test makes its own customer, walks the booking road to the payment page, fills the card form in
 * its frame and confirms. The payments are read from the store and the kept cards from the
 * gateway's ledger. Server and browser clocks are pinned, and the card forms are filled from the
 * same starting instant.
 */
import type { Page } from "@playwright/test";
import type { PlatformServer } from "../server/app";
import { PaymentGatewayFacility } from "../server/gateway/payment_gateway";
import { ServerStore } from "../server/store/server_store";
import { findEqual } from "../server/store/store_queries";
import {
  bookToInvoiceAddress,
  cardFrame,
  fillCardForm,
  privateCustomer,
  ROAD_PASSWORD,
  toInvoiceAddress,
  toPaymentPage,
} from "./support/booking_road";
import type { SearchAsked } from "./support/search_form";
import { releaseHeldStays } from "./support/held_stays";
import { midMonthInstant, pinBrowserClock } from "./support/pinned_clock";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const START = midMonthInstant();
test.use({ serverClockStart: START });

const made: string[] = [];
/**
 * The three cards part ways at different steps: the first pays, the second passes the form but
 * fails once the payment is confirmed, and the third is turned down in the form itself.
 */
const ACCEPTED = "4970100000000014";
const FAILING = "4970100000000063";
const REFUSED = "4970100000000097";

function stay(days: [number, number]): Omit<SearchAsked, "now"> {
  return { city: "Paris", type: "Bureau privatif", people: 4, days };
}

/**
 * Only finalised payments count, so a record that a failed try might leave in another state does
 * not.
 */
function finalisedPayments(platform: PlatformServer, uid: string) {
  return findEqual(ServerStore.of(platform.ctx), "payments", "ownerId", uid).filter(
    (doc) => doc.data.paymentStatus === "FINALISED",
  );
}

/**
 * Reads the cards kept for the user from the gateway's own ledger, not from the store.
 */
function wallet(platform: PlatformServer, uid: string) {
  return platform.ctx.facilities.use(PaymentGatewayFacility).ledger.wallet(uid);
}

/**
 * Waits for the confirmation page before looking for its checkbox: the payment page has a checkbox
 * of its own, the one to remember the card, which must not be ticked by mistake.
 */
async function confirm(page: Page) {
  await expect(page).toHaveURL(/\/confirmation-payment/, { timeout: 15_000 });
  await page.getByRole("checkbox").check();
  await page.getByRole("button", { name: "Valider et payer", exact: true }).click();
}

test.describe("a card that does not pay", () => {
  test.beforeEach(({ page, platform }) => pinBrowserClock(page, platform));
  test.afterEach(({ platform }) => releaseHeldStays(platform, made));

  test("a failing card says what to do, keeps the pay button, and another card pays", async ({
    page,
    platform,
  }) => {
    const { email, uid } = await privateCustomer(platform, made, "failing-card");
    await toInvoiceAddress(page, email, stay([12, 13]));
    await toPaymentPage(page);
    await fillCardForm(cardFrame(page), FAILING, START);
    await confirm(page);
    // Filtered by its text, since the page may show other alerts. The same locator is used further
    // down to reach the button inside this alert.
    const alert = page.getByRole("alert").filter({ hasText: "rien n'a été débité" });
    await expect(alert).toContainText("Réessayez plus tard ou choisissez une autre carte.");
    await expect(page.getByRole("button", { name: "Valider et payer", exact: true })).toBeVisible({
      timeout: 5_000,
    });
    // nothing half-paid: no payment, and the invoice of the try undone
    expect(finalisedPayments(platform, uid)).toEqual([]);
    const store = ServerStore.of(platform.ctx);
    // Invoices of the failed try may remain in some other state; what matters is that none says
    // PAID.
    expect(findEqual(store, "invoices", "userId", uid).map((doc) => doc.data.invoiceState)).not.toContain(
      "PAID",
    );
    // Polled rather than read once, which leaves time for a card dropped after the alert has
    // appeared.
    await expect.poll(() => wallet(platform, uid)).toEqual([]);

    await alert.getByRole("button", { name: "Choisir un autre moyen de paiement" }).click();
    await expect(page).toHaveURL(/\/payment$/);
    // The form is filled again from the start, because the customer is back on the payment page
    // with a new card to enter.
    await fillCardForm(cardFrame(page), ACCEPTED, START);
    await confirm(page);
    await expect(page).toHaveURL(/\/payment-confirmed/, { timeout: 30_000 });
    // One, not two: the failed try adds nothing to the payment that went through.
    expect(finalisedPayments(platform, uid)).toHaveLength(1);
    await expect.poll(() => wallet(platform, uid)).toEqual([]);
  });

  test("a refused card is told in the form, which takes another card", async ({ page, platform }) => {
    const { email, uid } = await privateCustomer(platform, made, "refused-card");
    await toInvoiceAddress(page, email, stay([12, 13]));
    await toPaymentPage(page);
    const frame = cardFrame(page);
    await fillCardForm(frame, REFUSED, START);
    await expect(frame.getByRole("alert")).toHaveText(
      "Votre carte a été refusée. Saisissez une autre carte.",
    );
    // The refusal comes before the confirmation step, so the customer is still on the payment page
    // and the same frame takes the next card.
    await expect(page).toHaveURL(/\/payment$/);
    await fillCardForm(frame, ACCEPTED, START);
    await confirm(page);
    await expect(page).toHaveURL(/\/payment-confirmed/, { timeout: 30_000 });
    expect(finalisedPayments(platform, uid)).toHaveLength(1);
  });

  test("three payments without «Mémoriser» leave the wallet empty", async ({ page, platform }) => {
    // three bookings and payments in a row
    test.slow();
    const { email, uid } = await privateCustomer(platform, made, "unticked-card");
    // Signs in once, ahead of the loop, and each round then books with bookToInvoiceAddress, which
    // takes no email.
    await signIn(page, email, ROAD_PASSWORD);
    // The day ranges do not overlap, so a stay already paid for cannot stand in the way of the
    // next. The cast is needed because the literal would otherwise be typed as number[][], which
    // stay does not accept.
    for (const days of [
      [12, 13],
      [22, 23],
      [25, 26],
    ] as [number, number][]) {
      await bookToInvoiceAddress(page, stay(days));
      await toPaymentPage(page);
      // Checked in each round, so that paying once does not leave the box ticked for the next
      // booking.
      await expect(page.getByRole("checkbox", { name: /^Mémoriser ma carte/ })).not.toBeChecked();
      await fillCardForm(cardFrame(page), ACCEPTED, START);
      await confirm(page);
      await expect(page).toHaveURL(/\/payment-confirmed/, { timeout: 30_000 });
    }
    expect(finalisedPayments(platform, uid)).toHaveLength(3);
    await expect.poll(() => wallet(platform, uid)).toEqual([]);
  });

  test("the same card ticked «Mémoriser» twice is one wallet entry, the user's default card", async ({
    page,
    platform,
  }) => {
    // Triples the time allowed, as two whole bookings run one after the other.
    test.slow();
    const { email, uid } = await privateCustomer(platform, made, "ticked-twice");
    await signIn(page, email, ROAD_PASSWORD);
    for (const days of [
      [12, 13],
      [22, 23],
    ] as [number, number][]) {
      await bookToInvoiceAddress(page, stay(days));
      await toPaymentPage(page);
      await page.getByRole("checkbox", { name: /^Mémoriser ma carte/ }).check();
      await fillCardForm(cardFrame(page), ACCEPTED, START);
      await confirm(page);
      await expect(page).toHaveURL(/\/payment-confirmed/, { timeout: 30_000 });
    }
    expect(finalisedPayments(platform, uid)).toHaveLength(2);
    const kept = wallet(platform, uid);
    // Two payments with the same card must leave a single entry, shown with only the first six and
    // last four digits of its number.
    expect(kept.map((card) => card.pan)).toEqual(["497010XXXXXX0014"]);
    const user = ServerStore.of(platform.ctx).get("users", uid);
    // The user's default card points at the entry by its token, not by its number.
    expect(user?.defaultCreditCardAlias).toBe(kept[0].token);
    // Both payments carry the token of that one entry, so the second round reused it instead of
    // making another.
    expect(finalisedPayments(platform, uid).map((doc) => doc.data.creditCardAlias)).toEqual([
      kept[0].token,
      kept[0].token,
    ]);
  });

  test("a card ticked «Mémoriser» whose charge failed is not kept", async ({ page, platform }) => {
    const { email, uid } = await privateCustomer(platform, made, "ticked-failing");
    await toInvoiceAddress(page, email, stay([12, 13]));
    await toPaymentPage(page);
    // Ticked before the form is sent, so the wish to keep the card is known when the charge fails.
    await page.getByRole("checkbox", { name: /^Mémoriser ma carte/ }).check();
    await fillCardForm(cardFrame(page), FAILING, START);
    await confirm(page);
    await expect(page.getByRole("alert").filter({ hasText: "rien n'a été débité" })).toBeVisible({
      timeout: 15_000,
    });
    expect(finalisedPayments(platform, uid)).toEqual([]);
    // The tick alone must not keep a card: with no payment finalised, the wallet has to end up
    // empty.
    await expect.poll(() => wallet(platform, uid)).toEqual([]);
  });
});
