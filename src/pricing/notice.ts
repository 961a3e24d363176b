import type { PaymentPlan } from "../models/payment_plan";
import type { Reservation } from "../models/reservation";
import type { ScheduledPayment } from "../models/scheduled_payment";
import { DateTime } from "../kernel/time/date_time";

/**
 * The reservation's plan rewritten at notice, in place: for a stay of at most three months the unpaid first
 * payment gives way to the new one (a paid one keeps the plan as it is); otherwise every payment from the
 * notice end's month on does.
 */
export function rescheduleAtNotice(
  plan: PaymentPlan,
  reservation: Reservation,
  noticeEndDate: DateTime,
  newPayment: ScheduledPayment,
): void {
  if (reservation.longReservationLessThanThreeMonth()) {
    const [firstPayment] = plan.scheduledPayments;
    if (!firstPayment?.transactionUuid) {
      plan.scheduledPayments = [...plan.scheduledPayments.slice(1), newPayment];
    }
    return;
  }
  const fromMonth = DateTime.local(noticeEndDate.year, noticeEndDate.month, 1);
  plan.scheduledPayments = [
    ...plan.scheduledPayments.filter((scheduled) => scheduled.initialPaymentDate.isBefore(fromMonth)),
    newPayment,
  ];
}

/** The plan's last payment replaced, in place, by the payments of the extended period. */
export function extendAfterLateNotice(plan: PaymentPlan, payments: readonly ScheduledPayment[]): void {
  plan.scheduledPayments = [...plan.scheduledPayments.slice(0, -1), ...payments];
}
