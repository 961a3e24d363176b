import { ArchiveType } from "../../src/enum/archive_type";
import { BasketTarget } from "../../src/enum/basket_target";
import { PaymentMode } from "../../src/enum/payment_mode";
import { QuoteStatus } from "../../src/enum/quote_status";
import { ReservationState } from "../../src/enum/reservation_state";
import { AdditionalProduct } from "../../src/models/additional_product";
import { Collections } from "../../src/kernel/store/collections";
import type { Write } from "../../src/kernel/store/document_engine";
import { DateTime } from "../../src/kernel/time/date_time";
import { TimeUtils } from "../../src/kernel/time/time_utils";
import { operatorCalendar, sameMonth } from "../../src/kernel/time/wall_calendar";
import { Archive } from "../../src/models/archive";
import type { Basket } from "../../src/models/basket";
import type { BasketPaymentPlan } from "../../src/models/basket_payment_plan";
import { ConverterPaymemtPlanDataUsable } from "../../src/models/data_usable_converters";
import { Payment } from "../../src/models/payment";
import type { PaymentPlan } from "../../src/models/payment_plan";
import { Quote } from "../../src/models/quote";
import { Reservation } from "../../src/models/reservation";
import { checkoutInvoiceTotals, checkoutPlans, type InvoiceTotals } from "../../src/pricing/invoice_totals";
import { settleAdditionalProductTotals } from "../../src/pricing/invoice_lines";
import { httpError } from "../http_error";
import type { ServerStore } from "../store/server_store";
import { findEqual } from "../store/store_queries";
import { NOT_AVAILABLE } from "./basket_catalogue";
import { OPEN_CHECKOUTS } from "./checkout_basket";
import { auditAt } from "./invoices";

/** The basket priced again on the server: its plans as the checkout shows them and what is due now. */
export interface PricedBasket {
  readonly plans: BasketPaymentPlan[];
  readonly dueNow: InvoiceTotals;
}

/** Prices the basket, as `basketFromCatalogue` reads it, with the shared rules. */
export function priceBasket(basket: Basket, mode: PaymentMode, now: DateTime): PricedBasket {
  settleAdditionalProductTotals(basket);
  try {
    const plans = checkoutPlans(basket);
    return { plans, dueNow: checkoutInvoiceTotals(basket, plans, mode, operatorCalendar, now) };
  } catch (e) {
    throw httpError("failed-precondition", e instanceof Error ? e.message : String(e));
  }
}

/** The caller's figure of what is due now, more than a cent from the server's, is refused. */
export function refuseChangedTotal(priced: PricedBasket, callersTotal: number): void {
  if (Math.abs(priced.dueNow.totalInclTaxes - callersTotal) > 0.01 + 1e-9) {
    throw httpError(
      "failed-precondition",
      `The basket has changed: its total including taxes is now ${priced.dueNow.totalInclTaxes}`,
    );
  }
}

/** The reservation ids of the plans whose first instalment falls due in the operator's current month. */
export function idsDueNow(plans: readonly PaymentPlan[], now: DateTime): string[] {
  const current = operatorCalendar.monthOf(now);
  return plans
    .filter((plan) => {
      const first = plan.scheduledPayments[0];
      if (!first) return false;
      const due = first.initialPaymentDate.toLocal();
      return sameMonth({ year: due.year, month: due.month }, current);
    })
    .map((plan) => plan.itemId);
}

/** The basket's plans as a payment holds them. */
export function paymentPlansOf(plans: readonly BasketPaymentPlan[]): PaymentPlan[] {
  return plans.map((plan) => ConverterPaymemtPlanDataUsable.convertToDataUsable(plan));
}

/**
 * Writes `mark` (a transaction uuid, a bank-transfer marker, an invoice id) on the first instalment of each plan
 * due now, in the payment's plans and in the basket's at the same position.
 */
export function markFirstInstalments(
  paymentPlans: readonly PaymentPlan[],
  basketPlans: readonly BasketPaymentPlan[],
  ids: readonly string[],
  mark: (first: { transactionUuid?: string; invoiceId?: string }, itemId: string) => void,
): void {
  paymentPlans.forEach((plan, position) => {
    if (!ids.includes(plan.itemId)) return;
    const first = plan.scheduledPayments[0];
    if (first) mark(first, plan.itemId);
    const line = basketPlans[position]?.scheduledPaymentDetails[0];
    if (line) mark(line, plan.itemId);
  });
}

/** A stored reservation of the basket; one the store no longer has is not available. */
function storedReservation(store: ServerStore, copy: Reservation): Reservation {
  const data = store.get(Collections.reservations, copy.id);
  if (data === null) throw httpError("failed-precondition", NOT_AVAILABLE);
  const reservation = Reservation.fromJson(data);
  reservation.storedId = copy.id;
  return reservation;
}

/**
 * The payment's effect on the basket's reservations (the basket as `basketFromCatalogue` reads it): an element
 * that adds products to a paid reservation appends them to the stored one and keeps its state; any other takes
 * the payment and its products, `PAYED` for a one-time payment, else `DEPOSIT_PAYED`.
 */
