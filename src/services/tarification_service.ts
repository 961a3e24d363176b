import { AdditionalProductType } from "../enum/additional_product_type";
import { PaymentPlanType } from "../enum/payment_plan_type";
import { PromotionalCodeType } from "../enum/promotional_code_type";
import { ReservationState } from "../enum/reservation_state";
import { Unit } from "../enum/unit";
import type { AppLocalizations } from "../l10n/app_localizations";
import type { AdditionalProduct } from "../models/additional_product";
import { Basket, BasketElement } from "../models/basket";
import { BasketPaymentPlan } from "../models/basket_payment_plan";
import type { Coefficients } from "../models/coefficients";
import { PaymentPlan } from "../models/payment_plan";
import type { PromotionalCode } from "../models/promotional_code";
import type { Reductions } from "../models/reductions";
import { Reservation } from "../models/reservation";
import { ScheduledPayment } from "../models/scheduled_payment";
import { ScheduledPaymentDetail } from "../models/scheduled_payment_detail";
import type { TimeUnit } from "../models/time_unit";
import { Workspace } from "../models/workspace";
import { DateTime } from "../utils/date_time";
import { NumericUtils } from "../utils/numeric_utils";
import { ReservationUtils } from "../utils/reservation_utils";
import { TimeUtils } from "../utils/time_utils";
import {
  amountCodeCapacity,
  basketLineTotals,
  cutAmountCode,
  linesOf,
  productAmounts,
  type BasketLinesArguments,
} from "../pricing/basket_lines";
import {
  STAY_VAT_FACTOR,
  round,
  round2,
  settleRemainder,
  sumCents,
  takeInOrder,
} from "../pricing/cents";
import { RatePairs, type RatePair } from "../pricing/rate_pair";
import { TimeBaseRate } from "../pricing/time_base_rate";
import type { PaymentService } from "./payment_service";
import type { SiteService } from "./site_service";

export type { BasketLinesArguments };

/** What the pricing engine prices. */
export type TariffableItem = Workspace | Reservation | BasketElement | Basket;

/** Dates that replace the priced item's own. */
export interface PricingDates {
  readonly beginDate?: DateTime;
  readonly endDate?: DateTime;
}

export interface MonthlyPaymentsOptions {
  /** A percentage taken off every month (a PERCENT promotional code); 0 for none. */
  readonly percentPromoCodeValue?: number;
  /** The site's long-stay reductions; none for no reduction. */
  readonly reductions?: Reductions;
}

/** A priced item reduced to what its plan is computed from. */
interface PricingSubject {
  readonly siteId: string;
  readonly start: DateTime;
  readonly end: DateTime;
  readonly rates: RatePair;
  readonly itemId: string;
  readonly reservation?: Reservation;
}

const NO_ITEM_ID = "no_id";
const CURRENCY_SYMBOL = "€";
const COMMISSION_VAT = 20;

/** Payments fall due on the 1st of a month at 04:00 local time; `month` may pass December. */
function paymentDate(year: number, month: number): DateTime {
  return DateTime.local(year, month, 1, 4, 0);
}

function scheduledPaymentOn(date: DateTime, amount: number): ScheduledPayment {
  return new ScheduledPayment({ date, initialPaymentDate: date, amount });
}

function assertSameElements(basket: Basket, elements: BasketElement[], count: number): void {
  if (basket.basketElements !== elements || elements.length !== count) {
    throw new Error(
      "Concurrent modification during iteration: the basket's elements changed while it was priced",
    );
  }
}

/**
 * The breakdown of a stay into time units. A range whose start is not before its end has nothing to price and
 * is refused here, whatever its length (the breakdown alone would read a reversed range as a few days).
 */
function timeUnitOf(start: DateTime, end: DateTime): TimeUnit {
  if (!start.isBefore(end)) {
    throw new Error("Unit of TimeUnit cannot be selected! None of the values is greater than 0.");
  }
  return TimeUtils.generateTimeUnitFromDates(start, end);
}

/**
 * The pricing engine: unit rates, monthly amounts and payment plans, basket plans, the spreading of codes and
 * commissions, totals and amount texts, and the cancellation and notice rules. It keeps no state: the only
 * reads are one read of the priced item's site (its coefficients and reductions) and the payment records of
 * the notice rules.
 */
export class TarificationService {
  constructor(
    private readonly siteService: SiteService,
    private readonly paymentService: PaymentService,
  ) {}

  // Unit rates

