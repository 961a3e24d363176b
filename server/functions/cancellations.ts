/*
 * Cancels a reservation on the server: it reads and checks the request, works out the fee and the
 * refund, commits the changes together, then sends a mail. The reading step gathers the caller,
 * the reservations, the payment and the fee percentage in one record that the later steps share
 * and partly modify in memory. The payment mode then decides between refunding a single payment
 * and rewriting a monthly plan. Those changes must be finished before the write list is built,
 * because each write serialises its record as it is created. The mail comes after the commit and
 * cannot undo it.
 */
import { BasketTarget } from "../../src/enum/basket_target";
import { InvoiceType } from "../../src/enum/invoice_type";
import { PaymentMode } from "../../src/enum/payment_mode";
import { ReservationState } from "../../src/enum/reservation_state";
import { TemplateType } from "../../src/enum/template_type";
import { wallClockNow } from "../../src/domain/payment_plans";
import { cancelReservation, type CancellationOutcome } from "../../src/kernel/functions/cancellations";
import type { ArgsOf } from "../../src/kernel/functions/function_declaration";
import { Collections } from "../../src/kernel/store/collections";
import type { Write } from "../../src/kernel/store/document_engine";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { DateTime } from "../../src/kernel/time/date_time";
import { Logger } from "../../src/kernel/utils/logger";
import { NumericUtils } from "../../src/kernel/utils/numeric_utils";
import { ConverterReservationDataUsable } from "../../src/models/data_usable_converters";
import { Invoice } from "../../src/models/invoice";
import { InvoiceDetail } from "../../src/models/invoice_detail";
import { Payment } from "../../src/models/payment";
import { Refund, WAITING_FOR_REFUND_UUID } from "../../src/models/refund";
import { Reservation } from "../../src/models/reservation";
import { User } from "../../src/models/user";
import { cancellationFeePercent, isCancellable } from "../../src/pricing/cancellation";
import { isRenewableContract } from "../../src/pricing/stay_length";
import { amountText } from "../../src/pricing/amount_texts";
import { cancelMonthlyPlans, monthlyRefundBase, refundOnReservation } from "../../src/pricing/refunds";
import type { Caller, ServerContext } from "../context";
import { httpError } from "../http_error";
import { Mailer } from "../mail/mailer";
import { isManagerOf } from "../store/collection_rules";
import { ServerStore } from "../store/server_store";
import { findWhere } from "../store/store_queries";
import { isStaff } from "../store/user_rules";
import { numberedInvoiceWrites } from "./invoice_numbering";
import { auditAt } from "./invoices";
import { serveFunction } from "./registry";
import { amendmentsOf, readReservation, resetMonthlyPriceNegociated } from "./reservation_records";

const log = Logger.get("cancelReservation");

/** How far the caller's figure may be from the platform's: one cent (and the float noise). */
const TOLERANCE = 0.01 + 1e-9;

/** States of a reservation that is over or already given up: it cannot be cancelled again. */
const STOPPED: ReadonlySet<ReservationState> = new Set([
  ReservationState.CANCELLED,
  ReservationState.TERMINATED,
  ReservationState.NOTICED_GIVEN,
]);

/** The payment of the reservation: the first listing it, paid by its company or else its booker. */
function paymentOf(store: ServerStore, reservation: Reservation): Payment {
  // The owner condition leaves out a payment that lists the reservation but belongs to someone
  // else. With `||`, an empty company id falls back to the booker just as a null one does.
  const [found] = findWhere(store, Collections.payments, [
    { field: "reservationIds", op: "array-contains", value: reservation.id },
    { field: "ownerId", op: "==", value: reservation.companyId || reservation.userId },
  ]);
  if (!found) throw httpError("failed-precondition", "No element");
  const payment = Payment.fromJson(found.data);
  // Takes the id of the document found, so that the later write goes back to the payment that was
  // read.
  payment.storedId = found.id;
  return payment;
}

/**
 * Gives null when the payment has no DEFAULT invoice. That is acceptable when building a refund
 * invoice, which can fall back on the reservation, but not when computing a one-time refund, which
 * needs the amounts billed.
 */
function defaultInvoiceOf(store: ServerStore, paymentId: string): Invoice | null {
  const [found] = findWhere(store, Collections.invoices, [
    { field: "paymentId", op: "==", value: paymentId },
    { field: "invoiceType", op: "==", value: InvoiceType.DEFAULT },
  ]);
  if (!found) return null;
  const invoice = Invoice.fromJson(found.data);
  invoice.storedId = found.id;
  return invoice;
}