export function paidReservations(store: ServerStore, basket: Basket, payment: Payment): Reservation[] {
  return basket.basketElements.map((element) => {
    // the products this payment pays, each naming it (as the invoice's copies do)
    const paid = (element.additionalProducts ?? []).map((product) => {
      const copy = AdditionalProduct.fromJson(product.toJson());
      copy.paymentId = payment.id;
      return copy;
    });
    if (element.excludePayedReservation) {
      const reservation = storedReservation(store, element.reservation);
      reservation.payedAdditionalProducts = [...(reservation.payedAdditionalProducts ?? []), ...paid];
      return reservation;
    }
    const reservation = Reservation.fromJson(element.reservation.toJson());
    reservation.storedId = element.reservation.id;
    reservation.paymentId = payment.id;
    reservation.payedAdditionalProducts = paid;
    reservation.reservationState =
      payment.paymentMode === PaymentMode.ONE_TIME ? ReservationState.PAYED : ReservationState.DEPOSIT_PAYED;
    return reservation;
  });
}

/** States of a long reservation that still runs. */
const RUNNING: ReadonlySet<ReservationState> = new Set([
  ReservationState.DEPOSIT_PAYED,
  ReservationState.NOTICED_GIVEN,
  ReservationState.RENEW,
  ReservationState.BLOCKED,
]);

/**
 * The running long reservation of the basket's target (the caller's own, or the paying company's) that holds
 * every element's dates, with its payment; none when there is no such reservation or its payment is gone.
 */
export function runningLongReservation(
  store: ServerStore,
  uid: string,
  basket: Basket,
  companyId: string | null,
): { reservation: Reservation; payment: Payment } | null {
  if (basket.basketTarget === BasketTarget.NULL) return null;
  const docs =
    basket.basketTarget === BasketTarget.COMPANY
      ? companyId === null
        ? []
        : findEqual(store, Collections.reservations, "companyId", companyId)
      : findEqual(store, Collections.reservations, "userId", uid);
  for (const doc of docs) {
    const reservation = Reservation.fromJson(doc.data);
    reservation.storedId = doc.id;
    if (!RUNNING.has(reservation.reservationState) || !reservation.isLongReservation()) continue;
    const holds = basket.basketElements.every(
      ({ reservation: stay }) =>
        TimeUtils.isBetween(
          reservation.startReservation,
          reservation.endReservation,
          stay.startReservation,
        ) &&
        TimeUtils.isBetween(reservation.startReservation, reservation.endReservation, stay.endReservation),
    );
    if (!holds || !reservation.paymentId) continue;
    const paymentData = store.get(Collections.payments, reservation.paymentId);
    if (paymentData === null) continue;
    const payment = Payment.fromJson(paymentData);
    payment.storedId = reservation.paymentId;
    return { reservation, payment };
  }
  return null;
}

/** The payment joined by the basket: its reservations and plans appended. */
export function appendBasket(payment: Payment, basket: Basket, plans: readonly PaymentPlan[]): void {
  for (const { reservation } of basket.basketElements) {
    if (!payment.reservationIds.includes(reservation.id)) payment.reservationIds.push(reservation.id);
  }
  if (payment.paymentPlans && plans.length > 0) {
    payment.paymentPlans.push(...plans);
    payment.isThereStillScheduledPaymentsToPay = true;
  }
}

/**
 * The writes that close a paid basket: its reservations, its quote marked paid with them, the basket archived
 * and deleted, its open checkout gone.
 */
export function basketEndWrites(
  store: ServerStore,
  uid: string,
  basket: Basket,
  payment: Payment,
  reservations: readonly Reservation[],
  now: DateTime,
): Write[] {
  const audit = auditAt(uid, now);
  const writes: Write[] = reservations.map((reservation) => {
    reservation.modified = audit.modified;
    reservation.modifiedBy = uid;
    return {
      type: "set",
      collection: Collections.reservations,
      id: reservation.id,
      data: reservation.toJson(),
    };
  });
  if (basket.containQuoteReservation()) {
    for (const doc of findEqual(store, Collections.quotes, "basket.id", basket.id)) {
      const quote = Quote.fromJson(doc.data);
      for (const { reservation } of quote.basket.basketElements) {
        reservation.paymentId = payment.id;
        reservation.reservationState =
          payment.paymentMode === PaymentMode.ONE_TIME
            ? ReservationState.PAYED
            : ReservationState.DEPOSIT_PAYED;
      }
      quote.quoteStatus = QuoteStatus.PAID;
      quote.modified = audit.modified;
      quote.modifiedBy = uid;
      writes.push({ type: "set", collection: Collections.quotes, id: doc.id, data: quote.toJson() });
    }
  }
  const archive = new Archive({ ...audit, basket, userId: basket.userId, archiveType: ArchiveType.BASKET });
  writes.push(
    { type: "set", collection: Collections.archives, id: store.newId(), data: archive.toJson() },
    { type: "delete", collection: Collections.baskets, id: basket.id },
    { type: "delete", collection: OPEN_CHECKOUTS, id: basket.id },
  );
  return writes;
}

/** A payment's write, its modification stamped by the caller. */
export function paymentWrite(payment: Payment, uid: string, now: DateTime): Write {
  const { modified } = auditAt(uid, now);
  payment.modified = modified;
  payment.modifiedBy = uid;
  return { type: "set", collection: Collections.payments, id: payment.id, data: payment.toJson() };
}
