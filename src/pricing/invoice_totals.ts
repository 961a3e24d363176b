import { PaymentMode } from "../enum/payment_mode";
import { PromotionalCodeType } from "../enum/promotional_code_type";
import type { Basket } from "../models/basket";
import type { BasketPaymentPlan } from "../models/basket_payment_plan";
import type { ScheduledPaymentDetail } from "../models/scheduled_payment_detail";
import { DateTime } from "../kernel/time/date_time";
import { NumericUtils } from "../kernel/utils/numeric_utils";
import { deviceCalendar, sameMonth, type WallCalendar } from "../kernel/time/wall_calendar";
import { round2 } from "./cents";
import { spreadAmountCode, spreadCommission } from "./reductions";
import { basketElementPlan } from "./schedules";

/** The three totals of an invoice, in euros. */
export interface InvoiceTotals {
  readonly totalInclTaxes: number;
  readonly totalExclTaxes: number;
  readonly totalVatAmount: number;
}

/**
 * The basket's plans as the checkout shows them: each element's detailed plan, then the commission, or else an
 * `AMOUNT` code, spread over them (a `PERCENT` code is already in the lines).
 */
export function checkoutPlans(basket: Basket): BasketPaymentPlan[] {
  const plans = basket.basketElements.map((element) => basketElementPlan(basket, element));
  if (basket.commissionAmount != null) return spreadCommission(basket, plans);
  if (basket.promotionalCode?.promotionalCodeType === PromotionalCodeType.AMOUNT) {
    return spreadAmountCode(basket, plans);
  }
  return plans;
}

/** The VAT of what is paid; with a commission, that of the stays and products before the commission. */
export function basketVatAmount(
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
 * What the checkout invoices now, to the cent: `ONE_TIME` the whole of the plans, `MONTHLY` the first
 * instalment of each plan that falls due in the current month (its date read as it was built, the current
 * month in the calendar's zone).
 */
export function checkoutInvoiceTotals(
  basket: Basket,
  plans: readonly BasketPaymentPlan[],
  paymentMode: PaymentMode,
  calendar: WallCalendar = deviceCalendar,
  now: DateTime = DateTime.now(),
): InvoiceTotals {
  let lines: ScheduledPaymentDetail[];
  let withTaxes: (line: ScheduledPaymentDetail) => number;
  if (paymentMode === PaymentMode.ONE_TIME) {
    lines = plans.flatMap((plan) => plan.scheduledPaymentDetails);
    withTaxes = (line) => line.includeTaxesAmount;
  } else if (paymentMode === PaymentMode.MONTHLY) {
    const current = calendar.monthOf(now);
    lines = plans.flatMap((plan) => {
      const [first] = plan.scheduledPaymentDetails;
      if (!first) return [];
      const due = first.initialPaymentDate.toLocal();
      return sameMonth({ year: due.year, month: due.month }, current) ? [first] : [];
    });
    withTaxes = (line) => line.amount;
  } else {
    throw new Error("Payment mode not recognized");
  }
  const totalInclTaxes = round2(NumericUtils.sumListDouble(lines.map(withTaxes)));
  const totalExclTaxes = round2(NumericUtils.sumListDouble(lines.map((line) => line.excludeTaxesAmount)));
  return {
    totalInclTaxes,
    totalExclTaxes,
    totalVatAmount: basketVatAmount(basket, plans, totalInclTaxes, totalExclTaxes),
  };
}
