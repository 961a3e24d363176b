/*
 * Follows a booking from search to confirmed invoice along three roads: a card payment in one go,
 * a monthly SEPA mandate and a company's bank transfer. Each test creates its own customer, walks
 * to the invoice address and on to the confirmation, then hands over to `confirmAndCheckInvoice`,
 * whose returned invoice is passed to `expectStored` to check how the records refer to each other.
 * That order matters, since the payment and reservation are checked in their final state. Server
 * and browser share a pinned clock, and `made` collects the accounts to clean up.
 */
import fs from "node:fs";
import type { Page } from "@playwright/test";
import type { PlatformServer } from "../server/app";
import { ServerStore } from "../server/store/server_store";
import { findEqual } from "../server/store/store_queries";
import { CompanyType } from "../src/enum/company_type";
import type { DocumentData } from "../src/kernel/store/firestore_port";
import { makeCompanyDetails } from "../test/factories/company_factories";
import { createTestAccount } from "../test/server/test_accounts";
import { freshAddress, storeCompanyAdmin } from "./support/accounts";
import {
  cardFrame,
  fillCardForm,
  LONG_STAY,
  privateCustomer,
  ROAD_PASSWORD,
  signMandate,
  toInvoiceAddress,
  toPaymentPage,
} from "./support/booking_road";
import { readPdf } from "../test/support/invoice_pdf_support";
import { releaseHeldStays } from "./support/held_stays";
import { awaitMails } from "./support/outbox";
import { midMonthInstant, pinBrowserClock } from "./support/pinned_clock";
import { expect, test } from "./support/platform";

// The platform and the browser stand at the 15th of the month, so that a stay may start later this month.
const START = midMonthInstant();
// Sets the server's clock, while `pinBrowserClock` in `beforeEach` sets the browser's. Both are
// needed: if only one were pinned, the two sides could disagree on which instalment falls today.
test.use({ serverClockStart: START });

const PASSWORD = ROAD_PASSWORD;

/** The accounts made by this file, whose baskets and reservations are removed after each test. */
const made: string[] = [];

/** The administrator of a company paying by bank transfer. */
async function bankTransferAdministrator(platform: PlatformServer) {
  const email = freshAddress("road-company");
  const { caller } = await createTestAccount(platform, { email, password: PASSWORD });
  const store = ServerStore.of(platform.ctx);
  // The id is chosen before anything is stored because the administrator's record refers to it,
  // and the test later looks up payments by it.
  const companyId = store.newId();
  storeCompanyAdmin(
    store,
    { uid: caller.uid, email, companyId },
    {
      user: { codePhoneCountry: "+33", localPhoneNumber: "612345678", phoneVerified: true },
      details: makeCompanyDetails({ denomination: "ATELIER VIREMENT" }),
      company: { type: CompanyType.CUSTOMER_BANK_TRANSFER },
    },
  );
  // This account is created here rather than through `privateCustomer`, which is handed the list,
  // so it has to be added by hand for the cleanup to know of it.
  made.push(caller.uid);
  return { email, uid: caller.uid, companyId };
}

/**
 * What differs between the roads on the confirmation screens. The steps themselves are the same,
 * so each test passes only its wording.
 */
interface Confirmation {
  readonly title: string;
  readonly button: string;
  readonly heading: string;
  /** The invoice's state as its PDF writes it. */
  readonly invoiceState: string;
}

/**
 * Accepts the terms and confirms; on the confirmed screen, downloads the invoice and checks it, then the
 * confirmation mail with it attached. Gives the stored invoice.
 */
