/*
 * Pins the amounts and dates that TarificationService gives to the payment plans of a basket.
 * Stays are built by `element` or `march`, turned into plans by `calculateBasketPaymentPlanList`,
 * and those plans are then changed in place by the steps that spread an amount code or a
 * commission. The clock is frozen because due dates depend on whether a stay starts this month or
 * later. Most tests use an engine without its dependencies; the last group also goes through
 * `pricingContext`, where sites are read from a repository.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PromotionalCodeType } from "../enum/promotional_code_type";
import { ReservationState } from "../enum/reservation_state";
import type { AdditionalProduct } from "../models/additional_product";
import type { BasketElement, BasketElementFields } from "../models/basket";
import type { BasketPaymentPlan } from "../models/basket_payment_plan";
import type { ReservationFields } from "../models/reservation";
import type { ScheduledPaymentDetail } from "../models/scheduled_payment_detail";
import { DateTime } from "../kernel/time/date_time";
import {
  makeAdditionalProduct,
  makeAdditionalService,
  makeCoefficients,
  makeReductions,
  makeReservation,
  makeSite,
  makeWorkspace,
} from "../../test/factories/catalogue_factories";
import {
  makeBasket,
  makeBasketElement,
  makeBasketPaymentPlan,
  makePromotionalCode,
  makeScheduledPaymentDetail,
} from "../../test/factories/sales_factories";
import { pricingContext } from "../../test/pricing/pricing_context";
import { TarificationService } from "./tarification_service";

const utc = DateTime.utc;
/**
 * With coefficients of 1 and a rate of 1000, a full month costs 1000 without taxes and 1200 with
 * 20 % VAT, the base of most figures below.
 */
const ones = makeCoefficients({ month: 1, week: 1, day: 1, halfDay: 1, hour: 1, minute: 1 });
const engine = new TarificationService(undefined as never, undefined as never); // basket plans read nothing

/** A pending stay in a workspace at 1000 a month, on a site copy with coefficients of 1. */
interface StayOptions extends Partial<ReservationFields> {
  products?: AdditionalProduct[];
}

/**
 * `products` go to the basket element and the other options to the reservation. `fields` is spread
 * last, so a test can replace the workspace or the state set here.
 */
function element(
  start: DateTime,
  end: DateTime,
  { products = [], site = makeSite({ coefficients: ones }), ...fields }: StayOptions = {},
  elementFields: Partial<BasketElementFields> = {},
): BasketElement {
  const reservation = makeReservation({
    workspace: makeWorkspace({ monthlyRates: 1000 }),
    site,
    startReservation: start,
    endReservation: end,
    reservationState: ReservationState.PENDING,
    ...fields,
  });
  // The plan's `itemId` comes from this id. It is built from the start's month and day, so two
  // `march()` stays in one basket both have "reservation-3-1".
  reservation.storedId = `reservation-${start.month}-${start.day}`;
  return makeBasketElement({ reservation, additionalProducts: products, ...elementFields });
}

/**
 * `price` is per unit and without taxes, `vat` a percentage: `product(10, 2)` is worth 20 without
 * taxes and 24 with.
 */
function product(price: number, quantity = 1, vat = 20) {
  return makeAdditionalProduct({ additionalService: makeAdditionalService({ price, vat }), quantity });
}

/**
 * A stay over the whole of March gives a single line of 1000 without taxes and 1200 with, which
 * keeps the spreading tests easy to follow.
 */
const march = (options: StayOptions = {}, fields: Partial<BasketElementFields> = {}) =>
  element(utc(2024, 3, 1, 9), utc(2024, 3, 31, 18), options, fields);

type Picked = Partial<Record<keyof ScheduledPaymentDetail, unknown>>;
function pick(line: ScheduledPaymentDetail, ...keys: (keyof ScheduledPaymentDetail)[]): Picked {
  return Object.fromEntries(keys.map((key) => [key, line[key]]));
}
/**
 * Dates are compared as local time, the same zone in which the clock is frozen below.
 */
const dated = (line: ScheduledPaymentDetail) => line.date.toLocal().toString();
const lines = (plans: BasketPaymentPlan[]) => plans.flatMap((plan) => plan.scheduledPaymentDetails);

