import { PromotionalCodeType } from "../enum/promotional_code_type";
import type { Basket } from "../models/basket";
import type { BasketPaymentPlan } from "../models/basket_payment_plan";
import type { PromotionalCode } from "../models/promotional_code";
import type { Reductions } from "../models/reductions";
import type { ScheduledPayment } from "../models/scheduled_payment";
import type { ScheduledPaymentDetail } from "../models/scheduled_payment_detail";
import { NumericUtils } from "../kernel/utils/numeric_utils";
import { amountCodeCapacity, cutAmountCode, linesOf } from "./basket_lines";
import { STAY_VAT_FACTOR, round2, settleRemainder, sumCents, takeInOrder } from "./cents";

/** The VAT rate, in per cent, printed for a commission. */
export const COMMISSION_VAT = 20;

/** Lowers months 4 to 6, 7 to 12 and 13 on by the site's three reductions, in place; months 1 to 3 keep theirs. */
export function applyLongStayReductions(amounts: number[], reductions: Reductions): number[] {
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

/** Takes a percentage off every amount, in place. */
export function applyPercent(amounts: number[], percent: number): number[] {
  for (let i = 0; i < amounts.length; i++) {
    amounts[i] = amounts[i] - (amounts[i] * percent) / 100;
  }
  return amounts;
}

/**
 * The reduction with taxes that a commission or a code gives on a total with taxes: 1.2 x the commission,
 * 1.2 x an AMOUNT code's value (both are without taxes), a PERCENT code's share of the total; 0 for none.
 */
export function reductionWithTaxes(basket: Basket, totalIncludeTaxes: number): number {
  if (basket.commissionAmount != null) return basket.commissionAmount * STAY_VAT_FACTOR;
  const code = basket.promotionalCode;
  if (!code) return 0;
  if (code.promotionalCodeType === PromotionalCodeType.AMOUNT) return code.value * STAY_VAT_FACTOR;
  return code.calculateReductionAmountOnPrice(totalIncludeTaxes);
}

/**
 * Spreads an AMOUNT code (its `value` is without taxes) over the first line of each plan, in shares of
 * ceil(value / plans), the last share being what is left; each line's total with taxes follows. A share
 * larger than a line can bear goes on to the next lines, so no line goes below zero.
 */
export function spreadAmountCode(basket: Basket, plans: BasketPaymentPlan[]): BasketPaymentPlan[] {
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
export function spreadCommission(basket: Basket, plans: BasketPaymentPlan[]): BasketPaymentPlan[] {
  const lines = plans.flatMap(linesOf);
  const base = sumCents(lines.map((line) => line.includeTaxesAmountBeforePromo));
  if (base <= 0) return plans;
  const cutTotal = Math.min(base, reductionWithTaxes(basket, base));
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
 * Takes the basket's commission or code off payments with taxes whose sum is `total`, in proportion to each
 * amount, the rounding remainder settled from the first payment on.
 */
export function spreadOverPayments(
  basket: Basket,
  payments: readonly ScheduledPayment[],
  total: number,
): void {
  if (total <= 0) return;
  const code = basket.promotionalCode;
  let cutTotal = 0;
  let ratio = 0;
  if (basket.commissionAmount != null || code?.promotionalCodeType === PromotionalCodeType.AMOUNT) {
    cutTotal = Math.min(total, reductionWithTaxes(basket, total));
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

/**
 * Writes into the copy of the basket's code the reduction it gave on the lines looked at: the first line of
 * each plan, or the lines paid by the transaction.
 */
export function writeCodeReduction(
  basket: Basket,
  promotionalCode: PromotionalCode | undefined,
  plans: readonly BasketPaymentPlan[],
  transactionId: string,
  firstLinesOnly: boolean,
): void {
  const lines = firstLinesOnly
    ? plans.flatMap((plan) => plan.scheduledPaymentDetails.slice(0, 1))
    : plans
        .flatMap((plan) => plan.scheduledPaymentDetails)
        .filter((line) => line.transactionUuid === transactionId);
  writeCodeReductionOnLines(basket, promotionalCode, lines);
}

/** Writes into the copy of the basket's code the reduction it gave on the lines given. */
export function writeCodeReductionOnLines(
  basket: Basket,
  promotionalCode: PromotionalCode | undefined,
  lines: readonly ScheduledPaymentDetail[],
): void {
  if (!basket.promotionalCode || !promotionalCode) return;
  const sum = (pick: (line: ScheduledPaymentDetail) => number) => NumericUtils.sumListDouble(lines.map(pick));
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

/** The basket's total after its reduction: with taxes, 1.2 x the commission off; otherwise the code's. Never below 0. */
export function totalAfterReduction(basket: Basket, total: number, includeTaxes: boolean): number {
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
