/*
 * Exercises `terminate`, which ends a rental on notice, against one test platform whose store is
 * shared by the whole run. `rental` writes a linked workspace, reservation, payment and invoice; a
 * test then gives notice and reads the stored documents back to compare ends, states, instalments,
 * refunds and invoices. Direct calls pass their own `now`, which decides whether the notice is in
 * time or too late; the calls sent over HTTP cannot, so they use a stay that ends in 2045. Stored
 * data is not reset between tests, so each rental gets its own ids. Some expected amounts come
 * from the pricing helpers, others are worked by hand.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { BasketTarget } from "../../src/enum/basket_target";
import { InvoiceType } from "../../src/enum/invoice_type";
import { PaymentMode } from "../../src/enum/payment_mode";
import { ReservationState } from "../../src/enum/reservation_state";
import { Collections } from "../../src/kernel/store/collections";
import { DateTime } from "../../src/kernel/time/date_time";
import { TimeUtils } from "../../src/kernel/time/time_utils";
import { Invoice } from "../../src/models/invoice";
import { Payment } from "../../src/models/payment";
import type { PromotionalCode } from "../../src/models/promotional_code";
import { PromotionalCodeType } from "../../src/enum/promotional_code_type";
import { Refund } from "../../src/models/refund";
import { Reservation } from "../../src/models/reservation";
import type { ScheduledPayment } from "../../src/models/scheduled_payment";
import { makeReservation, makeSite, makeWorkspace } from "../../test/factories/catalogue_factories";
import { makePayment, makePaymentPlan, makeScheduledPayment } from "../../test/factories/payment_factories";
import { makeInvoiceDetail, makePromotionalCode } from "../../test/factories/sales_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../../test/server/test_accounts";
import { ServerStore } from "../store/server_store";
import { terminate } from "./reservation_notice";
import { reservationPlanTo, stayTotalTo } from "./reservation_records";
import { round2 } from "../../src/pricing/cents";

/**
 * Stay starts and ends are written with `utc`, instalment dates with `local`. An expected end such
 * as `utc(2025, 4, 25, 10)` for a notice at `local(2025, 3, 25, 10, 0)` carries the local clock
 * hour over into a UTC value, so swapping the two helpers changes what a test asserts.
 */
const utc = DateTime.utc;
const local = DateTime.local;

let platform: TestPlatform;
let store: ServerStore;
let claire: TestAccount;
let other: TestAccount;

beforeAll(async () => {
  platform = await startTestPlatform();
  store = ServerStore.of(platform.server.ctx);
  claire = await createTestAccount(platform.server);
  other = await createTestAccount(platform.server);
  // Both accounts get the same plain role, so when `other` is refused later, it is because the
  // reservation is not theirs and not because of a missing role.
  for (const account of [claire, other]) {
    store.set("users", account.caller.uid, { roles: [{ type: "ROLE_USER" }] });
  }
  store.set(Collections.sites, "site-lyon", makeSite().toJson());
});
afterAll(() => platform.close());

/**
 * Feeds the ids of the workspace, reservation, payment and invoice of each rental. It must keep
 * growing over the run, because a repeated number would overwrite the documents of an earlier test
 * in the shared store.
 */
let serial = 0;

interface Stay {
  start: DateTime;
  end: DateTime;
  /**
   * Also decides the stored state: a one-time payment gives a PAYED reservation, any other mode a
   * DEPOSIT_PAYED one.
   */
  mode?: PaymentMode;
  /**
   * Left out, the payment is stored with no payment plan at all, which is how the one-time rentals
   * start.
   */
  instalments?: ScheduledPayment[];
  /**
   * COMPANY makes "company-acme" the reservation's company and the payment's owner, while Claire
   * stays the reservation's user and so may still give the notice.
   */
  target?: BasketTarget;
  /**
   * Monthly price before VAT: the default of 900 gives 1,080 with 20 % VAT, the full month seen in
   * the expected amounts.
   */
  monthlyRates?: number;
  code?: PromotionalCode;
}

