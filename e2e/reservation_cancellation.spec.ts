/*
 * Cancels paid stays through the account pages and checks the amounts on screen against the
 * records left in the store. Each test first writes a customer, a reservation and a payment
 * directly into the store, then signs in and works through the browser. One stay is paid at once
 * and gives a refund with its invoice, another is paid monthly and has its instalment reduced. The
 * last test opens a reservation by its address as the holder, as another customer and as a member
 * of staff.
 */
import type { Page } from "@playwright/test";
import type { PlatformServer } from "../server/app";
import { createTestAccount } from "../server/auth/test_accounts";
import { ServerStore } from "../server/store/server_store";
import { findEqual } from "../server/store/store_queries";
import { BasketTarget } from "../src/enum/basket_target";
import { InvoiceType } from "../src/enum/invoice_type";
import { PaymentMethod } from "../src/enum/payment_method";
import { PaymentMode } from "../src/enum/payment_mode";
import { PaymentPlanType } from "../src/enum/payment_plan_type";
import { PaymentStatus } from "../src/enum/payment_status";
import { ReservationState } from "../src/enum/reservation_state";
import { DateTime } from "../src/kernel/time/date_time";
import { ConverterReservationDataUsable } from "../src/models/data_usable_converters";
import { Invoice } from "../src/models/invoice";
import { InvoiceDetail } from "../src/models/invoice_detail";
import { Payment } from "../src/models/payment";
import { PaymentPlan } from "../src/models/payment_plan";
import { Reservation } from "../src/models/reservation";
import { ScheduledPayment } from "../src/models/scheduled_payment";
import { Site } from "../src/models/site";
import { Workspace } from "../src/models/workspace";
import { makeRole } from "../test/factories/account_factories";
import { freshAddress, signedUpRecord } from "./support/accounts";
import { freshContext } from "./support/fresh_context";
import { releaseHeldStays } from "./support/held_stays";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Cancel#2025";
/**
 * Collects the uids of the accounts made here, for releaseHeldStays. Its length also numbers the
 * invoices.
 */
const made: string[] = [];

/** 09:00 on the day `days` after today, as a wall-clock reading held as UTC. */
function dayAhead(days: number, hour: number): DateTime {
  // The day may run past the end of the month, and the code counts on DateTime.utc to carry it
  // over: on 15 March, 22 days ahead is 37 March, which is 6 April.
  const now = new Date();
  return DateTime.utc(now.getFullYear(), now.getMonth() + 1, now.getDate() + days, hour, 0);
}

/**
 * A function and not a constant, so that each record gets its own dates and the uid of its own
 * customer.
 */
const audit = (uid: string) => ({
  created: DateTime.now(),
  createdBy: uid,
  modified: DateTime.now(),
  modifiedBy: uid,
});

/**
 * A customer with a paid stay of five days starting 22 days from today (a fee of 10 %), in the catalogue's
 * `index`-th workspace: paid at once with its invoice of 1,080.00, or month by month with a first instalment of
 * 500.00 still to collect.
 */
