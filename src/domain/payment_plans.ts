/**
 * The payment records' rules that the client and the server both run: emptiness, the means-of-payment moves,
 * the instalments due now, and the rewrites of stored plans. Each rewrite changes the payment it is given and
 * reads nothing: the server reads the records, runs the step and commits what it gives back.
 */
import { PaymentMethod } from "../enum/payment_method";
import { PaymentMode } from "../enum/payment_mode";
import { PaymentPlanType } from "../enum/payment_plan_type";
import { ReservationState } from "../enum/reservation_state";
import type { BasketPaymentPlan } from "../models/basket_payment_plan";
import type { Order } from "../models/order";
import type { Payment } from "../models/payment";
import { PaymentPlan } from "../models/payment_plan";
import type { Reservation } from "../models/reservation";
import { ScheduledPayment } from "../models/scheduled_payment";
import { DateTime } from "../kernel/time/date_time";
import { operatorCalendar } from "../kernel/time/wall_calendar";
import { TimeUtils } from "../kernel/time/time_utils";

/** The marker's prefix on an instalment recorded for a bank transfer not received yet. */
export const TO_UPDATE_PREFIX = "TO_UPDATE_";

/** "TO_UPDATE_", the milliseconds of today at 00:00 local time, "_", the item's id. */
export function generateToUpdateString(id: string): string {
  return `${TO_UPDATE_PREFIX}${TimeUtils.today().millisecondsSinceEpoch}_${id}`;
}

/** An instalment is settled once it carries a transaction uuid (or a bank-transfer marker). */
export function isSettled(instalment: ScheduledPayment): boolean {
  return instalment.transactionUuid != null;
}

function first<T>(list: readonly T[]): T {
  if (list.length === 0) throw new Error("No element");
  return list[0];
}

const blank = (value: string | undefined): boolean => value == null || value === "";

// ---- emptiness ------------------------------------------------------------------------------------------

/** An imported payment that no gateway ever touched: no transaction, card, mandate nor acknowledgement. */
export function isEmptyPayment(payment: Payment): boolean {
  return (
    blank(payment.transactionUuid) &&
    blank(payment.creditCardAlias) &&
    blank(payment.uniqueMandateReference) &&
    blank(payment.sepaId) &&
    payment.paymentGatewayAck == null
  );
}

/** A mandate placeholder that paid nothing: no reservation, no acknowledged amount, no amount. */
export function isPaymentEmpty(payment: Payment): boolean {
  const acknowledged = payment.paymentGatewayAck?.amount ?? "0";
  const amount = Number(acknowledged.trim());
  if (acknowledged.trim() === "" || Number.isNaN(amount)) {
    throw new Error(`FormatException: Invalid double "${acknowledged}"`);
  }
  return payment.reservationIds.length === 0 && amount === 0 && (payment.amount ?? 0) === 0;
}

// ---- reservations and means of payment -------------------------------------------------------------------

const NOT_RUNNING: ReadonlySet<ReservationState> = new Set([
  ReservationState.PENDING,
  ReservationState.PAYED,
  ReservationState.TERMINATED,
  ReservationState.CANCELLED,
]);

/**
 * Now as reservations' dates are held: the operator's wall-clock reading as a UTC value, whatever the zone of
 * the device or process.
 */
export function wallClockNow(): DateTime {
  const now = DateTime.now();
  const toTheMinute = operatorCalendar.wallClockAsUtc(now).millisecondsSinceEpoch;
  return DateTime.fromMillisecondsSinceEpoch(toTheMinute + (now.millisecondsSinceEpoch % 60_000), true);
}

/** A reservation under way or to come: in a running state and not ended at `now` (a wall-clock value). */
export function isCurrentOrFuture(
  reservation: Pick<Reservation, "reservationState" | "endReservation">,
  now: DateTime,
): boolean {
  return !NOT_RUNNING.has(reservation.reservationState) && !reservation.endReservation.isBefore(now);
}

/** Running payments move to a new means: the method, and the card or mandate reference it names. */
export function moveToMeanOfPayment(payment: Payment, method: PaymentMethod, reference: string): Payment {
  payment.paymentMethod = method;
  if (method === PaymentMethod.CREDIT_CARD) payment.creditCardAlias = reference;
  if (method === PaymentMethod.SEPA) payment.uniqueMandateReference = reference;
  return payment;
}

