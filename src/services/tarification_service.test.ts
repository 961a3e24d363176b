/*
 * Checks how a monthly rate becomes unit rates, and how those become dated payments for
 * workspaces, reservations and baskets. Unit rates come straight from a shared `engine` without
 * dependencies; payment plans go through a `pricingContext`, whose site repository also counts its
 * reads. Helpers reduce each plan to its amounts or its local dates, so one array shows the whole
 * schedule. The clock is held at 10 January 2024, since the current date decides which year's rate
 * applies and whether a stay is paid at once or month by month.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReservationState } from "../enum/reservation_state";
import { Unit } from "../kernel/time/unit";
import { BasketElement } from "../models/basket";
import type { PaymentPlan } from "../models/payment_plan";
import { Reservation } from "../models/reservation";
import { DateTime } from "../kernel/time/date_time";
import { NumericUtils } from "../kernel/utils/numeric_utils";
import { TimeUtils } from "../kernel/time/time_utils";
import {
  makeCoefficients,
  makeReductions,
  makeReservation,
  makeSite,
  makeWorkspace,
} from "../../test/factories/catalogue_factories";
import { makeBasket } from "../../test/factories/sales_factories";
import { pricingContext } from "../../test/pricing/pricing_context";
import { TarificationService } from "./tarification_service";

const utc = DateTime.utc;
/**
 * At coefficient 1 a stay counted in days costs the full monthly rate per day, whereas days left
 * over after whole months use the rate derived from the month: 1000 / 30, rounded to 33.
 */
const ones = makeCoefficients({ month: 1, week: 1, day: 1, halfDay: 1, hour: 1, minute: 1 });
const engine = new TarificationService(
  undefined as never, // unit rates read nothing
  undefined as never,
);

/**
 * Returns the rates from the largest unit to the smallest, so a test row can state them as one
 * array in that fixed order.
 */
function rates(unit: Unit, monthlyRate: number, coefficients = ones) {
  const r = engine.calcTimeBaseRate(coefficients, unit, monthlyRate);
  return [r.year, r.month, r.week, r.day, r.halfDay, r.hour, r.minute];
}

/**
 * Also insists on exactly one plan, so a pricing call that returns none or several fails here and
 * not with a confusing amount.
 */
function amountsOf(plans: PaymentPlan[]): number[] {
  expect(plans).toHaveLength(1);
  return plans[0].scheduledPayments.map((payment) => payment.amount);
}

/**
 * Converts to local time first, because payments are fixed at an hour of local time and the
 * expected texts carry no Z.
 */
function datesOf(plans: PaymentPlan[]): string[] {
  return plans[0].scheduledPayments.map((payment) => payment.date.toLocal().toString());
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 0, 10, 12, 0)); // 10 January 2024, local time
});
afterEach(() => vi.useRealTimers());

