import { BasketTarget } from "../../../enum/basket_target";
import { PromotionalCodeType } from "../../../enum/promotional_code_type";
import type { Basket } from "../../../models/basket";
import type { BasketPaymentPlan } from "../../../models/basket_payment_plan";
import type { Payment } from "../../../models/payment";
import type { Reservation } from "../../../models/reservation";
import type { PaymentChoiceServices } from "./payment_services";

/** What the payment choice screen computes from the basket at each of its changes. */
export interface BasketChoiceValues {
  readonly companyBasket: boolean;
  /** The plans, with an amount code spread over them. */
  readonly plans: BasketPaymentPlan[];
  /** Due now, with taxes. */
  readonly dueNow: number;
  /** The plans' total with taxes, after the code or the commission. */
  readonly planTotal: number;
  readonly long: boolean;
}

export function basketChoiceValues(
  basket: Basket,
  { pricing, payments }: Pick<PaymentChoiceServices, "pricing" | "payments">,
): BasketChoiceValues {
  let plans = pricing.calculateBasketPaymentPlanList(basket);
  if (basket.promotionalCode?.promotionalCodeType === PromotionalCodeType.AMOUNT) {
    plans = pricing.applyBasketPromoCodeAmountReductionOnBasketPaymentPlan(basket, plans);
  }
  return {
    companyBasket: basket.basketTarget === BasketTarget.COMPANY,
    plans,
    dueNow: payments.calculateTotalPaymentPlanWillBePayedNow(plans, true),
    planTotal: plans.reduce(
      (sum, plan) => sum + plan.getTotalPaymentsAfterApplyPromoCodeOrCommission(true),
      0,
    ),
    long: basket.containLongReservation(),
  };
}

/** The running long reservations count for this basket unless its last element leaves paid stays out. */
function joinsRunningReservation(basket: Basket, running: readonly Reservation[]): boolean {
  return running.length > 0 && !(basket.basketElements.at(-1)?.excludePayedReservation ?? false);
}

/**
 * Whether the mode section shows: for a basket payable monthly, or one joining a running long reservation;
 * a short stay in a month the running reservation's payment already covers hides it.
 */
export function showsModeSection(
  basket: Basket,
  running: readonly Reservation[],
  payment: Payment | undefined,
  { pricing, payments }: Pick<PaymentChoiceServices, "pricing" | "payments">,
): boolean {
  const shown = pricing.canActivateMonthlyPayment(basket) || joinsRunningReservation(basket, running);
  const firstShort = basket.getFirstShortReservation();
  if (running.length > 0 && firstShort && payment) {
    return !payments.currentDueDateOrPaymentAlreadyPaid(firstShort, payment, running[0]);
  }
  return shown;
}

/** Nothing due now on a basket joining a running long reservation: the monthly card shows its total excl. tax. */
export function addedToMonthlyPayments(
  basket: Basket,
  running: readonly Reservation[],
  dueNow: number,
): boolean {
  return joinsRunningReservation(basket, running) && dueNow === 0;
}
