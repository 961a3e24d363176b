/*
 * Runs the checkout functions over HTTP against a test platform and checks what they leave in the
 * store and in the gateway's ledger. Tests store a basket with its catalogue and compute the
 * amount due with the same pricing functions a client would use. They then follow the client's
 * order of calls: open invoice, charge, finalisation; the bank-transfer and no-charge functions
 * take a single call. The server runs in the same process, so a faked clock, a changed time zone
 * or a spied commit acts on it too. The platform is shared by the tests, which is why lookups
 * filter by account.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BasketTarget } from "../../src/enum/basket_target";
import { CompanyType } from "../../src/enum/company_type";
import { PaymentMode } from "../../src/enum/payment_mode";
import { PromotionalCodeType } from "../../src/enum/promotional_code_type";
import { ReservationState } from "../../src/enum/reservation_state";
import { DateTime } from "../../src/kernel/time/date_time";
import { TimeUtils } from "../../src/kernel/time/time_utils";
import { operatorCalendar } from "../../src/kernel/time/wall_calendar";
import { Invoice } from "../../src/models/invoice";
import type { Basket } from "../../src/models/basket";
import { checkoutInvoiceTotals, checkoutPlans } from "../../src/pricing/invoice_totals";
import { makeUser } from "../../test/factories/account_factories";
import { makeCompany } from "../../test/factories/company_factories";
import { makeAdditionalProduct, makeReservation } from "../../test/factories/catalogue_factories";
import { makePayment } from "../../test/factories/payment_factories";
import { makeCheckoutBasket, makePromotionalCode } from "../../test/factories/sales_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { storeBasketWithCatalogue } from "../../test/server/stored_basket";
import { createTestAccount, type TestAccount } from "../../test/server/test_accounts";
import { acceptedCardOf, callAs } from "../../test/server/function_calls";
import { PaymentGatewayFacility } from "../gateway/payment_gateway";
import { ServerStore } from "../store/server_store";

let platform: TestPlatform;
/**
 * Raised for each stored basket and also for each company, so the numbers in the ids can skip but
 * do not repeat.
 */
let basketCount = 0;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(async () => {
  await platform.close();
});

afterEach(() => {
  // Undone here rather than in each test, so a test that fails halfway cannot pass its clock, its
  // spies or its time zone on to the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
  process.env.TZ = "Europe/Paris";
});

/**
 * Reads the server's own store and gateway directly, bypassing the functions under test, so a
 * check does not rely on what an answer claims.
 */
const store = () => ServerStore.of(platform.server.ctx);
const gateway = () => platform.server.ctx.facilities.use(PaymentGatewayFacility);

async function customer(): Promise<TestAccount> {
  const account = await createTestAccount(platform.server);
  const uid = account.caller.uid;
  store().set("users", uid, makeUser({ storedId: uid, email: account.caller.email! }).toJson());
  return account;
}

/** A basket stored just now (its audit time the operator's wall clock), starting next month by default. */
function storedBasket(
  account: TestAccount,
  overrides: Parameters<typeof makeCheckoutBasket>[3] = {},
  starts?: DateTime[],
): Basket {
  const now = operatorCalendar.wallClockAsUtc(DateTime.now());
  // The overrides are spread after the default audit time, so a test can store a basket that is
  // already several minutes old by passing its own `modified`.
  const basket = makeCheckoutBasket(account.caller.uid, `checkout-${++basketCount}`, starts, {
    modified: now,
    ...overrides,
  });
  return storeBasketWithCatalogue(store(), basket);
}

function dueNow(basket: Basket, mode: PaymentMode = PaymentMode.ONE_TIME): number {
  // Asks the pricing code for the amount instead of fixing a figure, so a test sends the total the
  // server should find for that payment mode. In MONTHLY mode it is the part due now, not the cost
  // of the whole stay.
  return checkoutInvoiceTotals(basket, checkoutPlans(basket), mode, operatorCalendar).totalInclTaxes;
}