/** An empty imported payment takes a card or mandate; a bank transfer leaves it as it is. */
export function giveMeanOfPayment(payment: Payment, method: PaymentMethod, reference: string): Payment {
  return method === PaymentMethod.BANK_TRANSFER ? payment : moveToMeanOfPayment(payment, method, reference);
}

/** The card or mandate whose deletion is asked; neither given asks nothing. */
export interface MeanOfPaymentRef {
  readonly creditCardAlias?: string;
  readonly uniqueMandatReference?: string;
}

/** Whether a payment with instalments left still collects with that card or mandate. */
export function blocksDeletion(payment: Payment, ref: MeanOfPaymentRef): boolean {
  if (payment.isThereStillScheduledPaymentsToPay !== true) return false;
  const byCard =
    ref.creditCardAlias != null &&
    payment.paymentMethod === PaymentMethod.CREDIT_CARD &&
    payment.creditCardAlias === ref.creditCardAlias;
  const byMandate =
    ref.uniqueMandatReference != null &&
    payment.paymentMethod === PaymentMethod.SEPA &&
    payment.uniqueMandateReference === ref.uniqueMandatReference;
  return byCard || byMandate;
}

// ---- due now --------------------------------------------------------------------------------------------

/** The items whose plan's first instalment was first planned in this month (local clock, month and year). */
export function getIdToPaymentPlanWillBePayedNow(plans: readonly PaymentPlan[]): string[] {
  return plans
    .filter((plan) => TimeUtils.isThisMonth(first(plan.scheduledPayments).initialPaymentDate))
    .map((plan) => plan.itemId);
}

/** The sum of the first lines first planned in this month, including or excluding taxes; not rounded. */
export function calculateTotalPaymentPlanWillBePayedNow(
  plans: readonly BasketPaymentPlan[],
  includeTaxes: boolean,
): number {
  let total = 0;
  for (const plan of plans) {
    const line = first(plan.scheduledPaymentDetails);
    if (TimeUtils.isThisMonth(line.initialPaymentDate)) {
      total += includeTaxes ? line.amount : line.excludeTaxesAmount;
    }
  }
  return total;
}

/**
 * Whether the month of a short stay is already paid on the running long reservation's payment: always for a
 * one-time payment; for a monthly one, when the long reservation's instalment of that month is settled.
 */
export function currentDueDateOrPaymentAlreadyPaid(
  shortReservation: Reservation,
  payment: Payment,
  longReservation: Reservation,
): boolean {
  if (payment.paymentMode === PaymentMode.ONE_TIME) return true;
  if (payment.paymentMode !== PaymentMode.MONTHLY) throw new Error("Error: PaymentMode unrecognised");
  const plan = first(plansOf(payment).filter((candidate) => candidate.itemId === longReservation.id));
  const start = shortReservation.startReservation;
  const instalment = plan.scheduledPayments.find(
    (candidate) => candidate.date.year === start.year && candidate.date.month === start.month,
  );
  return instalment !== undefined && isSettled(instalment);
}

// ---- rewrites -------------------------------------------------------------------------------------------

/** The payment's plan list; a payment without one fails. */
function plansOf(payment: Payment): PaymentPlan[] {
  if (payment.paymentPlans == null) throw new Error("Null check operator used on a null value");
  return payment.paymentPlans;
}

/** A bank-transfer checkout onto a monthly payment: its plans join it. None when the payment is not such. */
export function adjustOrCreateScheduledPaymentForBankTransfer(
  payment: Payment,
  plans: readonly PaymentPlan[],
): Payment | undefined {
  if (payment.paymentPlans == null || payment.paymentMode !== PaymentMode.MONTHLY) return undefined;
  payment.paymentPlans.push(...plans);
  return payment;
}

/**
 * A back-office order paid by instalment: one `ORDER` plan of one instalment, the order's stored total
 * including VAT (the figure its document shows), on the order's scheduled date. A payment that was not monthly becomes so, and the order then names it (the answer
 * says whether the order changed).
 */
