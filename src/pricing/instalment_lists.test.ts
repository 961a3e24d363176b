/*
 * Runs the instalment lists and their grouping for display against a frozen clock, once in winter
 * and once in summer. Each test sets the clock, builds payments holding plans holding instalments,
 * then checks which instalments come back, in what order and under which plan. The clock has to be
 * set first because the functions are given no current time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PaymentMode } from "../enum/payment_mode";
import { PaymentPlanType } from "../enum/payment_plan_type";
import type { ScheduledPayment } from "../models/scheduled_payment";
import { DateTime } from "../kernel/time/date_time";
import { makePayment, makePaymentPlan, makeScheduledPayment } from "../../test/factories/payment_factories";
import {
  nextScheduledPayments,
  nextScheduledPaymentsAndNotPayed,
  paymentMonthlyFiltered,
  previousScheduledPayments,
  transformForUi,
} from "./instalment_lists";

// Runs after a failed test too, so a frozen date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

const seasons = [
  { season: "winter", now: DateTime.local(2025, 1, 15, 10) },
  { season: "summer", now: DateTime.local(2025, 7, 15, 10) },
];

/**
 * Only Date is faked, so real timers keep running. The system time is set from epoch milliseconds,
 * which name the same instant in whatever zone the tests run.
 */
function clockAt(date: DateTime): void {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(date.millisecondsSinceEpoch));
}

/**
 * Relies on days outside the month rolling over: 15 January less 20 days is day -5, 26 December.
 * Building from the parts keeps the local hour.
 */
const shifted = (now: DateTime, days: number) =>
  DateTime.local(now.year, now.month, now.day + days, now.hour);

describe.each(seasons)("instalment lists ($season)", ({ now }) => {
  /** One instalment of each kind, each in its own plan of one payment, named for the table. */
  function fixture() {
    const kinds: Record<string, ScheduledPayment> = {
      overdueUnsettled: makeScheduledPayment({ date: shifted(now, -20), amount: 1 }),
      pastSettled: makeScheduledPayment({ date: shifted(now, -10), amount: 2, transactionUuid: "t-2" }),
      pastMarked: makeScheduledPayment({
        date: shifted(now, -5),
        amount: 3,
        transactionUuid: "TO_UPDATE_1_r",
      }),
      exactlyNow: makeScheduledPayment({ date: now, amount: 4 }),
      futureSettled: makeScheduledPayment({ date: shifted(now, 10), amount: 5, transactionUuid: "t-5" }),
      futureUnsettled: makeScheduledPayment({ date: shifted(now, 20), amount: 6 }),
    };
    // All six share one plan, in reverse date order, so a result sorted by date cannot come from
    // the order of insertion.
    const plan = makePaymentPlan({ scheduledPayments: Object.values(kinds).reverse() });
    const payment = makePayment({ paymentMode: PaymentMode.MONTHLY, paymentPlans: [plan] });
    // Looks instalments up by reference, so a copy in the result would show as undefined.
    const name = (list: ScheduledPayment[]) =>
      list.map((s) => Object.keys(kinds).find((key) => kinds[key] === s));
    return { payment, plan, name };
  }

  // The next list drops past instalments that have a transaction, marked or not; the previous list
  // drops only the future one without. An instalment dated exactly now is in both.
  it.each([
    {
      list: "next",
      run: nextScheduledPayments,
      kept: ["overdueUnsettled", "exactlyNow", "futureSettled", "futureUnsettled"],
    },
    {
      list: "previous",
      run: previousScheduledPayments,
      kept: ["overdueUnsettled", "pastSettled", "pastMarked", "exactlyNow", "futureSettled"],
    },
  ])("$list keeps, by date, $kept, and takes the rest out of the plan itself", ({ run, kept }) => {
    clockAt(now);
    const { payment, plan, name } = fixture();
    expect(name(run([payment]))).toEqual(kept);
    // The plan's own list shrinks to 4 or 5 of the 6, so each case needs a new fixture: a second
    // list run on the same plan would start from what the first left.
    expect(plan.scheduledPayments).toHaveLength(kept.length);
  });

  it("looks only at payments that have a plan list, and gives the plans it walked", () => {
    clockAt(now);
    const { payment, plan } = fixture();
    const withoutPlans = makePayment({ paymentPlans: null });
    const emptyList = makePayment({ paymentPlans: [] });
    // A null plan list drops the payment, while an empty one keeps it.
    expect(paymentMonthlyFiltered([withoutPlans, emptyList, payment])).toEqual([emptyList, payment]);
    const [instalments, plans] = nextScheduledPaymentsAndNotPayed([withoutPlans, payment]);
    expect(instalments).toHaveLength(4);
    expect(plans).toEqual([plan]);
  });
});

describe.each(seasons)("transformForUi ($season)", ({ now }) => {
  // The later date comes first in its plan, so ascending groups must come from sorting. Amounts 11
  // and 12 share a date across plans and form a group of two; 10 stands alone.
  it("groups two plans' instalments of one date, and keeps groups by ascending date", () => {
    clockAt(now);
    const first = shifted(now, 5);
    const later = shifted(now, 35);
    const payment = makePayment({
      paymentMode: PaymentMode.MONTHLY,
      paymentPlans: [
        makePaymentPlan({
          itemId: "r-1",
          scheduledPayments: [
            makeScheduledPayment({ date: later, amount: 10 }),
            makeScheduledPayment({ date: first, amount: 11 }),
          ],
        }),
        makePaymentPlan({
          itemId: "o-1",
          paymentPlanType: PaymentPlanType.ORDER,
          scheduledPayments: [makeScheduledPayment({ date: first, amount: 12 })],
        }),
      ],
    });

    const groups = transformForUi([payment]);

    expect(groups.map(([, records]) => records.length)).toEqual([2, 1]);
    expect(groups[0][0].equals(first)).toBe(true);
    expect(groups[1][0].equals(later)).toBe(true);
    // Sorted before comparing, so the order of records within a group is left open.
    expect(groups[0][1].map((r) => [r.item.itemId, r.item.paymentPlanType]).sort()).toEqual([
      ["o-1", PaymentPlanType.ORDER],
      ["r-1", PaymentPlanType.RESERVATION],
    ]);
    expect(groups[1][1][0].item.scheduledPayment.amount).toBe(10);
  });

  it("gives nothing for payments without plans, and attributes equal instalments to the first plan", () => {
    clockAt(now);
    expect(transformForUi([makePayment({ paymentPlans: null })])).toEqual([]);
    const same = () => makeScheduledPayment({ date: shifted(now, 3) });
    const payment = makePayment({
      paymentPlans: [
        makePaymentPlan({ itemId: "a", scheduledPayments: [same()] }),
        makePaymentPlan({ itemId: "b", scheduledPayments: [same()] }),
      ],
    });
    const [[, records]] = transformForUi([payment]);
    // Both records name plan "a" although one instalment belongs to "b": with equal contents,
    // itemId does not tell the two plans apart.
    expect(records.map((r) => r.item.itemId)).toEqual(["a", "a"]);
  });
});
