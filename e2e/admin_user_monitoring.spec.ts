/*
 * Checks the staff's user monitoring page against the server's store and outbox. Accounts, and for
 * the second scenario a company with a payment, are written straight into the store before
 * sign-in, so only the monitoring actions themselves go through the browser. A site manager blocks
 * and unblocks a customer and creates a user; a super administrator changes a company's type and
 * the payment it owns has to follow. Store values are polled, because a write may land after the
 * screen has changed.
 */
import type { PlatformServer } from "../server/app";
import { createTestAccount } from "../server/auth/test_accounts";
import { ServerStore } from "../server/store/server_store";
import { PaymentMode } from "../src/enum/payment_mode";
import { PaymentMethod } from "../src/enum/payment_method";
import { DateTime, Duration } from "../src/kernel/time/date_time";
import { makeRole } from "../test/factories/account_factories";
import { makeCompany, makeCompanyDetails } from "../test/factories/company_factories";
import { makePayment, makePaymentPlan, makeScheduledPayment } from "../test/factories/payment_factories";
import { freshAddress, signedUpRecord } from "./support/accounts";
import { awaitMails, templateIdFor, templateIdOf } from "./support/outbox";
import { onDesktopOnly, search } from "./support/back_office";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-monitoring-1!";

onDesktopOnly();

/**
 * Makes an account that can sign in and the user record that goes with it. Both share one uid,
 * which ties the signed-in account to its record; with no role type given, the record keeps the
 * roles it gets by default.
 */
async function person(
  platform: PlatformServer,
  label: string,
  roleType?: string,
): Promise<{ uid: string; email: string }> {
  const email = freshAddress(label);
  const { caller } = await createTestAccount(platform, { email, password: PASSWORD });
  const record = signedUpRecord(
    caller.uid,
    email,
    roleType ? { roles: [makeRole({ type: roleType, name: roleType })] } : {},
  );
  // The record has to be stored before the person signs in or is searched for.
  ServerStore.of(platform.ctx).set("users", caller.uid, record.toJson());
  return { uid: caller.uid, email };
}

/** A stored field of a document. */
const stored = (platform: PlatformServer, collection: string, id: string, field: string) =>
  ServerStore.of(platform.ctx).get(collection, id)?.[field];

test("a site manager finds a customer, blocks and unblocks them, and creates a user who gets the validation mail", async ({
  page,
  platform,
}) => {
  const manager = await person(platform, "monitoring-manager", "ROLE_SITE_MANAGER");
  const customer = await person(platform, "monitored");
  await signIn(page, manager.email, PASSWORD);
  await page.goto("/admin/user-monitoring");

  await search(page, customer.email);
  const card = page.getByRole("article", { name: customer.email });
  await card.getByRole("button", { name: "Voir" }).click({ timeout: 15_000 });
  const tile = page.getByRole("checkbox", { name: "Blocage du contrôle d’accès" });
  // Pins the starting state, so that the later checks prove a change.
  await expect(tile).not.toBeChecked();

  await tile.check();
  await expect(page.getByRole("dialog", { name: "Bloquer les accès?" })).toBeVisible();
  await page.getByRole("button", { name: "Valider" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(tile).toBeChecked();
  // The tile alone could be ahead of the server; this waits until the block is really stored.
  await expect.poll(() => stored(platform, "users", customer.uid, "isBlocked")).toBe(true);
  // The account was made directly and not by signing up, so the block notice is expected as the
  // first mail to this address.
  const [mail] = await awaitMails(platform, customer.email, 1);
  expect(templateIdOf(mail)).toBe(templateIdFor(platform, "BLOCK_ACCESS", "fr"));

  await tile.uncheck();
  // The button is sought inside the dialog named for unblocking, which also proves that the right
  // question was asked.
  await page
    .getByRole("dialog", { name: "Débloquer les accès?" })
    .getByRole("button", { name: "Valider" })
    .click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect.poll(() => stored(platform, "users", customer.uid, "isBlocked")).toBe(false);

  // A fresh address has an empty outbox, so the first mail to arrive can only come from this
  // creation.
  const newcomer = freshAddress("made-by-staff");
  await page.getByRole("button", { name: "Ajouter un utilisateur" }).click();
  await page.getByRole("textbox", { name: "Prénom" }).fill("Léa");
  await page.getByRole("textbox", { name: "E-mail" }).fill(newcomer);
  await page.getByRole("button", { name: "Valider" }).click();
  // The form's heading disappears once the user is saved; until then there is no point in looking
  // for the mail.
  await expect(page.getByRole("heading", { name: "Coordonnées" })).toHaveCount(0, { timeout: 15_000 });
  const [validation] = await awaitMails(platform, newcomer, 1);
  expect(templateIdOf(validation)).toBe(templateIdFor(platform, "SUBSCRIPTION", "fr"));
});

test("a super administrator moves a company to bank transfer with its unpaid instalments", async ({
  page,
  platform,
}) => {
  const admin = await person(platform, "monitoring-super", "ROLE_SUPER_ADMIN");
  // The clock keeps name and id apart from those of other runs.
  const name = `Atelier ${Date.now()}`;
  const companyId = `company-${Date.now()}`;
  const store = ServerStore.of(platform.ctx);
  // No member is listed: the company is reached through its denomination alone.
  store.set(
    "companies",
    companyId,
    makeCompany({
      storedId: companyId,
      idUsers: [],
      companyDetails: makeCompanyDetails({ denomination: name }),
    }).toJson(),
  );
  // Forty days ahead, so the instalment is still to come when the company changes over.
  const later = DateTime.now().add(Duration.of({ days: 40 }));
  // The owner id is what links this payment to the company. It is monthly, has no transaction, and
  // holds a single instalment whose planned and initial dates are the same.
  const payment = makePayment({
    storedId: `payment-${companyId}`,
    ownerId: companyId,
    paymentMode: PaymentMode.MONTHLY,
    transactionUuid: null,
    paymentPlans: [
      makePaymentPlan({
        scheduledPayments: [makeScheduledPayment({ date: later, initialPaymentDate: later })],
      }),
    ],
  });
  // Company and payment are both in place before the browser opens the page, so the change finds
  // the payment already there.
  store.set("payments", payment.id, payment.toJson());

  await signIn(page, admin.email, PASSWORD);
  await page.goto("/admin/user-monitoring");
  // A new search shows the tabs again from the first one.
  await search(page, name.toLowerCase());
  await page.getByRole("tab", { name: "ENTREPRISE" }).click({ timeout: 15_000 });
  // The card's name is matched without regard to case, so the original spelling works here as the
  // lower-case one did in the search.
  await page.getByRole("article", { name }).getByRole("button", { name: "Voir" }).click();
  await page.getByRole("combobox", { name: "Type de company" }).click();
  await page.getByRole("option", { name: "Virement" }).click();
  await page.getByRole("button", { name: "Modifier" }).click();
  // The company's own type is awaited first, with the longer limit; the payment is checked after
  // it.
  await expect
    .poll(() => stored(platform, "companies", companyId, "type"), { timeout: 15_000 })
    .toBe("CUSTOMER_BANK_TRANSFER");
  // Only the company was edited on screen: the payment's method must have been changed along with
  // it.
  await expect
    .poll(() => stored(platform, "payments", payment.id, "paymentMethod"))
    .toBe(PaymentMethod.BANK_TRANSFER);
});
