import { BasketTarget } from "../../src/enum/basket_target";
import { InvoiceType } from "../../src/enum/invoice_type";
import { PaymentMode } from "../../src/enum/payment_mode";
import { PaymentPlanType } from "../../src/enum/payment_plan_type";
import { ReservationState } from "../../src/enum/reservation_state";
import type { ArgsOf } from "../../src/kernel/functions/function_declaration";
import {
  terminateReservation,
  type NoticeOutcome,
  type NoticePath,
} from "../../src/kernel/functions/reservations";
import { Collections } from "../../src/kernel/store/collections";
import type { Write } from "../../src/kernel/store/document_engine";
import { DateTime } from "../../src/kernel/time/date_time";
import { operatorCalendar } from "../../src/kernel/time/wall_calendar";
import { NumericUtils } from "../../src/kernel/utils/numeric_utils";
import { ConverterReservationDataUsable } from "../../src/models/data_usable_converters";
import { Invoice } from "../../src/models/invoice";
import { InvoiceDetail } from "../../src/models/invoice_detail";
import type { Payment } from "../../src/models/payment";
import { PaymentPlan } from "../../src/models/payment_plan";
import { ScheduledPayment } from "../../src/models/scheduled_payment";
import { Refund } from "../../src/models/refund";
import type { Reservation } from "../../src/models/reservation";
import { minContractEndDate } from "../../src/pricing/cancellation";
import { STAY_VAT_FACTOR, round2 } from "../../src/pricing/cents";
import { amountCodeShare, codePercentOf } from "../../src/pricing/invoiced_net";
import {
  assertSettledKept,
  lateNoticeExtension,
  lateOneTimeInstalment,
  noticeEndOn,
  rescheduleAtNotice,
} from "../../src/pricing/notice";
import { isRenewableContract } from "../../src/pricing/stay_length";
import type { Caller, ServerContext } from "../context";
import { httpError } from "../http_error";
import { isManagerOf } from "../store/collection_rules";
import { ServerStore } from "../store/server_store";
import { findWhere } from "../store/store_queries";
import { isStaff } from "../store/user_rules";
import { numberedInvoiceWrites } from "./invoice_numbering";
import { demand, readPayment, signedIn, stored } from "./payments";
import {
  amendmentsOf,
  dayKey,
  parseDay,
  readReservation,
  reservationPlanTo,
  resetMonthlyPriceNegociated,
  stayTotalTo,
} from "./reservation_records";
import { serveFunction } from "./registry";

/** The refund of a one-time payment waits for a transaction made outside the application. */
const WAITING_FOR_REFUND_UUID = "WAITING_FOR_REFUND_UUID";

const NOTICEABLE: ReadonlySet<ReservationState> = new Set([
  ReservationState.PAYED,
  ReservationState.DEPOSIT_PAYED,
]);

function refused(reason: string): never {
  throw httpError("failed-precondition", reason);
}

/** A pure step's failure (a settled instalment touched, an empty plan) refuses the whole notice. */
function checked<T>(step: () => T): T {
  try {
    return step();
  } catch (e) {
    return refused(e instanceof Error ? e.message : String(e));
  }
}

interface Notice {
  readonly store: ServerStore;
  readonly who: Caller;
  readonly now: DateTime;
  readonly reservation: Reservation;
  readonly payment: Payment;
  /** The end the notice gives the stay. */
  readonly end: DateTime;
}

/** The state fields of a notice, on the reservation. */
function giveNotice(notice: Notice, state: ReservationState = ReservationState.NOTICED_GIVEN): void {
  const { reservation } = notice;
  reservation.endReservation = notice.end;
  reservation.reservationState = state;
  reservation.isTacitRenewal = false;
  reservation.reservationTerminatedByUser = notice.who.uid;
}

function planOf(payment: Payment, reservation: Reservation): PaymentPlan {
  const plan = payment.paymentPlans?.find((candidate) => candidate.itemId === reservation.id);
  return plan ?? refused("The payment has no plan for this reservation");
}