/** Claire's paid rental, its payment and its invoice, stored. */
function rental({
  start,
  end,
  mode = PaymentMode.ONE_TIME,
  instalments,
  target,
  monthlyRates = 900,
  code,
}: Stay) {
  serial += 1;
  const id = `rental-${serial}`;
  // The expected prices are built on `monthlyRates`, not on the negotiated 800. The negotiated
  // rate still has to be non-null here, or the check that a notice resets it to null would prove
  // nothing.
  const workspace = makeWorkspace({ storedId: `ws-${serial}`, monthlyRatesNegotiated: 800, monthlyRates });
  store.set(Collections.workspaces, workspace.id, workspace.toJson());
  // `isTacitRenewal` starts as true so that a notice has something to switch off; the test of an
  // unchanged end checks that it became false.
  const reservation = makeReservation({
    storedId: id,
    userId: claire.caller.uid,
    workspace,
    startReservation: start,
    endReservation: end,
    paymentId: `pay-${id}`,
    basketTarget: target ?? BasketTarget.PERSO,
    companyId: target === BasketTarget.COMPANY ? "company-acme" : null,
    reservationState: mode === PaymentMode.ONE_TIME ? ReservationState.PAYED : ReservationState.DEPOSIT_PAYED,
    isTacitRenewal: true,
  });
  store.set(Collections.reservations, id, reservation.toJson());
  const payment = makePayment({
    storedId: `pay-${id}`,
    ownerId: target === BasketTarget.COMPANY ? "company-acme" : claire.caller.uid,
    reservationIds: [id],
    paymentMode: mode,
    paymentPlans: instalments ? [makePaymentPlan({ itemId: id, scheduledPayments: instalments })] : [],
  });
  store.set(Collections.payments, payment.id, payment.toJson());
  const line = makeInvoiceDetail({
    reservationDataUsable: makeInvoiceDetail().reservationDataUsable,
  });
  // Ties the invoice line to this rental; the factory's own id would point at another reservation.
  line.reservationDataUsable.id = id;
  const invoice = Invoice.newInvoice({
    invoiceNumber: `2501_${String(serial).padStart(6, "0")}`,
    invoiceDate: utc(2025, 1, 2),
    invoiceDetails: [line],
    totalInclTaxes: 1080,
    totalExclTaxes: 900,
    totalVatAmount: 180,
    userId: claire.caller.uid,
  });
  invoice.paymentId = payment.id;
  // Of the documents stored here, only the invoice carries the promotional code, so a notice can
  // learn of the reduction from nowhere else. Without this line the promotional code cases would
  // behave like "no code".
  invoice.promotionalCode = code;
  store.set(Collections.invoices, `inv-${id}`, invoice.toJson());
  // These are the models as they stood before the notice. `terminate` receives only the store and
  // an id, so tests use them for the old values and read the outcome back with `readReservation`
  // and `readPaymentOf`.
  return { reservation, payment };
}

const readReservation = (id: string) => Reservation.fromJson(store.get(Collections.reservations, id)!);
const readPaymentOf = (id: string) => Payment.fromJson(store.get(Collections.payments, id)!);
const day = (date: DateTime) => date.toLocal().toString().slice(0, 16);
/**
 * Turns the first payment plan into rows such as "2025-04-01 04:00 500 settled". An instalment
 * counts as settled once it has a `transactionUuid`. Only the first plan is read, and a payment
 * without plans would throw.
 */
const schedule = (payment: Payment) =>
  payment.paymentPlans![0].scheduledPayments.map(
    (p) => `${day(p.initialPaymentDate)} ${p.amount}${p.transactionUuid ? " settled" : ""}`,
  );
/**
 * One unsettled instalment on the 1st of each month of 2025 at 04:00 local time: `monthly(1, 8)`
 * runs from 1 January to 1 August. The hour matters, because the single instalment added for an
 * extension is due at 00:00 instead.
 */
const monthly = (from: number, count: number, amount = 1080) =>
  Array.from({ length: count }, (_, i) => {
    const date = local(2025, from + i, 1, 4, 0);
    return makeScheduledPayment({ date, initialPaymentDate: date, amount });
  });

