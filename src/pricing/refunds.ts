import { ReservationState } from "../enum/reservation_state";
import { isSettled } from "../domain/payment_plans";
import type { DateTime } from "../kernel/time/date_time";
import { NumericUtils } from "../kernel/utils/numeric_utils";
import type { Invoice } from "../models/invoice";
import type { InvoiceDetail } from "../models/invoice_detail";
import type { Payment } from "../models/payment";
import type { PaymentPlan } from "../models/payment_plan";
import type { Reservation } from "../models/reservation";
import type { ScheduledPayment } from "../models/scheduled_payment";
import { cancellationFeePercent } from "./cancellation";
import { invoicedLine } from "./invoiced_net";

/** The line of the reservation on its invoice; "No element" when the invoice does not bill it. */
export function lineOfReservation(invoice: Invoice, reservationId: string): InvoiceDetail {
  const line = invoice.invoiceDetails.find((detail) => detail.reservationDataUsable.id === reservationId);
  if (line === undefined) throw new Error("No element");
  return line;
}

/**
 * What the line cost with taxes: its own amount and those of the additional products the same payment paid,
 * each less the invoice's code as the checkout took it off.
 */
export function paidOnLine(invoice: Invoice, line: InvoiceDetail): number {
  return invoicedLine(
    invoice,
    line,
    (product) => product.paymentId != null && product.paymentId === invoice.paymentId,
  ).totalInclTaxes;
}

/** The refund of a reservation paid at once, cancelled at `now`: what its line cost less the fee, to the cent. */
export function refundOnReservation(invoice: Invoice, reservation: Reservation, now: DateTime): number {
  const base = paidOnLine(invoice, lineOfReservation(invoice, reservation.id));
  const fee = cancellationFeePercent(reservation, now);
  return NumericUtils.getDoubleWithTwoDecimals(base - (base * fee) / 100);
}

function planOf(payment: Payment, itemId: string): PaymentPlan {
  const plan = payment.paymentPlans?.find((candidate) => candidate.itemId === itemId);
  if (plan === undefined) throw new Error("No element");
  return plan;
}

function firstInstalment(plan: PaymentPlan): ScheduledPayment {
  const first = plan.scheduledPayments[0];
  if (first === undefined) throw new Error("No element");
  return first;
}

/** The base of a short reservation paid monthly: the first instalments of its plan and of its amendments'. */
export function monthlyRefundBase(
  payment: Payment,
  reservation: Reservation,
  amendments: readonly Reservation[],
): number {
  return [reservation, ...amendments].reduce(
    (sum, item) => sum + firstInstalment(planOf(payment, item.id)).amount,
    0,
  );
}

/** What a monthly cancellation leaves: the reservations it met and what was collected beyond the fee. */
export interface MonthlyCancellation {
  readonly cancelled: Reservation[];
  /** Collected by these plans beyond the fee, to give back; 0 when the fee is not reached. */
  readonly overpaid: number;
}

/**
 * A short reservation paid monthly is cancelled with its amendments, keeping `fee` on their plans. Settled
 * instalments stay as they are; the fee, less what these plans collected, goes on the last unsettled
 * instalment of the reservation's plan (or, when it has none, of the last plan that has one) and every other
 * unsettled instalment becomes 0. The reservations whose plans were met are set `CANCELLED`, in plan order.
 */
export function cancelMonthlyPlans(
  payment: Payment,
  reservation: Reservation,
  amendments: readonly Reservation[],
  fee: number,
): MonthlyCancellation {
  const cancelled: Reservation[] = [];
  const plans: PaymentPlan[] = [];
  for (const plan of payment.paymentPlans ?? []) {
    const taken =
      plan.itemId === reservation.id
        ? reservation
        : amendments.find((candidate) => candidate.id === plan.itemId);
    if (taken === undefined) continue;
    plans.push(plan);
    if (!cancelled.includes(taken)) cancelled.push(taken);
  }
  if (!plans.some((plan) => plan.itemId === reservation.id)) throw new Error("No element");
  const instalments = plans.flatMap((plan) => plan.scheduledPayments);
  const collected = instalments.filter(isSettled).reduce((sum, item) => sum + item.amount, 0);
  const open = plans.flatMap((plan) => plan.scheduledPayments.filter((item) => !isSettled(item)));
  for (const item of open) item.amount = 0;
  const ownOpen = planOf(payment, reservation.id).scheduledPayments.filter((item) => !isSettled(item));
  const last = ownOpen.at(-1) ?? open.at(-1);
  const due = NumericUtils.getDoubleWithTwoDecimals(fee - collected);
  if (last !== undefined && due > 0) last.amount = due;
  for (const item of cancelled) item.reservationState = ReservationState.CANCELLED;
  return { cancelled, overpaid: Math.max(0, -due) };
}
