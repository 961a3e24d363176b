/*
 * Tests a payment plan's totals, map form, equality and conversion. Three monthly lines, March to
 * May 2024, feed the totals: one total picks the line of the current month from a faked clock, and
 * the others add up the whole plan before or after the promotion. The lines are shared between
 * tests, but each plan of three months gets a new list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../kernel/time/date_time";
import { makeBasketPaymentPlan, makeScheduledPaymentDetail } from "../../test/factories/sales_factories";
import { BasketPaymentPlan } from "./basket_payment_plan";
import { ConverterPaymemtPlanDataUsable } from "./data_usable_converters";

/** A line of the month with the given amounts: after the promotion, and before it. */
const line = (
  month: number,
  amounts: { incl: number; excl: number; inclBefore: number; exclBefore: number },
) =>
  makeScheduledPaymentDetail({
    date: DateTime.local(2024, month, 1),
    includeTaxesAmount: amounts.incl,
    excludeTaxesAmount: amounts.excl,
    includeTaxesAmountBeforePromo: amounts.inclBefore,
    excludeTaxesAmountBeforePromo: amounts.exclBefore,
  });

const march = line(3, { incl: 600, excl: 500, inclBefore: 660, exclBefore: 550 });
/**
 * The third decimals make rounding visible: the amount due now must come out as 1200.01 with taxes
 * and 1000 without, while the totals of the whole plan keep them.
 */
const april = line(4, { incl: 1080, excl: 900, inclBefore: 1200.005, exclBefore: 1000.004 });
const may = line(5, { incl: 540.5, excl: 450.42, inclBefore: 600.55, exclBefore: 500.46 });
/**
 * Each call builds a new plan around the same line objects, so a test that changed a line would
 * disturb the others.
 */
const threeMonths = () => makeBasketPaymentPlan([march, april, may]);

describe("BasketPaymentPlan totals", () => {
  // The amount due now depends on today's date, so each case sets its own clock and the real one
  // returns afterwards.
  beforeEach(() => vi.useFakeTimers({ toFake: ["Date"] }));
  afterEach(() => vi.useRealTimers());

  // Date counts months from 0, so 3 is April. From its first midnight to its last minute, April
  // picks the April line. A month without a line gives 0, and so does the same month of another
  // year.
  it.each([
    // evaluated on, with taxes, due now before the promotion
    ["15 April, with taxes: the April line, rounded", new Date(2024, 3, 15, 12), true, 1200.01],
    ["15 April, without taxes", new Date(2024, 3, 15, 12), false, 1000],
    ["1 April at midnight", new Date(2024, 3, 1, 0, 0), true, 1200.01],
    ["30 April, last minute", new Date(2024, 3, 30, 23, 59), false, 1000],
    ["1 March", new Date(2024, 2, 1, 8), true, 660],
    ["in June: no line", new Date(2024, 5, 10), true, 0],
    ["April of another year", new Date(2025, 3, 15), true, 0],
  ])("amount due now on %s", (_label, now, withTaxes, expected) => {
    vi.setSystemTime(now);
    expect(threeMonths().getTotalBasketToBePayImmediatlyBeforeApplyPromoCode(withTaxes)).toBe(expected);
  });

  // The sums are spelled out in line order because toBe compares floating-point numbers exactly,
  // and another order of addition could change the last digit. With taxes and after the promotion:
  // 600 + 1080 + 540.5 = 2220.5.
  it.each([
    [true, 660 + 1200.005 + 600.55, 600 + 1080 + 540.5],
    [false, 550 + 1000.004 + 500.46, 500 + 900 + 450.42],
  ])("with taxes %s: whole plan before and after the promotion, not rounded", (withTaxes, before, after) => {
    const plan = threeMonths();
    expect(plan.getTotalBasketPaymentsBeforeApplyPromoCodeOrCommission(withTaxes)).toBe(before);
    expect(plan.getTotalPaymentsAfterApplyPromoCodeOrCommission(withTaxes)).toBe(after);
  });

  it("refuses the total before promotion of a plan without lines; the others are 0", () => {
    vi.setSystemTime(new Date(2024, 3, 15));
    const empty = makeBasketPaymentPlan([]);
    // The text is searched for in the error's message, so the "Error: " prefix is part of the
    // message itself. A caller that may hold an empty plan has to expect this throw, unlike with
    // the two totals below.
    expect(() => empty.getTotalBasketPaymentsBeforeApplyPromoCodeOrCommission(true)).toThrow(
      "Error: Scheduled payment is empty",
    );
    expect(empty.getTotalPaymentsAfterApplyPromoCodeOrCommission(true)).toBe(0);
    expect(empty.getTotalBasketToBePayImmediatlyBeforeApplyPromoCode(true)).toBe(0);
  });
});

describe("BasketPaymentPlan values", () => {
  it("writes its map form with the reservation type and the lines' maps", () => {
    const plan = makeBasketPaymentPlan([april]);
    const json = plan.toJson();
    expect(Object.keys(json)).toEqual(["itemId", "paymentPlanType", "scheduledPaymentDetails"]);
    expect(json).toMatchObject({ itemId: "reservation-1", paymentPlanType: "RESERVATION" });
    expect(json.scheduledPaymentDetails).toEqual([april.toJson()]);
  });

  it("is equal to a plan of the same reservation with the very same line list", () => {
    // Both plans must hold this one array to be equal. The spread copy further down has the same
    // lines in the same order and still makes a different plan.
    const lines = [march, april];
    const plan = new BasketPaymentPlan({ itemId: "r", scheduledPaymentDetails: lines });
    expect(plan.equals(new BasketPaymentPlan({ itemId: "r", scheduledPaymentDetails: lines }))).toBe(true);
    expect(plan.hashCode()).toBe(
      new BasketPaymentPlan({ itemId: "r", scheduledPaymentDetails: lines }).hashCode(),
    );
    expect(plan.equals(new BasketPaymentPlan({ itemId: "r", scheduledPaymentDetails: [...lines] }))).toBe(
      false,
    );
    expect(plan.equals(new BasketPaymentPlan({ itemId: "s", scheduledPaymentDetails: lines }))).toBe(false);
  });

  it("becomes a payment plan of plain instalments without invoice", () => {
    // This line carries both a transaction and an invoice: the conversion must keep the first and
    // drop the second.
    const paid = makeScheduledPaymentDetail({ transactionUuid: "uuid-7", invoiceId: "invoice-9" });
    const converted = ConverterPaymemtPlanDataUsable.convertToDataUsable(
      makeBasketPaymentPlan([paid, april]),
    );
    expect(converted.itemId).toBe("reservation-1");
    expect(converted.paymentPlanType).toBe("RESERVATION");
    // Comparing constructor names demands the exact class, where instanceof would also accept a
    // subclass.
    expect(converted.scheduledPayments.map((p) => p.constructor.name)).toEqual([
      "ScheduledPayment",
      "ScheduledPayment",
    ]);
    expect(converted.scheduledPayments[0]).toMatchObject({
      amount: paid.amount,
      transactionUuid: "uuid-7",
      invoiceId: undefined,
    });
    // Dates are compared through their own equals, since the conversion need not hand back the
    // same date objects.
    expect(converted.scheduledPayments[0].date.equals(paid.date)).toBe(true);
    expect(converted.scheduledPayments[0].initialPaymentDate.equals(paid.initialPaymentDate)).toBe(true);
  });
});
