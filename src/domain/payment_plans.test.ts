/*
 * Checks the rules on payments and their instalment plans: what is due this month, what counts as
 * settled, when a payment is empty or ties up a means of payment, and how orders, cancellations
 * and a change to bank transfer rewrite a plan. Rules that read the current date run under a
 * pinned clock, several of them in both winter and summer, and expect local calendar dates. Many
 * of the functions change the payment they are given, so the tests keep references to its
 * instalments and look at those same objects afterwards. An instalment counts as settled when it
 * carries a transaction id.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PaymentMethod } from "../enum/payment_method";
import { PaymentMode } from "../enum/payment_mode";
import { PaymentPlanType } from "../enum/payment_plan_type";
import { ReservationState } from "../enum/reservation_state";
import { PaymentGatewayAck } from "../models/payment_gateway_ack";
import { DateTime } from "../kernel/time/date_time";
import { makeReservation } from "../../test/factories/catalogue_factories";
import { makePayment, makePaymentPlan, makeScheduledPayment } from "../../test/factories/payment_factories";
import {
  makeBasketPaymentPlan,
  makeOrder,
  makeScheduledPaymentDetail,
} from "../../test/factories/sales_factories";
import {
  adjustOrCreateScheduledPaymentForOrders,
  blocksDeletion,
  calculateTotalPaymentPlanWillBePayedNow,
  currentDueDateOrPaymentAlreadyPaid,
  generateToUpdateString,
  getIdToPaymentPlanWillBePayedNow,
  isEmptyPayment,
  isPaymentEmpty,
  moveToBankTransferSchedule,
  updatePaymentPlanToRefundMonthlyShortReservation,
  wallClockNow,
  removeOrderPaymentPlanOnCancel,
} from "./payment_plans";

// Registered for the whole file, so a test that fails halfway cannot leave its pinned date to the
// next one.
afterEach(() => vi.useRealTimers());

/** Pins the local clock (the tests run in Europe/Paris). */
function clockAt(date: DateTime): void {
  // Only Date is replaced; timers such as setTimeout stay real.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(date.millisecondsSinceEpoch));
}

/**
 * Months count from 1 here, unlike in Date.UTC further down. Day 0 gives the last day of the month
 * before, which the tests use to reach a month's end.
 */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  DateTime.local(year, month, day, hour, minute);

/** A plan of instalments on the given local dates, none settled. */
const planOn = (itemId: string, ...dates: DateTime[]) =>
  makePaymentPlan({
    itemId,
    scheduledPayments: dates.map((date) => makeScheduledPayment({ date, initialPaymentDate: date })),
  });

// A winter and a summer month: the offset to UTC differs, the rules must not.
const seasons = [
  { season: "winter", now: local(2025, 1, 15, 10) },
  { season: "summer", now: local(2025, 7, 15, 10) },
];

describe.each(seasons)("due now ($season)", ({ now }) => {
  // The 1st at 06:00 is already two weeks past on the pinned 15th and is still expected to be due:
  // what counts is the calendar month, not whether the moment lies ahead.
  const thisMonth = local(now.year, now.month, 1, 6);
  const nextMonth = local(now.year, now.month + 1, 1, 6);
  const aYearAgo = local(now.year - 1, now.month, 1, 6);

  // Only the first instalment in the list decides, so a plan starting next month is not due even
  // if its second date falls in this month. The year has to match as well as the month.
  it.each([
    { case: "first instalment this month", dates: [thisMonth, nextMonth], due: true },
    { case: "first next month, second this month", dates: [nextMonth, thisMonth], due: false },
    { case: "this month of another year", dates: [aYearAgo], due: false },
    {
      case: "first on the month's last minute",
      dates: [local(now.year, now.month + 1, 0, 23, 59)],
      due: true,
    },
  ])("$case: due $due", ({ dates, due }) => {
    clockAt(now);
    // The answer holds the plans' item ids, here the reservation's, and is an empty list when
    // nothing is due.
    expect(getIdToPaymentPlanWillBePayedNow([planOn("r-1", ...dates)])).toEqual(due ? ["r-1"] : []);
  });

  it("adds the first lines due this month, with or without taxes, unrounded", () => {
    clockAt(now);
    const line = (date: DateTime, includeTaxesAmount: number) =>
      makeScheduledPaymentDetail({ date, includeTaxesAmount, excludeTaxesAmount: includeTaxesAmount / 1.2 });
    // Plans a and c count, giving 100.005 + 20 = 120.005. Plan b adds nothing, although its second
    // line of 800 falls this month, because its first line is next month's.
    const plans = [
      makeBasketPaymentPlan([line(thisMonth, 100.005), line(nextMonth, 500)], "a"),
      makeBasketPaymentPlan([line(nextMonth, 700), line(thisMonth, 800)], "b"),
      makeBasketPaymentPlan([line(thisMonth, 20)], "c"),
    ];
    // Ten decimals are compared so that rounding to the cent would fail: 100.005 would turn into
    // 100.01 or 100.00.
    expect(calculateTotalPaymentPlanWillBePayedNow(plans, true)).toBeCloseTo(120.005, 10);
    expect(calculateTotalPaymentPlanWillBePayedNow(plans, false)).toBeCloseTo(120.005 / 1.2, 10);
  });

  it("a plan without instalments fails with No element", () => {
    clockAt(now);
    // A plan with an empty list is an error, not a plan with nothing due; callers must not pass
    // one.
    expect(() => getIdToPaymentPlanWillBePayedNow([planOn("r-1")])).toThrow("No element");
  });
});