beforeEach(() => {
  // Faking `Date` alone leaves timers real, so the asynchronous tests do not wait on a timer that
  // nobody advances.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 0, 10, 12, 0)); // 10 January 2024, local time
});
afterEach(() => vi.useRealTimers());

describe("basket payment plans", () => {
  it("pays a 45-day stay starting next month in one line on the 1st of next month, summed over both months", () => {
    const [plan] = engine.calculateBasketPaymentPlanList(
      makeBasket({ basketElements: [element(utc(2024, 2, 10, 9), utc(2024, 3, 25, 18))] }),
    );
    expect(plan.itemId).toBe("reservation-2-10");
    expect(plan.scheduledPaymentDetails).toHaveLength(1);
    const [line] = plan.scheduledPaymentDetails;
    expect(dated(line)).toBe("2024-02-01 04:00:00.000");
    // 690 + 838 without taxes, 828 + 1005.6 with.
    expect(
      pick(line, "excludeTaxesAmount", "includeTaxesAmount", "amount", "workspaceExcludeTaxesAmount"),
    ).toEqual({
      excludeTaxesAmount: 1528,
      includeTaxesAmount: 1833.6,
      amount: 1833.6,
      workspaceExcludeTaxesAmount: 1528,
    });
    expect(line.excludeTaxesAmountBeforePromo).toBe(1528);
    expect(line.workspaceIncludeTaxesAmountBeforePromo).toBe(1833.6);
  });

  // Both months still go into one line, 710 + 785 = 1495, though the due date, 1 January, is
  // already past on the frozen 10 January.
  it("pays the same stay starting this month in one line on the 1st of this month", () => {
    const [plan] = engine.calculateBasketPaymentPlanList(
      makeBasket({ basketElements: [element(utc(2024, 1, 10, 9), utc(2024, 2, 24, 18))] }),
    );
    expect(plan.scheduledPaymentDetails.map(dated)).toEqual(["2024-01-01 04:00:00.000"]);
    expect(plan.scheduledPaymentDetails[0].excludeTaxesAmount).toBe(710 + 785);
  });

  it("gives a 5-month stay five monthly lines, its products in line 0's totals and repeated on every line", () => {
    const [plan] = engine.calculateBasketPaymentPlanList(
      makeBasket({
        basketElements: [element(utc(2024, 1, 1, 9), utc(2024, 5, 31, 18), { products: [product(10, 2)] })],
      }),
    );
    const details = plan.scheduledPaymentDetails;
    expect(details.map(dated)).toEqual([1, 2, 3, 4, 5].map((m) => `2024-0${m}-01 04:00:00.000`));
    expect(details.map((line) => [line.excludeTaxesAmount, line.includeTaxesAmount])).toEqual([
      [1020, 1224],
      ...Array(4).fill([1000, 1200]),
    ]);
    expect(details.map((line) => line.workspaceExcludeTaxesAmount)).toEqual(Array(5).fill(1000));
    expect(details.map((line) => line.includeTaxesAmountBeforePromo)).toEqual([1224, ...Array(4).fill(1200)]);
    // The product fields repeat 20 and 24 on all five lines while the line totals count them once.
    // Adding up the product fields over the plan would give 100 instead of 20; the totals add up
    // to 5020.
    for (const line of details) {
      expect(
        pick(line, "additionalProductExcludeTaxesAmount", "additionalProductIncludeTaxesAmount"),
      ).toEqual({
        additionalProductExcludeTaxesAmount: 20,
        additionalProductIncludeTaxesAmount: 24,
      });
    }
  });

  it("gives a paid reservation left out a single line of its products alone", () => {
    // The stay spans five months, yet no monthly line remains for it: its part is 0 and the
    // products' 20 and 24 make the whole line.
    const paid = element(
      utc(2024, 1, 1, 9),
      utc(2024, 5, 31, 18),
      { products: [product(10, 2)], reservationState: ReservationState.PAYED },
      { excludePayedReservation: true },
    );
    const [plan] = engine.calculateBasketPaymentPlanList(makeBasket({ basketElements: [paid] }));
    expect(plan.scheduledPaymentDetails).toHaveLength(1);
    expect(
      pick(
        plan.scheduledPaymentDetails[0],
        "workspaceIncludeTaxesAmount",
        "excludeTaxesAmount",
        "includeTaxesAmount",
      ),
    ).toEqual({ workspaceIncludeTaxesAmount: 0, excludeTaxesAmount: 20, includeTaxesAmount: 24 });
  });

  // The expected six figures are stay, products and total, each without then with taxes. For the
  // percentage, 1000 becomes 900 and 20 becomes 18, together 918. An AMOUNT code is taken off by a
  // separate step, `applyBasketPromoCodeAmountReductionOnBasketPaymentPlan`.
  it.each([
    [
      "a 10 % code takes 10 % off the stay and the products",
      PromotionalCodeType.PERCENT,
      [900, 1080, 18, 21.6, 918, 1101.6],
    ],
    [
      "an AMOUNT code leaves them as they are here",
      PromotionalCodeType.AMOUNT,
      [1000, 1200, 20, 24, 1020, 1224],
    ],
  ])("%s", (_name, type, expected) => {
    const basket = makeBasket({
      basketElements: [march({ products: [product(10, 2)] })],
      promotionalCode: makePromotionalCode({ promotionalCodeType: type, value: 10 }),
    });
    const [line] = lines(engine.calculateBasketPaymentPlanList(basket));
    expect([
      line.workspaceExcludeTaxesAmount,
      line.workspaceIncludeTaxesAmount,
      line.additionalProductExcludeTaxesAmount,
      line.additionalProductIncludeTaxesAmount,
      line.excludeTaxesAmount,
      line.includeTaxesAmount,
    ]).toEqual(expected);
    // The amounts before promotion must keep the full price under either code, since the code's
    // real effect is worked out from them later.
    expect([line.excludeTaxesAmountBeforePromo, line.includeTaxesAmountBeforePromo]).toEqual([1020, 1224]);
    expect([
      line.additionalProductExcludeTaxesAmountBeforePromo,
      line.additionalProductIncludeTaxesAmountBeforePromo,
    ]).toEqual([20, 24]);
  });

  it.each([
    ["switched off", false, Array(5).fill(1000)],
    ["switched on", true, [1000, 1000, 1000, 950, 950]],
  ])("uses the site copy's reductions only when %s", (_name, on, expected) => {
    // Both rows carry the same reductions and differ in the flag alone. Once on, they take 5 % off
    // the fourth and fifth months, 1000 becoming 950.
    const site = makeSite({ coefficients: ones, activateReductions: on, reductions: makeReductions() });
    const basket = makeBasket({
      basketElements: [element(utc(2024, 1, 1, 9), utc(2024, 5, 31, 18), { site })],
    });
    expect(
      lines(engine.calculateBasketPaymentPlanList(basket)).map((line) => line.excludeTaxesAmount),
    ).toEqual(expected);
  });

  it("prices a negotiated rate for both years, and fails for a reservation that does not end after its start", () => {
    const negotiated = march({
      workspace: makeWorkspace({ monthlyRates: 1000, monthlyRatesNegotiated: 700 }),
    });
    // The negotiated 700 replaces the monthly 1000: 700 × 1.2 = 840.
    expect(
      lines(engine.calculateBasketPaymentPlanList(makeBasket({ basketElements: [negotiated] })))[0].amount,
    ).toBe(840);
    const reversed = element(utc(2024, 3, 20, 9), utc(2024, 3, 10, 9));
    // One reversed stay makes the whole calculation throw; the valid element before it does not
    // yield a partial list.
    expect(() =>
      engine.calculateBasketPaymentPlanList(makeBasket({ basketElements: [negotiated, reversed] })),
    ).toThrow("Unit of TimeUnit cannot be selected! None of the values is greater than 0.");
  });
});

