import { PaymentPlanType } from "../enum/payment_plan_type";
import { PromotionalCodeType } from "../enum/promotional_code_type";
import type { Coefficients } from "../models/coefficients";
import { PaymentPlan } from "../models/payment_plan";
import type { Reductions } from "../models/reductions";
import type { PricingSubject } from "./pricing_subject";
import type { Basket, BasketElement } from "../models/basket";
import { BasketPaymentPlan } from "../models/basket_payment_plan";
import type { Reservation } from "../models/reservation";
import { ScheduledPayment } from "../models/scheduled_payment";
import { ScheduledPaymentDetail } from "../models/scheduled_payment_detail";
import { DateTime } from "../kernel/time/date_time";
import { basketLineTotals, productAmounts, type BasketLinesArguments } from "./basket_lines";
import { sumCents } from "./cents";
import { RatePairs } from "./rate_pair";
import { isBilledMonthly } from "./stay_length";
import { monthlyAmounts, timeUnitOf } from "./stay_breakdown";
import { productsTotal } from "./totals";

/** Payments fall due on the 1st of a month at 04:00 local time; `month` may pass December. */
function paymentDate(year: number, month: number): DateTime {
  return DateTime.local(year, month, 1, 4, 0);
}

function scheduledPaymentOn(date: DateTime, amount: number): ScheduledPayment {
  return new ScheduledPayment({ date, initialPaymentDate: date, amount });
}

/**
 * One payment per month from the start's month (the start as stored, in UTC), each on the 1st at 04:00 local
 * time; a stay billed monthly of at most three months that starts in a later month pays everything at once
 * on the 1st of its start month.
 */
export function monthlySchedule(
  start: DateTime,
  amounts: readonly number[],
  reservation?: Reservation,
): ScheduledPayment[] {
  const stored = start.toUtc();
  if (reservation && isBilledMonthly(reservation) && reservation.longReservationNeedSpecialSchedule()) {
    return [scheduledPaymentOn(paymentDate(stored.year, stored.month), sumCents(amounts))];
  }
  return amounts.map((amount, i) => scheduledPaymentOn(paymentDate(stored.year, stored.month + i), amount));
}

/**
 * The plan of a priced subject with the site's coefficients and active reductions, and a PERCENT code's
 * `percentPromoCodeValue` taken off each month as the checkout takes it.
 */
export function subjectPlan(
  subject: PricingSubject,
  coefficients: Coefficients,
  reductions: Reductions,
  includeTaxes: boolean,
  percentPromoCodeValue = 0,
): PaymentPlan {
  const amounts = monthlyAmounts(
    subject.start,
    coefficients,
    subject.end,
    includeTaxes,
    timeUnitOf(subject.start, subject.end),
    subject.rates.thisYear,
    subject.rates.nextYear,
    { reductions, percentPromoCodeValue },
  );
  return new PaymentPlan({
    itemId: subject.itemId,
    paymentPlanType: PaymentPlanType.RESERVATION,
    scheduledPayments: monthlySchedule(subject.start, amounts, subject.reservation),
  });
}

/** The reservation's schedule including taxes at the given monthly rates, from its stored copies, without reductions. */
export function reservationSchedule(
  reservation: Reservation,
  thisYearRate: number,
  nextYearRate: number,
): ScheduledPayment[] {
  const start = reservation.startReservation;
  const end = reservation.endReservation;
  const amounts = monthlyAmounts(
    start,
    reservation.site.coefficients,
    end,
    true,
    timeUnitOf(start, end),
    thisYearRate,
    nextYearRate,
  );
  return monthlySchedule(start, amounts, reservation);
}

/**
 * The detailed plan of a basket element from the copies the basket holds (no read): workspace and products,
 * without and with taxes, before and after a PERCENT code.
 */