describe("unit rates", () => {
  // Units larger than the one asked for stay 0, and smaller ones are derived from it in rounded
  // steps. WEEK at 300: 300 / 7 = 42.86 gives 43, half of that is 21.5 and gives 22, and 22 / 4 =
  // 5.5 gives 6; working from unrounded values would end in 21 and 5. HALF_DAY differs: its hour
  // comes from the raw 49.6 / 4 = 12.4, so 12, while the stored 50 would give 13.
  it.each([
    // unit, monthly rate, coefficients, year, month, week, day, halfDay, hour, minute
    ["MONTH", Unit.MONTH, 1000, ones, [0, 1000, 250, 33, 17, 4, 0]],
    [
      "DAY (half-day from R, hour from the stored half-day)",
      Unit.DAY,
      900,
      makeCoefficients({ day: 0.05 }),
      [0, 0, 0, 45, 23, 6, 0],
    ],
    [
      "HALF_DAY (hour from R / 4)",
      Unit.HALF_DAY,
      1000,
      makeCoefficients({ halfDay: 0.0496 }),
      [0, 0, 0, 0, 50, 12, 0],
    ],
    [
      "YEAR (month coefficient)",
      Unit.YEAR,
      1000,
      makeCoefficients({ month: 1.1 }),
      [13200, 1100, 275, 37, 19, 5, 0],
    ],
    ["WEEK", Unit.WEEK, 1000, makeCoefficients({ week: 0.3 }), [0, 0, 300, 43, 22, 6, 0]],
    ["HOUR (12.5 rounds up)", Unit.HOUR, 1000, makeCoefficients({ hour: 0.0125 }), [0, 0, 0, 0, 0, 13, 0]],
    [
      "MINUTE (2.5 rounds up)",
      Unit.MINUTE,
      1000,
      makeCoefficients({ minute: 0.0025 }),
      [0, 0, 0, 0, 0, 0, 3],
    ],
    ["a rate of 0", Unit.MONTH, 0, ones, [0, 0, 0, 0, 0, 0, 0]],
    ["a coefficient of 0", Unit.DAY, 900, makeCoefficients({ day: 0 }), [0, 0, 0, 0, 0, 0, 0]],
  ])("%s", (_name, unit, monthlyRate, coefficients, expected) => {
    expect(rates(unit, monthlyRate, coefficients)).toEqual(expected);
  });

  it("rounds exact halves away from zero for either sign", () => {
    // `Math.round` would turn -2.5 into -2, which is why a separate helper exists to be checked.
    // The last value must be a plain 0, as `toEqual` tells it from -0. The function is handed to
    // `map` unbound and receives an index too, so it may depend on neither `this` nor further
    // arguments.
    expect([2.5, -2.5, 0.5, -0.5, 2.4999, -0.4].map(NumericUtils.roundHalfAwayFromZero)).toEqual([
      3, -3, 1, -1, 2, 0,
    ]);
  });

  it("prices one unit; a year is twelve months whatever the month coefficient", () => {
    const coefficients = makeCoefficients({ month: 1.1, day: 0.05 });
    const unitOf = (start: DateTime, end: DateTime) => TimeUtils.generateTimeUnitFromDates(start, end);
    // Thirteen months, so that a year is the largest unit present; the check on `unit` below makes
    // sure the year rule is really the one exercised.
    const year = unitOf(utc(2024, 1, 1, 9), utc(2025, 1, 31, 18));
    const month = unitOf(utc(2024, 1, 1, 9), utc(2024, 1, 31, 18));
    const day = unitOf(utc(2024, 1, 10, 9), utc(2024, 1, 10, 18));
    expect(year.unit).toBe(Unit.YEAR);
    // The two methods differ on purpose of this test: the price of one year is 12 x 1000, ignoring
    // the month coefficient, while the rate table applies it, 12 x 1000 x 1.1 = 13200. For a month
    // both use the coefficient.
    expect(engine.calculateUnitPrice(coefficients, year, 1000)).toBe(12000);
    expect(engine.calcTimeBaseRate(coefficients, Unit.YEAR, 1000).year).toBe(13200);
    expect(engine.calculateUnitPrice(coefficients, month, 1000)).toBe(1100);
    expect(engine.calculateUnitPrice(coefficients, day, 900)).toBe(45);
  });
});