describe("an amount code spread over basket plans", () => {
  const amountCode = (value: number) =>
    makePromotionalCode({ promotionalCodeType: PromotionalCodeType.AMOUNT, value });

  it("takes shares of ceil(value / plans) off the first lines, the last share being what is left", () => {
    // The code's value is without taxes: ceil(100 / 3) = 34 for the first two plans and 100 - 68 =
    // 32 for the last. The amounts with taxes follow at 20 %, so 966 gives 1159.2 and 968 gives
    // 1161.6.
    const basket = makeBasket({
      basketElements: [march(), march(), march()],
      promotionalCode: amountCode(100),
    });
    const plans = engine.calculateBasketPaymentPlanList(basket);
    // The same array comes back with its lines changed, so a test that needs the earlier amounts
    // must copy them first.
    expect(engine.applyBasketPromoCodeAmountReductionOnBasketPaymentPlan(basket, plans)).toBe(plans);
    expect(
      lines(plans).map((line) => [line.excludeTaxesAmount, line.includeTaxesAmount, line.amount]),
    ).toEqual([
      [966, 1159.2, 1159.2],
      [966, 1159.2, 1159.2],
      [968, 1161.6, 1161.6],
    ]);
    expect(lines(plans).map((line) => line.includeTaxesAmountBeforePromo)).toEqual([1200, 1200, 1200]);

    const code = basket.promotionalCode!.clone();
    // With the last argument true, the three lines are counted together: 3600 before promotion
    // less 3480 after gives 120 with taxes, of which 100 is without taxes and 20 is VAT. The
    // totals are written on the clone passed in, not on the basket's own code.
    engine.calculateAndApplyRealAmountPromoCodeOnMonthlyPayment(basket, code, plans, "", true);
    expect([code.totalInclTaxes, code.totalExclTaxes, code.totalVatAmount]).toEqual([120, 100, 20]);
  });

  it("leaves the products their own VAT rate", () => {
    const basket = makeBasket({
      basketElements: [march({ products: [product(100, 1, 10)] })],
      promotionalCode: amountCode(100),
    });
    const plans = engine.calculateBasketPaymentPlanList(basket);
    // The stay's 1000 and 1200 plus the product's 100 and 110. Scaling the whole line at its mixed
    // rate would end near 1190.91 with taxes instead of the 1190 expected below.
    expect([
      plans[0].scheduledPaymentDetails[0].excludeTaxesAmount,
      plans[0].scheduledPaymentDetails[0].includeTaxesAmount,
    ]).toEqual([1100, 1310]);
    engine.applyBasketPromoCodeAmountReductionOnBasketPaymentPlan(basket, plans);
    // The stay loses 100 without taxes and 120 with; the product keeps its 110.
    expect(
      pick(plans[0].scheduledPaymentDetails[0], "excludeTaxesAmount", "includeTaxesAmount", "amount"),
    ).toEqual({
      excludeTaxesAmount: 1000,
      includeTaxesAmount: 1190,
      amount: 1190,
    });
  });

  it("carries what a first line cannot bear to the next lines, never below zero", () => {
    const basket = makeBasket({
      basketElements: [element(utc(2024, 1, 25, 9), utc(2024, 6, 24, 18))],
      promotionalCode: amountCode(700),
    });
    const plans = engine.calculateBasketPaymentPlanList(basket);
    // Copied as plain numbers, because the next step overwrites the amounts on the lines
    // themselves.
    const before = lines(plans).map((line) => line.excludeTaxesAmount);
    expect(before[0]).toBe(226); // round(7 x 1000 / 31)
    engine.applyBasketPromoCodeAmountReductionOnBasketPaymentPlan(basket, plans);
    const after = lines(plans).map((line) => line.excludeTaxesAmount);
    // A single plan takes the whole 700. The first line bears 226 and stops at 0; the remaining
    // 474 comes off the second, 1000 - 474 = 526, or 631.2 with taxes. The later lines are not
    // touched.
    expect(after.slice(0, 2)).toEqual([0, 526]);
    expect(after.slice(2)).toEqual(before.slice(2));
    expect(lines(plans).every((line) => line.includeTaxesAmount >= 0)).toBe(true);
    expect(lines(plans)[1].includeTaxesAmount).toBe(631.2);
  });

  it("needs a code and lines", () => {
    // The missing code is reported even though the list of plans is empty too.
    expect(() => engine.applyBasketPromoCodeAmountReductionOnBasketPaymentPlan(makeBasket(), [])).toThrow(
      "The basket has no promotional code",
    );
    expect(() =>
      engine.applyBasketPromoCodeAmountReductionOnBasketPaymentPlan(
        makeBasket({ promotionalCode: amountCode(10) }),
        [makeBasketPaymentPlan([])],
      ),
    ).toThrow("Error: Scheduled payment is empty");
  });
});