describe("currentDueDateOrPaymentAlreadyPaid", () => {
  const long = makeReservation({ storedId: "long" });
  // The short reservation's start gives the month to look for, March 2025, while the plan to look
  // in belongs to the long reservation.
  const short = makeReservation({ storedId: "short", startReservation: DateTime.utc(2025, 3, 10, 9) });
  const instalment = (month: number, transactionUuid?: string) =>
    makeScheduledPayment({ date: local(2025, month, 1, 6), transactionUuid });
  // The first plan belongs to another item and has March settled. An answer that looked beyond the
  // long reservation's plan would wrongly be true in the last two rows below.
  const monthly = (...scheduledPayments: ReturnType<typeof instalment>[]) =>
    makePayment({
      paymentMode: PaymentMode.MONTHLY,
      paymentPlans: [
        makePaymentPlan({ itemId: "other", scheduledPayments: [instalment(3, "paid-elsewhere")] }),
        makePaymentPlan({ itemId: "long", scheduledPayments }),
      ],
    });

  // A one-time payment counts as paid without any instalment. For a monthly one, a month without
  // an instalment gives the same answer as an unsettled one, false.
  it.each([
    { case: "a one-time payment", payment: makePayment({ paymentMode: PaymentMode.ONE_TIME }), paid: true },
    { case: "that month settled", payment: monthly(instalment(2, "t"), instalment(3, "t")), paid: true },
    { case: "that month not settled", payment: monthly(instalment(2, "t"), instalment(3)), paid: false },
    { case: "no instalment that month", payment: monthly(instalment(2, "t")), paid: false },
  ])("$case: $paid", ({ payment, paid }) => {
    expect(currentDueDateOrPaymentAlreadyPaid(short, payment, long)).toBe(paid);
  });

  it("fails for a monthly payment without the long reservation's plan, and for an unknown mode", () => {
    // The payment does have a plan, only under another item's id, so the failure comes from the
    // search for the long reservation's plan.
    const withoutPlan = makePayment({ paymentMode: PaymentMode.MONTHLY, paymentPlans: [planOn("other")] });
    expect(() => currentDueDateOrPaymentAlreadyPaid(short, withoutPlan, long)).toThrow("No element");
    const unknown = makePayment({ paymentMode: null });
    expect(() => currentDueDateOrPaymentAlreadyPaid(short, unknown, long)).toThrow(
      "Error: PaymentMode unrecognised",
    );
  });
});