/** The payment's DEFAULT invoice: the lines and the code the checkout granted. */
function invoiceOf(store: ServerStore, payment: Payment): Invoice | null {
  const [invoice] = findWhere(store, Collections.invoices, [
    { field: "paymentId", op: "==", value: payment.id },
    { field: "invoiceType", op: "==", value: InvoiceType.DEFAULT },
  ]);
  return invoice ? Invoice.fromJson(invoice.data) : null;
}

/** The stored line of the reservation on its payment's DEFAULT invoice. */
function invoicedLine(store: ServerStore, payment: Payment, reservation: Reservation): InvoiceDetail {
  const invoice = invoiceOf(store, payment) ?? refused("No corresponding invoice found");
  const line = invoice.invoiceDetails.find((detail) => detail.reservationDataUsable.id === reservation.id);
  return line ?? refused("The invoice has no line for this reservation");
}

/**
 * The share a PERCENT code granted at the checkout takes off every month, in per cent (0 without one): what
 * remains of the stay is priced with it, as the instalments it replaces were. An AMOUNT code sat on the first
 * instalment only, which a notice keeps.
 */
function codePercent(store: ServerStore, payment: Payment): number {
  return codePercentOf(invoiceOf(store, payment));
}

/** What an AMOUNT code granted at the checkout took off the stay, with taxes (0 without one). */
function codeCutWithTaxes(store: ServerStore, payment: Payment): number {
  const invoice = invoiceOf(store, payment);
  return invoice ? round2(amountCodeShare(invoice) * STAY_VAT_FACTOR) : 0;
}

/** One-time payment, earlier end: a refund of the price difference, its refund invoice, the amendments ended. */
function earlyOneTime(notice: Notice): { writes: Write[]; outcome: Partial<NoticeOutcome> } {
  const { store, who, now, reservation, payment } = notice;
  const line = invoicedLine(store, payment, reservation);
  const percent = codePercent(store, payment);
  // An AMOUNT code takes its cut off the stay at either end, never below nothing: the refund is at most what
  // was paid.
  const cut = codeCutWithTaxes(store, payment);
  const priced = (end: DateTime) => Math.max(0, stayTotalTo(store, reservation, end, percent) - cut);
  const before = priced(reservation.endReservation);
  const after = priced(notice.end);
  // A shorter stay that costs more (a long-stay reduction lost) gives back nothing rather than a debt.
  const refundAmount = Math.max(0, round2(before - after));
  const refund = new Refund({
    storedId: store.newId(),
    userId: who.uid,
    refundReservationId: reservation.id,
    transactionUuid: WAITING_FOR_REFUND_UUID,
    refundAmount,
    feesApply: 0,
    transactionUuidToRefund: payment.transactionUuid ?? null,
  });
  payment.refundItems.push(refund);
  const stillLong = isRenewableContract(reservation.startReservation, notice.end);
  giveNotice(notice, stillLong ? ReservationState.NOTICED_GIVEN : ReservationState.CANCELLED);
  const vat = NumericUtils.calculateVATamountFromPriceWithTaxes(round2(refundAmount));
  const refundLine = new InvoiceDetail({
    reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(reservation),
    additionalProducts: line.additionalProducts,
    refundAmount,
    totalInclTaxes: refundAmount,
    totalExclTaxes: round2(refundAmount - vat),
    totalVatAmount: vat,
  });
  const invoice = Invoice.newRefundInvoice({
    invoiceNumber: "",
    invoiceDate: now,
    companyId: reservation.basketTarget === BasketTarget.PERSO ? null : payment.ownerId,
    initialRefundInvoiceDetail: line,
    invoiceDetails: [refundLine],
    refund,
    paymentId: payment.id,
    // Staff acting in the back-office invoice the reservation's holder.
    userId: isStaff(store.engine, who.uid) && who.uid !== reservation.userId ? reservation.userId : who.uid,
    totalInclTaxes: -round2(refundAmount),
    totalVatAmount: -vat,
    totalExclTaxes: round2(-round2(refundAmount) + vat),
  });
  const invoiceWrites = numberedInvoiceWrites(store, invoice, now);
  const amendments = amendmentsOf(store, reservation.id).map((amendment) => {
    amendment.reservationState = ReservationState.CANCELLED;
    return stored(Collections.reservations, amendment, who);
  });
  return {
    writes: [
      { type: "set", collection: Collections.refunds, id: refund.id, data: refund.toJson() },
      ...invoiceWrites,
      ...amendments,
    ],
    outcome: { refundId: refund.id, refundAmount, refundInvoiceId: invoice.id },
  };
}