describe("a commission spread over basket plans", () => {
  /** Plans of one line each, with taxes, before and after promotion alike. */
  function plansOf(...amounts: number[]): BasketPaymentPlan[] {
    // The amount without taxes is set to a marker of 1, so the tests can show that spreading a
    // commission leaves that field alone.
    return amounts.map((amount, i) =>
      makeBasketPaymentPlan(
        [
          makeScheduledPaymentDetail({
            amount,
            includeTaxesAmount: amount,
            includeTaxesAmountBeforePromo: amount,
            excludeTaxesAmount: 1,
          }),
        ],
        `reservation-${i}`,
      ),
    );
  }
  const amounts = (plans: BasketPaymentPlan[]) => lines(plans).map((line) => line.amount);

  // The commission is raised by 20 % VAT, then shared in proportion to the lines and rounded to
  // cents. For 10 over 100, 102 and 100, 12 is shared as 3.97, 4.05 and 3.97, which makes 11.99;
  // the first line gives the missing 0.01 and ends at 96.02. With 101 in the middle the cuts are
  // 3.99, 4.03 and 3.99, or 12.01, so the first line's cut drops to 3.98.
  it.each([
    ["cuts of 40.00 each, no remainder", 100, [333.33, 333.33, 333.34], [293.33, 293.33, 293.34]],
    ["cuts 0.01 short: the first line loses 0.01 more", 10, [100, 102, 100], [96.02, 97.95, 96.03]],
    ["cuts 0.01 too many: the first line gets 0.01 back", 10, [100, 101, 100], [96.02, 96.97, 96.01]],
    ["a commission larger than the plans: every line at 0", 1000, [100, 50], [0, 0]],
  ])("%s", (_name, commissionAmount, before, expected) => {
    const plans = plansOf(...before);
    engine.applyCommissionReductionOnBasketPaymentPlan(makeBasket({ commissionAmount }), plans);
    expect(amounts(plans)).toEqual(expected);
    expect(lines(plans).map((line) => line.includeTaxesAmount)).toEqual(expected);
    expect(lines(plans).map((line) => line.excludeTaxesAmount)).toEqual(before.map(() => 1));
  });

  it("stands the basket's AMOUNT code (without taxes) in for a missing commission", () => {
    const plans = plansOf(600, 600);
    const basket = makeBasket({
      promotionalCode: makePromotionalCode({ promotionalCodeType: PromotionalCodeType.AMOUNT, value: 100 }),
    });
    engine.applyCommissionReductionOnBasketPaymentPlan(basket, plans);
    // The 100 is treated like a commission: 120 with VAT, or 60 off each of the two equal plans.
    expect(amounts(plans)).toEqual([540, 540]);
  });

  it("fails on a plan without lines", () => {
    expect(() =>
      engine.applyCommissionReductionOnBasketPaymentPlan(makeBasket({ commissionAmount: 10 }), [
        makeBasketPaymentPlan([]),
      ]),
    ).toThrow("Error: Scheduled payment is empty");
  });

  it("gives the VAT of the stays before the commission", () => {
    const basket = makeBasket({ basketElements: [march()], commissionAmount: 100 });
    const plans = engine.calculateBasketPaymentPlanList(basket);
    engine.applyCommissionReductionOnBasketPaymentPlan(basket, plans);
    // The commission has lowered the line from 1200 to 1080, but the VAT stays that of the full
    // stay, 1200 - 1000 = 200, and not 1080 - 1000 = 80. For the basket without a commission, the
    // result is the difference between the two totals passed in.
    expect(engine.calculateTotalVatAmountOnBasketPaymentPlan(basket, plans, 1080, 1000)).toBe(200);
    expect(engine.calculateTotalVatAmountOnBasketPaymentPlan(makeBasket(), plans, 1080.5, 900.25)).toBe(
      180.25,
    );
    expect(engine.getCommissionVat()).toBe(20);
  });
});

