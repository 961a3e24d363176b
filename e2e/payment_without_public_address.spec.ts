/*
 * Walks the checkout in a real browser, from the search to the payment confirmation, against a
 * platform that was given no public address. Each payment is checked twice: the browser must reach
 * the confirmation page, and the server's store must hold a finalised payment of that customer.
 * The `made` list is handed to privateCustomer when a customer is created and to releaseHeldStays
 * after each test. The last test also changes the stored configuration for the length of one
 * payment.
 */
import type { Page } from "@playwright/test";
import type { PlatformServer } from "../server/app";
import { ServerStore } from "../server/store/server_store";
import { findEqual } from "../server/store/store_queries";
import {
  cardFrame,
  fillCardForm,
  LONG_STAY,
  privateCustomer,
  signMandate,
  toInvoiceAddress,
  toPaymentPage,
} from "./support/booking_road";
import { releaseHeldStays } from "./support/held_stays";
import { midMonthInstant, pinBrowserClock } from "./support/pinned_clock";
import { expect, test as platformTest } from "./support/platform";

// The platform started as `npm start` starts it: no public address. The page is opened on one of its names.
const test = platformTest.extend<{ host: string }>({
  host: ["localhost", { option: true }],
  baseURL: async ({ platform, host }, use) => use(platform.url.replace("127.0.0.1", host)),
});

/**
 * Read once when the file loads, so the server's clock and the card form work from the same
 * instant.
 */
const START = midMonthInstant();
test.use({ serverClockStart: START, withPublicUrl: false });

const made: string[] = [];

/** The stay's payment, stored as paid by the means named. */
async function expectPaid(platform: PlatformServer, uid: string, paymentMethod: string) {
  const store = ServerStore.of(platform.ctx);
  // Polled because the record may reach its final state after the page does. The one-element list
  // also fails when the customer has no payment or more than one.
  await expect
    .poll(() => findEqual(store, "payments", "ownerId", uid).map((doc) => doc.data.paymentStatus))
    .toEqual(["FINALISED"]);
  expect(findEqual(store, "payments", "ownerId", uid)[0].data.paymentMethod).toBe(paymentMethod);
}

async function confirmAndPay(page: Page) {
  await expect(page).toHaveURL(/\/confirmation-payment/, { timeout: 15_000 });
  await page.getByRole("checkbox").check();
  await page.getByRole("button", { name: "Valider et payer", exact: true }).click();
  await expect(page).toHaveURL(/\/payment-confirmed/, { timeout: 30_000 });
}

async function payByCard(page: Page, platform: PlatformServer) {
  const { email, uid } = await privateCustomer(platform, made, "frames-card");
  await toInvoiceAddress(page, email, { city: "Paris", type: "Bureau privatif", people: 4, days: [12, 13] });
  await toPaymentPage(page);
  await fillCardForm(cardFrame(page), "4970100000000014", START);
  await confirmAndPay(page);
  await expectPaid(platform, uid, "CREDIT_CARD");
}

for (const host of ["localhost", "127.0.0.1"]) {
  test.describe(`paying on ${host} with no public address`, () => {
    // Overrides the option's default for this group only, so the same two tests run once under
    // each name.
    test.use({ host });
    test.beforeEach(({ page, platform }) => pinBrowserClock(page, platform));
    test.afterEach(({ platform }) => releaseHeldStays(platform, made));

    test("by card", async ({ page, platform }) => {
      await payByCard(page, platform);
    });

    test("by mandate, monthly", async ({ page, platform }) => {
      const { email, uid } = await privateCustomer(platform, made, "frames-sepa");
      await toInvoiceAddress(page, email, LONG_STAY);
      await toPaymentPage(page);
      await page.getByRole("button", { name: /^Prélèvement/ }).click();
      await signMandate(page);
      await confirmAndPay(page);
      await expectPaid(platform, uid, "SEPA");
    });
  });
}

test.describe("a data folder that stored the gateway's address", () => {
  test.use({ host: "localhost" });
  test.beforeEach(({ page, platform }) => pinBrowserClock(page, platform));
  test.afterEach(({ platform }) => releaseHeldStays(platform, made));

  test("still pays by card from another name of the platform", async ({ page, platform }) => {
    const store = ServerStore.of(platform.ctx);
    const [configuration] = store.all("configuration");
    const stored = configuration.data.firebaseFunctionsUrl;
    store.update("configuration", configuration.id, { firebaseFunctionsUrl: `${platform.url}/pages/` });
    try {
      await payByCard(page, platform);
    } finally {
      // Put back in `finally`, so that a failed payment does not leave the changed address in the
      // store.
      store.update("configuration", configuration.id, { firebaseFunctionsUrl: stored });
    }
  });
});