function requireDefaultInvoice(store: ServerStore, paymentId: string): Invoice {
  const invoice = defaultInvoiceOf(store, paymentId);
  if (invoice === null) throw httpError("failed-precondition", "No corresponding invoice found");
  return invoice;
}

/**
 * Turns whatever the pricing code throws into a "failed-precondition" that keeps its message, so
 * the caller gets a refusal instead of an internal error. It covers synchronous work: a promise
 * returned by `compute` would reject outside the try.
 */
function precondition<T>(compute: () => T): T {
  try {
    return compute();
  } catch (e) {
    throw httpError("failed-precondition", e instanceof Error ? e.message : String(e));
  }
}

/** Everything the cancellation reads, checked: who asks, which reservations, which payment, the charge. */
interface Cancellation {
  readonly caller: Caller;
  readonly byStaff: boolean;
  /**
   * The reservation the caller asked to cancel, possibly a changed version of an earlier one.
   */
  readonly shown: Reservation;
  /**
   * The reservation at the origin of the workspace changes; the payment, the fee and the refund
   * refer to it. It is the same object as `shown` when there was no change.
   */
  readonly initial: Reservation;
  readonly payment: Payment;
  /**
   * The fee as a percentage: 10 means that 10 % is kept.
   */
  readonly charge: number;
  readonly now: DateTime;
}

function readCancellation(store: ServerStore, caller: Caller, reservationId: string): Cancellation {
  const shown = readReservation(store, reservationId);
  const byStaff = isStaff(store.engine, caller.uid);
  // Three kinds of caller pass: the booker, a manager of the reservation's company, and staff.
  // This comes before the state check, so another customer gets "permission-denied" whatever state
  // the reservation is in.
  const holds =
    shown.userId === caller.uid || isManagerOf(store.engine, caller.uid, shown.companyId ?? null) || byStaff;
  if (!holds) throw httpError("permission-denied", "Only the reservation's holder cancels it");
  const initialId = shown.workspaceChanged.initialReservationId ?? shown.id;
  // Reuses the object when the ids match. Two separate copies would let a state set on one be
  // missed on the other.
  const initial = initialId === shown.id ? shown : readReservation(store, initialId);
  // A single clock reading serves the cancellability test, the fee and the refund. Separate
  // readings could fall on either side of a fee threshold and disagree.
  const now = wallClockNow();
  if (
    STOPPED.has(shown.reservationState) ||
    STOPPED.has(initial.reservationState) ||
    !isCancellable(shown, now)
  ) {
    throw httpError("failed-precondition", "This reservation can no longer be cancelled");
  }
  const payment = paymentOf(store, initial);
  return { caller, byStaff, shown, initial, payment, charge: cancellationFeePercent(initial, now), now };
}

/** The amount the dialog's figures start from, by the shown reservation's state. */
function refundBase(store: ServerStore, c: Cancellation, amendments: readonly Reservation[]): number {
  // For a paid reservation the figure already has the fee taken off: 1,080 at 10 % gives 972. For
  // a deposit it is the base on which the caller still applies the fee. Other states give 0.
  if (c.shown.reservationState === ReservationState.PAYED) {
    return precondition(() =>
      refundOnReservation(requireDefaultInvoice(store, c.payment.id), c.initial, c.now),
    );
  }
  if (c.shown.reservationState === ReservationState.DEPOSIT_PAYED) {
    return precondition(() => monthlyRefundBase(c.payment, c.initial, amendments));
  }
  return 0;
}

function checkExpected(expected: number, actual: number): void {
  // Runs before a state changes or a write is built, so a refusal leaves nothing behind. With 972
  // computed, an expected 972.01 passes and 972.02 is refused with the current figure in the
  // message.
  if (Math.abs(expected - actual) > TOLERANCE) {
    throw httpError(
      "failed-precondition",
      `The amount has changed: it is now ${NumericUtils.getDoubleStringTwoDecimalPlaces(actual)}; open the cancellation again`,
    );
  }
}

/**
 * Changes the record in place and returns it, so that it can be stamped inside the write list just
 * before it is serialised.
 */