/** The stay's instalments priced again up to the notice's end, with the code the checkout granted. */
function recomputedPlan({ store, reservation, payment, end }: Notice) {
  return reservationPlanTo(store, reservation, end, codePercent(store, payment)).scheduledPayments;
}

/**
 * The new instalment, less the cut an AMOUNT code took off the first instalment when it is the one the new
 * instalment replaces (a short rental's single unsettled instalment).
 */
function withFirstCut({ store, reservation, payment }: Notice, plan: PaymentPlan, next: ScheduledPayment) {
  const replacesFirst =
    reservation.longReservationLessThanThreeMonth() && !plan.scheduledPayments[0]?.transactionUuid;
  const cut = replacesFirst ? codeCutWithTaxes(store, payment) : 0;
  return cut > 0 ? new ScheduledPayment({ ...next, amount: Math.max(0, round2(next.amount - cut)) }) : next;
}

/** Other payment modes, earlier end: the plan rewritten from the new end, settled instalments untouched. */
function earlyScheduled(notice: Notice): void {
  const { reservation, payment } = notice;
  const recomputed = recomputedPlan(notice);
  const last = recomputed.at(-1) ?? refused("The recomputed plan is empty");
  const plan = planOf(payment, reservation);
  const before = [...plan.scheduledPayments];
  rescheduleAtNotice(plan, reservation, notice.end, withFirstCut(notice, plan, last));
  checked(() => assertSettledKept(before, plan.scheduledPayments));
  giveNotice(notice);
}

/**
 * The one instalment of an extension: the price difference between the stay to its earliest end and to its
 * current end, both with the code the checkout granted (an AMOUNT code's cut is in neither).
 */
function extensionInstalment({ store, reservation, payment, end }: Notice): ScheduledPayment {
  const percent = codePercent(store, payment);
  return lateOneTimeInstalment(
    stayTotalTo(store, reservation, reservation.endReservation, percent),
    stayTotalTo(store, reservation, end, percent),
    reservation.endReservation,
    operatorCalendar,
  );
}

/**
 * Other payment modes, notice too late: the plan extended to the earliest end. A short rental, billed in one
 * instalment, owes one more for the extension.
 */
function lateScheduled(notice: Notice): void {
  const { reservation, payment } = notice;
  const plan = planOf(payment, reservation);
  if (reservation.longReservationLessThanThreeMonth()) {
    plan.scheduledPayments = [...plan.scheduledPayments, extensionInstalment(notice)];
  } else {
    const recomputed = recomputedPlan(notice);
    if (recomputed.length === 0) refused("The recomputed plan is empty");
    plan.scheduledPayments = lateNoticeExtension(
      plan.scheduledPayments,
      recomputed,
      reservation.endReservation,
    ).scheduledPayments;
  }
  payment.isThereStillScheduledPaymentsToPay = true;
  giveNotice(notice);
}

/** One-time payment, notice too late: the payment becomes monthly with the extension's one instalment. */
function lateOneTime(notice: Notice): void {
  const { reservation, payment } = notice;
  const settled = (payment.paymentPlans ?? []).some((plan) =>
    plan.scheduledPayments.some((scheduled) => scheduled.transactionUuid),
  );
  if (settled) refused("A settled instalment cannot be changed");
  const instalment = extensionInstalment(notice);
  payment.paymentMode = PaymentMode.MONTHLY;
  payment.isThereStillScheduledPaymentsToPay = true;
  payment.paymentPlans = [
    new PaymentPlan({
      itemId: reservation.id,
      paymentPlanType: PaymentPlanType.RESERVATION,
      scheduledPayments: [instalment],
    }),
  ];
  giveNotice(notice);
}