describe("payment plan of a workspace", () => {
  // Prices a workspace against a repository created for this call, so `reads` starts from 0 each
  // time. Amounts exclude taxes unless a test asks for them, and `nextYear` stays undefined unless
  // the stay reaches into 2025.
  async function priceWorkspace(
    start: DateTime,
    end: DateTime,
    {
      includeTaxes = false,
      rate = 1000,
      nextYear = undefined as number | undefined,
      site = makeSite({ coefficients: ones }),
    } = {},
  ) {
    const { tarification, siteRepository } = await pricingContext([site]);
    // The workspace must carry the id of the site placed in the context, because its coefficients
    // are found through that id.
    const workspace = makeWorkspace({ monthlyRates: rate, monthlyRatesNextYear: nextYear, idSite: site.id });
    const plans = await tarification.calculatePaymentPlanOnTariffableEntity(includeTaxes, workspace, {
      beginDate: start,
      endDate: end,
    });
    return { plans, reads: siteRepository.reads };
  }

  // The first payment covers the days up to the month's end: 17 of 31 give 1000 x 17 / 31 = 548.
  // The last one takes what is left of the price: up to 20 March there are two months and 6 days,
  // so 1000 + 6 x 33 - 548 = 650. Taxes are applied after this rounding, hence 548 x 1.2 = 657.6.
  it.each([
    ["1 to 31 January: one whole month", utc(2024, 1, 1, 9), utc(2024, 1, 31, 18), false, [1000]],
    ["1 to 31 January with taxes", utc(2024, 1, 1, 9), utc(2024, 1, 31, 18), true, [1200]],
    [
      "15 January to 14 February: pro rata, then the month less it",
      utc(2024, 1, 15, 9),
      utc(2024, 2, 14, 18),
      false,
      [548, 452],
    ],
    [
      "15 January 09:00 to 20 March 18:00",
      utc(2024, 1, 15, 9),
      utc(2024, 3, 20, 18),
      false,
      [548, 1000, 650],
    ],
    ["the same with taxes", utc(2024, 1, 15, 9), utc(2024, 3, 20, 18), true, [657.6, 1200, 780]],
  ])("%s", async (_name, start, end, includeTaxes, expected) => {
    const { plans, reads } = await priceWorkspace(start, end, { includeTaxes });
    expect(amountsOf(plans)).toEqual(expected);
    // A workspace is not a stored booking, so its plan carries this fixed id; a reservation's plan
    // carries the reservation's own.
    expect(plans[0].itemId).toBe("no_id");
    expect(reads).toBe(1);
  });

  it("dates each payment on the 1st of its month at 04:00 local time, across the new year", async () => {
    const { plans } = await priceWorkspace(utc(2024, 11, 15, 9), utc(2025, 2, 20, 18));
    // A stay beginning on the 15th still has its first payment dated on the 1st, before the stay
    // starts.
    expect(datesOf(plans)).toEqual([
      "2024-11-01 04:00:00.000",
      "2024-12-01 04:00:00.000",
      "2025-01-01 04:00:00.000",
      "2025-02-01 04:00:00.000",
    ]);
  });

  // Three choices of rate meet in one stay: the opening pro rata, the whole months and the
  // leftover days each have to pick a year.
  it("prices months of next year at next year's rate; the first month of a stay across the new year at this year's", async () => {
    // December at 1000, January and February 2025 at 1100; the rest of 6 days at this year's day rate (33).
    const { plans } = await priceWorkspace(utc(2024, 12, 15, 9), utc(2025, 2, 20, 18), { nextYear: 1100 });
    // The final term subtracts the first payment, 548, from a month at 1100 plus 6 days at 33.
    // Next year's day rate would be 37 and give 24 more.
    expect(amountsOf(plans)).toEqual([548, 1100, 1100 + 6 * 33 - 548]);
  });

  it("prices the first month of a stay wholly in a later year at next year's rate", async () => {
    // No part of this stay lies in 2024, so nothing is left to justify this year's rate, even for
    // the pro rata.
    const { plans } = await priceWorkspace(utc(2025, 1, 15, 9), utc(2025, 2, 14, 18), { nextYear: 1100 });
    expect(amountsOf(plans)).toEqual([603, 1100 - 603]); // round(17 x 1100 / 31) = 603
  });

  // 31 January is a single day and also the tail of a month. It has to follow the day coefficient,
  // 900 x 0.05 = 45, and not a share of the month, which would be 900 / 31, about 29.
  it("prices a day on a month's last day like the same day on any other day", async () => {
    const site = makeSite({ coefficients: makeCoefficients({ day: 0.05 }) });
    const lastDay = await priceWorkspace(utc(2024, 1, 31, 9), utc(2024, 1, 31, 18), { rate: 900, site });
    const dayBefore = await priceWorkspace(utc(2024, 1, 30, 9), utc(2024, 1, 30, 18), { rate: 900, site });
    expect(amountsOf(dayBefore.plans)).toEqual([45]);
    expect(amountsOf(lastDay.plans)).toEqual([45]);
  });

  it.each([
    ["switched on", true, [1000, 1000, 1000, 900, 900]],
    ["switched off", false, [1000, 1000, 1000, 1000, 1000]],
  ])(
    "applies the site's long-stay reductions from the 4th month when they are %s",
    async (_name, on, expected) => {
      // The semester reduction is set to 20 so that it would show if applied too early; a stay of
      // five months must not reach it.
      const site = makeSite({
        coefficients: ones,
        activateReductions: on,
        reductions: makeReductions({ reduction2ndTrimester: 10, reduction2ndSemester: 20 }),
      });
      // February is month 1, so the 10 per cent starts with May, month 4, and gives 900 for May
      // and June.
      const { plans } = await priceWorkspace(utc(2024, 2, 1, 9), utc(2024, 6, 30, 18), { site });
      expect(amountsOf(plans)).toEqual(expected);
    },
  );

  it("lowers months 7 to 12 and 13 on by the other two reductions", async () => {
    const site = makeSite({ coefficients: ones, activateReductions: true, reductions: makeReductions() });
    // Next year's rate is kept at 1000, so a change of amount after December can come from the
    // reductions alone.
    const { plans } = await priceWorkspace(utc(2024, 1, 1, 9), utc(2025, 2, 28, 18), {
      site,
      nextYear: 1000,
    });
    // Fourteen payments in steps: three in full, months 4 to 6 less 5 per cent, 7 to 12 less 10,
    // then 15 from month 13. Each reduction replaces the one before it; they do not add up.
    expect(amountsOf(plans)).toEqual([
      1000,
      1000,
      1000,
      ...Array(3).fill(950),
      ...Array(6).fill(900),
      850,
      850,
    ]);
  });

  // In both cases no unit has a count above 0, so there is nothing to price by, and the call
  // rejects instead of returning a plan of 0.
  it.each([
    ["a start after the end", utc(2024, 1, 20, 9), utc(2024, 1, 10, 9)],
    ["a start equal to the end", utc(2024, 1, 10, 9), utc(2024, 1, 10, 9)],
  ])("refuses %s", async (_name, start, end) => {
    await expect(priceWorkspace(start, end)).rejects.toThrow(
      "Unit of TimeUnit cannot be selected! None of the values is greater than 0.",
    );
  });

  it("prices nothing, and reads nothing, without both dates", async () => {
    const { tarification, siteRepository } = await pricingContext();
    // The end date is left out on purpose: the call returns an empty list before touching the
    // repository, without raising an error.
    const plans = await tarification.calculatePaymentPlanOnTariffableEntity(true, makeWorkspace(), {
      beginDate: utc(2024, 1, 1),
    });
    expect(plans).toEqual([]);
    expect(siteRepository.reads).toBe(0);
  });

  it("fails when the site cannot be read", async () => {
    // The context holds no site at all, so the lookup of "nowhere" fails and the error reaches the
    // caller instead of a plan with default coefficients.
    const { tarification } = await pricingContext([]);
    await expect(
      tarification.calculatePaymentPlanOnTariffableEntity(true, makeWorkspace({ idSite: "nowhere" }), {
        beginDate: utc(2024, 1, 1, 9),
        endDate: utc(2024, 1, 31, 18),
      }),
    ).rejects.toThrow("Erreur de convertion de l'element");
  });
});