describe("emptiness", () => {
  // The fields `isEmptyPayment` is tested on. Empty strings stand for absent references, whereas
  // an acknowledgement must be null: an object without content already makes the payment
  // non-empty.
  const untouched = {
    transactionUuid: "",
    creditCardAlias: "",
    uniqueMandateReference: "",
    sepaId: "",
    paymentGatewayAck: null,
  };

  it.each([
    { case: "every reference empty, no acknowledgement", fields: untouched, empty: true },
    {
      case: "an empty acknowledgement",
      fields: { ...untouched, paymentGatewayAck: new PaymentGatewayAck() },
      empty: false,
    },
    { case: "a mandate id", fields: { ...untouched, sepaId: "sepa-1" }, empty: false },
    { case: "a card", fields: { ...untouched, creditCardAlias: "tok" }, empty: false },
  ])("imported payment, $case: empty $empty", ({ fields, empty }) => {
    expect(isEmptyPayment(makePayment(fields))).toBe(empty);
  });

  // `amount` is the acknowledged amount, a text inside the acknowledgement, with null for no
  // acknowledgement at all. The payment's own amount is the number 0. `fields` is spread last so
  // that a row can override one of these.
  const placeholder = (amount: string | null, fields: Parameters<typeof makePayment>[0] = {}) =>
    makePayment({
      reservationIds: [],
      amount: 0,
      paymentGatewayAck: amount === null ? null : new PaymentGatewayAck({ amount }),
      ...fields,
    });

  // The acknowledged text is compared as a number, so "0.00" is as empty as "0". A reservation, a
  // non-zero acknowledged amount or a non-zero own amount is each enough to make the payment
  // non-empty.
  it.each([
    { case: 'acknowledged "0.00", amount 0', payment: placeholder("0.00"), empty: true },
    { case: "no acknowledgement, no amount", payment: placeholder(null, { amount: null }), empty: true },
    { case: "a reservation", payment: placeholder("0", { reservationIds: ["r-1"] }), empty: false },
    { case: 'acknowledged "12.50"', payment: placeholder("12.50"), empty: false },
    { case: "an amount", payment: placeholder("0", { amount: 3 }), empty: false },
  ])("placeholder, $case: empty $empty", ({ payment, empty }) => {
    expect(isPaymentEmpty(payment)).toBe(empty);
  });

  it("a placeholder whose acknowledged amount is no number fails", () => {
    // Text that cannot be read as a number raises an error and is not taken for zero, so a caller
    // going through many payments has to expect it.
    expect(() => isPaymentEmpty(placeholder("douze"))).toThrow("Invalid double");
  });
});

describe("deleting a means of payment", () => {
  const withInstalments = (fields: Parameters<typeof makePayment>[0]) => {
    const payment = makePayment({ paymentPlans: [makePaymentPlan()], ...fields });
    return payment;
  };
  // Each sample pairs the method with the reference that belongs to it. The rows then break one
  // condition at a time: no instalments, another method, another reference. Blocking needs the
  // three together.
  const card = { paymentMethod: PaymentMethod.CREDIT_CARD, creditCardAlias: "tok-1" };
  const mandate = { paymentMethod: PaymentMethod.SEPA, uniqueMandateReference: "UMR-1" };

  it.each([
    {
      case: "card named by a payment with instalments",
      payment: withInstalments(card),
      ref: { creditCardAlias: "tok-1" },
      blocks: true,
    },
    {
      case: "card named by a payment without instalments",
      payment: makePayment(card),
      ref: { creditCardAlias: "tok-1" },
      blocks: false,
    },
    {
      case: "card named, method SEPA",
      payment: withInstalments({ ...card, paymentMethod: PaymentMethod.SEPA }),
      ref: { creditCardAlias: "tok-1" },
      blocks: false,
    },
    {
      case: "another card",
      payment: withInstalments(card),
      ref: { creditCardAlias: "tok-2" },
      blocks: false,
    },
    {
      case: "mandate with instalments",
      payment: withInstalments(mandate),
      ref: { uniqueMandatReference: "UMR-1" },
      blocks: true,
    },
    { case: "neither given", payment: withInstalments(card), ref: {}, blocks: false },
  ])("$case: blocks $blocks", ({ payment, ref, blocks }) => {
    // The two sides spell the mandate differently: the payment's field is
    // `uniqueMandateReference`, the argument's key is `uniqueMandatReference`. An empty argument
    // matches nothing and blocks nothing.
    expect(blocksDeletion(payment, ref)).toBe(blocks);
  });
});

