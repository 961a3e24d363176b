import { AdditionalProductType } from "../enum/additional_product_type";
import type { Unit } from "../kernel/time/unit";
import type { AppLocalizations } from "../l10n/app_localizations";
import type { AdditionalProduct } from "../models/additional_product";
import { Basket, type BasketElement } from "../models/basket";
import type { BasketPaymentPlan } from "../models/basket_payment_plan";
import type { Coefficients } from "../models/coefficients";
import type { PaymentPlan } from "../models/payment_plan";
import type { PromotionalCode } from "../models/promotional_code";
import type { Reductions } from "../models/reductions";
import type { Reservation } from "../models/reservation";
import type { ScheduledPayment } from "../models/scheduled_payment";
import type { ScheduledPaymentDetail } from "../models/scheduled_payment_detail";
import type { TimeUnit } from "../kernel/time/time_unit";
import type { DateTime } from "../kernel/time/date_time";
import { CURRENCY_SYMBOL, priceText, unitPriceDetails } from "../pricing/amount_texts";
import type { BasketLinesArguments } from "../pricing/basket_lines";
import { cancellationFeePercent, isCancellable, minContractEndDate } from "../pricing/cancellation";
import { round2, sumCents } from "../pricing/cents";
import {
  assertSameElements,
  pricingSubject,
  type PricingDates,
  type TariffableItem,
} from "../pricing/pricing_subject";
import { prorataTemporis } from "../pricing/pro_rata";
import {
  COMMISSION_VAT,
  applyLongStayReductions,
  spreadAmountCode,
  spreadCommission,
  spreadOverPayments,
  totalAfterReduction,
  writeCodeReduction,
} from "../pricing/reductions";
import {
  basketElementPlan,
  monthlyBasketLines,
  monthlySchedule,
  oneTimeBasketLine,
  reservationSchedule,
  subjectPlan,
} from "../pricing/schedules";
import { isBilledMonthly, isRenewableContract } from "../pricing/stay_length";
import { monthlyAmounts, type MonthlyPaymentsOptions } from "../pricing/stay_breakdown";
import type { TimeBaseRate } from "../pricing/time_base_rate";
import { basketVatAmount } from "../pricing/invoice_totals";
import { itemProductsTotal, plansTotal, productsTotal } from "../pricing/totals";
import { timeBaseRate, unitPrice } from "../pricing/unit_rates";
import type { PaymentService } from "./payment_service";
import type { SitePricingSource } from "./site_pricing_source";

export type { BasketLinesArguments, MonthlyPaymentsOptions, PricingDates, TariffableItem };

/**
 * The pricing engine, under the names its callers use, over the rules of `src/pricing/`. It keeps no state:
 * the only reads are one read of the priced item's site (its coefficients and reductions) and the payment
 * records of the notice rules.
 */
export class TarificationService {
  constructor(
    private readonly sitePricing: SitePricingSource,
    private readonly paymentService: PaymentService,
  ) {}

  // Unit rates

  calcTimeBaseRate(coefficients: Coefficients, unit: Unit, monthlyRate: number): TimeBaseRate {
    return timeBaseRate(coefficients, unit, monthlyRate);
  }

  calculateUnitPrice(coefficients: Coefficients, timeUnit: TimeUnit, monthlyRate: number): number {
    return unitPrice(coefficients, timeUnit, monthlyRate);
  }

  // Payment plan of a priced item