export function adjustOrCreateScheduledPaymentForOrders(
  payment: Payment,
  order: Order,
): { payment: Payment; orderChanged: boolean } {
  const date = order.paymentScheduledDate;
  const plan = new PaymentPlan({
    itemId: order.id,
    paymentPlanType: PaymentPlanType.ORDER,
    scheduledPayments: [
      new ScheduledPayment({ date, initialPaymentDate: date, amount: order.totalInclTaxes }),
    ],
  });
  const wasMonthly = payment.paymentPlans != null && payment.paymentMode === PaymentMode.MONTHLY;
  payment.paymentPlans = [...(payment.paymentPlans ?? []), plan];
  payment.isThereStillScheduledPaymentsToPay = true;
  if (wasMonthly) return { payment, orderChanged: false };
  payment.paymentMode = PaymentMode.MONTHLY;
  order.paymentId = payment.id;
  return { payment, orderChanged: true };
}

/**
 * A cancelled back-office order leaves the payment: every plan of the order goes; none left makes the payment
 * one-time with nothing to collect. None when the payment has no plan list; "No element" when no `ORDER` plan
 * is the order's.
 */
export function removeOrderPaymentPlanOnCancel(payment: Payment, orderId: string): Payment | undefined {
  if (payment.paymentPlans == null) return undefined;
  const ofOrder = (plan: PaymentPlan) => plan.itemId === orderId;
  first(
    payment.paymentPlans.filter((plan) => ofOrder(plan) && plan.paymentPlanType === PaymentPlanType.ORDER),
  );
  payment.paymentPlans = payment.paymentPlans.filter((plan) => !ofOrder(plan));
  if (payment.paymentPlans.length === 0) {
    payment.paymentMode = PaymentMode.ONE_TIME;
    payment.isThereStillScheduledPaymentsToPay = false;
  }
  return payment;
}

/**
 * A company switched to bank transfer: its payments are collected by transfer, and each unsettled instalment
 * after `today` is moved, as date and first planned date, to the 1st of its own month at 06:00 local time.
 */
export function moveToBankTransferSchedule(payment: Payment, today: DateTime = TimeUtils.today()): Payment {
  payment.paymentMethod = PaymentMethod.BANK_TRANSFER;
  for (const plan of payment.paymentPlans ?? []) {
    for (const instalment of plan.scheduledPayments) {
      if (!instalment.date.isAfter(today) || isSettled(instalment)) continue;
      instalment.date = TimeUtils.firstOfTheMonthAt6AM(instalment.date);
      instalment.initialPaymentDate = TimeUtils.firstOfTheMonthAt6AM(instalment.initialPaymentDate);
    }
  }
  return payment;
}

/** A notice given too late on a one-time payment: the payment becomes monthly with the notice's plan alone. */
export function transformOneTimePaymentInMonthlyPaymentForNoticeRentalTooLate(
  payment: Payment,
  plan: PaymentPlan,
): Payment {
  payment.paymentMode = PaymentMode.MONTHLY;
  payment.isThereStillScheduledPaymentsToPay = true;
  payment.paymentPlans = [plan];
  return payment;
}

/**
 * A short reservation paid monthly is cancelled with its amendments: the last instalment of its plan becomes
 * what is still to collect, those of the amendments 0, unless already settled (a settled instalment is never
 * rewritten). The reservations whose plans were met are set `CANCELLED` and given in plan order.
 */
export function updatePaymentPlanToRefundMonthlyShortReservation(
  payment: Payment,
  reservation: Reservation,
  related: readonly Reservation[],
  amount: number,
): Reservation[] {
  const cancelled: Reservation[] = [];
  for (const plan of plansOf(payment)) {
    const amendment = related.find((candidate) => candidate.id === plan.itemId);
    const taken = plan.itemId === reservation.id ? reservation : amendment;
    if (taken === undefined) continue;
    const last = plan.scheduledPayments[plan.scheduledPayments.length - 1];
    if (last === undefined) throw new Error("No element");
    if (!isSettled(last)) last.amount = taken === reservation ? amount : 0;
    taken.reservationState = ReservationState.CANCELLED;
    cancelled.push(taken);
  }
  return cancelled;
}