const call = (account: TestAccount, name: string, data: Record<string, unknown>) =>
  callAs(platform.url, account, name, data);

const cardOf = (owner: string) => acceptedCardOf(gateway(), owner);

/** The invoice the client asks for before the card page, paying the basket's total once. */
function checkoutInvoice(account: TestAccount, basket: Basket, total = dueNow(basket)) {
  // The total is sent as the client's own claim. Tests that need the same figure for the charge
  // compute it once and pass it in.
  return call(account, "createCheckoutInvoice", {
    basketId: basket.id,
    paymentMode: "ONE_TIME",
    totalInclTaxes: total,
    companyId: null,
    orderInvoiceNumber: null,
    withPromotionalCode: false,
  });
}

/** The client's road: the open invoice, its charge, the finalisation. */
async function confirm(account: TestAccount, basket: Basket, card: string) {
  const total = dueNow(basket);
  const invoice = await checkoutInvoice(account, basket, total);
  // once a confirmation finished, the basket is gone and a late one stops here
  if (invoice.status !== 200) return { ...invoice, invoiceId: undefined, uuid: undefined };
  const invoiceId = invoice.result!.invoiceId as string;
  // The charge needs the stored invoice and its number, and the finalisation needs the charge's
  // uuid, so these calls cannot be reordered. The status returned is the finalisation's.
  const uuid = await charge(account, invoiceId, total, card);
  return { invoiceId, uuid, ...(await finalise(account, basket, invoiceId, uuid)) };
}

/** The gateway's charge of an invoice on the card: its transaction's uuid. */
async function charge(account: TestAccount, invoiceId: string, total: number, card: string) {
  // The amount travels as text and the invoice by its number rather than its id, so the number is
  // read back from the store first. A second charge of the same invoice is expected to give the
  // same transaction, which the retry test checks.
  const charged = await call(account, "createPaymentCreditCardSecondGen", {
    amount: String(total),
    currency: "EUR",
    reference: account.caller.uid,
    paymentMethodToken: card,
    paymentInvoiceNumber: store().get("invoices", invoiceId)!.invoiceNumber,
  });
  return (charged.result as { answer: { transactions: { uuid: string }[] } }).answer.transactions[0].uuid;
}

function finalise(account: TestAccount, basket: Basket, invoiceId: string, transactionUuid: string) {
  return call(account, "finaliseGatewayCheckout", { basketId: basket.id, invoiceId, transactionUuid });
}

/** A wall-clock audit time of the operator, some minutes before the clock as it stands. */
function minutesAgo(minutes: number): DateTime {
  // Subtracts on the absolute clock and converts to the operator's wall clock afterwards, so the
  // age is right whatever zone the process runs in.
  return operatorCalendar.wallClockAsUtc(
    DateTime.fromMillisecondsSinceEpoch(Date.now() - minutes * 60_000, true),
  );
}

/** The basket as stored, its audit time moved. */
function touchBasket(basket: Basket, modified: DateTime): void {
  // Rewrites the basket document alone. The invoice, the charge and the reservations stay as they
  // were, which lets a test make the hold lapse between two steps of a checkout.
  basket.modified = modified;
  store().set("baskets", basket.id, basket.toJson());
}

/**
 * Looks payments up by owner. A payment made for a company belongs to the company's id and would
 * not show up under the customer's uid.
 */
const paymentsOf = (owner: string) =>
  store()
    .all("payments")
    .filter((doc) => doc.data.ownerId === owner);