describe("a notice given in time", () => {
  // 6 January to 31 August: 238 days, so the earliest end is three months after today.
  const start = utc(2025, 1, 6, 9);
  const end = utc(2025, 8, 31, 18);
  const now = local(2025, 3, 10, 10, 0);

  // The picked day carries no hour, so 18:00 has to come from the old end. Picking 31 August, the
  // current end, takes the "same_end" path: the state, the renewal flag and the user who gave
  // notice are written, and the payment must stay identical.
  it("keeps the old end's hour on the picked day, and a picked current end changes only the state fields", () => {
    const shortened = rental({ start, end, mode: PaymentMode.MONTHLY, instalments: monthly(1, 8) });
    terminate(store, claire.caller, { reservationId: shortened.reservation.id, endDay: "2025-06-30" }, now);
    expect(readReservation(shortened.reservation.id).endReservation).toEqual(utc(2025, 6, 30, 18));

    const same = rental({ start, end, mode: PaymentMode.MONTHLY, instalments: monthly(1, 8) });
    const paymentBefore = store.get(Collections.payments, same.payment.id);
    const outcome = terminate(
      store,
      claire.caller,
      { reservationId: same.reservation.id, endDay: "2025-08-31" },
      now,
    );
    expect(outcome.path).toBe("same_end");
    const stored = readReservation(same.reservation.id);
    expect(stored.endReservation).toEqual(end);
    expect(stored.reservationState).toBe(ReservationState.NOTICED_GIVEN);
    expect(stored.isTacitRenewal).toBe(false);
    expect(stored.reservationTerminatedByUser).toBe(claire.caller.uid);
    expect(store.get(Collections.payments, same.payment.id)).toEqual(paymentBefore);
    expect(
      store.get(Collections.workspaces, same.reservation.workspace.id)?.monthlyRatesNegotiated,
    ).toBeNull();
  });

  // Both days miss the allowed range by one day: three months after 10 March is 10 June, so 9 June
  // is too early, and 1 September is the day after the current end. The limits themselves are
  // therefore allowed.
  it.each([
    ["before the earliest end", "2025-06-09"],
    ["after the current end", "2025-09-01"],
  ])("refuses an end %s, writing nothing", (_name, endDay) => {
    const { reservation } = rental({ start, end });
    const before = store.get(Collections.reservations, reservation.id);
    expect(() => terminate(store, claire.caller, { reservationId: reservation.id, endDay }, now)).toThrow(
      "between the earliest end and the current end",
    );
    expect(store.get(Collections.reservations, reservation.id)).toEqual(before);
  });

  it.each([
    ["personal", BasketTarget.PERSO, null],
    ["company", BasketTarget.COMPANY, "company-acme"],
  ])(
    "refunds a one-time %s payment the price difference with a refund invoice",
    (_name, target, companyId) => {
      const { reservation, payment } = rental({ start, end, target });
      // The expectation uses the pricing helper itself, so it proves that the refund is the
      // difference between the two stays, not that the prices are right. The hand-worked refunds
      // of the promotional code tests pin the figures, 2,160 for these same dates.
      const expected =
        stayTotalTo(store, reservation, end) - stayTotalTo(store, reservation, utc(2025, 6, 30, 18));
      const outcome = terminate(
        store,
        claire.caller,
        { reservationId: reservation.id, endDay: "2025-06-30" },
        now,
      );
      expect(outcome.path).toBe("early_one_time");
      expect(outcome.refundAmount).toBeGreaterThan(0);
      expect(outcome.refundAmount).toBeCloseTo(expected, 2);
      const refund = Refund.fromJson(store.get(Collections.refunds, outcome.refundId!)!);
      expect(refund).toMatchObject({
        refundAmount: outcome.refundAmount,
        transactionUuid: "WAITING_FOR_REFUND_UUID",
      });
      expect(readPaymentOf(payment.id).refundItems.map((item) => item.id)).toEqual([refund.id]);
      const invoice = Invoice.fromJson(store.get(Collections.invoices, outcome.refundInvoiceId!)!);
      expect(invoice.invoiceType).toBe(InvoiceType.REFUND);
      // A refund invoice carries negative totals, while `refundAmount` on the outcome and on the
      // refund is positive.
      expect(invoice.totalInclTaxes).toBeCloseTo(-outcome.refundAmount!, 2);
      // The rental's first invoice is stored without a company, so the refund invoice has to take
      // it from the reservation or the payment. `?? null` lets a personal invoice with no company
      // field match the table's null.
      expect(invoice.companyId ?? null).toBe(companyId);
      expect(readReservation(reservation.id).reservationState).toBe(ReservationState.NOTICED_GIVEN);
    },
  );

  it("stores a refund of 0 and a refund invoice when the end lowers nothing", () => {
    // At a rate of 0 both stays cost nothing, so the difference is 0. The refund and its invoice
    // must exist all the same, since the outcome's ids are used to read them.
    const { reservation } = rental({ start, end, monthlyRates: 0 });
    const outcome = terminate(
      store,
      claire.caller,
      { reservationId: reservation.id, endDay: "2025-06-30" },
      now,
    );
    expect(outcome.refundAmount).toBe(0);
    expect(store.get(Collections.refunds, outcome.refundId!)?.refundAmount).toBe(0);
    expect(store.get(Collections.invoices, outcome.refundInvoiceId!)?.invoiceType).toBe(InvoiceType.REFUND);
  });

  it("rewrites a monthly plan from the new end's month on, and refuses a rewrite that drops a settled instalment", () => {
    const { reservation, payment } = rental({
      start,
      end,
      mode: PaymentMode.MONTHLY,
      instalments: monthly(1, 8),
    });
    terminate(store, claire.caller, { reservationId: reservation.id, endDay: "2025-06-30" }, now);
    // Of eight instalments, January to May stay as stored, June is rewritten for the new end, and
    // July and August go, which leaves six rows. June's amount is left open here and pinned in the
    // promotional code tests.
    const rewritten = schedule(readPaymentOf(payment.id));
    expect(rewritten.slice(0, 5)).toEqual(monthly(1, 5).map((p) => `${day(p.initialPaymentDate)} 1080`));
    expect(rewritten).toHaveLength(6);
    expect(rewritten[5]).toMatch(/^2025-06-01 04:00/);

    const paid = monthly(1, 8);
    // Index 6 is the instalment of 1 July. A new end on 30 June would drop it, and because it is
    // settled the whole notice is refused and the payment stays as it was.
    paid[6].transactionUuid = "charged-early";
    const settled = rental({ start, end, mode: PaymentMode.MONTHLY, instalments: paid });
    const before = store.get(Collections.payments, settled.payment.id);
    expect(() =>
      terminate(store, claire.caller, { reservationId: settled.reservation.id, endDay: "2025-06-30" }, now),
    ).toThrow("A settled instalment cannot be changed");
    expect(store.get(Collections.payments, settled.payment.id)).toEqual(before);
  });
});