async function customerWithStay(platform: PlatformServer, mode: PaymentMode, index: number) {
  const email = freshAddress("cancelling");
  const account = await createTestAccount(platform, { email, password: PASSWORD });
  const uid = account.caller.uid;
  // Registered before any record is written, so the cleanup knows the customer even if a later
  // step fails. It also makes the count used for the invoice number start at 1.
  made.push(uid);
  const store = ServerStore.of(platform.ctx);
  store.set("users", uid, signedUpRecord(uid, email).toJson());
  // The calls in this file pass the indexes 0 to 3, one each, so stays on the same days never
  // share a workspace.
  const workspace = Workspace.fromJson(store.all("workspaces")[index]!.data);
  const site = Site.fromJson(store.get("sites", workspace.idSite)!);
  // Both ids are drawn first because the reservation and the payment refer to each other.
  const [id, paymentId] = [store.newId(), store.newId()];
  const reservation = new Reservation({
    storedId: id,
    ...audit(uid),
    userId: uid,
    workspace,
    site,
    basketTarget: BasketTarget.PERSO,
    paymentId,
    startReservation: dayAhead(22, 9),
    endReservation: dayAhead(26, 18),
    reservationState: mode === PaymentMode.ONE_TIME ? ReservationState.PAYED : ReservationState.DEPOSIT_PAYED,
  });
  // Dated now and still to collect, this is the amount that the cancellation has to lower from 500
  // to 50.
  const instalment = new ScheduledPayment({
    date: DateTime.now(),
    initialPaymentDate: DateTime.now(),
    amount: 500,
  });
  // The amount is what has been charged in each mode, 1080 or 500. Only the monthly payment
  // carries a plan, whose item is the reservation; for a payment at once the plans are null.
  const payment = new Payment({
    storedId: paymentId,
    ...audit(uid),
    ownerId: uid,
    reservationIds: [id],
    refundItems: [],
    paymentMethod: PaymentMethod.CREDIT_CARD,
    paymentMode: mode,
    paymentStatus: PaymentStatus.FINALISED,
    transactionUuid: `uuid-${id}`,
    amount: mode === PaymentMode.ONE_TIME ? 1080 : 500,
    paymentPlans:
      mode === PaymentMode.MONTHLY
        ? [
            new PaymentPlan({
              itemId: id,
              paymentPlanType: PaymentPlanType.RESERVATION,
              scheduledPayments: [instalment],
            }),
          ]
        : null,
  });
  store.set("reservations", id, reservation.toJson());
  store.set("payments", paymentId, payment.toJson());
  if (mode === PaymentMode.ONE_TIME) {
    // The figures must agree with each other and with the payment: 900 without tax plus 180 of tax
    // make 1080. The number is padded to six digits, so the second account made gets 0001_000002.
    const invoice = new Invoice({
      storedId: store.newId(),
      ...audit(uid),
      userId: uid,
      paymentId,
      invoiceDate: DateTime.now(),
      invoiceNumber: `0001_${String(made.length).padStart(6, "0")}`,
      invoiceType: InvoiceType.DEFAULT,
      totalInclTaxes: 1080,
      totalExclTaxes: 900,
      totalVatAmount: 180,
      invoiceDetails: [
        new InvoiceDetail({
          totalInclTaxes: 1080,
          totalExclTaxes: 900,
          totalVatAmount: 180,
          reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(reservation),
          additionalProducts: [],
        }),
      ],
    });
    // Stored for a stay paid at once only; the monthly customer starts without an invoice.
    store.set("invoices", invoice.id, invoice.toJson());
  }
  return { email, id, paymentId, workspace };
}