  /**
   * The rate of the selected unit and of every smaller unit, each derived from the one above it; the larger
   * units stay 0. A year is priced from the month coefficient.
   */
  calcTimeBaseRate(coefficients: Coefficients, unit: Unit, monthlyRate: number): TimeBaseRate {
    const rate = new TimeBaseRate();
    const fromMonth = monthlyRate * coefficients.month;
    switch (unit) {
      case Unit.YEAR:
        rate.year = 12 * fromMonth;
        rate.month = fromMonth;
        rate.week = fromMonth / 4;
        rate.day = fromMonth / 30;
        rate.halfDay = rate.day / 2;
        rate.hour = rate.halfDay / 4;
        rate.minute = rate.hour / 60;
        break;
      case Unit.MONTH:
        rate.month = fromMonth;
        rate.week = fromMonth / 4;
        rate.day = fromMonth / 30;
        rate.halfDay = rate.day / 2;
        rate.hour = rate.halfDay / 4;
        rate.minute = rate.hour / 60;
        break;
      case Unit.WEEK: {
        const r = monthlyRate * coefficients.week;
        rate.week = r;
        rate.day = r / 7;
        rate.halfDay = rate.day / 2;
        rate.hour = rate.halfDay / 4;
        rate.minute = rate.hour / 60;
        break;
      }
      case Unit.DAY: {
        const r = monthlyRate * coefficients.day;
        rate.day = r;
        rate.halfDay = r / 2;
        rate.hour = rate.halfDay / 4;
        rate.minute = rate.hour / 60;
        break;
      }
      case Unit.HALF_DAY: {
        const r = monthlyRate * coefficients.halfDay;
        rate.halfDay = r;
        rate.hour = r / 4;
        rate.minute = rate.hour / 60;
        break;
      }
      case Unit.HOUR: {
        const r = monthlyRate * coefficients.hour;
        rate.hour = r;
        rate.minute = r / 60;
        break;
      }
      case Unit.MINUTE:
        rate.minute = monthlyRate * coefficients.minute;
        break;
    }
    return rate;
  }

  /** The price of one unit of the stay's selected unit; a year is twelve months, whatever the coefficients. */
  calculateUnitPrice(coefficients: Coefficients, timeUnit: TimeUnit, monthlyRate: number): number {
    switch (timeUnit.unit) {
      case Unit.YEAR:
        return round(12 * monthlyRate);
      case Unit.MONTH:
        return round(monthlyRate * coefficients.month);
      case Unit.WEEK:
        return round(monthlyRate * coefficients.week);
      case Unit.DAY:
        return round(monthlyRate * coefficients.day);
      case Unit.HALF_DAY:
        return round(monthlyRate * coefficients.halfDay);
      case Unit.HOUR:
        return round(monthlyRate * coefficients.hour);
      case Unit.MINUTE:
        return round(monthlyRate * coefficients.minute);
    }
  }

  // Payment plan of a priced item

  /**
   * One plan per priced reservation (a basket gives one per element that is priced), or none when nothing is
   * priced. A range whose start is not before its end fails; so does a failed read of the site.
   */
  async calculatePaymentPlanOnTariffableEntity(
    includeTaxes: boolean,
    entity: TariffableItem,
    dates: PricingDates = {},
  ): Promise<PaymentPlan[]> {
    if (entity instanceof Basket) {
      const priced = await this.priceBasketElements(includeTaxes, entity, dates);
      return priced.flatMap(({ plan }) => (plan ? [plan] : []));
    }
    const subject = this.pricingSubject(entity, dates);
    if (!subject) return [];
    const timeUnit = timeUnitOf(subject.start, subject.end);
    const { coefficients, reductions } = await this.siteService.getSitePricing(subject.siteId);
    const amounts = this._calculateMonthlyPayments(
      subject.start,
      coefficients,
      subject.end,
      includeTaxes,
      timeUnit,
      subject.rates.thisYear,
      subject.rates.nextYear,
      { reductions },
    );
    return [
      new PaymentPlan({
        itemId: subject.itemId,
        paymentPlanType: PaymentPlanType.RESERVATION,
        scheduledPayments: this._monthlyPaymentsToSchedulePayments(
          subject.start,
          amounts,
          subject.reservation,
        ),
      }),
    ];
  }

  /** Each element of the basket with its plan (none when the element is not priced), one after another. */
  private async priceBasketElements(
    includeTaxes: boolean,
    basket: Basket,
    dates: PricingDates,
  ): Promise<{ element: BasketElement; plan?: PaymentPlan }[]> {
    const elements = basket.basketElements;
    const count = elements.length;
    const priced: { element: BasketElement; plan?: PaymentPlan }[] = [];
    for (const element of elements) {
      const [plan] = await this.calculatePaymentPlanOnTariffableEntity(includeTaxes, element, dates);
      assertSameElements(basket, elements, count);
      priced.push({ element, plan });
    }
    return priced;
  }