/** Claire's short rental, 1 February to 30 April 2025, billed in one instalment of `charged` on 1 February. */
function shortRental(charged: number, code?: PromotionalCode) {
  const first = local(2025, 2, 1, 4, 0);
  return rental({
    start: utc(2025, 2, 1, 9),
    end: utc(2025, 4, 30, 18),
    mode: PaymentMode.MONTHLY,
    instalments: [makeScheduledPayment({ date: first, initialPaymentDate: first, amount: charged })],
    code,
  });
}

describe("a notice keeps the reduction of the code granted at the checkout", () => {
  // 6 January to 31 August at 900 HT a month: a full month is 1,080 TTC.
  const start = utc(2025, 1, 6, 9);
  const end = utc(2025, 8, 31, 18);
  const now = local(2025, 3, 10, 10, 0);
  const percent10 = makePromotionalCode({ code: "BIENVENUE10", value: 10 });
  // An AMOUNT code's value is before VAT, so 50 takes 50 x 1.2 = 60 off the price with VAT: 871.29
  // becomes 811.29 in the table below.
  const amount = (value: number) =>
    makePromotionalCode({ code: `MOINS${value}`, value, promotionalCodeType: PromotionalCodeType.AMOUNT });
  const amount50 = amount(50);
  // The first instalment, then full months, as the checkout stored them.
  const stored = (first: number, month: number) => [...monthly(1, 1, first), ...monthly(2, 7, month)];

  it.each([
    // code, stored first, stored months, June's new instalment TTC (worked by hand)
    ["BIENVENUE10 (10 %)", percent10, 784.16, 972, 972], // 900 x 0.9 x 1.2
    ["a 50 € code on the first month", amount50, 811.29, 1080, 1080], // 900 x 1.2: the code sat on January
    ["no code", undefined, 871.29, 1080, 1080],
  ])("%s: the instalments after a notice to 30 June", (_name, code, first, month, june) => {
    const { reservation, payment } = rental({
      start,
      end,
      mode: PaymentMode.MONTHLY,
      instalments: stored(first, month),
      code,
    });
    terminate(store, claire.caller, { reservationId: reservation.id, endDay: "2025-06-30" }, now);
    // Only the June row is computed by the notice; the rows before it must come back exactly as
    // stored. A percentage lowers June as well, whereas the 50 € cut was used up in January and
    // must not be taken a second time.
    expect(schedule(readPaymentOf(payment.id))).toEqual([
      `2025-01-01 04:00 ${first}`,
      ...["02", "03", "04", "05"].map((m) => `2025-${m}-01 04:00 ${month}`),
      `2025-06-01 04:00 ${june}`,
    ]);
  });

  it.each([
    // July and August given back: 2 x 900 HT = 1,800 HT, 2,160 TTC; with 10 % off, 1,944 TTC
    ["BIENVENUE10 (10 %)", percent10, 1944],
    ["a 50 € code, all taken on the stay's start", amount50, 2160],
    ["no code", undefined, 2160],
    // January from the 6th is 26 of 31 days, 1,080 x 26 / 31 = 905.81, 906 to the euro: the stay costs
    // 906 + 7 x 1,080 = 8,466 TTC to 31 August, 6,306 to 30 June; 6,000 HT off is 7,200 TTC: 1,266 paid, and
    // the shorter stay then costs nothing
    ["a 6,000 € code larger than the shorter stay: all that was paid", amount(6000), 1266],
  ])("%s: a one-time payment's refund for the months given back", (_name, code, refund) => {
    const { reservation } = rental({ start, end, code });
    const outcome = terminate(
      store,
      claire.caller,
      { reservationId: reservation.id, endDay: "2025-06-30" },
      now,
    );
    // `toBe` compares the exact number, so the refund must already be rounded to cents; a
    // floating-point tail would fail here.
    expect(outcome.refundAmount).toBe(refund);
  });

  it.each([
    // 1 February to 30 April, billed as one instalment of 3 x 1,080 = 3,240 TTC; a notice to 31 March leaves
    // two months, 2,160 TTC before the code.
    ["no code", undefined, 3240, 2160],
    ["BIENVENUE10 (10 %)", percent10, 2916, 1944], // 2 x 900 x 0.9 x 1.2
    ["a 50 € code", amount50, 3180, 2100], // 2,160 less 50 x 1.2
  ])("%s: a short rental's single instalment after a notice to 31 March", (_name, code, stored, after) => {
    // The only instalment is dated 1 February, before the month of the new end, yet it has to
    // shrink because it bills the whole stay. It is also the first one, so the 50 € cut stays on
    // it: 2,160 - 60 = 2,100.
    const { reservation, payment } = shortRental(stored, code);
    terminate(
      store,
      claire.caller,
      { reservationId: reservation.id, endDay: "2025-03-31" },
      local(2025, 1, 10, 10, 0),
    );
    // Takes the last word of each row, the amount. Comparing with a one-element list also proves
    // that no second instalment was added and that the row is not marked as settled.
    expect(schedule(readPaymentOf(payment.id)).map((row) => row.split(" ").at(-1))).toEqual([`${after}`]);
  });
});

