/*
 * Checks the back office at phone size: that pages show their title and list, that nothing makes
 * them pan sideways, and that the remaining pages and two forms pass the accessibility audit. Most
 * of the tests share one path, which creates a super administrator, seeds one record per sales
 * list and signs in; the monitoring test needs only a customer. The pan is measured in the browser
 * and reported softly, so one wide page does not hide the results of the next. Several tests
 * resize the window themselves, from 320 to 430 pixels.
 */
import type { Locator, Page } from "@playwright/test";
import type { PlatformServer } from "../server/app";
import { ServerStore } from "../server/store/server_store";
import { makeReservation, makeSite } from "../test/factories/catalogue_factories";
import { makePaymentPlan } from "../test/factories/payment_factories";
import { makeQuote, makeInvoice, makeOrder } from "../test/factories/sales_factories";
import { expectAccessible } from "./support/accessibility";
import { search, staffAccount, storedCustomer, storeMonthlyReservation } from "./support/back_office";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-phone-admin-1!";

// A project without a fixed viewport counts as width 0 and is therefore not skipped.
test.skip(({ viewport }) => (viewport?.width ?? 0) > 430, "phone widths only");

/** One quote by the staff member, one order and one invoice of a customer, so that each sales list shows its table. */
function seedSales(platform: PlatformServer, staffEmail: string) {
  const store = ServerStore.of(platform.ctx);
  // `staffAccount` hands back only the e-mail, so the id is looked up through it. The account must
  // exist before this runs, or the lookup finds nothing and `staff.id` fails.
  const staff = store.all("users").find((user) => user.data.email === staffEmail)!;
  const customer = storedCustomer(platform, "e2e-phone-customer");
  // The site the factories' records name.
  store.set("sites", "site-lyon", makeSite().toJson());
  // The quote links two people: the staff member as its author and the customer as its recipient.
  store.set(
    "quotes",
    "e2e-phone-quote",
    makeQuote({
      storedId: "e2e-phone-quote",
      adminUserId: staff.id,
      newUserId: customer.id,
      quoteNumber: "2401_009001",
    }).toJson(),
  );
  const reservation = makeReservation({ storedId: "e2e-phone-r", userId: customer.id });
  // The order stored next refers to this reservation and this payment by id.
  storeMonthlyReservation(platform, reservation, "e2e-phone-payment", [
    makePaymentPlan({ itemId: reservation.id }),
  ]);
  store.set(
    "orders",
    "e2e-phone-order",
    makeOrder({
      storedId: "e2e-phone-order",
      userId: customer.id,
      paymentId: "e2e-phone-payment",
      reservationAssociatedId: reservation.id,
      orderNumber: "CMD_2401_009001",
    }).toJson(),
  );
  store.set(
    "invoices",
    "e2e-phone-invoice",
    makeInvoice({
      storedId: "e2e-phone-invoice",
      userId: customer.id,
      invoiceNumber: "2401_009001",
    }).toJson(),
  );
}

/** Signs in a super administrator over the seeded sales. */
async function signInOverSales(page: Page, platform: PlatformServer): Promise<void> {
  // The order matters: the account comes first because the seeding looks it up, and signing in
  // comes last so that the pages load over data already in place.
  const email = await staffAccount(platform, "ROLE_SUPER_ADMIN", PASSWORD);
  seedSales(platform, email);
  await signIn(page, email, PASSWORD);
}

/** How far the page pans sideways: its width beyond the window's. */
const sidewaysPan = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

const table = (page: Page) => page.getByRole("table");
/**
 * A catalogue page shows many cards, and a visibility check accepts only one element, so the first
 * card stands for the list.
 */
const grid = (page: Page) => page.getByRole("article").first();

/** Each page: its menu entry, its address, its title and its list. */
const pages: { entry: string; path: string; title: string; list: (page: Page) => Locator }[] = [
  { entry: "Devis", path: "/admin/quote", title: "Devis", list: table },
  { entry: "Commandes", path: "/admin/orders", title: "Commandes", list: table },
  { entry: "Factures", path: "/admin/invoices", title: "Factures", list: table },
  { entry: "Sites", path: "/admin/site", title: "Sites", list: grid },
  { entry: "Espaces de travail", path: "/admin/workspace", title: "Espaces de travail", list: grid },
  {
    entry: "Types d'espace de travail",
    path: "/admin/workspace-type",
    title: "Type d'espace de travail",
    list: grid,
  },
  {
    entry: "Services additionnels",
    path: "/admin/additional-services",
    title: "Services additionnels",
    list: grid,
  },
];