  private pricingSubject(entity: TariffableItem, dates: PricingDates): PricingSubject | undefined {
    const [siteId] = entity.getSiteIds();
    if (siteId === undefined) return undefined;
    if (entity instanceof Workspace) {
      if (!dates.beginDate || !dates.endDate) return undefined;
      return {
        siteId,
        start: dates.beginDate,
        end: dates.endDate,
        rates: RatePairs.ofWorkspace(entity),
        itemId: NO_ITEM_ID,
      };
    }
    let reservation: Reservation;
    if (entity instanceof Reservation) {
      reservation = entity;
    } else if (entity instanceof BasketElement) {
      const state = entity.reservation.reservationState;
      const paid = state === ReservationState.PAYED || state === ReservationState.DEPOSIT_PAYED;
      if (entity.excludePayedReservation && paid) return undefined;
      reservation = entity.reservation;
    } else {
      return undefined;
    }
    return {
      siteId,
      start: dates.beginDate ?? reservation.startReservation,
      end: dates.endDate ?? reservation.endReservation,
      rates: RatePairs.ofReservation(reservation),
      itemId: reservation.id,
      reservation,
    };
  }

  /**
   * The amount of every calendar month the stay touches: whole months at the month rate (this year's rate for
   * months of the current year or earlier, next year's after), the first month pro rata of the days left in it,
   * the rest of the stay at unit rates on the last entry; then the long-stay reductions, the percentage, and
   * the VAT, each entry rounded to the cent.
   */
  _calculateMonthlyPayments(
    start: DateTime,
    coefficients: Coefficients,
    end: DateTime,
    includeTaxes: boolean,
    timeUnit: TimeUnit,
    thisYearRate: number,
    nextYearRate: number,
    { percentPromoCodeValue = 0, reductions }: MonthlyPaymentsOptions = {},
  ): number[] {
    const [nThis, nNext] = TimeUtils.getNMonthsAndNMonthsNextYear(start, end, DateTime.now());
    const rThis = this.calcTimeBaseRate(coefficients, timeUnit.unit, thisYearRate);
    const rNext = this.calcTimeBaseRate(coefficients, timeUnit.unit, nextYearRate);
    const amounts: number[] = [
      ...new Array<number>(nThis).fill(rThis.month),
      ...new Array<number>(nNext).fill(rNext.month),
    ];
    if (amounts.length === 0) return amounts;

    const restAt = (rate: TimeBaseRate) =>
      timeUnit.nbWeek * rate.week +
      timeUnit.nbDay * rate.day +
      timeUnit.nbHalfDay * rate.halfDay +
      timeUnit.nbHour * rate.hour +
      timeUnit.nbMinute * rate.minute;
    const restThis = nThis >= 1 ? restAt(rThis) : 0;
    const restNext = nNext >= 1 ? restAt(rNext) : 0;

    // The first month, pro rata of its days left, at the raw monthly rate.
    const firstRate = nThis === 0 && nNext >= 1 ? nextYearRate : thisYearRate;
    const daysInMonth = TimeUtils.getDayOfMonth(start);
    amounts[0] = round(((daysInMonth - start.day + 1) * firstRate) / daysInMonth);

    // The last entry. A stay inside one month that ends on the month's last day (without starting on its 1st)
    // is priced like the same stay on any other day: at its unit rates, not at the first month's pro rata.
    const lastIndex = amounts.length - 1;
    const first = amounts[0];
    const last = amounts[lastIndex];
    const firstFull = TimeUtils.firstMonthIsFull(start);
    const lastFull = TimeUtils.lastMonthIsFull(end) && (amounts.length > 1 || firstFull);
    const restAny = nNext >= 1 ? restNext : restThis;
    if (restAny === 0 || (firstFull && lastFull)) {
      if (!firstFull && !lastFull) amounts[lastIndex] = last - first;
    } else if (firstFull) {
      amounts[lastIndex] = nNext >= 1 ? restNext : restThis;
    } else if (!lastFull) {
      const rest = nThis === 0 && nNext >= 1 ? restNext : restThis;
      amounts[lastIndex] = end.day < start.day ? rest - first : last + rest - first;
    }

    if (reductions && timeUnit.nbYear * 12 + timeUnit.nbMonth >= 4) {
      this._applyReductionsOnMonthlyPayments(amounts, reductions);
    }
    if (percentPromoCodeValue !== 0) {
      for (let i = 0; i < amounts.length; i++) {
        amounts[i] = amounts[i] - (amounts[i] * percentPromoCodeValue) / 100;
      }
    }
    for (let i = 0; i < amounts.length; i++) {
      amounts[i] = round2(includeTaxes ? amounts[i] * STAY_VAT_FACTOR : amounts[i]);
    }
    return amounts;
  }

  /** Lowers months 4 to 6, 7 to 12 and 13 on by the site's three reductions, in place; months 1 to 3 keep theirs. */
  _applyReductionsOnMonthlyPayments(amounts: number[], reductions: Reductions): number[] {
    for (let i = 3; i < amounts.length; i++) {
      const k = i + 1;
      const percent =
        k <= 6
          ? reductions.reduction2ndTrimester
          : k <= 12
            ? reductions.reduction2ndSemester
            : reductions.reductionAfter2ndSemester;
      amounts[i] = amounts[i] - (amounts[i] * percent) / 100;
    }
    return amounts;
  }