describe("the reduced payment plans of a basket", () => {
  // Stays cost 1200 with taxes, products 24 and 6. A commission or an amount code of 100 comes to
  // 120 with VAT, 60 per plan: 1140 + 24 = 1164 and 1140 + 6 = 1146. The 10 % code gives 1080 + 24
  // = 1104, its products at full price, unlike in the detailed basket plans above.
  it.each([
    ["a commission of 100", { commissionAmount: 100 }, [1164, 1146]],
    [
      "an AMOUNT code of 100 (without taxes)",
      {
        promotionalCode: makePromotionalCode({ promotionalCodeType: PromotionalCodeType.AMOUNT, value: 100 }),
      },
      [1164, 1146],
    ],
    [
      "a 10 % code (products not reduced)",
      { promotionalCode: makePromotionalCode({ value: 10 }) },
      [1104, 1086],
    ],
    ["nothing", {}, [1224, 1206]],
  ])("spreads %s, each plan carrying its own element's products", async (_name, fields, expected) => {
    const { tarification, siteRepository } = await pricingContext([makeSite({ coefficients: ones })]);
    // The stays are built inside the test, after the clock is frozen, whereas the table's rows are
    // evaluated while tests are being collected, before `beforeEach` runs.
    const basket = makeBasket({
      basketElements: [march({ products: [product(10, 2)] }), march({ products: [product(5)] })],
      ...fields,
    });
    const plans = await tarification.applyBasketPromoCodeOrCommissionReductionOnPaymentPlan(basket);
    expect(plans.map((plan) => plan.scheduledPayments.map((payment) => payment.amount))).toEqual(
      expected.map((amount) => [amount]),
    );
    // Two elements lead to two reads of the site, so a read is not shared between them.
    expect(siteRepository.reads).toBe(2);
  });

  it("puts the products of an element without a plan on the first plan", async () => {
    const { tarification } = await pricingContext([makeSite({ coefficients: ones })]);
    const paid = march(
      { products: [product(5)], reservationState: ReservationState.PAYED },
      { excludePayedReservation: true },
    );
    const plans = await tarification.applyBasketPromoCodeOrCommissionReductionOnPaymentPlan(
      makeBasket({ basketElements: [march(), paid] }),
    );
    // The paid stay produces no plan, but its product is still owed: 1200 + 5 × 1.2 = 1206 on the
    // one plan left.
    expect(plans.map((plan) => plan.scheduledPayments[0].amount)).toEqual([1206]);
  });

  it("writes the effective reduction of the lines a transaction paid", () => {
    const basket = makeBasket({
      basketElements: [march(), march()],
      promotionalCode: makePromotionalCode({ promotionalCodeType: PromotionalCodeType.AMOUNT, value: 100 }),
    });
    const plans = engine.calculateBasketPaymentPlanList(basket);
    engine.applyBasketPromoCodeAmountReductionOnBasketPaymentPlan(basket, plans);
    // The code of 100 took 50 without taxes off each plan. With the last argument false, just the
    // line carrying "tx-2" counts, hence 50, its VAT of 10, and 60 in total.
    plans[1].scheduledPaymentDetails[0].transactionUuid = "tx-2";
    const code = basket.promotionalCode!.clone();
    engine.calculateAndApplyRealAmountPromoCodeOnMonthlyPayment(basket, code, plans, "tx-2", false);
    expect([code.totalInclTaxes, code.totalExclTaxes, code.totalVatAmount]).toEqual([60, 50, 10]);

    const untouched = basket.promotionalCode!.clone();
    // A basket without a code leaves the given code unwritten, even though the plans passed in do
    // hold reduced lines.
    engine.calculateAndApplyRealAmountPromoCodeOnMonthlyPayment(makeBasket(), untouched, plans, "", true);
    expect(untouched.totalInclTaxes).toBeUndefined();
  });
});