/** The path the notice takes and the end it gives, decided here from the stored reservation and payment. */
function pathOf(
  reservation: Reservation,
  payment: Payment,
  earliest: DateTime,
  endDay: string | null,
): { path: NoticePath; end: DateTime } {
  const oneTime = payment.paymentMode === PaymentMode.ONE_TIME;
  if (earliest.isAfter(reservation.endReservation)) {
    if (endDay !== null) refused("The notice comes too late: the stay is extended to its earliest end");
    return { path: oneTime ? "late_one_time" : "late_scheduled", end: earliest };
  }
  if (endDay === null) throw httpError("invalid-argument", "An end day is needed");
  const end = noticeEndOn(parseDay(endDay), reservation.endReservation);
  if (dayKey(end) < dayKey(earliest) || end.isAfter(reservation.endReservation)) {
    refused("The end must lie between the earliest end and the current end");
  }
  if (end.isAtSameMomentAs(reservation.endReservation)) return { path: "same_end", end };
  return { path: oneTime ? "early_one_time" : "early_scheduled", end };
}

/**
 * Gives notice on the rental, all its writes in one commit: read, decided and committed in one turn of the
 * event loop, so a notice sent twice finds the first one given and is refused.
 */
export function terminate(
  store: ServerStore,
  who: Caller,
  args: ArgsOf<typeof terminateReservation>,
  now: DateTime = DateTime.now(),
): NoticeOutcome {
  const reservation = readReservation(store, args.reservationId);
  demand(
    reservation.userId === who.uid ||
      isManagerOf(store.engine, who.uid, reservation.companyId ?? null) ||
      isStaff(store.engine, who.uid),
    "Only the reservation's holder gives notice",
  );
  if (reservation.reservationState === ReservationState.NOTICED_GIVEN)
    refused("Notice has already been given");
  if (!NOTICEABLE.has(reservation.reservationState)) refused("Only a paid reservation can be terminated");
  if (!isRenewableContract(reservation.startReservation, reservation.endReservation)) {
    refused("Only a rental is terminated with notice");
  }
  if (!reservation.paymentId) refused("The reservation has no payment");
  const payment = readPayment(store, reservation.paymentId);
  if (!payment.reservationIds.includes(reservation.id)) refused("The payment does not hold this reservation");

  const wallClock = operatorCalendar.wallClockAsUtc(now);
  const earliest = minContractEndDate(wallClock, reservation);
  const { path, end } = pathOf(reservation, payment, earliest, args.endDay);
  const notice: Notice = { store, who, now, reservation, payment, end };
  const clearing = resetMonthlyPriceNegociated(store, reservation);
  let extra: { writes: Write[]; outcome: Partial<NoticeOutcome> } = { writes: [], outcome: {} };
  if (path === "same_end") giveNotice(notice);
  else if (path === "early_one_time") extra = earlyOneTime(notice);
  else if (path === "early_scheduled") earlyScheduled(notice);
  else if (path === "late_scheduled") lateScheduled(notice);
  else lateOneTime(notice);

  store.commit([
    stored(Collections.reservations, reservation, who),
    ...(path === "same_end" ? [] : [stored(Collections.payments, payment, who)]),
    ...extra.writes,
    ...clearing,
  ]);
  return {
    path,
    endReservation: reservation.endReservation.toIso8601String(),
    reservationState: reservation.reservationState,
    refundId: null,
    refundAmount: null,
    refundInvoiceId: null,
    ...extra.outcome,
  };
}

export function registerReservationNoticeFunctions(ctx: ServerContext): void {
  serveFunction(ctx, terminateReservation, (args, caller) =>
    terminate(ServerStore.of(ctx), signedIn(caller), args),
  );
}