  /**
   * One plan per priced reservation (a basket gives one per element that is priced), or none when nothing is
   * priced; a reservation's months less a PERCENT code's `percentPromoCodeValue`, as at the checkout. A range
   * whose start is not before its end fails; so does a failed read of the site.
   */
  async calculatePaymentPlanOnTariffableEntity(
    includeTaxes: boolean,
    entity: TariffableItem,
    dates: PricingDates = {},
    percentPromoCodeValue = 0,
  ): Promise<PaymentPlan[]> {
    if (entity instanceof Basket) {
      const priced = await this.priceBasketElements(includeTaxes, entity, dates);
      return priced.flatMap(({ plan }) => (plan ? [plan] : []));
    }
    const subject = pricingSubject(entity, dates);
    if (!subject) return [];
    const { coefficients, reductions } = await this.sitePricing.getSitePricing(subject.siteId);
    return [subjectPlan(subject, coefficients, reductions, includeTaxes, percentPromoCodeValue)];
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

  _calculateMonthlyPayments(
    start: DateTime,
    coefficients: Coefficients,
    end: DateTime,
    includeTaxes: boolean,
    timeUnit: TimeUnit,
    thisYearRate: number,
    nextYearRate: number,
    options: MonthlyPaymentsOptions = {},
  ): number[] {
    return monthlyAmounts(
      start,
      coefficients,
      end,
      includeTaxes,
      timeUnit,
      thisYearRate,
      nextYearRate,
      options,
    );
  }

  _applyReductionsOnMonthlyPayments(amounts: number[], reductions: Reductions): number[] {
    return applyLongStayReductions(amounts, reductions);
  }

  _monthlyPaymentsToSchedulePayments(
    start: DateTime,
    amounts: readonly number[],
    reservation?: Reservation,
  ): ScheduledPayment[] {
    return monthlySchedule(start, amounts, reservation);
  }

  /** The reservation's schedule including taxes, from its stored copies, without reductions. */
  recalculateReservationScheduledPayment(reservation: Reservation): ScheduledPayment[] {
    const workspace = reservation.workspace;
    return reservationSchedule(
      reservation,
      workspace.monthlyRates,
      workspace.monthlyRatesNextYear ?? workspace.monthlyRates,
    );
  }

  /** The reservation's schedule including taxes at the given monthly rate for every year, without reductions. */
  getSchedulePaymentsWithNegociatedPrice(reservation: Reservation, monthlyRate: number): ScheduledPayment[] {
    return reservationSchedule(reservation, monthlyRate, monthlyRate);
  }

  // Basket payment plans

  /** The detailed plan of every basket element, in element order, from the copies the basket holds. */
  calculateBasketPaymentPlanList(basket: Basket): BasketPaymentPlan[] {
    return basket.basketElements.map((element) => basketElementPlan(basket, element));
  }

  _monthlyBasketPaymentPlansToScheduledPaymentDetails(args: BasketLinesArguments): ScheduledPaymentDetail[] {
    return monthlyBasketLines(args);
  }

  _calculSchedulePaymentsForOneTimePayments(args: BasketLinesArguments): ScheduledPaymentDetail[] {
    return oneTimeBasketLine(args);
  }

  // Promotional code, commission and VAT on payment plans

  applyBasketPromoCodeAmountReductionOnBasketPaymentPlan(
    basket: Basket,
    plans: BasketPaymentPlan[],
  ): BasketPaymentPlan[] {
    return spreadAmountCode(basket, plans);
  }

  applyCommissionReductionOnBasketPaymentPlan(
    basket: Basket,
    plans: BasketPaymentPlan[],
  ): BasketPaymentPlan[] {
    return spreadCommission(basket, plans);
  }

  /**
   * The plans with taxes of the basket's elements, the commission or the code spread over all their payments,
   * then each plan's first payment carrying its own element's products not yet paid (unreduced), so that every
   * product is counted once in the basket. Products of an element without a plan go on the first plan.
   */
  async applyBasketPromoCodeOrCommissionReductionOnPaymentPlan(basket: Basket): Promise<PaymentPlan[]> {
    const priced = await this.priceBasketElements(true, basket, {});
    const plans = priced.flatMap(({ plan }) => (plan ? [plan] : []));
    spreadOverPayments(
      basket,
      plans.flatMap((plan) => plan.scheduledPayments),
      plansTotal(plans),
    );
    const [firstPlan] = plans;
    for (const { element, plan } of priced) {
      const products = itemProductsTotal(AdditionalProductType.NOT_PAYED, true, element);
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
    return basketVatAmount(basket, plans, totalIncludeTaxes, totalExcludeTaxes);
  }

  calculateAndApplyRealAmountPromoCodeOnMonthlyPayment(
    basket: Basket,
    promotionalCode: PromotionalCode | undefined,
    plans: readonly BasketPaymentPlan[],
    transactionId: string,
    firstLinesOnly: boolean,
  ): void {
    writeCodeReduction(basket, promotionalCode, plans, transactionId, firstLinesOnly);
  }

  getCommissionVat(): number {
    return COMMISSION_VAT;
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
    return round2(plansTotal(plans) + itemProductsTotal(productType, includeTaxes, entity));
  }

  calculatePaymentPlanTotalPrice(plans: readonly PaymentPlan[]): number {
    return plansTotal(plans);
  }

  calculateAdditionalProductsTotalPriceInTariffableEntity(
    productType: AdditionalProductType,
    includeTaxes: boolean,
    entity: TariffableItem,
  ): number {
    return itemProductsTotal(productType, includeTaxes, entity);
  }

  calculateAdditionalProductsTotalPrice(
    products: readonly AdditionalProduct[],
    includeTaxes: boolean,
    options: { percentPromoCodeValue?: number } = {},
  ): number {
    return productsTotal(products, includeTaxes, options);
  }

  /** The basket's total (stays and products not yet paid) after its commission or code. */
  async calculateBasketTotalPriceWithPromoCodeOrCommissionReduction(
    basket: Basket,
    includeTaxes: boolean,
  ): Promise<number> {
    const total = await this.calculateTariffableEntityTotalPrice(
      AdditionalProductType.NOT_PAYED,
      includeTaxes,
      basket,
    );
    return totalAfterReduction(basket, total, includeTaxes);
  }

  /** The stay with taxes and, for a basket element, its products not yet paid. */
  async calculateReservationTotalPrice(entity: Reservation | BasketElement): Promise<number> {
    const stay = await this.calculateTariffableEntityTotalPrice(AdditionalProductType.NONE, true, entity);
    return round2(stay + itemProductsTotal(AdditionalProductType.NOT_PAYED, true, entity));
  }

  getAppCurrencySymbol(): string {
    return CURRENCY_SYMBOL;
  }

  getPriceStringWithAppCurrency(amount: number): string {
    return priceText(amount);
  }

  calculateUnitPriceDetails(localizations: AppLocalizations, rate: TimeBaseRate, timeUnit: TimeUnit): string {
    return unitPriceDetails(localizations, rate, timeUnit);
  }

  // Cancellation, notice and pro rata

  /** Whether the stay is a renewable contract (`isRenewableContract`), not whether it is billed monthly. */
  isLongReservation(start: DateTime, end: DateTime): boolean {
    return isRenewableContract(start, end);
  }

  isReservationCancellable(reservation: Reservation, now: DateTime): boolean {
    return isCancellable(reservation, now);
  }

  getPercentageChargedOnReservation(reservation: Reservation, now: DateTime): number {
    return cancellationFeePercent(reservation, now);
  }

  minContractEndDate(now: DateTime, reservation: Reservation): DateTime {
    return minContractEndDate(now, reservation);
  }

  /**
   * Rewrites the reservation's stored schedule at notice, on the server; no change when the payment has no plan
   * for it.
   */
  updateScheduledPaymentsForNotice(
    noticeEndDate: DateTime,
    reservation: Reservation,
    newPayment: ScheduledPayment,
  ): Promise<void> {
    return this.paymentService.updateScheduledPaymentsForNotice(reservation.id, noticeEndDate, newPayment);
  }

  /**
   * Replaces the last payment of the reservation's stored schedule by the payments of the extended period, on
   * the server.
   */
  adjustScheduledForNoticeRentalTooLate(
    payments: readonly ScheduledPayment[],
    reservation: Reservation,
  ): Promise<void> {
    return this.paymentService.adjustScheduledForNoticeRentalTooLate(reservation.id, payments);
  }

  /** Monthly payment is offered as soon as one reservation of the basket is billed monthly. */
  canActivateMonthlyPayment(basket: Basket): boolean {
    return basket.basketElements.some(({ reservation }) => isBilledMonthly(reservation));
  }

  calculateProrataTemporisForDate(
    newEndDate: DateTime,
    initialEndDate: DateTime,
    startDate: DateTime,
    amount: number,
  ): number {
    return prorataTemporis(newEndDate, initialEndDate, startDate, amount);
  }
}