describe("the refund invoice of a notice", () => {
  it("is dated, in the lists, the day it was made in Paris: 00:30 on 1 April reads 1 April", () => {
    const { reservation } = rental({ start: utc(2025, 1, 6, 9), end: utc(2025, 8, 31, 18) });
    // 00:30 in Paris (summer time) on 1 April is 22:30 UTC on 31 March.
    const now = utc(2025, 3, 31, 22, 30);
    const outcome = terminate(
      store,
      claire.caller,
      { reservationId: reservation.id, endDay: "2025-07-31" },
      now,
    );
    const invoice = Invoice.fromJson(store.get(Collections.invoices, outcome.refundInvoiceId!)!);
    // The prefix is the year and month of the Paris day. Read from the UTC instant, still 31
    // March, it would be 2503, and `created` would be listed as 3/31/2025.
    expect(invoice.invoiceNumber).toMatch(/^2504_/);
    // The lists write `created` in its UTC reading (this process's locale is en-US).
    expect(TimeUtils.fromDateTimeToLocaleDateAsString(invoice.created)).toBe("4/1/2025");
  });
});

describe("a notice given too late", () => {
  // 6 January to 15 April: 100 days; three weeks before the end the earliest end is a month away.
  const start = utc(2025, 1, 6, 9);
  const end = utc(2025, 4, 15, 18);
  const now = local(2025, 3, 25, 10, 0);

  it("extends a one-time payment's stay to the earliest end with one instalment due on the 1st after the old end", () => {
    const { reservation, payment } = rental({ start, end });
    // A month after 25 March is 25 April, past the current end of 15 April. No day can be picked
    // then: `endDay` is null and the stay is extended to that earliest end.
    const outcome = terminate(store, claire.caller, { reservationId: reservation.id, endDay: null }, now);
    expect(outcome.path).toBe("late_one_time");
    expect(readReservation(reservation.id).endReservation).toEqual(utc(2025, 4, 25, 10));
    const stored = readPaymentOf(payment.id);
    // A one-time payment has no plan to hold the extra amount, so the notice switches it to
    // MONTHLY and gives it a plan with this single instalment.
    expect(stored.paymentMode).toBe(PaymentMode.MONTHLY);
    const [instalment] = stored.paymentPlans![0].scheduledPayments;
    expect(instalment.date.isAtSameMomentAs(local(2025, 5, 1))).toBe(true);
    expect(instalment.amount).toBeCloseTo(
      stayTotalTo(store, reservation, utc(2025, 4, 25, 10)) - stayTotalTo(store, reservation, end),
      2,
    );
  });

  it("dates that instalment in January of the next year after a December end", () => {
    // 20 November plus a month is 20 December, past the end on 10 December, so this is a late
    // notice too. The month after December has to roll over into 2026.
    const { reservation, payment } = rental({ start: utc(2025, 9, 1, 9), end: utc(2025, 12, 10, 18) });
    terminate(store, claire.caller, { reservationId: reservation.id, endDay: null }, local(2025, 11, 20, 10));
    const [instalment] = readPaymentOf(payment.id).paymentPlans![0].scheduledPayments;
    expect(instalment.date.isAtSameMomentAs(local(2026, 1, 1))).toBe(true);
  });

  it.each([
    ["replaces the old end's unsettled instalment", false],
    ["keeps the old end's settled instalment and adds only what is still owed", true],
  ])("on a monthly plan, %s", (_name, settledApril) => {
    // 500 differs from the recomputed price of a month, so a row that was kept can be told apart
    // from one that was rewritten.
    const instalments = monthly(1, 4, 500);
    if (settledApril) instalments[3].transactionUuid = "charged-april";
    const { reservation, payment } = rental({ start, end, mode: PaymentMode.MONTHLY, instalments });
    const recomputed = reservationPlanTo(store, reservation, utc(2025, 4, 25, 10)).scheduledPayments;
    const aprilAmount = recomputed.find((p) => day(p.initialPaymentDate).startsWith("2025-04-01"))!.amount;
    terminate(store, claire.caller, { reservationId: reservation.id, endDay: null }, now);
    const rows = schedule(readPaymentOf(payment.id));
    expect(rows.slice(0, 3)).toEqual([
      "2025-01-01 04:00 500",
      "2025-02-01 04:00 500",
      "2025-03-01 04:00 500",
    ]);
    // The extension from 15 to 25 April stays within April, so only that month changes. Unsettled,
    // its row takes the recomputed amount; settled, the 500 stays untouched and a second row with
    // the same date carries the rest.
    expect(rows.slice(3)).toEqual(
      settledApril
        ? ["2025-04-01 04:00 500 settled", `2025-04-01 04:00 ${round2(aprilAmount - 500)}`]
        : [`2025-04-01 04:00 ${aprilAmount}`],
    );
    expect(readReservation(reservation.id).endReservation).toEqual(utc(2025, 4, 25, 10));
  });

  it.each([
    // code, the instalment charged, the extension's instalment TTC: May's days to the 10th at 10:00 are priced
    // at 274 HT, 328.80 TTC; 10 % off, 295.92; an AMOUNT code's cut stays where it was taken.
    ["no code", undefined, 3240, 328.8],
    ["BIENVENUE10 (10 %)", makePromotionalCode({ code: "BIENVENUE10", value: 10 }), 2916, 295.92],
    [
      "a 50 € code, whose cut is not charged back",
      makePromotionalCode({ code: "MOINS50", value: 50, promotionalCodeType: PromotionalCodeType.AMOUNT }),
      3180,
      328.8,
    ],
  ])(
    "%s: a short rental billed in one instalment owes one more for the extension, due on 1 May",
    (_name, code, charged, owed) => {
      // 1 February to 30 April in one instalment of 3 x 1,080 TTC (less the code); on 10 April the earliest end
      // is 10 May at 10:00.
      const { reservation, payment } = shortRental(charged, code);
      const newEnd = utc(2025, 5, 10, 10);
      terminate(
        store,
        claire.caller,
        { reservationId: reservation.id, endDay: null },
        local(2025, 4, 10, 10, 0),
      );
      // The first instalment is kept though it is not marked as settled, and the extension gets
      // its own row, as for a one-time payment. The old end is 30 April, so the 1st after it is 1
      // May, at midnight.
      expect(schedule(readPaymentOf(payment.id))).toEqual([
        `2025-02-01 04:00 ${charged}`,
        `2025-05-01 00:00 ${owed}`,
      ]);
      expect(readReservation(reservation.id).endReservation.isAtSameMomentAs(newEnd)).toBe(true);
    },
  );

  it("refuses an end day: the stay must be extended", () => {
    const { reservation } = rental({ start, end });
    // 15 April is the current end, which a notice in time may pick. Here the earliest end lies
    // beyond it, so even that day is refused.
    expect(() =>
      terminate(store, claire.caller, { reservationId: reservation.id, endDay: "2025-04-15" }, now),
    ).toThrow("too late");
  });
});