async function confirmAndCheckInvoice(
  page: Page,
  platform: PlatformServer,
  customer: { email: string; uid: string },
  expected: Confirmation,
) {
  await expect(page.getByRole("heading", { name: expected.title })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Merci de bien revérifier votre commande avant de valider")).toBeVisible();
  await page.getByRole("checkbox").check();
  // `exact` is needed because names match on part of the text by default, and "Valider" alone
  // would also accept "Valider et payer".
  await page.getByRole("button", { name: expected.button, exact: true }).click();
  await expect(page).toHaveURL(/\/payment-confirmed/, { timeout: 30_000 });
  await expect(page.getByRole("heading", { name: expected.heading })).toBeVisible();

  const store = ServerStore.of(platform.ctx);
  // Read only after the confirmed page is reached. Each test uses a fresh account, so the first
  // invoice found for the user is the one from this booking.
  const [invoice] = findEqual(store, "invoices", "userId", customer.uid);
  const number = invoice.data.invoiceNumber as string;
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Télécharger ma facture" }).click();
  const file = await download;
  // `path()` resolves once the download has finished, so the bytes read are those of the whole
  // file.
  const bytes = new Uint8Array(fs.readFileSync((await file.path())!));
  const text = (await readPdf(bytes)).pages.join("\n");
  expect(text).toContain(number);
  expect(text).toContain(expected.invoiceState);

  // Other mails may have reached the same address, so they are filtered by the attachment's name,
  // which includes the invoice number. Exactly one must match: a second copy fails as much as a
  // missing one.
  const mails = await awaitMails(platform, customer.email, 1);
  const withInvoice = mails.filter((mail) =>
    mail.attachments.some((attachment) => attachment.filename === `Facture_${number}.pdf`),
  );
  expect(withInvoice).toHaveLength(1);
  return invoice;
}

/**
 * The one payment of the owner (the customer unless named), its reservation in the state given and paid by
 * it, and the invoice taking it. Gives the payment.
 */
function expectStored(
  platform: PlatformServer,
  uid: string,
  expected: { owner?: string; payment: DocumentData; reservationState: string; invoiceId: string },
): DocumentData {
  const store = ServerStore.of(platform.ctx);
  const payments = findEqual(store, "payments", "ownerId", expected.owner ?? uid);
  // Comparing the whole array proves there is exactly one payment, while `objectContaining` leaves
  // its other fields free. A duplicate charge record would therefore fail here.
  expect(payments.map((doc) => doc.data)).toEqual([expect.objectContaining(expected.payment)]);
  const [payment] = payments;
  // Reservations are looked up by the person who booked, even when the payment belongs to a
  // company.
  const reservations = findEqual(store, "reservations", "userId", uid).map((doc) => doc.data);
  expect(reservations).toEqual([
    expect.objectContaining({ reservationState: expected.reservationState, paymentId: payment.id }),
  ]);
  // Checks the link in the other direction: the reservation names its payment above, and the
  // payment must list that same reservation and no other.
  expect(payment.data.reservationIds).toEqual(
    findEqual(store, "reservations", "userId", uid).map((d) => d.id),
  );
  expect(store.get("invoices", expected.invoiceId)?.paymentId).toBe(payment.id);
  // The basket is archived and gone.
  expect(findEqual(store, "baskets", "userId", uid)).toEqual([]);
  return payment.data;
}

test.describe("the road of a booking", () => {
  // Runs before the test body, so the browser's clock is set before the first page of the
  // application is opened.
  test.beforeEach(({ page, platform }) => pinBrowserClock(page, platform));
  test.afterEach(({ platform }) => releaseHeldStays(platform, made));

  test("a one-time card payment of a short stay", async ({ page, platform }) => {
    const { email, uid } = await privateCustomer(platform, made);
    await toInvoiceAddress(page, email, {
      city: "Paris",
      type: "Bureau privatif",
      people: 4,
      days: [12, 13],
    });
    await expect(page.getByRole("checkbox", { name: "Choisir l'adresse Martin Claire" })).toBeChecked();
    // A second address, chosen once stored, becomes the default invoicing address.
    await page.getByRole("button", { name: "Ajoutez une nouvelle adresse" }).click();
    // `exact` keeps "Nom" from also matching "Prénom", since the default match ignores case and
    // accepts part of a name.
    await page.getByRole("textbox", { name: "Nom", exact: true }).fill("Durand");
    await page.getByRole("textbox", { name: "Prénom" }).fill("Lucie");
    await page.getByRole("textbox", { name: "Adresse", exact: true }).fill("3 rue Oberkampf");
    await page.getByRole("textbox", { name: "Pays/Code postal" }).fill("75011");
    await page.getByRole("textbox", { name: "Ville" }).fill("Paris");
    await page.getByRole("button", { name: "Valider l'adresse" }).click();
    await expect(page.getByRole("checkbox", { name: "Choisir l'adresse Durand Lucie" })).toBeChecked();
    await expect(page.getByRole("checkbox", { name: "Choisir l'adresse Martin Claire" })).not.toBeChecked();
    await page.getByRole("button", { name: "Continuer vers la page paiement" }).click();

    await expect(page).toHaveURL(/\/payment$/);
    // A function rather than a value, so each poll and check reads the user's record afresh.
    const stored = () => ServerStore.of(platform.ctx).get("users", uid);
    // The default is 1 although the stored list below holds a single address. The index therefore
    // cannot be read as a position in that list: here 1 stands for Durand, the second address
    // shown after Martin Claire.
    await expect.poll(() => stored()?.invoiceAddressIndexDefault).toBe(1);
    expect(stored()?.invoiceAddresses).toEqual([expect.objectContaining({ name: "Durand", city: "Paris" })]);
    expect(stored()?.localPhoneNumber).toBe("612345678");
    await expect(page.getByRole("heading", { name: "Sélectionnez la méthode paiement" })).toBeVisible();
    // Without a choice of instalments the payment page has no numbered steps. The monthly road
    // below expects headings starting with "1 -" and "2 -".
    await expect(page.getByText(/^1 -/)).toHaveCount(0);
    await fillCardForm(cardFrame(page), "4970100000000014", START);
    await expect(page).toHaveURL(/\/confirmation-payment/, { timeout: 15_000 });

    const invoice = await confirmAndCheckInvoice(
      page,
      platform,
      { email, uid },
      {
        title: "Confirmation avant paiement",
        button: "Valider et payer",
        heading: "Confirmation de paiement",
        invoiceState: "Réglée",
      },
    );
    // The invoice must carry the address added during this booking, not the one that was ticked
    // when the page opened.
    expect(invoice.data).toMatchObject({ invoiceState: "PAID", address: { name: "Durand", city: "Paris" } });
    expectStored(platform, uid, {
      payment: { paymentMode: "ONE_TIME", paymentMethod: "CREDIT_CARD", paymentStatus: "FINALISED" },
      reservationState: "PAYED",
      invoiceId: invoice.id,
    });
  });

  test("a monthly payment by SEPA mandate of a long stay starting this month", async ({ page, platform }) => {
    const { email, uid } = await privateCustomer(platform, made);
    await toInvoiceAddress(page, email, LONG_STAY);
    await toPaymentPage(page);
    await expect(page.getByRole("heading", { name: "1 -Vos échéances de paiement" })).toBeVisible();
    // The stay starts in the pinned month, so the schedule has an instalment due today, which is
    // the one charged on confirming.
    await expect(page.getByRole("region", { name: "Échéancier des mensualités" })).toContainText("Ce jour");
    const monthly = page.getByRole("button", { name: /A payer maintenant/ });
    // The monthly choice is already pressed and no single payment is offered, so the test goes on
    // to the method without choosing a plan.
    await expect(monthly).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("button", { name: /En une fois/ })).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "2 -Sélectionnez la méthode paiement" })).toBeVisible();
    await page.getByRole("button", { name: /^Prélèvement/ }).click();
    await signMandate(page);
    await expect(page).toHaveURL(/\/confirmation-payment/, { timeout: 15_000 });

    const invoice = await confirmAndCheckInvoice(
      page,
      platform,
      { email, uid },
      {
        title: "Confirmation avant paiement",
        button: "Valider et payer",
        heading: "Confirmation de paiement",
        invoiceState: "Réglée",
      },
    );
    expect(invoice.data).toMatchObject({ invoiceState: "PAID" });
    // Only the first instalment is settled, so the reservation ends as a paid deposit and the
    // payment still announces amounts to come, even though its own status is final.
    const payment = expectStored(platform, uid, {
      payment: {
        paymentMode: "MONTHLY",
        paymentMethod: "SEPA",
        paymentStatus: "FINALISED",
        isThereStillScheduledPaymentsToPay: true,
      },
      reservationState: "DEPOSIT_PAYED",
      invoiceId: invoice.id,
    });
    // This month's instalment is paid now, with the charge's transaction.
    const [plan] = payment.paymentPlans as { scheduledPayments: { transactionUuid: string | null }[] }[];
    // The instalment and the payment must share one transaction identifier, which ties the first
    // month to the charge just made.
    expect(plan.scheduledPayments[0].transactionUuid).toBe(payment.transactionUuid);
    expect(payment.uniqueMandateReference).toMatch(/^VLM/);
  });

  test("a bank-transfer company books without a payment page", async ({ page, platform }) => {
    const { email, uid, companyId } = await bankTransferAdministrator(platform);
    // The last argument is the question about booking on the company's behalf, which the two
    // private customers' tests do not pass.
    await toInvoiceAddress(
      page,
      email,
      { city: "Paris", type: "Bureau privatif", people: 4, days: [22, 24] },
      "Souhaitez vous effectuer cette réservation pour le compte de l'entreprise ?",
    );
    await expect(page.getByText("ATELIER VIREMENT")).toBeVisible();
    await expect(page.getByRole("button", { name: "Ajoutez une nouvelle adresse" })).toHaveCount(0);
    await page.getByRole("button", { name: "Réserver" }).click();
    await expect(page).toHaveURL(/\/confirmation-payment/, { timeout: 15_000 });
    const store = ServerStore.of(platform.ctx);
    // Nothing is recorded as paid before the confirmation. `expectStored` finds exactly one
    // payment for the same company afterwards, so it is confirming that creates it.
    expect(findEqual(store, "payments", "ownerId", companyId)).toEqual([]);

    const invoice = await confirmAndCheckInvoice(
      page,
      platform,
      { email, uid },
      {
        title: "Confirmation sans paiement",
        button: "Valider",
        heading: "Confirmation de réservation",
        invoiceState: "En attente de virement",
      },
    );
    // The invoice still waits for the transfer, while the payment is already final and the
    // reservation counts as paid: on this road the booking does not wait for the money.
    expect(invoice.data).toMatchObject({ invoiceState: "BANK_TRANSFER", companyId });
    // `owner` is given because the payment belongs to the company. The reservation and the basket
    // are still looked up by the administrator's uid.
    expectStored(platform, uid, {
      owner: companyId,
      payment: { paymentMode: "ONE_TIME", paymentMethod: "BANK_TRANSFER", paymentStatus: "FINALISED" },
      reservationState: "PAYED",
      invoiceId: invoice.id,
    });
  });
});