describe("payment plan of a reservation", () => {
  // The live site's coefficients apply; the rates come from the workspace copy in the reservation.
  const site = makeSite({ coefficients: ones });

  // The month coefficient of 3 in the copied site acts as a tell-tale: if it were used, a month at
  // 1000 would come out at 3000. `fields` is spread last and may replace dates, state or
  // workspace.
  function reservation(start: DateTime, end: DateTime, workspace = {}, fields = {}): Reservation {
    const booked = makeReservation({
      workspace: makeWorkspace({ monthlyRates: 1000, ...workspace }),
      site: makeSite({ coefficients: makeCoefficients({ month: 3 }) }), // the copy: not used for pricing
      startReservation: start,
      endReservation: end,
      ...fields,
    });
    booked.storedId = "reservation-1";
    return booked;
  }

  // The start lies in a month after the clock's, and the instalments are merged into one: (690 +
  // 838) x 1.2 = 1833.6.
  it("pays a 45-day stay starting next month at once, on the 1st of its start month at 04:00 local time", async () => {
    const { tarification } = await pricingContext([site]);
    const plans = await tarification.calculatePaymentPlanOnTariffableEntity(
      true,
      reservation(utc(2024, 2, 10, 9), utc(2024, 3, 25, 18)),
    );
    // February: round(20 x 1000 / 29) = 690; March: 1000 + 16 days x 33 - 690 = 838.
    expect(amountsOf(plans)).toEqual([1833.6]);
    expect(datesOf(plans)).toEqual(["2024-02-01 04:00:00.000"]);
    expect(plans[0].itemId).toBe("reservation-1");
    // Compared with `equals` because the two dates may be separate objects; on creation a
    // payment's initial date and its current date are the same moment.
    expect(plans[0].scheduledPayments[0].initialPaymentDate.equals(plans[0].scheduledPayments[0].date)).toBe(
      true,
    );
  });

  it("pays the same stay starting this month month by month", async () => {
    const { tarification } = await pricingContext([site]);
    const plans = await tarification.calculatePaymentPlanOnTariffableEntity(
      false,
      reservation(utc(2024, 1, 10, 9), utc(2024, 2, 24, 18)),
    );
    // Starting in the clock's own month keeps one payment per month, even though 1 January is
    // already past on 10 January.
    expect(datesOf(plans)).toEqual(["2024-01-01 04:00:00.000", "2024-02-01 04:00:00.000"]);
  });

  // The flag decides, not the presence of a negotiated rate: 800 is ignored while the flag is
  // false.
  it.each([
    ["its monthly rate", false, {}, [1000]],
    ["the negotiated rate when it asks for it", true, { monthlyRatesNegotiated: 800 }, [800]],
    ["its monthly rate when it does not", false, { monthlyRatesNegotiated: 800 }, [1000]],
  ])("is priced at %s", async (_name, useNegociatedMonthlyRates, workspace, expected) => {
    const { tarification } = await pricingContext([site]);
    const booked = reservation(utc(2024, 3, 1, 9), utc(2024, 3, 31, 18), workspace, {
      useNegociatedMonthlyRates,
    });
    expect(amountsOf(await tarification.calculatePaymentPlanOnTariffableEntity(false, booked))).toEqual(
      expected,
    );
  });

  it("takes given dates in place of its own", async () => {
    const { tarification } = await pricingContext([site]);
    // Given dates are merged one by one: the end is replaced while the start of 1 March remains,
    // which leaves three days and moves the stay from month pricing to day pricing.
    const plans = await tarification.calculatePaymentPlanOnTariffableEntity(
      false,
      reservation(utc(2024, 3, 1, 9), utc(2024, 3, 31, 18)),
      { endDate: utc(2024, 3, 3, 18) },
    );
    expect(amountsOf(plans)).toEqual([3000]); // three days at a day coefficient of 1
  });

  it("rebuilds a schedule from the copies it holds, with taxes and without reductions or reads", () => {
    // Next year's 1500 is present as a decoy; the stay lies in 2024, so it must not appear in the
    // amounts.
    const booked = reservation(utc(2024, 5, 1, 9), utc(2024, 9, 30, 18), { monthlyRatesNextYear: 1500 });
    // Replaces the helper's copy, whose month coefficient is 3, since here the copy is the source
    // of prices. Its reductions are active, yet months 4 and 5 must stay at the full amount.
    booked.site = makeSite({ coefficients: ones, activateReductions: true, reductions: makeReductions() });
    const amounts = (payments: { amount: number }[]) => payments.map((payment) => payment.amount);
    // Running on `engine`, which has no repository, shows that no read takes place. Five months at
    // 1000 x 1.2 give 1200 each; the negotiated 500 replaces the rate and gives 600.
    expect(amounts(engine.recalculateReservationScheduledPayment(booked))).toEqual(Array(5).fill(1200));
    expect(amounts(engine.getSchedulePaymentsWithNegociatedPrice(booked, 500))).toEqual(Array(5).fill(600));
  });

  // Leaving out takes both the flag and a paid state, and a paid deposit is enough. The pending
  // reservation has the flag too but is still priced, so four elements yield three plans.
  it("prices basket elements through their reservation, except a paid reservation left out", async () => {
    const { tarification, siteRepository } = await pricingContext([site]);
    const march = () => reservation(utc(2024, 3, 1, 9), utc(2024, 3, 31, 18));
    const paid = march();
    paid.reservationState = ReservationState.DEPOSIT_PAYED;
    const basket = makeBasket({
      basketElements: [
        new BasketElement({ reservation: march() }),
        new BasketElement({ reservation: paid, excludePayedReservation: true }),
        new BasketElement({
          reservation: reservation(
            utc(2024, 3, 1, 9),
            utc(2024, 3, 31, 18),
            {},
            {
              reservationState: ReservationState.PENDING,
            },
          ),
          excludePayedReservation: true,
        }),
        new BasketElement({ reservation: reservation(utc(2024, 4, 1, 9), utc(2024, 4, 30, 18)) }),
      ],
    });
    const plans = await tarification.calculatePaymentPlanOnTariffableEntity(false, basket);
    expect(plans.map((plan) => plan.scheduledPayments.map((payment) => payment.amount))).toEqual([
      [1000],
      [1000],
      [1000],
    ]);
    expect(siteRepository.reads).toBe(3); // one read per priced item
    // An empty basket is a valid input and gives an empty list, not an error.
    expect(
      await tarification.calculatePaymentPlanOnTariffableEntity(false, makeBasket({ basketElements: [] })),
    ).toEqual([]);
  });

  it("fails when the basket's elements change while it is priced", async () => {
    const { tarification, siteRepository } = await pricingContext([site]);
    const basket = makeBasket({
      basketElements: [
        new BasketElement({ reservation: reservation(utc(2024, 3, 1, 9), utc(2024, 3, 31, 18)) }),
        new BasketElement({ reservation: reservation(utc(2024, 4, 1, 9), utc(2024, 4, 30, 18)) }),
      ],
    });
    // Bound before the spy is installed, so the mock can still call the real lookup; fetched
    // afterwards, it would be the spy itself.
    const read = siteRepository.findById.bind(siteRepository);
    // Acts on the first read alone: the second element is removed while the first is being priced,
    // between two steps of the loop over the basket.
    vi.spyOn(siteRepository, "findById").mockImplementationOnce(async (id) => {
      basket.basketElements.pop();
      return read(id);
    });
    // The whole call has to reject, so that a caller never receives a plan covering part of a
    // basket that has changed meanwhile.
    await expect(tarification.calculatePaymentPlanOnTariffableEntity(false, basket)).rejects.toThrow(
      "Concurrent modification",
    );
  });
});