describe("finaliseGatewayCheckout", () => {
  it("gives one invoice, one charge and one payment to 50 confirmations at once", async () => {
    const account = await customer();
    const basket = storedBasket(account);
    const card = cardOf(account.caller.uid);
    // The confirmations start together, each going through its own invoice, charge and
    // finalisation. Some overlap, while others begin after the basket is already gone.
    const answers = await Promise.all(Array.from({ length: 50 }, () => confirm(account, basket, card)));
    const done = answers.filter((answer) => answer.status === 200);
    expect(done).toHaveLength(1);
    const late = answers.filter((answer) => answer.invoiceId === undefined);
    // How many calls come too late depends on timing, so their number is left open; `every` also
    // holds when there are none. What is fixed is the reason they are given.
    expect(late.every((answer) => answer.error?.message === "The basket does not exist")).toBe(true);
    // Calls that got an invoice must all have received the same one, or the customer could be
    // charged on several invoices at once.
    expect(new Set(answers.flatMap((a) => (a.invoiceId ? [a.invoiceId] : []))).size).toBe(1);
    const invoiceId = done[0].invoiceId!;
    expect(gateway().ledger.transactionsOf(invoiceId)).toHaveLength(1);
    expect(paymentsOf(account.caller.uid)).toHaveLength(1);
    expect(store().get("invoices", invoiceId)).toMatchObject({ invoiceState: "PAID" });
    expect(store().get("baskets", basket.id)).toBeNull();
    for (const { reservation } of basket.basketElements) {
      expect(store().get("reservations", reservation.id)).toMatchObject({
        reservationState: ReservationState.PAYED,
        paymentId: done[0].result!.paymentId,
      });
    }
  });

  it("dates a card's debit the day it was charged in Paris, though the gateway captures it the day after", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      // 23:30 in Paris on 29 December 2026 is 22:30 UTC.
      vi.setSystemTime(new Date("2026-12-29T22:30:00Z"));
      const account = await customer();
      const basket = storedBasket(account);
      const { invoiceId } = await confirm(account, basket, cardOf(account.caller.uid));
      const invoice = Invoice.fromJson(store().get("invoices", invoiceId!)!);
      // Compared as formatted text, so the hour does not matter, just the day, month and year.
      expect(TimeUtils.fromDateTimeToLocaleDateAsStringFullMonth(invoice.expectedCapturedDate!)).toBe(
        "29 décembre 2026",
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it("writes nothing when its commit fails, and a retry finalises the first charge", async () => {
    const account = await customer();
    const basket = storedBasket(account);
    const card = cardOf(account.caller.uid);
    let failed = false;
    // Kept before the spy replaces the method, so the mock can still pass the other commits on to
    // the real one.
    const original = ServerStore.prototype.commit;
    // the invoice's commit goes through; the finalisation's (the one writing the payment) fails once
    vi.spyOn(ServerStore.prototype, "commit").mockImplementation(function (this: ServerStore, ...args) {
      // Recognises the finalisation by its write to "payments". The error is thrown before the
      // real commit runs, so none of that batch reaches the store, and the flag lets the retry
      // through.
      if (!failed && args[0].some((write) => write.collection === "payments")) {
        failed = true;
        throw new Error("disk full");
      }
      return original.apply(this, args);
    });
    const first = await confirm(account, basket, card);
    expect(first.status).toBe(500);
    expect(paymentsOf(account.caller.uid)).toHaveLength(0);
    // The invoice is still open, with its provisional payment id and no state. The basket remains
    // and the charge is not marked as used, and the retry needs all three to finish the job.
    expect(store().get("invoices", first.invoiceId!)).toMatchObject({
      paymentId: "temp_id",
      invoiceState: null,
    });
    expect(store().get("baskets", basket.id)).not.toBeNull();
    expect(gateway().ledger.isUsed(first.uuid!)).toBe(false);

    const retry = await confirm(account, basket, card);
    expect(retry.status, retry.error?.message).toBe(200);
    // The retry gets the open invoice again instead of a new one, and its charge returns the first
    // transaction, so the customer pays once for two attempts.
    expect(retry.invoiceId).toBe(first.invoiceId);
    expect(retry.uuid).toBe(first.uuid);
    expect(gateway().ledger.transactionsOf(first.invoiceId!)).toHaveLength(1);
    expect(paymentsOf(account.caller.uid)).toHaveLength(1);
  });

  it.each([
    { refusal: "another owner's charge", status: 403, tamper: "owner" },
    { refusal: "a charge of another invoice", status: 403, tamper: "invoice" },
    { refusal: "a charge of another amount", status: 403, tamper: "amount" },
    { refusal: "a transaction already recorded", status: 412, tamper: "used" },
  ])("refuses $refusal, nothing written", async ({ status, tamper }) => {
    const account = await customer();
    const basket = storedBasket(account);
    const total = dueNow(basket);
    const created = await checkoutInvoice(account, basket, total);
    const invoiceId = created.result!.invoiceId as string;
    // The transaction goes straight into the ledger instead of through a charge, so that a single
    // property can be wrong at a time. An amount of 100 cents more is a whole euro off, which
    // rounding cannot explain.
    const transaction = gateway().ledger.addTransaction({
      invoiceId: tamper === "invoice" ? "another-invoice" : invoiceId,
      owner: tamper === "owner" ? "someone-else" : account.caller.uid,
      token: "card-x",
      method: "CARD",
      amountCents: Math.round(total * 100) + (tamper === "amount" ? 100 : 0),
      status: "PAID",
      detailedStatus: "AUTHORISED",
    });
    // Here each detail of the charge matches, but it already belongs to another payment. That
    // gives a 412, where a charge that does not match gives a 403.
    if (tamper === "used") gateway().ledger.markUsed(transaction.uuid, "payment-before");
    // Taken just before the call, so the comparison afterwards shows whether the refused
    // finalisation changed the invoice.
    const before = store().get("invoices", invoiceId);
    const answer = await call(account, "finaliseGatewayCheckout", {
      basketId: basket.id,
      invoiceId,
      transactionUuid: transaction.uuid,
    });
    expect(answer.status).toBe(status);
    expect(store().get("invoices", invoiceId)).toEqual(before);
    expect(paymentsOf(account.caller.uid)).toHaveLength(0);
    expect(store().get("baskets", basket.id)).not.toBeNull();
  });
});

describe("a basket whose hold lapsed", () => {
  const invoicesOf = (uid: string) =>
    store()
      .all("invoices")
      .filter((doc) => doc.data.userId === uid);

  it.each([
    { case: "a basket left 20 minutes", openFirst: false },
    { case: "a basket whose open invoice was made while it was held", openFirst: true },
  ])("gets no invoice and no charge: $case", async ({ openFirst }) => {
    const account = await customer();
    const basket = storedBasket(account);
    // In the second case the invoice is opened while the basket is still held and the basket is
    // aged afterwards, so the open invoice must not serve as a way around the lapsed hold.
    const open = openFirst ? await checkoutInvoice(account, basket) : undefined;
    const before = invoicesOf(account.caller.uid);
    // The record of the open checkout is compared as well, so a refusal may neither create one nor
    // alter an existing one. In the first case no invoice was requested beforehand.
    const openCheckout = store().get("open_checkouts", basket.id);
    touchBasket(basket, minutesAgo(20));
    const answer = await confirm(account, basket, cardOf(account.caller.uid));
    expect(answer.status).toBe(412);
    expect(answer.error?.message).toBe("The basket has expired");
    expect(invoicesOf(account.caller.uid)).toEqual(before);
    expect(store().get("open_checkouts", basket.id)).toEqual(openCheckout);
    const openId = open?.result?.invoiceId as string | undefined;
    // Without an open invoice there is no id to search the ledger with, so the empty list stands
    // in for the result.
    expect(openId === undefined ? [] : gateway().ledger.transactionsOf(openId)).toEqual([]);
    expect(paymentsOf(account.caller.uid)).toHaveLength(0);
    expect(store().get("baskets", basket.id)).not.toBeNull();
  });

  it("refuses to record a charge taken after the hold lapsed and cancels it; confirming again takes nothing", async () => {
    const account = await customer();
    const basket = storedBasket(account);
    const total = dueNow(basket);
    const invoiceId = (await checkoutInvoice(account, basket)).result!.invoiceId as string;
    touchBasket(basket, minutesAgo(20));
    const card = cardOf(account.caller.uid);
    // Charges directly, because the whole confirmation would already stop at the invoice request.
    // This is the customer who was on the card page when the hold lapsed: the gateway accepts the
    // card, and the finalisation has to deal with the charge.
    const uuid = await charge(account, invoiceId, total, card);
    // Read after the charge, so the later comparisons show the effect of the finalisation alone.
    const invoice = store().get("invoices", invoiceId);
    const answer = await finalise(account, basket, invoiceId, uuid);
    expect(answer.status).toBe(412);
    expect(answer.error?.message).toBe("The basket has expired: the charge was cancelled, nothing was taken");
    expect(store().get("invoices", invoiceId)).toEqual(invoice);
    expect(paymentsOf(account.caller.uid)).toHaveLength(0);
    expect(store().get("baskets", basket.id)).not.toBeNull();
    expect(gateway().ledger.isUsed(uuid)).toBe(false);
    // The refused charge has to be cancelled at the gateway as well, or the customer would pay for
    // a basket that was not recorded. It is also left unmarked as used, since no payment refers to
    // it.
    expect(gateway().ledger.transaction(uuid)).toMatchObject({
      status: "UNPAID",
      detailedStatus: "CANCELLED",
    });
    expect(gateway().ledger.voidReason(uuid)).toBe("The basket has expired");
    // the finalisation again, and a whole confirmation again, charge nothing and record nothing
    expect((await finalise(account, basket, invoiceId, uuid)).status).toBe(403);
    expect((await confirm(account, basket, card)).status).toBe(412);
    // The cancelled transaction stays in the ledger, so the check looks for paid ones instead of
    // expecting an empty list.
    expect(
      gateway()
        .ledger.transactionsOf(invoiceId)
        .filter((t) => t.status === "PAID"),
    ).toEqual([]);
    expect(store().get("invoices", invoiceId)).toEqual(invoice);
    expect(paymentsOf(account.caller.uid)).toHaveLength(0);
  });

  it("refuses a stay made more than an hour ago, however fresh its basket, and cancels its charge", async () => {
    const account = await customer();
    const basket = storedBasket(account);
    const total = dueNow(basket);
    const invoiceId = (await checkoutInvoice(account, basket)).result!.invoiceId as string;
    for (const { reservation } of basket.basketElements) {
      // Ages the stays and not the basket, whose audit time stays recent, so the refusal can come
      // from nothing but the age of the stay. 61 minutes is just past the hour.
      reservation.created = minutesAgo(61);
      store().set("reservations", reservation.id, reservation.toJson());
    }
    const uuid = await charge(account, invoiceId, total, cardOf(account.caller.uid));
    const answer = await finalise(account, basket, invoiceId, uuid);
    expect(answer.status).toBe(412);
    expect(answer.error?.message).toBe(
      "The stay must be added again: the charge was cancelled, nothing was taken",
    );
    expect(gateway().ledger.transaction(uuid)).toMatchObject({ status: "UNPAID" });
    expect(store().get("invoices", invoiceId)).not.toMatchObject({ invoiceState: "PAID" });
    // Asking for an invoice again meets the same rule, this time with no charge to cancel, so the
    // message is the short one.
    expect((await checkoutInvoice(account, basket)).error?.message).toBe("The stay must be added again");
  });

  it("records a charge taken while the basket was held, though the hold lapsed since", async () => {
    const account = await customer();
    // The basket is 10 minutes old when it is charged, which is still within the hold.
    const basket = storedBasket(account, { modified: minutesAgo(10) });
    const total = dueNow(basket);
    const invoiceId = (await checkoutInvoice(account, basket)).result!.invoiceId as string;
    const uuid = await charge(account, invoiceId, total, cardOf(account.caller.uid));
    vi.useFakeTimers({ toFake: ["Date"] });
    // Moves the clock 10 minutes on, so the basket is 20 minutes old at the finalisation, an age
    // refused in the tests above. It is accepted here because the charge was taken in time: the
    // moment of the charge counts, not that of the finalisation.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    const answer = await finalise(account, basket, invoiceId, uuid);
    expect(answer.status, answer.error?.message).toBe(200);
    expect(store().get("invoices", invoiceId)).toMatchObject({ invoiceState: "PAID" });
    expect(store().get("baskets", basket.id)).toBeNull();
  });
});

describe("bankTransferCheckout", () => {
  // Creates a customer and a company that lists them among its users. The kind of company is the
  // parameter because it decides whether paying by bank transfer is allowed.
  async function companyCustomer(type: CompanyType) {
    const account = await customer();
    const company = makeCompany({
      storedId: `company-${++basketCount}`,
      idUsers: [account.caller.uid],
      type,
    });
    store().set("companies", company.id, company.toJson());
    return { account, company };
  }

  it("refuses a company of the default kind, nothing written", async () => {
    const { account } = await companyCustomer(CompanyType.DEFAULT);
    // The basket is made out to the company, so the kind of the company is what leads to the
    // refusal.
    const basket = storedBasket(account, { basketTarget: BasketTarget.COMPANY });
    const answer = await call(account, "bankTransferCheckout", {
      basketId: basket.id,
      paymentMode: "ONE_TIME",
      totalInclTaxes: dueNow(basket),
    });
    expect(answer.status).toBe(403);
    expect(store().get("baskets", basket.id)).not.toBeNull();
  });

  it("stores a web broker's payment, its BANK_TRANSFER invoice with the commission, and the paid stays", async () => {
    const { account, company } = await companyCustomer(CompanyType.WEB_BROKER);
    // The commission is given before tax: 100 becomes 120 on the invoice with 20 of VAT, and the
    // three figures are stored separately.
    const basket = storedBasket(account, { basketTarget: BasketTarget.COMPANY, commissionAmount: 100 });
    const answer = await call(account, "bankTransferCheckout", {
      basketId: basket.id,
      paymentMode: "ONE_TIME",
      totalInclTaxes: dueNow(basket),
    });
    expect(answer.status, answer.error?.message).toBe(200);
    const invoice = store().get("invoices", answer.result!.invoiceId as string);
    expect(invoice).toMatchObject({
      invoiceState: "BANK_TRANSFER",
      paymentId: answer.result!.paymentId,
      commissionAmount: 120,
      commissionAmountHt: 100,
      commissionAmountTva: 20,
      companyId: company.id,
    });
    // The payment belongs to the company and not to the person who placed the order. Paid once, it
    // has no plans.
    expect(store().get("payments", answer.result!.paymentId as string)).toMatchObject({
      paymentMethod: "BANK_TRANSFER",
      ownerId: company.id,
      paymentPlans: [],
    });
    // The stay counts as paid as soon as the transfer is chosen, without waiting for a charge as
    // the card checkout does.
    expect(store().get("reservations", basket.basketElements[0].reservation.id)?.reservationState).toBe(
      "PAYED",
    );
    expect(store().get("baskets", basket.id)).toBeNull();
  });

  it("puts path C's stays on the running long reservation's payment, found again by reservation", async () => {
    const { account, company } = await companyCustomer(CompanyType.CUSTOMER_BANK_TRANSFER);
    const now = operatorCalendar.wallClockAsUtc(DateTime.now());
    // The long reservation starts on the first of this month and ends on the 28th of the same
    // month next year, a day that exists in each month, so it is running whatever the date of the
    // test.
    const longStart = DateTime.utc(now.year, now.month, 1, 9, 0);
    const running = makeReservation({
      storedId: `long-${basketCount}`,
      userId: account.caller.uid,
      companyId: company.id,
      reservationState: ReservationState.DEPOSIT_PAYED,
      startReservation: longStart,
      endReservation: DateTime.utc(now.year + 1, now.month, 28, 18, 0),
      paymentId: `pay-long-${basketCount}`,
    });
    store().set("reservations", running.id, running.toJson());
    // The running reservation and its payment point at each other. The new stay has to join this
    // payment instead of getting one of its own.
    const payment = makePayment({
      storedId: running.paymentId,
      ownerId: company.id,
      reservationIds: [running.id],
      paymentMode: PaymentMode.MONTHLY,
      paymentPlans: [],
    });
    store().set("payments", payment.id, payment.toJson());
    // Two days from now, but no later than the 26th, so that the start stays in the current month:
    // on the 10th it gives the 12th, on the 27th the 26th.
    const stayStart = DateTime.utc(now.year, now.month, Math.min(now.day + 2, 26), 9, 0);
    const basket = storedBasket(account, { basketTarget: BasketTarget.COMPANY }, [stayStart]);
    basket.basketElements[0].reservation.endReservation = DateTime.utc(
      stayStart.year,
      stayStart.month + 2,
      10,
      18,
      0,
    );
    // Stored a second time because the end of the stay was changed after the first storing, and
    // the server reads the stored version.
    storeBasketWithCatalogue(store(), basket, { sharedWorkspaces: true });
    const answer = await call(account, "bankTransferCheckout", {
      basketId: basket.id,
      paymentMode: "MONTHLY",
      totalInclTaxes: dueNow(basket, PaymentMode.MONTHLY),
    });
    expect(answer.status, answer.error?.message).toBe(200);
    expect(answer.result!.paymentId).toBe(payment.id);
    const stay = basket.basketElements[0].reservation.id;
    expect(store().get("payments", payment.id)?.reservationIds).toContain(stay);
    // Searches all payments for the stay and expects a single match. A cancellation finds its
    // payment the same way, by the reservation listed and by its owner, so a second match or
    // another owner would mislead it.
    const found = store()
      .all("payments")
      .filter((doc) => (doc.data.reservationIds as string[]).includes(stay));
    expect(found.map((doc) => doc.id)).toEqual([payment.id]);
    expect(found[0].data.ownerId).toBe(company.id);
  });

  it("keeps DEPOSIT_PAYED on a reservation whose element only adds services to it", async () => {
    const { account } = await companyCustomer(CompanyType.WEB_BROKER);
    const basket = storedBasket(account, { basketTarget: BasketTarget.COMPANY });
    const [element] = basket.basketElements;
    // The element buys services for a reservation that already has a payment of its own. The stay
    // is not paid again here, so neither its state nor its payment id may change.
    element.excludePayedReservation = true;
    element.additionalProducts = [makeAdditionalProduct({ quantity: 2 })];
    element.reservation.reservationState = ReservationState.DEPOSIT_PAYED;
    element.reservation.paymentId = "payment-before";
    // Starts from an empty list, so the one product found afterwards is the one this checkout
    // appended.
    element.reservation.payedAdditionalProducts = [];
    storeBasketWithCatalogue(store(), basket, { sharedWorkspaces: true });
    const answer = await call(account, "bankTransferCheckout", {
      basketId: basket.id,
      paymentMode: "ONE_TIME",
      totalInclTaxes: dueNow(basket),
    });
    expect(answer.status, answer.error?.message).toBe(200);
    const stored = store().get("reservations", element.reservation.id)!;
    expect(stored).toMatchObject({ reservationState: "DEPOSIT_PAYED", paymentId: "payment-before" });
    expect(stored.payedAdditionalProducts).toHaveLength(1);
    // the appended products name the payment that paid them, not the reservation's first one
    const paymentId = (answer.result as { paymentId: string }).paymentId;
    expect(paymentId).toMatch(/./);
    expect(paymentId).not.toBe("payment-before");
    // An array given to toMatchObject must match in length too, so this also confirms that there
    // is one product.
    expect(stored.payedAdditionalProducts).toMatchObject([{ paymentId }]);
  });
});

describe("noChargeCheckout", () => {
  it.each([
    { case: "a bank transfer for a company of the default kind", method: "BANK_TRANSFER", status: 403 },
    { case: "a card that is not the caller's", method: "CREDIT_CARD", status: 403 },
  ])("refuses $case, nothing written", async ({ method, status }) => {
    const account = await customer();
    const basket = storedBasket(account);
    // A basket owned by the caller and just stored, so neither ownership nor age can cause the
    // refusal; what remains is the means of payment under test.
    const answer = await call(account, "noChargeCheckout", {
      basketId: basket.id,
      paymentMethod: method,
      meanOfPaymentRef: method === "CREDIT_CARD" ? cardOf("someone-else") : "",
    });
    expect(answer.status).toBe(status);
    expect(store().get("baskets", basket.id)).not.toBeNull();
  });

  it("refuses a basket with something due now", async () => {
    const account = await customer();
    const now = operatorCalendar.wallClockAsUtc(DateTime.now());
    // A stay that starts today has something to pay straight away, and such a basket has to go
    // through a checkout that takes payment.
    const basket = storedBasket(account, {}, [DateTime.utc(now.year, now.month, now.day, 9, 0)]);
    const answer = await call(account, "noChargeCheckout", {
      basketId: basket.id,
      paymentMethod: "CREDIT_CARD",
      meanOfPaymentRef: cardOf(account.caller.uid),
    });
    expect(answer.status).toBe(412);
    // The text is checked along with the status, because an expired basket and an excessive code
    // are refused with a 412 too.
    expect(answer.error?.message).toContain("Something is due now");
  });

  it("refuses an amount code grown past what the basket costs", async () => {
    const account = await customer();
    const basket = storedBasket(account, {
      promotionalCode: makePromotionalCode({
        storedId: `promo-${basketCount}`,
        promotionalCodeType: PromotionalCodeType.AMOUNT,
        value: 1_000_000,
        beginValidity: DateTime.utc(2020, 1, 1),
        endValidity: DateTime.utc(2100, 1, 1),
      }),
    });
    const answer = await call(account, "noChargeCheckout", {
      basketId: basket.id,
      paymentMethod: "CREDIT_CARD",
      meanOfPaymentRef: cardOf(account.caller.uid),
    });
    expect(answer.status).toBe(412);
    expect(answer.error?.message).toContain("promotional code");
  });

  it.each([
    { zone: "Asia/Tokyo", minutesAgo: 5, expired: false },
    { zone: "America/New_York", minutesAgo: 5, expired: false },
    { zone: "America/New_York", minutesAgo: 20, expired: true },
  ])(
    "reads a basket changed $minutesAgo minutes ago in Paris, with the server in $zone",
    async ({ zone, minutesAgo, expired }) => {
      const account = await customer();
      // The age is applied on the absolute clock and then written as the operator's wall clock.
      // The row's `minutesAgo` hides the helper of that name, hence the conversion in place.
      const modified = operatorCalendar.wallClockAsUtc(
        DateTime.fromMillisecondsSinceEpoch(Date.now() - minutesAgo * 60_000, true),
      );
      const basket = storedBasket(account, { modified });
      // Changed after the basket is stored, so just the server's reading happens in the foreign
      // zone. In winter, when it is 12:00 in Paris it is 20:00 in Tokyo and 06:00 in New York.
      // Read on the server's own clock, a basket from 11:55 would look eight hours old in Tokyo
      // and one from 11:40 would lie in the future in New York.
      process.env.TZ = zone;
      const answer = await call(account, "noChargeCheckout", {
        basketId: basket.id,
        paymentMethod: "CREDIT_CARD",
        meanOfPaymentRef: cardOf(account.caller.uid),
      });
      if (expired) {
        expect(answer.status).toBe(412);
        expect(answer.error?.message).toBe("The basket has expired");
      } else {
        // Checks just that the basket is not called expired; the call may succeed or be refused
        // for another reason, which does not concern this test.
        expect(answer.error?.message ?? "").not.toBe("The basket has expired");
      }
    },
  );
});