describe.each(seasons)("changeToFirstMonthBankTransferCustomer's step ($season)", ({ now }) => {
  it("moves unsettled instalments after today to the 1st at 06:00, and leaves settled and past ones", () => {
    clockAt(now);
    // Set to 04:00 on purpose: the day is already the 1st, so only the hour can show whether an
    // instalment was moved to 06:00.
    const nextFirst = local(now.year, now.month + 1, 1, 4);
    // Its two dates start apart, the 1st and the 3rd, and both must end on the 1st at 06:00.
    const unsettled = makeScheduledPayment({
      date: nextFirst,
      initialPaymentDate: local(now.year, now.month + 1, 3),
    });
    // Same future date as the unsettled one, so the transaction id is the only thing that keeps it
    // in place.
    const settled = makeScheduledPayment({
      date: nextFirst,
      initialPaymentDate: nextFirst,
      transactionUuid: "t",
    });
    // Yesterday, the 14th at 04:00. Being before today is what leaves it where it was.
    const past = makeScheduledPayment({ date: local(now.year, now.month, now.day - 1, 4) });
    const payment = makePayment({
      paymentMethod: PaymentMethod.CREDIT_CARD,
      paymentMode: PaymentMode.MONTHLY,
      paymentPlans: [makePaymentPlan({ scheduledPayments: [past, unsettled, settled] })],
    });

    // Nothing is returned; the payment and its instalments are changed in place, which is why the
    // variables above can be checked directly.
    moveToBankTransferSchedule(payment);

    expect(payment.paymentMethod).toBe(PaymentMethod.BANK_TRANSFER);
    expect(unsettled.date.equals(local(now.year, now.month + 1, 1, 6))).toBe(true);
    expect(unsettled.initialPaymentDate.equals(local(now.year, now.month + 1, 1, 6))).toBe(true);
    expect(settled.date.equals(nextFirst)).toBe(true);
    expect(past.date.equals(local(now.year, now.month, now.day - 1, 4))).toBe(true);
  });
});

describe("orders", () => {
  it("a one-time payment becomes monthly with one ORDER plan, and the order takes its id", () => {
    const payment = makePayment({ storedId: "pay-1", paymentMode: PaymentMode.ONE_TIME, paymentPlans: null });
    // The order starts with an id other than the payment's, so that taking over "pay-1" is
    // visible.
    const order = makeOrder({ storedId: "order-7", paymentId: "XXXXXXXX" });
    // `orderChanged` tells the caller whether the order was altered too, besides the payment.
    const { orderChanged } = adjustOrCreateScheduledPaymentForOrders(payment, order);
    expect(orderChanged).toBe(true);
    expect(order.paymentId).toBe("pay-1");
    expect(payment).toMatchObject({
      paymentMode: PaymentMode.MONTHLY,
      isThereStillScheduledPaymentsToPay: true,
    });
    expect(payment.paymentPlans).toHaveLength(1);
    const [plan] = payment.paymentPlans!;
    // The plan is tied to the order by `itemId` and marked ORDER; cancelling looks for both.
    expect(plan).toMatchObject({ itemId: "order-7", paymentPlanType: PaymentPlanType.ORDER });
    expect(plan.scheduledPayments).toHaveLength(1);
    expect(plan.scheduledPayments[0]).toMatchObject({ amount: 1080, transactionUuid: undefined });
    expect(plan.scheduledPayments[0].date.equals(order.paymentScheduledDate)).toBe(true);
  });

  it("a monthly payment takes the plan beside its own and leaves the order alone", () => {
    const payment = makePayment({ paymentMode: PaymentMode.MONTHLY, paymentPlans: [makePaymentPlan()] });
    const order = makeOrder({ paymentId: "payment-1" });
    expect(adjustOrCreateScheduledPaymentForOrders(payment, order).orderChanged).toBe(false);
    // The order's plan is added after the existing one, which keeps its place.
    expect(payment.paymentPlans!.map((plan) => plan.itemId)).toEqual(["reservation-1", "order-1"]);
  });

  it("removing the only plan turns the payment back to ONE_TIME with nothing left to pay", () => {
    // A round trip on one payment: adding the order makes it monthly, and removing that order's
    // plan has to bring back the one-time mode. The plans end as an empty list, not null.
    const payment = makePayment({ paymentMode: PaymentMode.ONE_TIME });
    adjustOrCreateScheduledPaymentForOrders(payment, makeOrder({ storedId: "order-7" }));
    removeOrderPaymentPlanOnCancel(payment, "order-7");
    expect(payment).toMatchObject({
      paymentMode: PaymentMode.ONE_TIME,
      isThereStillScheduledPaymentsToPay: false,
      paymentPlans: [],
    });
  });

  it("an order without its ORDER plan fails with No element; a payment without plans gives none", () => {
    const payment = makePayment({
      paymentMode: PaymentMode.MONTHLY,
      paymentPlans: [planOn("order-7", local(2025, 1, 1))],
    });
    expect(() => removeOrderPaymentPlanOnCancel(payment, "order-7")).toThrow("No element");
    // The failure comes before any removal: the payment keeps its plan.
    expect(payment.paymentPlans).toHaveLength(1);
    expect(removeOrderPaymentPlanOnCancel(makePayment({ paymentPlans: null }), "order-7")).toBeUndefined();
  });
});