/** From the reservations page, the stay's card, its details, and the cancellation dialog. */
async function openCancellation(page: Page, workspaceName: string) {
  await page.goto("/account/reservation");
  await expect(page.getByRole("heading", { name: "Mes réservations" })).toBeVisible({ timeout: 15_000 });
  // The stay starts 22 days ahead, so it is listed among the next reservations, and this choice
  // has to be made before its link can be clicked.
  await page.getByRole("radio", { name: "Prochaines réservations" }).click();
  await page.getByRole("link", { name: workspaceName }).click();
  await expect(page.getByRole("heading", { name: "Détail de la réservation" })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole("button", { name: "Annuler la réservation" }).click();
  const dialog = page.getByRole("dialog", { name: "Annulation de votre réservation" });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  // Returned open and unconfirmed, so that each test can read the amounts before it decides to
  // confirm.
  return dialog;
}

/**
 * Gives undefined for a reservation that is not stored, which then fails the comparison with a
 * state.
 */
const stateOf = (platform: PlatformServer, id: string) =>
  ServerStore.of(platform.ctx).get("reservations", id)?.reservationState;

test.use({ actionTimeout: 20_000 });

test.describe("cancelling a reservation", () => {
  test.afterEach(({ platform }) => releaseHeldStays(platform, made));
  test.setTimeout(120_000);

  test("a customer cancels a stay paid at once, reads fee and refund, and downloads the refund invoice", async ({
    page,
    platform,
  }) => {
    const stay = await customerWithStay(platform, PaymentMode.ONE_TIME, 0);
    await signIn(page, stay.email, PASSWORD);
    const dialog = await openCancellation(page, stay.workspace.name);
    // In these patterns `\s` also matches the non-breaking spaces that French typography puts
    // before "%" and "€".
    await expect(
      dialog.getByText(
        /^L’annulation de votre réservation est possible avec des frais \(10\s% de la réservation\)\.\s*$/,
      ),
    ).toBeVisible();
    // The fee is 10 % of 1080, that is 108, which leaves 972 to refund.
    await expect(dialog.getByText(/^Vous serez remboursé de 972\s€$/)).toBeVisible();
    await expect(dialog.getByText("Êtes-vous certain de vouloir annuler cette réservation ?")).toBeVisible();
    await dialog.getByRole("button", { name: "Confirmer" }).click();

    // A different dialog from the one just confirmed, so it is looked up on the page by its own
    // name.
    const popUp = page.getByRole("dialog", { name: "Votre réservation a bien été annulée avec succès." });
    await expect(popUp).toBeVisible({ timeout: 20_000 });
    await expect(popUp).toContainText(/crédité prochainement de 972\s€\./);
    await expect(page).toHaveURL(/\/account\/reservation$/);
    // Read once, after the success pop-up has shown that the server has answered.
    expect(stateOf(platform, stay.id)).toBe(ReservationState.CANCELLED);
    const store = ServerStore.of(platform.ctx);
    // The payment's first invoice is stored under the same paymentId, so the type is what singles
    // out the refund.
    const refundInvoices = findEqual(store, "invoices", "paymentId", stay.paymentId).filter(
      (doc) => doc.data.invoiceType === InvoiceType.REFUND,
    );
    expect(refundInvoices).toHaveLength(1);

    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent("download");
    await popUp.getByRole("button", { name: "Télécharger ma facture" }).click();
    // The expected file name comes from the stored refund invoice, so downloading the original
    // invoice instead would fail here.
    expect((await download).suggestedFilename()).toBe(`${String(refundInvoices[0].data.invoiceNumber)}.pdf`);
    await popUp.getByRole("button", { name: "Fermer" }).click();
    await expect(popUp).toBeHidden();
  });

  test("a customer cancels a stay paid month by month and ends on its pop-up", async ({ page, platform }) => {
    const stay = await customerWithStay(platform, PaymentMode.MONTHLY, 1);
    await signIn(page, stay.email, PASSWORD);
    const dialog = await openCancellation(page, stay.workspace.name);
    // The fee of 10 % is taken on the instalment still to collect: 500 becomes 50.
    await expect(dialog.getByText(/Votre mensualité sera mise à jour :50\s€/)).toBeVisible();
    await dialog.getByRole("button", { name: "Confirmer" }).click();

    const popUp = page.getByRole("dialog", { name: "Votre réservation a bien été annulée avec succès." });
    await expect(popUp).toBeVisible({ timeout: 20_000 });
    expect(stateOf(platform, stay.id)).toBe(ReservationState.CANCELLED);
    // The store returns untyped data, so the shape is asserted here. If the payment or its plans
    // were absent, the value would be undefined and the next check would fail.
    const plan = ServerStore.of(platform.ctx).get("payments", stay.paymentId)?.paymentPlans as
      { scheduledPayments: { amount: number }[] }[] | undefined;
    // Comparing the whole list proves that the instalment was changed in place: one is left, at
    // 50, with none added or removed.
    expect(plan?.[0].scheduledPayments.map((item) => item.amount)).toEqual([50]);
    await popUp.getByRole("button", { name: "Fermer" }).click();
    await expect(popUp).toBeHidden();
  });
});

test("a reservation's details open again from their address, for its holder and the staff only", async ({
  page,
  platform,
  browser,
}) => {
  test.setTimeout(120_000);
  const stay = await customerWithStay(platform, PaymentMode.ONE_TIME, 2);
  await signIn(page, stay.email, PASSWORD);
  await page.goto("/account/reservation");
  await page.getByRole("radio", { name: "Prochaines réservations" }).click();
  await page.getByRole("link", { name: stay.workspace.name }).click();
  const heading = page.getByRole("heading", { name: "Détail de la réservation" });
  await expect(heading).toBeVisible({ timeout: 15_000 });
  // The question mark is escaped twice, once for the template string and once for the pattern. The
  // closing `$` makes the id the end of the address.
  await expect(page).toHaveURL(new RegExp(`/reservations-details\\?reservation=${stay.id}$`));
  // A reload drops whatever the page held in memory, so the details can only come back from the id
  // in the address.
  await page.reload();
  await expect(heading).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("button", { name: "Annuler la réservation" })).toBeVisible();

  const address = `/reservations-details?reservation=${stay.id}`;
  // The stranger is a full customer with a paid stay of its own, so the refusal concerns this
  // reservation and not the lack of any.
  const stranger = await customerWithStay(platform, PaymentMode.ONE_TIME, 3);
  const staffEmail = freshAddress("staff");
  const { caller } = await createTestAccount(platform, { email: staffEmail, password: PASSWORD });
  made.push(caller.uid);
  // The role is set on the stored user record, before the sign-in further down. This account has
  // no reservation, so the role is what lets it see the details.
  ServerStore.of(platform.ctx).set(
    "users",
    caller.uid,
    signedUpRecord(caller.uid, staffEmail, {
      roles: [makeRole({ type: "ROLE_SITE_MANAGER", name: "ROLE_SITE_MANAGER" })],
    }).toJson(),
  );
  for (const [who, email, sees] of [
    ["a stranger", stranger.email, false],
    ["the staff", staffEmail, true],
  ] as const) {
    // A new context shares no cookies or storage with the holder's page, which stays signed in.
    // Without it, the second person would inherit the session of the first.
    const context = await freshContext(browser, platform);
    const other = await context.newPage();
    await signIn(other, email, PASSWORD);
    await other.goto(address);
    const shown = sees ? "Détail de la réservation" : "Page introuvable";
    // The person's label is passed as the assertion's message, so a failure tells which turn of
    // the loop it belongs to.
    await expect(other.getByRole("heading", { name: shown }), who).toBeVisible({ timeout: 15_000 });
    await context.close();
  }
});