export function basketElementPlan(basket: Basket, element: BasketElement): BasketPaymentPlan {
  const reservation = element.reservation;
  const site = reservation.site;
  const start = reservation.startReservation;
  const end = reservation.endReservation;
  const products = element.additionalProducts ?? [];
  const hasProducts = products.length > 0;
  const rates = RatePairs.ofBasketElement(element);
  const timeUnit = timeUnitOf(start, end);
  const reductions = site.activateReductions ? site.reductions : undefined;
  const monthly = (includeTaxes: boolean, percentPromoCodeValue: number) =>
    monthlyAmounts(start, site.coefficients, end, includeTaxes, timeUnit, rates.thisYear, rates.nextYear, {
      percentPromoCodeValue,
      reductions,
    });
  const productsAt = (includeTaxes: boolean, percentPromoCodeValue: number) =>
    hasProducts ? productsTotal(products, includeTaxes, { percentPromoCodeValue }) : 0;
  const withProductsOnFirst = (amounts: number[], productsAmount: number) =>
    amounts.map((amount, i) => (i === 0 ? sumCents([amount, productsAmount]) : amount));

  const exclBefore = monthly(false, 0);
  const inclBefore = monthly(true, 0);
  const productsExclBefore = productsAt(false, 0);
  const productsInclBefore = productsAt(true, 0);

  const code = basket.promotionalCode;
  const percent = code?.promotionalCodeType === PromotionalCodeType.PERCENT ? code.value : undefined;
  const excl = percent === undefined ? exclBefore : monthly(false, percent);
  const incl = percent === undefined ? inclBefore : monthly(true, percent);
  const productsExcl = percent === undefined ? productsExclBefore : productsAt(false, percent);
  const productsIncl = percent === undefined ? productsInclBefore : productsAt(true, percent);

  const args: Omit<BasketLinesArguments, "month"> = {
    monthlyPaymentsExlcudeTaxes: excl,
    monthlyPaymentsIncludeTaxes: incl,
    additionalProductExcludeTaxes: productsExcl,
    additionalProductIncludeTaxes: productsIncl,
    additionalProductExcludeTaxesBeforePromo: productsExclBefore,
    additionalProductIncludeTaxesBeforePromo: productsInclBefore,
    beginDate: start,
    excludeTaxesAmountBeforePromo: withProductsOnFirst(exclBefore, productsExclBefore),
    includeTaxesAmountBeforePromo: withProductsOnFirst(inclBefore, productsInclBefore),
    workspaceExcludeTaxesAmountBeforePromo: [...exclBefore],
    workspaceIncludeTaxesAmountBeforePromo: [...inclBefore],
    excludePayedReservation: element.excludePayedReservation,
  };

  let lines: ScheduledPaymentDetail[];
  if (isBilledMonthly(reservation) && reservation.longReservationNeedSpecialSchedule()) {
    lines = oneTimeBasketLine({ ...args, month: start.toUtc().month });
  } else if (isBilledMonthly(reservation) && reservation.longReservationNeedToBePaidNow()) {
    lines = oneTimeBasketLine({ ...args, month: DateTime.now().month });
  } else {
    lines = monthlyBasketLines({ ...args, month: start.toUtc().month });
  }
  return new BasketPaymentPlan({ itemId: reservation.id, scheduledPaymentDetails: lines });
}

/** One line per month, on the 1st at 04:00 local time from the start's month; the products in line 0 only. */
export function monthlyBasketLines(args: BasketLinesArguments): ScheduledPaymentDetail[] {
  const begin = args.beginDate.toUtc();
  return basketLineTotals(args).map(({ incl, excl }, i) => {
    const date = paymentDate(begin.year, begin.month + i);
    return new ScheduledPaymentDetail({
      date,
      initialPaymentDate: date,
      amount: incl,
      workspaceExcludeTaxesAmount: args.monthlyPaymentsExlcudeTaxes[i],
      workspaceIncludeTaxesAmount: args.monthlyPaymentsIncludeTaxes[i],
      workspaceExcludeTaxesAmountBeforePromo: args.workspaceExcludeTaxesAmountBeforePromo[i],
      workspaceIncludeTaxesAmountBeforePromo: args.workspaceIncludeTaxesAmountBeforePromo[i],
      ...productAmounts(args),
      includeTaxesAmount: incl,
      excludeTaxesAmount: excl,
      includeTaxesAmountBeforePromo: args.includeTaxesAmountBeforePromo[i],
      excludeTaxesAmountBeforePromo: args.excludeTaxesAmountBeforePromo[i],
    });
  });
}

/** A single line for the whole stay, on the 1st of `month` of the start's year at 04:00 local time. */
export function oneTimeBasketLine(args: BasketLinesArguments): ScheduledPaymentDetail[] {
  const totals = basketLineTotals(args);
  const n = totals.length;
  const sumOf = (values: readonly number[]) => sumCents(values.slice(0, n));
  const incl = sumCents(totals.map((line) => line.incl));
  const date = paymentDate(args.beginDate.toUtc().year, args.month);
  return [
    new ScheduledPaymentDetail({
      date,
      initialPaymentDate: date,
      amount: incl,
      workspaceExcludeTaxesAmount: sumOf(args.monthlyPaymentsExlcudeTaxes),
      workspaceIncludeTaxesAmount: sumOf(args.monthlyPaymentsIncludeTaxes),
      workspaceExcludeTaxesAmountBeforePromo: sumOf(args.workspaceExcludeTaxesAmountBeforePromo),
      workspaceIncludeTaxesAmountBeforePromo: sumOf(args.workspaceIncludeTaxesAmountBeforePromo),
      ...productAmounts(args),
      includeTaxesAmount: incl,
      excludeTaxesAmount: sumCents(totals.map((line) => line.excl)),
      includeTaxesAmountBeforePromo: sumOf(args.includeTaxesAmountBeforePromo),
      excludeTaxesAmountBeforePromo: sumOf(args.excludeTaxesAmountBeforePromo),
    }),
  ];
}