  /**
   * One payment per month from the start's month (the start as stored, in UTC), each on the 1st at 04:00 local
   * time; a long reservation of at most three months that starts in a later month pays everything at once on
   * the 1st of its start month.
   */
  _monthlyPaymentsToSchedulePayments(
    start: DateTime,
    amounts: readonly number[],
    reservation?: Reservation,
  ): ScheduledPayment[] {
    const stored = start.toUtc();
    if (reservation && reservation.isLongReservation() && reservation.longReservationNeedSpecialSchedule()) {
      return [scheduledPaymentOn(paymentDate(stored.year, stored.month), sumCents(amounts))];
    }
    return amounts.map((amount, i) => scheduledPaymentOn(paymentDate(stored.year, stored.month + i), amount));
  }

  /** The reservation's schedule including taxes, from its stored copies, without reductions. */
  recalculateReservationScheduledPayment(reservation: Reservation): ScheduledPayment[] {
    const workspace = reservation.workspace;
    return this.reservationSchedule(
      reservation,
      workspace.monthlyRates,
      workspace.monthlyRatesNextYear ?? workspace.monthlyRates,
    );
  }

  /** The reservation's schedule including taxes at the given monthly rate for every year, without reductions. */
  getSchedulePaymentsWithNegociatedPrice(reservation: Reservation, monthlyRate: number): ScheduledPayment[] {
    return this.reservationSchedule(reservation, monthlyRate, monthlyRate);
  }

  private reservationSchedule(
    reservation: Reservation,
    thisYearRate: number,
    nextYearRate: number,
  ): ScheduledPayment[] {
    const start = reservation.startReservation;
    const end = reservation.endReservation;
    const amounts = this._calculateMonthlyPayments(
      start,
      reservation.site.coefficients,
      end,
      true,
      timeUnitOf(start, end),
      thisYearRate,
      nextYearRate,
    );
    return this._monthlyPaymentsToSchedulePayments(start, amounts, reservation);
  }

  // Basket payment plans

  /**
   * The detailed plan of every basket element, in element order, from the copies the basket holds (no read):
   * workspace and products, without and with taxes, before and after a PERCENT code.
   */
  calculateBasketPaymentPlanList(basket: Basket): BasketPaymentPlan[] {
    return basket.basketElements.map((element) => this.basketElementPlan(basket, element));
  }

  private basketElementPlan(basket: Basket, element: BasketElement): BasketPaymentPlan {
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
      this._calculateMonthlyPayments(
        start,
        site.coefficients,
        end,
        includeTaxes,
        timeUnit,
        rates.thisYear,
        rates.nextYear,
        { percentPromoCodeValue, reductions },
      );
    const productsTotal = (includeTaxes: boolean, percentPromoCodeValue: number) =>
      hasProducts
        ? this.calculateAdditionalProductsTotalPrice(products, includeTaxes, { percentPromoCodeValue })
        : 0;
    const withProductsOnFirst = (amounts: number[], productsAmount: number) =>
      amounts.map((amount, i) => (i === 0 ? sumCents([amount, productsAmount]) : amount));

    const exclBefore = monthly(false, 0);
    const inclBefore = monthly(true, 0);
    const productsExclBefore = productsTotal(false, 0);
    const productsInclBefore = productsTotal(true, 0);

    const code = basket.promotionalCode;
    const percent = code?.promotionalCodeType === PromotionalCodeType.PERCENT ? code.value : undefined;
    const excl = percent === undefined ? exclBefore : monthly(false, percent);
    const incl = percent === undefined ? inclBefore : monthly(true, percent);
    const productsExcl = percent === undefined ? productsExclBefore : productsTotal(false, percent);
    const productsIncl = percent === undefined ? productsInclBefore : productsTotal(true, percent);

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
    if (reservation.isLongReservation() && reservation.longReservationNeedSpecialSchedule()) {
      lines = this._calculSchedulePaymentsForOneTimePayments({ ...args, month: start.toUtc().month });
    } else if (reservation.isLongReservation() && reservation.longReservationNeedToBePaidNow()) {
      lines = this._calculSchedulePaymentsForOneTimePayments({ ...args, month: DateTime.now().month });
    } else {
      lines = this._monthlyBasketPaymentPlansToScheduledPaymentDetails({
        ...args,
        month: start.toUtc().month,
      });
    }
    return new BasketPaymentPlan({ itemId: reservation.id, scheduledPaymentDetails: lines });
  }