describe("who and how often", () => {
  const start = utc(2025, 1, 6, 9);
  // The HTTP call takes no `now`, so the notice is judged at the time the test runs. An end this
  // far off keeps it in time.
  const end = utc(2045, 8, 31, 18);
  const call = (who: TestAccount, reservationId: string) =>
    platform.server.app.inject({
      method: "POST",
      url: "/api/functions/terminateReservation",
      headers: who.headers,
      payload: { data: { reservationId, endDay: "2045-08-31" } },
    });

  it("gives one outcome to a notice sent twice at once, and refuses it afterwards", async () => {
    const { reservation } = rental({ start, end, mode: PaymentMode.MONTHLY, instalments: monthly(1, 3) });
    // Either request may win, so the status codes are sorted before comparing: one 200 and one
    // 412. The picked day is the current end, which leaves the payment alone, so three instalments
    // are enough for a stay of twenty years.
    const answers = await Promise.all([call(claire, reservation.id), call(claire, reservation.id)]);
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 412]);
    const again = await call(claire, reservation.id);
    expect(again.json().error.message).toBe("Notice has already been given");
  });

  it("refuses another customer's notice, writing nothing", async () => {
    const { reservation } = rental({ start, end });
    const before = store.get(Collections.reservations, reservation.id);
    const answer = await call(other, reservation.id);
    expect(answer.json().error.code).toBe("permission-denied");
    expect(store.get(Collections.reservations, reservation.id)).toEqual(before);
  });

  it("stores nothing when its commit fails at the last write", () => {
    const { reservation, payment } = rental({ start: utc(2025, 1, 6, 9), end: utc(2025, 8, 31, 18) });
    const before = [
      store.get(Collections.reservations, reservation.id),
      store.get(Collections.payments, payment.id),
    ];
    // Taken and bound before the spy is installed: the replacement needs the real commit with its
    // engine as `this`, and calling `store.engine.commit` from inside it would reach the spy
    // instead.
    const commit = store.engine.commit.bind(store.engine);
    const spy = vi.spyOn(store.engine, "commit").mockImplementationOnce((writes, options) => {
      // The last write updates a document that is not there, which fails the whole commit.
      const missing = { type: "update", collection: Collections.workspaces, id: "gone", data: {} } as const;
      // The writes before the last one are passed on unchanged, so the commit has real work to
      // undo when the final update fails. The rental was stored before the spy was set, so its own
      // writes are not affected.
      return commit([...writes.slice(0, -1), missing], options);
    });
    expect(() =>
      terminate(
        store,
        claire.caller,
        { reservationId: reservation.id, endDay: "2025-06-30" },
        local(2025, 3, 10, 10),
      ),
    ).toThrow();
    spy.mockRestore();
    expect([
      store.get(Collections.reservations, reservation.id),
      store.get(Collections.payments, payment.id),
    ]).toEqual(before);
  });
});