test("the back-office's sales and catalogue pages show their title and list without panning sideways on a phone", async ({
  page,
  platform,
}) => {
  await signInOverSales(page, platform);
  await page.goto("/admin");
  // Pages are reached through the menu and not by address, so each round also tests the menu entry
  // and starts from the page the previous round left.
  for (const { entry, path, title, list } of pages) {
    // The menu opens over the page from its button, and closes once an entry is chosen.
    await page.getByRole("button", { name: "Menu d'administration" }).click();
    const menu = page.getByRole("navigation", { name: "Menu d'administration" });
    await menu.getByRole("button", { name: entry, exact: true }).click();
    await expect(menu).toBeHidden();
    // The closing `$` matters here: without it `/admin/workspace` would also accept
    // `/admin/workspace-type`.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByRole("heading", { level: 1, name: title, exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(list(page)).toBeVisible({ timeout: 15_000 });
    // A document 412 pixels wide in a 390 pixel window pans by 22 and fails; 0 or less passes.
    // Polling gives the layout time to settle, and the message names the page in the report.
    await expect.soft.poll(() => sidewaysPan(page), { message: path }).toBeLessThanOrEqual(0);
  }
});

test("the user monitoring shows whole e-mails and its details without panning sideways on a phone", async ({
  page,
  platform,
}) => {
  const email = await staffAccount(platform, "ROLE_SUPER_ADMIN", PASSWORD);
  const customer = storedCustomer(platform, "e2e-phone-monitored");
  await signIn(page, email, PASSWORD);
  await page.goto("/admin/user-monitoring");
  await search(page, customer.email);
  const card = page.getByRole("article", { name: customer.email });
  const address = card.getByText(customer.email, { exact: true });
  // The card is located once and stays on screen; only the window changes around it.
  for (const width of [320, 390, 430]) {
    await page.setViewportSize({ width, height: 844 });
    await expect(address).toBeVisible({ timeout: 15_000 });
    // `scrollWidth` counts the text that overflows its box, so it exceeds `clientWidth` when the
    // address is clipped or ends in an ellipsis.
    const shown = await address.evaluate((e) => ({
      width: e.getBoundingClientRect().width,
      cut: e.scrollWidth > e.clientWidth,
    }));
    expect(shown.cut, `e-mail cut at ${width} px`).toBe(false);
    // An address squeezed into a narrow column and wrapped would not count as cut, so its box must
    // also fill more than half the window: over 160 pixels at 320.
    expect(shown.width, `e-mail width at ${width} px`).toBeGreaterThan(width / 2);
    await expect.soft.poll(() => sidewaysPan(page), { message: `${width} px` }).toBeLessThanOrEqual(0);
  }
  // The window is still 430 pixels wide after the loop, so the details are checked at that width
  // only.
  await card.getByRole("button", { name: "Voir" }).click();
  const tile = page.getByRole("checkbox", { name: "Blocage du contrôle d’accès" });
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toBeVisible();
  await expect.soft.poll(() => sidewaysPan(page), { message: "details" }).toBeLessThanOrEqual(0);
});

/** The back-office pages the tests above do not reach at phone size, each visited once and audited. */
const AUDITED_PAGES = [
  "/admin/home",
  "/admin/workspaces-manager",
  "/admin/promotional-code",
  "/admin/access-control",
  "/admin/import-screen",
  "/admin/calendar",
] as const;

/** At each phone width, the page as it stands: no sideways pan, and audited. */
async function auditedAtPhoneWidths(page: Page, label: string): Promise<void> {
  for (const width of [320, 390, 430]) {
    await page.setViewportSize({ width, height: 844 });
    // The check is soft, so a page that is too wide at 320 is still measured at 390 and 430, and
    // audited at each.
    await expect.soft
      .poll(() => sidewaysPan(page), { message: `${label} at ${width} px` })
      .toBeLessThanOrEqual(0);
    // The audit is repeated per width because a layout that changes with the width can show or
    // hide different elements.
    await expectAccessible(page);
  }
}

test("the back-office's other pages show their title on a phone, each audited", async ({
  page,
  platform,
}) => {
  // Six pages at three widths make eighteen audits in a single test, which needs a longer limit.
  test.setTimeout(180_000);
  await signInOverSales(page, platform);
  for (const path of AUDITED_PAGES) {
    await page.goto(path);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // The title is awaited first, so that the audit does not run on a page that is still loading.
    await expect(page.getByRole("heading", { level: 1 })).toBeVisible({ timeout: 15_000 });
    // the page audit checks only an address that stays: this one is checked before leaving it
    await auditedAtPhoneWidths(page, path);
  }
});

/** The back-office's forms that open over a list, each with its opener on its page. */
const AUDITED_FORMS = [
  { path: "/admin/quote", opener: "Nouveau devis" },
  { path: "/admin/invoices", opener: "Créer une facture libre" },
] as const;

test("the back-office's quote and free-invoice forms are audited on a phone", async ({ page, platform }) => {
  // Two forms at three widths make six audits.
  test.setTimeout(120_000);
  await signInOverSales(page, platform);
  for (const { path, opener } of AUDITED_FORMS) {
    await page.goto(path);
    await page.getByRole("button", { name: opener }).click({ timeout: 15_000 });
    // The dialog carries the same name as the button that opens it, so `opener` serves for both,
    // and as the label in the report.
    const form = page.getByRole("dialog", { name: opener });
    await expect(form).toBeVisible();
    await auditedAtPhoneWidths(page, opener);
  }
});