function stamped<T extends Reservation | Payment>(record: T, uid: string): T {
  record.modified = DateTime.now();
  record.modifiedBy = uid;
  return record;
}

function set(collection: string, id: string, record: { toJson(): DocumentData }): Write {
  return { type: "set", collection, id, data: record.toJson() };
}

/** The refund record, listed on the payment, and its numbered refund invoice. */
function createRefundInvoice(
  store: ServerStore,
  c: Cancellation,
  amount: number,
): { refund: Refund; invoice: Invoice; writes: Write[] } {
  const refund = new Refund({
    storedId: store.newId(),
    userId: c.caller.uid,
    refundReservationId: c.initial.id,
    feesApply: c.charge,
    refundAmount: amount,
    transactionUuid: WAITING_FOR_REFUND_UUID,
    transactionUuidToRefund: c.payment.transactionUuid,
  });
  // Changes the payment in memory alone. The caller has to write the payment after this call, or
  // the refund would be stored without being listed there.
  c.payment.refundItems.push(refund);
  const invoiced = defaultInvoiceOf(store, c.payment.id);
  // The invoice line that billed this reservation, if there is one. Without it, the refund line
  // takes its data from the reservation and has no additional products.
  const refunded = invoiced?.invoiceDetails.find((line) => line.reservationDataUsable.id === c.initial.id);
  const rounded = NumericUtils.getDoubleWithTwoDecimals(amount);
  // The VAT is extracted from the rounded amount, tax included: 680.40 contains 113.40, which
  // leaves 567 before tax. The line holds positive figures, and the invoice totals repeat them
  // negated.
  const vat = NumericUtils.calculateVATamountFromPriceWithTaxes(rounded);
  const line = new InvoiceDetail({
    reservationDataUsable:
      refunded?.reservationDataUsable ?? ConverterReservationDataUsable.convertToDataUsable(c.initial),
    additionalProducts: refunded?.additionalProducts ?? [],
    refundAmount: amount,
    totalInclTaxes: rounded,
    totalExclTaxes: NumericUtils.getDoubleWithTwoDecimals(amount - vat),
    totalVatAmount: vat,
  });
  const invoiceDate = DateTime.now();
  const invoice = Invoice.newRefundInvoice({
    invoiceNumber: "",
    invoiceDate,
    companyId: c.shown.basketTarget === BasketTarget.PERSO ? null : c.payment.ownerId,
    initialRefundInvoiceDetail: refunded ?? null,
    invoiceDetails: [line],
    refund,
    paymentId: c.payment.id,
    userId: c.byStaff ? c.shown.userId : c.caller.uid,
    totalInclTaxes: -rounded,
    totalVatAmount: -vat,
    totalExclTaxes: -rounded + vat,
  });
  // the code granted at the checkout, listed with what was paid
  invoice.promotionalCode = invoiced?.promotionalCode;
  // The promotional code and the audit fields are set before the invoice goes to the numbering,
  // which returns the writes to commit.
  Object.assign(invoice, auditAt(c.caller.uid, invoiceDate));
  const invoiceWrites = numberedInvoiceWrites(store, invoice, invoiceDate);
  return {
    refund,
    invoice,
    writes: [set(Collections.refunds, refund.id, refund), ...invoiceWrites],
  };
}

interface Outcome extends CancellationOutcome {
  /**
   * What the mail needs, handed over internally and removed before the answer is sent; null when
   * there is no refund to announce.
   */
  readonly mail: { readonly refund: Refund; readonly reservation: Reservation } | null;
}

