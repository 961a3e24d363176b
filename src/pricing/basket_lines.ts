import type { BasketPaymentPlan } from "../models/basket_payment_plan";
import type { ScheduledPaymentDetail } from "../models/scheduled_payment_detail";
import type { DateTime } from "../kernel/time/date_time";
import { STAY_VAT_FACTOR, floorCents, round2 } from "./cents";

// The lines of a basket element's detailed plan: how their totals are built, and how an amount code is cut
// from them.

/** The amounts a basket element's lines are built from (after and before the promotional code). */
export interface BasketLinesArguments {
  readonly monthlyPaymentsExlcudeTaxes: readonly number[];
  readonly monthlyPaymentsIncludeTaxes: readonly number[];
  readonly additionalProductExcludeTaxes: number;
  readonly additionalProductIncludeTaxes: number;
  readonly additionalProductExcludeTaxesBeforePromo: number;
  readonly additionalProductIncludeTaxesBeforePromo: number;
  readonly beginDate: DateTime;
  readonly excludeTaxesAmountBeforePromo: readonly number[];
  readonly includeTaxesAmountBeforePromo: readonly number[];
  readonly workspaceExcludeTaxesAmountBeforePromo: readonly number[];
  readonly workspaceIncludeTaxesAmountBeforePromo: readonly number[];
  readonly excludePayedReservation: boolean;
  /** The month (1 to 12) of a one-time payment. */
  readonly month: number;
}

/** The plan's lines; a plan without lines cannot take a reduction. */
export function linesOf(plan: BasketPaymentPlan): ScheduledPaymentDetail[] {
  if (plan.scheduledPaymentDetails.length === 0) throw new Error("Error: Scheduled payment is empty");
  return plan.scheduledPaymentDetails;
}

/**
 * How much can be taken off a line without taxes so that neither of its totals goes below zero. The first line
 * of a plan carries the element's products in its totals, at their own VAT rate.
 */
export function amountCodeCapacity(line: ScheduledPaymentDetail, carriesProducts: boolean): number {
  const productsExcl = carriesProducts ? line.additionalProductExcludeTaxesAmount : 0;
  const productsIncl = carriesProducts ? line.additionalProductIncludeTaxesAmount : 0;
  const stayExcl = line.excludeTaxesAmount - productsExcl;
  return floorCents(Math.min(line.excludeTaxesAmount, stayExcl + productsIncl / STAY_VAT_FACTOR));
}

/**
 * Takes an amount code's cut (without taxes) off a line: the stay part is taxed again at 20 %, the products
 * keep their own VAT (the line's products are not taxed again at 20 %). The workspace's own amounts follow the
 * stay part, down to nothing, so that the line's workspace reads what is charged for it.
 */
export function cutAmountCode(line: ScheduledPaymentDetail, cut: number, carriesProducts: boolean): void {
  const productsExcl = carriesProducts ? line.additionalProductExcludeTaxesAmount : 0;
  const productsIncl = carriesProducts ? line.additionalProductIncludeTaxesAmount : 0;
  line.excludeTaxesAmount = round2(line.excludeTaxesAmount - cut);
  const stayExcl = round2(line.excludeTaxesAmount - productsExcl);
  line.includeTaxesAmount = Math.max(0, round2(stayExcl * STAY_VAT_FACTOR + productsIncl));
  line.amount = line.includeTaxesAmount;
  line.workspaceExcludeTaxesAmount = Math.max(0, stayExcl);
  line.workspaceIncludeTaxesAmount = Math.max(0, round2(stayExcl * STAY_VAT_FACTOR));
}

/** The totals of each line of a basket element: its stay amounts, with its products on line 0. */
export function basketLineTotals(args: BasketLinesArguments): { incl: number; excl: number }[] {
  const n = args.excludePayedReservation ? 1 : args.monthlyPaymentsIncludeTaxes.length;
  const totals: { incl: number; excl: number }[] = [];
  for (let i = 0; i < n; i++) {
    totals.push({
      incl: round2(args.monthlyPaymentsIncludeTaxes[i] + (i === 0 ? args.additionalProductIncludeTaxes : 0)),
      excl: round2(args.monthlyPaymentsExlcudeTaxes[i] + (i === 0 ? args.additionalProductExcludeTaxes : 0)),
    });
  }
  return totals;
}

export function productAmounts(args: BasketLinesArguments) {
  return {
    additionalProductExcludeTaxesAmount: args.additionalProductExcludeTaxes,
    additionalProductIncludeTaxesAmount: args.additionalProductIncludeTaxes,
    additionalProductExcludeTaxesAmountBeforePromo: args.additionalProductExcludeTaxesBeforePromo,
    additionalProductIncludeTaxesAmountBeforePromo: args.additionalProductIncludeTaxesBeforePromo,
  };
}