  /** One line per month, on the 1st at 04:00 local time from the start's month; the products in line 0 only. */
  _monthlyBasketPaymentPlansToScheduledPaymentDetails(args: BasketLinesArguments): ScheduledPaymentDetail[] {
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
  _calculSchedulePaymentsForOneTimePayments(args: BasketLinesArguments): ScheduledPaymentDetail[] {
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

  // Promotional code, commission and VAT on payment plans

  /**
   * Spreads an AMOUNT code (its `value` is without taxes) over the first line of each plan, in shares of
   * ceil(value / plans), the last share being what is left; each line's total with taxes follows. A share
   * larger than a line can bear goes on to the next lines, so no line goes below zero.
   */
  applyBasketPromoCodeAmountReductionOnBasketPaymentPlan(
    basket: Basket,
    plans: BasketPaymentPlan[],
  ): BasketPaymentPlan[] {
    const code = basket.promotionalCode;
    if (!code) throw new Error("The basket has no promotional code");
    if (plans.length === 0) return plans;
    const share = Math.ceil(code.value / plans.length);
    let left = round2(code.value);
    for (const plan of plans) {
      const [line] = linesOf(plan);
      const wanted = left >= share ? share : Math.max(left, 0);
      const cut = Math.min(wanted, Math.max(0, amountCodeCapacity(line, true)));
      if (cut > 0) cutAmountCode(line, cut, true);
      left = round2(left - cut);
    }
    if (left > 0) {
      const slots = plans.flatMap((plan) =>
        plan.scheduledPaymentDetails.map((line, i) => ({ line, first: i === 0 })),
      );
      takeInOrder(
        slots,
        left,
        ({ line, first }) => amountCodeCapacity(line, first),
        ({ line, first }, cut) => cutAmountCode(line, cut, first),
      );
    }
    return plans;
  }

  /**
   * Spreads a web broker's commission (without taxes; 1.2 x commission off the totals with taxes) over every
   * line in proportion to its amount, the rounding remainder on the first line of the first plan. Without a
   * commission the basket's code stands for it (an AMOUNT code's value is without taxes too). Never more than
   * the plans hold is taken off, and no line goes below zero.
   */
  applyCommissionReductionOnBasketPaymentPlan(
    basket: Basket,
    plans: BasketPaymentPlan[],
  ): BasketPaymentPlan[] {
    const lines = plans.flatMap(linesOf);
    const base = sumCents(lines.map((line) => line.includeTaxesAmountBeforePromo));
    if (base <= 0) return plans;
    const cutTotal = Math.min(base, this.reductionWithTaxes(basket, base));
    const ratio = cutTotal / base;
    let taken = 0;
    for (const line of lines) {
      const cut = round2(line.amount * ratio);
      line.amount = round2(line.amount - cut);
      line.includeTaxesAmount = round2(line.amount);
      taken += cut;
    }
    settleRemainder(
      lines,
      round2(cutTotal - taken),
      (line) => line.amount,
      (line, delta) => {
        line.amount = round2(line.amount + delta);
        line.includeTaxesAmount = line.amount;
      },
    );
    return plans;
  }

  /**
   * The plans with taxes of the basket's elements, the commission or the code spread over all their payments,
   * then each plan's first payment carrying its own element's products not yet paid (unreduced), so that every
   * product is counted once in the basket. Products of an element without a plan go on the first plan.
   */
  async applyBasketPromoCodeOrCommissionReductionOnPaymentPlan(basket: Basket): Promise<PaymentPlan[]> {
    const priced = await this.priceBasketElements(true, basket, {});
    const plans = priced.flatMap(({ plan }) => (plan ? [plan] : []));
    const payments = plans.flatMap((plan) => plan.scheduledPayments);
    const total = this.calculatePaymentPlanTotalPrice(plans);
    const code = basket.promotionalCode;
    if (total > 0) {
      let cutTotal = 0;
      let ratio = 0;
      if (basket.commissionAmount != null || code?.promotionalCodeType === PromotionalCodeType.AMOUNT) {
        cutTotal = Math.min(total, this.reductionWithTaxes(basket, total));
        ratio = cutTotal / total;
      } else if (code) {
        cutTotal = Math.min(total, code.calculateReductionAmountOnPrice(total));
        ratio = Math.min(code.value / 100, 1);
      }
      let taken = 0;
      for (const payment of payments) {
        const cut = round2(payment.amount * ratio);
        payment.amount = round2(payment.amount - cut);
        taken = round2(taken + cut);
      }
      settleRemainder(
        payments,
        round2(cutTotal - taken),
        (payment) => payment.amount,
        (payment, delta) => {
          payment.amount = round2(payment.amount + delta);
        },
      );
    }
    const [firstPlan] = plans;
    for (const { element, plan } of priced) {
      const products = this.calculateAdditionalProductsTotalPriceInTariffableEntity(
        AdditionalProductType.NOT_PAYED,
        true,
        element,
      );
      const target = (plan ?? firstPlan)?.scheduledPayments[0];
      if (target && products !== 0) target.amount = sumCents([target.amount, products]);
    }
    return plans;
  }

  /** The VAT of what is paid; with a commission, that of the stays before the commission. */
  calculateTotalVatAmountOnBasketPaymentPlan(
    basket: Basket,
    plans: readonly BasketPaymentPlan[],
    totalIncludeTaxes: number,
    totalExcludeTaxes: number,
  ): number {
    if (basket.commissionAmount == null) return round2(totalIncludeTaxes - totalExcludeTaxes);
    const lines = plans.flatMap((plan) => plan.scheduledPaymentDetails);
    const incl = NumericUtils.sumListDouble(lines.map((line) => line.includeTaxesAmountBeforePromo));
    const excl = NumericUtils.sumListDouble(lines.map((line) => line.excludeTaxesAmountBeforePromo));
    return round2(incl - excl);
  }

  /**
   * Writes into the copy of the basket's code the reduction it gave on the lines looked at: the first line of
   * each plan, or the lines paid by the transaction.
   */
  calculateAndApplyRealAmountPromoCodeOnMonthlyPayment(
    basket: Basket,
    promotionalCode: PromotionalCode | undefined,
    plans: readonly BasketPaymentPlan[],
    transactionId: string,
    firstLinesOnly: boolean,
  ): void {
    if (!basket.promotionalCode || !promotionalCode) return;
    const lines = firstLinesOnly
      ? plans.flatMap((plan) => plan.scheduledPaymentDetails.slice(0, 1))
      : plans
          .flatMap((plan) => plan.scheduledPaymentDetails)
          .filter((line) => line.transactionUuid === transactionId);
    const sum = (pick: (line: ScheduledPaymentDetail) => number) =>
      NumericUtils.sumListDouble(lines.map(pick));
    const incl = round2(
      sum((line) => line.includeTaxesAmount) - sum((line) => line.includeTaxesAmountBeforePromo),
    );
    const excl = round2(
      sum((line) => line.excludeTaxesAmount) - sum((line) => line.excludeTaxesAmountBeforePromo),
    );
    const vat = round2(incl - excl);
    promotionalCode.totalInclTaxes = Math.abs(incl);
    promotionalCode.totalExclTaxes = Math.abs(excl);
    promotionalCode.totalVatAmount = Math.abs(vat);
  }

  /** The VAT rate, in per cent, printed for a commission. */
  getCommissionVat(): number {
    return COMMISSION_VAT;
  }

  /**
   * The reduction with taxes that a commission or a code gives on a total with taxes: 1.2 x the commission,
   * 1.2 x an AMOUNT code's value (both are without taxes), a PERCENT code's share of the total; 0 for none.
   */
  private reductionWithTaxes(basket: Basket, totalIncludeTaxes: number): number {
    if (basket.commissionAmount != null) return basket.commissionAmount * STAY_VAT_FACTOR;
    const code = basket.promotionalCode;
    if (!code) return 0;
    if (code.promotionalCodeType === PromotionalCodeType.AMOUNT) return code.value * STAY_VAT_FACTOR;
    return code.calculateReductionAmountOnPrice(totalIncludeTaxes);
  }

  // Totals and amount texts

  /** The plans' total plus the products the product type counts, to the cent. */
  async calculateTariffableEntityTotalPrice(
    productType: AdditionalProductType,
    includeTaxes: boolean,
    entity: TariffableItem,
    dates: PricingDates = {},
  ): Promise<number> {
    const plans = await this.calculatePaymentPlanOnTariffableEntity(includeTaxes, entity, dates);
    return round2(
      this.calculatePaymentPlanTotalPrice(plans) +
        this.calculateAdditionalProductsTotalPriceInTariffableEntity(productType, includeTaxes, entity),
    );
  }

  /** The sum of every scheduled amount of the plans; 0 for none. */
  calculatePaymentPlanTotalPrice(plans: readonly PaymentPlan[]): number {
    return sumCents(plans.map((plan) => plan.getTotalPayments()));
  }

  /**
   * The products an entity's total counts: none for a workspace; the paid ones of a reservation (ALL); the
   * element's own (NOT_PAYED), with its reservation's paid ones (ALL); a basket's, element by element.
   */
  calculateAdditionalProductsTotalPriceInTariffableEntity(
    productType: AdditionalProductType,
    includeTaxes: boolean,
    entity: TariffableItem,
  ): number {
    if (productType === AdditionalProductType.NONE) return 0;
    const total = (products: readonly AdditionalProduct[] | undefined) =>
      this.calculateAdditionalProductsTotalPrice(products ?? [], includeTaxes);
    if (entity instanceof Reservation) {
      return productType === AdditionalProductType.ALL ? total(entity.payedAdditionalProducts) : 0;
    }
    if (entity instanceof BasketElement) {
      const own = total(entity.additionalProducts);
      if (productType !== AdditionalProductType.ALL) return own;
      return sumCents([total(entity.reservation.payedAdditionalProducts), own]);
    }
    if (entity instanceof Basket) {
      return sumCents(
        entity.basketElements.map((element) =>
          this.calculateAdditionalProductsTotalPriceInTariffableEntity(productType, includeTaxes, element),
        ),
      );
    }
    return 0;
  }

  /** The sum of the products' totals, less a percentage of their price when one is given. */
  calculateAdditionalProductsTotalPrice(
    products: readonly AdditionalProduct[],
    includeTaxes: boolean,
    { percentPromoCodeValue = 0 }: { percentPromoCodeValue?: number } = {},
  ): number {
    return sumCents(products.map((product) => product.getTotal(includeTaxes, { percentPromoCodeValue })));
  }

  /**
   * The basket's total (stays and products not yet paid) after its reduction: with taxes, 1.2 x the commission
   * off; otherwise a PERCENT code's share, or an AMOUNT code's value (1.2 x value with taxes). Never below 0.
   */
  async calculateBasketTotalPriceWithPromoCodeOrCommissionReduction(
    basket: Basket,
    includeTaxes: boolean,
  ): Promise<number> {
    const total = await this.calculateTariffableEntityTotalPrice(
      AdditionalProductType.NOT_PAYED,
      includeTaxes,
      basket,
    );
    if (includeTaxes && basket.commissionAmount != null) {
      return Math.max(0, round2(total - basket.commissionAmount * STAY_VAT_FACTOR));
    }
    const code = basket.promotionalCode;
    if (!code) return total;
    const reduction =
      code.promotionalCodeType === PromotionalCodeType.AMOUNT && includeTaxes
        ? code.value * STAY_VAT_FACTOR
        : code.calculateReductionAmountOnPrice(total);
    return Math.max(0, round2(total - reduction));
  }

  /** The stay with taxes and, for a basket element, its products not yet paid. */
  async calculateReservationTotalPrice(entity: Reservation | BasketElement): Promise<number> {
    const stay = await this.calculateTariffableEntityTotalPrice(AdditionalProductType.NONE, true, entity);
    return round2(
      stay +
        this.calculateAdditionalProductsTotalPriceInTariffableEntity(
          AdditionalProductType.NOT_PAYED,
          true,
          entity,
        ),
    );
  }

  getAppCurrencySymbol(): string {
    return CURRENCY_SYMBOL;
  }

  /** "1 234,50 €" on a French device, "1,234.50 €" otherwise; a whole amount has no decimals. */
  getPriceStringWithAppCurrency(amount: number): string {
    return `${NumericUtils.doubleToString(amount)} ${CURRENCY_SYMBOL}`;
  }

  /** The unit rates a stay is priced at, one part per count of its time unit: "1 000 € / Mois, 33 € / Jour". */
  calculateUnitPriceDetails(localizations: AppLocalizations, rate: TimeBaseRate, timeUnit: TimeUnit): string {
    const part = (count: number, amount: number, unitName: string) =>
      count >= 1 ? `${this.getPriceStringWithAppCurrency(amount)} / ${unitName}, ` : "";
    let text =
      part(timeUnit.nbYear, rate.year, localizations.year) +
      part(timeUnit.nbMonth, rate.month, localizations.month) +
      part(timeUnit.nbWeek, rate.week, localizations.unitWeek) +
      part(timeUnit.nbDay, rate.day, localizations.day) +
      part(timeUnit.nbHalfDay, rate.halfDay, localizations.unitHalfDay) +
      part(timeUnit.nbHour, rate.hour, localizations.unitHour);
    const minutesShown = [Unit.HALF_DAY, Unit.HOUR, Unit.MINUTE].includes(timeUnit.unit);
    if (minutesShown && rate.minute > 0)
      text += part(timeUnit.nbMinute, rate.minute, localizations.unitMinute);
    return text.endsWith(", ") ? text.slice(0, -2) : text;
  }

  // Cancellation, notice and pro rata

  /**
   * A contract with tacit renewal rather than a ticket: exactly as many days as the start's month has, more
   * days than the end's month has, or 90 days and more. Not the same test as `Reservation.isLongReservation`
   * (at least as many days as the start's month has), which the schedules use: 10 February to 10 March is
   * short here and long there. Both are kept as they are.
   */
  isLongReservation(start: DateTime, end: DateTime): boolean {
    const days = TimeUtils.daysBetween(start, end);
    return (
      days === TimeUtils.getDayOfMonth(start) ||
      (days > TimeUtils.getDayOfMonth(end) && days < 90) ||
      days >= 90
    );
  }

  /** A short stay whose start is 3 whole days away or more. */
  isReservationCancellable(reservation: Reservation, now: DateTime): boolean {
    if (this.isLongReservation(reservation.startReservation, reservation.endReservation)) return false;
    return ReservationUtils.getDurationInDaysBeforeReservation(reservation, now) >= 3;
  }

  /** The cancellation fee in per cent: 100 when not cancellable, else by whole days before the start. */
  getPercentageChargedOnReservation(reservation: Reservation, now: DateTime): number {
    if (!this.isReservationCancellable(reservation, now)) return 100;
    const days = ReservationUtils.getDurationInDaysBeforeReservation(reservation, now);
    if (days >= 30) return 0;
    if (days >= 15) return 10;
    return 30;
  }

  /**
   * The earliest end of the contract: its end for a one-month stay or a short one; one month after now (under
   * way) or after its start for a stay of more than a month and less than 120 days; three months for longer.
   */
  minContractEndDate(now: DateTime, reservation: Reservation): DateTime {
    const start = reservation.startReservation;
    const end = reservation.endReservation;
    const days = TimeUtils.daysBetween(start, end);
    const base = ReservationUtils.isTodayInReservationDates(reservation) ? now : start;
    if (days === TimeUtils.getDayOfMonth(start)) return end;
    if (days > TimeUtils.getDayOfMonth(end) && days < 120) return addMonthsClamped(base, 1);
    if (days >= 120) return addMonthsClamped(base, 3);
    return end;
  }

  /**
   * Rewrites the reservation's stored schedule at notice: for a stay of at most three months the unpaid first
   * payment gives way to the new one; otherwise every payment from the notice end's month on does. Stops
   * without a change when the payment has no plan for the reservation.
   */
  async updateScheduledPaymentsForNotice(
    noticeEndDate: DateTime,
    reservation: Reservation,
    newPayment: ScheduledPayment,
  ): Promise<void> {
    const found = await this.reservationPlan(reservation);
    if (!found) return;
    const { payment, plan } = found;
    if (reservation.longReservationLessThanThreeMonth()) {
      const [firstPayment] = plan.scheduledPayments;
      if (firstPayment && firstPayment.transactionUuid) {
        // Already paid: the schedule stays as it is.
      } else {
        plan.scheduledPayments = [...plan.scheduledPayments.slice(1), newPayment];
      }
    } else {
      const fromMonth = DateTime.local(noticeEndDate.year, noticeEndDate.month, 1);
      plan.scheduledPayments = [
        ...plan.scheduledPayments.filter((scheduled) => scheduled.initialPaymentDate.isBefore(fromMonth)),
        newPayment,
      ];
    }
    await this.paymentService.updatePayment(payment);
  }

  /** Replaces the last payment of the reservation's stored schedule by the payments of the extended period. */
  async adjustScheduledForNoticeRentalTooLate(
    payments: readonly ScheduledPayment[],
    reservation: Reservation,
  ): Promise<void> {
    const found = await this.reservationPlan(reservation);
    if (!found) return;
    const { payment, plan } = found;
    plan.scheduledPayments = [...plan.scheduledPayments.slice(0, -1), ...payments];
    await this.paymentService.updatePayment(payment);
  }

  private async reservationPlan(reservation: Reservation) {
    const payment = await this.paymentService.getPaymentFromReservation(reservation);
    if (!payment.paymentPlans) return undefined;
    const index = this.paymentService.getIndexOfItemInPayment(payment, reservation.id);
    if (index < 0) return undefined;
    return { payment, plan: payment.paymentPlans[index] };
  }

  /** Monthly payment is offered as soon as one reservation lasts at least as many days as its start month has. */
  canActivateMonthlyPayment(basket: Basket): boolean {
    return basket.basketElements.some(({ reservation }) => reservation.isLongReservation());
  }

  /** The share of the amount for the days from the start to the new end, out of the days to the initial end. */
  calculateProrataTemporisForDate(
    newEndDate: DateTime,
    initialEndDate: DateTime,
    startDate: DateTime,
    amount: number,
  ): number {
    if (startDate.isAfter(newEndDate)) throw new Error("The end date cannot be later than the start date");
    if (newEndDate.isAfter(initialEndDate)) {
      throw new Error("The end date cannot be later than the initial end date");
    }
    if (initialEndDate.isBefore(startDate)) {
      throw new Error("The initial end date cannot be earlier than the start date");
    }
    return round(
      (TimeUtils.daysBetween(startDate, newEndDate) * amount) /
        TimeUtils.daysBetween(startDate, initialEndDate),
    );
  }
}

/** The same day and time `months` later in the date's own reading, the day lowered to the target month's last. */
function addMonthsClamped(date: DateTime, months: number): DateTime {
  const build = date.isUtc ? DateTime.utc : DateTime.local;
  const target = build(date.year, date.month + months, 1);
  const day = Math.min(date.day, TimeUtils.getDayOfMonth(target));
  return build(target.year, target.month, day, date.hour, date.minute, date.second, date.millisecond);
}