function cancelOnce(store: ServerStore, caller: Caller, args: ArgsOf<typeof cancelReservation>): Outcome {
  // Nothing is awaited between this read and the commit, so two calls in one process cannot
  // interleave. The second finds the reservation stopped and is refused.
  const c = readCancellation(store, caller, args.reservationId);
  const uid = caller.uid;
  let cancelled: Reservation[];
  let refunded: number;
  if (c.payment.paymentMode === PaymentMode.ONE_TIME) {
    const amendments = amendmentsOf(store, c.initial.id);
    const base = refundBase(store, c, amendments);
    checkExpected(args.expectedAmount, base);
    refunded = base;
    // A renewable contract moves to notice given instead of ending at once; its amendments are
    // cancelled in either case.
    c.initial.reservationState = isRenewableContract(c.initial.startReservation, c.initial.endReservation)
      ? ReservationState.NOTICED_GIVEN
      : ReservationState.CANCELLED;
    for (const amendment of amendments) amendment.reservationState = ReservationState.CANCELLED;
    cancelled = [c.initial, ...amendments];
  } else if (c.payment.paymentMode === PaymentMode.MONTHLY) {
    const amendments = c.shown.workspaceChanged.wasChangedBySiteManager
      ? amendmentsOf(store, c.shown.id)
      : [];
    const base = refundBase(store, c, amendments);
    const fee = (base * c.charge) / 100;
    // The caller expects the fee here, rounded to cents: a base of 500 at 10 % gives 50. The plans
    // are then rewritten with the unrounded fee.
    checkExpected(args.expectedAmount, NumericUtils.getDoubleWithTwoDecimals(fee));
    const rewrite = precondition(() => cancelMonthlyPlans(c.payment, c.initial, amendments, fee));
    cancelled = rewrite.cancelled;
    // Adds the shown reservation when the rewrite did not already include it, so that it ends up
    // cancelled without being written twice.
    if (c.shown.id !== c.initial.id && !cancelled.some((item) => item.id === c.shown.id)) {
      c.shown.reservationState = ReservationState.CANCELLED;
      cancelled.push(c.shown);
    }
    refunded = NumericUtils.getDoubleWithTwoDecimals(rewrite.overpaid);
  } else {
    throw httpError("failed-precondition", "payment.paymentMode incorrect paymentMode");
  }
  // A one-time payment gets a refund record and invoice even when the amount is 0; a monthly plan
  // gets them when more was paid than the fee.
  const refund =
    refunded > 0 || c.payment.paymentMode === PaymentMode.ONE_TIME
      ? createRefundInvoice(store, c, refunded)
      : null;
  // One commit carries the whole cancellation, so a failing write, such as an invoice number
  // already taken, leaves the reservation, payment and refund untouched. The refund has been added
  // to the payment by now, so the serialised payment lists it.
  store.commit([
    ...(refund?.writes ?? []),
    set(Collections.payments, c.payment.id, stamped(c.payment, uid)),
    ...cancelled.map((item) => set(Collections.reservations, item.id, stamped(item, uid))),
    // the shown reservation's workspace loses its negotiated rate when its copy shows one
    ...resetMonthlyPriceNegociated(store, c.shown),
  ]);
  return {
    refundAmount: refunded,
    refundInvoiceId: refund?.invoice.id ?? null,
    mail: refund ? { refund: refund.refund, reservation: c.initial } : null,
  };
}

/** The cancellation mail to the person who cancelled, the site in blind copy; its failure is only logged. */
async function sendCancellationMail(
  ctx: ServerContext,
  caller: Caller,
  lang: string,
  { refund, reservation }: NonNullable<Outcome["mail"]>,
): Promise<void> {
  try {
    const data = ServerStore.of(ctx).get(Collections.users, caller.uid);
    // Thrown to reach the catch below: the cancellation is already committed, so a missing record
    // or a failed sending ends in the log and the caller still gets the result.
    if (data === null) throw new Error("The person who cancelled has no record");
    const user = User.fromJson(data);
    await Mailer.of(ctx).sendPlatformMail(TemplateType.RESERVATION_CANCELLED, lang, {
      receiver: user.email,
      bcc: [reservation.site.mail],
      replyTo: reservation.site.mail,
      content: {
        NAME: user.name ?? "",
        FIRSTNAME: user.firstName ?? "",
        TRANSACTIONUUID: refund.id,
        REFUND: amountText(refund.refundAmount, lang),
        WORKSPACE: reservation.workspace.name,
      },
    });
  } catch (e) {
    log.severe(`Échec de l'envoi du mail d'annulation du remboursement ${refund.id}`, e);
  }
}

/** "cancelReservation": one cancellation of a reservation, committed at once, then its mail. */
export function registerCancellationFunctions(ctx: ServerContext): void {
  serveFunction(ctx, cancelReservation, async (args, caller) => {
    if (!caller) throw httpError("unauthenticated", "Sign in first");
    // Takes the mail data out of the result, so the client receives just the amount and the
    // invoice id.
    const { mail, ...outcome } = cancelOnce(ServerStore.of(ctx), caller, args);
    if (mail) await sendCancellationMail(ctx, caller, args.languageCode, mail);
    return outcome;
  });
}
