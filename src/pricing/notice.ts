import type { PaymentPlan } from "../models/payment_plan";
import type { Reservation } from "../models/reservation";
import { DateTime } from "../kernel/time/date_time";
import { ScheduledPayment } from "../models/scheduled_payment";
import type { WallCalendar } from "../kernel/time/wall_calendar";
import { round2, sumCents } from "./cents";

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

const isSettled = (payment: ScheduledPayment): boolean => Boolean(payment.transactionUuid);

const monthKey = (date: DateTime): number => date.year * 12 + date.month;

/** The month an instalment falls due in, read where the schedules date them (the 1st, local time). */
const dueMonth = (payment: ScheduledPayment): number => monthKey(payment.initialPaymentDate.toLocal());

/** Fails when a settled instalment of `before` is missing from `after` or changed there. */
export function assertSettledKept(
  before: readonly ScheduledPayment[],
  after: readonly ScheduledPayment[],
): void {
  for (const payment of before.filter(isSettled)) {
    const kept = after.some(
      (other) =>
        other.transactionUuid === payment.transactionUuid &&
        other.amount === payment.amount &&
        other.date.isAtSameMomentAs(payment.date),
    );
    if (!kept) throw new Error("A settled instalment cannot be changed");
  }
}

/** What a notice come too late adds to the stored plan, and the plan it gives. */
export interface LateNoticeExtension {
  /** The new instalments, as the too-late dialog lists them. */
  readonly payments: ScheduledPayment[];
  readonly scheduledPayments: ScheduledPayment[];
}

/**
 * The extension of a stay whose notice comes too late: the instalments of `recomputed` (the plan of the stay up
 * to its extended end) from the month of the previous end on. A stored instalment of those months that is
 * settled stays, and the month's new instalment keeps only what is still owed (none when nothing is); an
 * unsettled one gives way to the new instalment.
 */
export function lateNoticeExtension(
  stored: readonly ScheduledPayment[],
  recomputed: readonly ScheduledPayment[],
  previousEnd: DateTime,
): LateNoticeExtension {
  const from = monthKey(previousEnd);
  const payments: ScheduledPayment[] = [];
  for (const payment of recomputed.filter((candidate) => dueMonth(candidate) >= from)) {
    const paid = stored
      .filter((candidate) => isSettled(candidate) && dueMonth(candidate) === dueMonth(payment))
      .map((candidate) => candidate.amount);
    const owed = round2(payment.amount - sumCents(paid));
    if (owed > 0) payments.push(new ScheduledPayment({ ...payment, amount: owed }));
  }
  const kept = stored.filter((payment) => dueMonth(payment) < from || isSettled(payment));
  return { payments, scheduledPayments: [...kept, ...payments] };
}

/** The end picked for a notice: that day at the hour and minute of the current end, as a wall-clock value. */
export function noticeEndOn(day: DateTime, currentEnd: DateTime): DateTime {
  return DateTime.utc(day.year, day.month, day.day, currentEnd.hour, currentEnd.minute);
}

/**
 * The one instalment of a one-time payment's stay extended after a late notice: the price difference, due on
 * the 1st of the month after the previous end at 00:00 in the calendar's zone.
 */
export function lateOneTimeInstalment(
  totalBefore: number,
  totalAfter: number,
  previousEnd: DateTime,
  calendar: Pick<WallCalendar, "at">,
): ScheduledPayment {
  const due = calendar.at(previousEnd.year, previousEnd.month + 1, 1, 0, 0);
  return new ScheduledPayment({
    date: due,
    initialPaymentDate: due,
    amount: round2(totalAfter - totalBefore),
  });
}
