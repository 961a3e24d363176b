/**
 * The coming and past instalments of payments, and the coming ones grouped by date for display. The lists take
 * instalments out of the given plans in place: callers pass freshly read payments that nothing else holds.
 */
import type { PaymentPlanType } from "../enum/payment_plan_type";
import { isSettled } from "../domain/payment_plans";
import type { Payment } from "../models/payment";
import type { PaymentPlan } from "../models/payment_plan";
import type { ScheduledPayment } from "../models/scheduled_payment";
import { DateTime } from "../kernel/time/date_time";

/** The plan an instalment belongs to, and the instalment. */
export interface NextPaymentNoticeBusinessItemSched {
  readonly itemId: string;
  readonly paymentPlanType: PaymentPlanType;
  readonly scheduledPayment: ScheduledPayment;
}

/** One coming instalment as the next-payments notice shows it. */
export interface NextPaymentNoticeBusiness {
  readonly date: DateTime;
  readonly item: NextPaymentNoticeBusinessItemSched;
}

/** The payments that carry a plan list (an empty one too), whatever their mode. */
export function paymentMonthlyFiltered(payments: readonly Payment[]): Payment[] {
  return payments.filter((payment) => payment.paymentPlans != null);
}

function plansOf(payments: readonly Payment[]): PaymentPlan[] {
  return paymentMonthlyFiltered(payments).flatMap((payment) => payment.paymentPlans ?? []);
}

/** Drops from each plan the instalments the test names; gives the rest of all plans by ascending date. */
function remainingAfterDropping(
  plans: readonly PaymentPlan[],
  drop: (instalment: ScheduledPayment, now: DateTime) => boolean,
): ScheduledPayment[] {
  const now = DateTime.now();
  for (const plan of plans) {
    plan.scheduledPayments = plan.scheduledPayments.filter((instalment) => !drop(instalment, now));
  }
  return plans.flatMap((plan) => plan.scheduledPayments).sort((a, b) => a.date.compareTo(b.date));
}

const pastAndSettled = (instalment: ScheduledPayment, now: DateTime) =>
  instalment.date.isBefore(now) && isSettled(instalment);
const futureAndUnsettled = (instalment: ScheduledPayment, now: DateTime) =>
  instalment.date.isAfter(now) && !isSettled(instalment);

/** Every instalment but the past settled ones: what is still to come or overdue. */
export function nextScheduledPayments(payments: readonly Payment[]): ScheduledPayment[] {
  return remainingAfterDropping(plansOf(payments), pastAndSettled);
}

/** Every instalment but the future unsettled ones. */
export function previousScheduledPayments(payments: readonly Payment[]): ScheduledPayment[] {
  return remainingAfterDropping(plansOf(payments), futureAndUnsettled);
}

/** The instalments of `nextScheduledPayments`, and the plans they were taken from. */
export function nextScheduledPaymentsAndNotPayed(
  payments: readonly Payment[],
): [instalments: ScheduledPayment[], plans: PaymentPlan[]] {
  const plans = plansOf(payments);
  return [remainingAfterDropping(plans, pastAndSettled), plans];
}

/**
 * The coming instalments grouped by date (equal instants read the same way), groups by ascending date, each
 * instalment with the first plan that holds one equal to it.
 */
export function transformForUi(payments: readonly Payment[]): [DateTime, NextPaymentNoticeBusiness[]][] {
  const [instalments, plans] = nextScheduledPaymentsAndNotPayed(payments);
  const groups: [DateTime, NextPaymentNoticeBusiness[]][] = [];
  for (const instalment of instalments) {
    const plan = plans.find((candidate) => candidate.scheduledPayments.some((s) => s.equals(instalment)));
    if (plan === undefined) throw new Error("No element");
    const notice: NextPaymentNoticeBusiness = {
      date: instalment.date,
      item: { itemId: plan.itemId, paymentPlanType: plan.paymentPlanType, scheduledPayment: instalment },
    };
    const group = groups.find(([date]) => date.equals(instalment.date));
    if (group) group[1].push(notice);
    else groups.push([instalment.date, [notice]]);
  }
  return groups;
}