describe("monthly short cancellation's step", () => {
  it("puts the amount on the reservation's last instalment, 0 on its amendments', and cancels them in plan order", () => {
    const reservation = makeReservation({
      storedId: "r-1",
      reservationState: ReservationState.DEPOSIT_PAYED,
    });
    const amendment = makeReservation({ storedId: "r-2", reservationState: ReservationState.DEPOSIT_PAYED });
    const other = planOn("r-3", local(2025, 1, 1));
    // The amendment's plan is placed before the reservation's, so that plan order and argument
    // order differ. The third plan belongs to neither and must come through untouched.
    const payment = makePayment({
      paymentMode: PaymentMode.MONTHLY,
      paymentPlans: [
        planOn("r-2", local(2025, 1, 1)),
        planOn("r-1", local(2025, 1, 1), local(2025, 2, 1)),
        other,
      ],
    });
    const cancelled = updatePaymentPlanToRefundMonthlyShortReservation(
      payment,
      reservation,
      [amendment],
      54.5,
    );
    // The cancelled reservations come back in the order of the payment's plans, r-2 then r-1,
    // although r-1 was passed first.
    expect(cancelled.map((r) => r.id)).toEqual(["r-2", "r-1"]);
    expect(cancelled.every((r) => r.reservationState === ReservationState.CANCELLED)).toBe(true);
    const [ofAmendment, ofReservation] = payment.paymentPlans!;
    expect(ofAmendment.scheduledPayments.map((s) => s.amount)).toEqual([0]);
    // Only the last instalment takes the new amount of 54.5; the January one keeps its 1080. The
    // amendment's single instalment is also its last, so it drops to 0.
    expect(ofReservation.scheduledPayments.map((s) => s.amount)).toEqual([1080, 54.5]);
    expect(other.scheduledPayments[0].amount).toBe(1080);
  });

  it("never rewrites a settled instalment", () => {
    const reservation = makeReservation({ storedId: "r-1" });
    const settled = makeScheduledPayment({ transactionUuid: "paid" });
    const payment = makePayment({
      paymentPlans: [makePaymentPlan({ itemId: "r-1", scheduledPayments: [settled] })],
    });
    // The settled instalment is the plan's only one, hence also the last and the natural target
    // for the 10. It keeps 1080, because a recorded payment must not change afterwards.
    updatePaymentPlanToRefundMonthlyShortReservation(payment, reservation, [], 10);
    expect(settled.amount).toBe(1080);
  });
});

describe.each(seasons)("generateToUpdateString ($season)", ({ now }) => {
  it("counts from today's local midnight", () => {
    clockAt(now);
    const midnight = local(now.year, now.month, now.day).millisecondsSinceEpoch;
    expect(generateToUpdateString("r-1")).toBe(`TO_UPDATE_${midnight}_r-1`);
    // Checks the expectation itself, by the part of the UTC day at which local midnight falls: 23
    // hours in winter (UTC+1) and 22 in summer (UTC+2). It fails if the tests run in another time
    // zone.
    expect(midnight % 86_400_000).toBe(now.month === 1 ? 82_800_000 : 79_200_000);
  });
});

describe("wallClockNow", () => {
  afterEach(() => {
    vi.useRealTimers();
    // The zone is set for the whole process, so it has to be put back; other tests build local
    // dates and expect Paris.
    process.env.TZ = "Europe/Paris";
  });

  // Date.UTC counts months from 0 and DateTime.utc from 1, so both columns name the same month. At
  // 22:05 UTC on 14 July it is already 00:05 on the 15th in Paris. The last row lies half an hour
  // after the change to summer time, so 01:30 UTC reads 03:30.
  it.each([
    ["America/New_York", Date.UTC(2027, 0, 15, 3, 20, 15), DateTime.utc(2027, 1, 15, 4, 20, 15)],
    ["Asia/Tokyo", Date.UTC(2027, 6, 14, 22, 5), DateTime.utc(2027, 7, 15, 0, 5)],
    ["UTC", Date.UTC(2027, 2, 28, 1, 30), DateTime.utc(2027, 3, 28, 3, 30)],
  ])("reads the operator's clock on a device in %s", (zone, instant, paris) => {
    process.env.TZ = zone;
    vi.useFakeTimers({ toFake: ["Date"], now: instant });
    // The result carries the Paris clock's digits as if they were UTC, so it differs from the real
    // instant by one or two hours. Comparing it with true instants would be off by that much.
    expect(wallClockNow().millisecondsSinceEpoch).toBe(paris.millisecondsSinceEpoch);
  });
});
