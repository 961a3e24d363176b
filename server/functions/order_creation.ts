/*
 * Creates a numbered order on a customer's reservation and bills it through the payment that
 * already covers that reservation. Staff rights are checked first; then the lines, debit date,
 * company, reservation and payment are read and checked in that order, and the date is tested
 * against the payment's coming instalments. storeNumbered runs only once all of that has passed,
 * with callbacks that build the order from its number and then add the payment's write. The
 * company and payment ids sent by the caller serve only as a check against the stored ones.
 */
import { AccountType } from "../../src/enum/account_type";
import { OrderStatus } from "../../src/enum/order_status";
import { createOrder, type NumberedRecord } from "../../src/kernel/functions/sales_documents";
import { adjustOrCreateScheduledPaymentForOrders } from "../../src/domain/payment_plans";
import { DateTimeExtension } from "../../src/kernel/time/date_time_extension";
import { isOrderableFor } from "../../src/domain/reservations/orderable_reservation";
import { Collections } from "../../src/kernel/store/collections";
import { DocumentNumbers } from "../../src/kernel/store/document_number_counter";
import { decodeData, decodeValue } from "../../src/kernel/store/wire";
import { DateTime } from "../../src/kernel/time/date_time";
import { Order } from "../../src/models/order";
import { OrderDetailRow } from "../../src/models/order_detail_row";
import type { Payment } from "../../src/models/payment";
import type { Reservation } from "../../src/models/reservation";
import { StoredMap } from "../../src/models/storage_form";
import { nextScheduledPayments } from "../../src/pricing/instalment_lists";
import { isOfferedDebitDate } from "../../src/pricing/order_debit_dates";
import { ORDER_VAT_RATE, orderLineAmounts, orderTotals } from "../../src/pricing/order_totals";
import type { Caller, ServerContext } from "../context";
import { httpError } from "../http_error";
import { ServerStore } from "../store/server_store";
import { findContaining, findWhere } from "../store/store_queries";
import { auditAt } from "./invoices";
import { readPayment, signedIn, stored } from "./payments";
import { readReservation } from "./reservation_records";
import { serveFunction } from "./registry";
import { serverClock } from "../clock";
import { readRecord, staffOnly, storeNumbered } from "./sales_documents";

/**
 * lines and paymentScheduledDate are unknown because they arrive in wire form and are decoded and
 * checked by storeNewOrder. companyId must be null for a customer without a company.
 */
export interface NewOrderArgs {
  readonly companyId: string | null;
  readonly lines: unknown;
  readonly paymentId: string;
  readonly paymentScheduledDate: unknown;
  readonly reservationId: string;
  readonly userId: string;
}

const refused = (reason: string) => httpError("invalid-argument", reason);

/**
 * The order's lines as the editor makes them, their amounts worked out again from each amount excluding tax;
 * a line whose total including tax differs from that figure is refused.
 */
function linesOf(wire: unknown, customerId: string): OrderDetailRow[] {
  const lines = readRecord(() => {
    // Thrown inside readRecord so that a value that is no list is handled the same way as a line
    // that fails to decode.
    if (!Array.isArray(wire)) throw new Error("a list of lines");
    return wire.map((line, at) => OrderDetailRow.fromJson(decodeData(line, `lines[${at}]`)));
  }, "lines");
  if (lines.length === 0) throw refused("An order has at least one line");
  return lines.map((line, at) => {
    const excl = line.totalExclTaxes;
    // Zero is accepted; negative amounts, NaN and infinities are not.
    if (!Number.isFinite(excl) || excl < 0) throw refused(`lines[${at}]: a positive amount`);
    if (line.designation.trim() === "") throw refused(`lines[${at}]: a designation`);
    if (line.vat !== ORDER_VAT_RATE) throw refused(`lines[${at}]: a VAT rate of ${ORDER_VAT_RATE} %`);
    const amounts = orderLineAmounts(excl);
    // Compared without tolerance, so the sender must round as orderLineAmounts does: 100 excluding
    // tax has to come with 120.
    if (amounts.totalInclTaxes !== line.totalInclTaxes) {
      throw refused(`lines[${at}]: ${line.totalInclTaxes} including tax, not ${amounts.totalInclTaxes}`);
    }
    // The spread order matters: the worked-out amounts replace those received with the line, and
    // the customer replaces whoever the line named as its user.
    return new OrderDetailRow({ ...line, ...amounts, userId: customerId, vat: ORDER_VAT_RATE });
  });
}

/** The customer's company, and whether its reservations are theirs to order on (a `PRO` account). */
function companyOf(store: ServerStore, customerId: string): { id: string | null; pro: boolean } {
  const user = store.get(Collections.users, customerId);
  if (user === null) throw httpError("not-found", `No customer "${customerId}"`);
  // Only the first company listing the customer counts; without one the id is null.
  const [company] = findContaining(store, Collections.companies, "idUsers", customerId);
  return { id: company?.id ?? null, pro: user.accountType === AccountType.PRO };
}

/** The payment that bills the reservation: its payer's (its company for a company booking) first holding it. */
function paymentOfReservation(store: ServerStore, reservation: Reservation): Payment {
  const [doc] = findWhere(store, Collections.payments, [
    { field: "reservationIds", op: "array-contains", value: reservation.id },
    { field: "ownerId", op: "==", value: reservation.companyId || reservation.userId },
  ]);
  if (doc === undefined) throw httpError("failed-precondition", "No payment holds the reservation");
  return readPayment(store, doc.id);
}

/**
 * A new order of a customer's confirmed reservation, billed through that reservation's payment: the order,
 * numbered, and the payment holding its `ORDER` plan are stored in one commit, or nothing is.
 */
export function storeNewOrder(
  store: ServerStore,
  caller: Caller,
  args: NewOrderArgs,
  now = DateTime.now(),
): NumberedRecord {
  const lines = linesOf(args.lines, args.userId);
  // Wrapped in a one-field map to reuse the date reading of StoredMap for a value that stands
  // alone.
  const debitDate = readRecord(
    () => StoredMap.of({ at: decodeValue(args.paymentScheduledDate, "paymentScheduledDate") }).date("at"),
    "paymentScheduledDate",
  );
  const company = companyOf(store, args.userId);
  if (args.companyId !== company.id) throw refused("The company is not the customer's");
  const reservation = readReservation(store, args.reservationId);
  // Only a PRO account passes its company's id; any other passes null, so membership alone does
  // not open the company's reservations to it.
  if (
    !isOrderableFor(reservation, args.userId, company.pro ? company.id : null, DateTimeExtension.utc0(now))
  ) {
    throw refused("The reservation is not a confirmed reservation of the customer or their company");
  }
  // The payment is found from the reservation, not from the caller's id, which then has to agree
  // with it.
  const payment = paymentOfReservation(store, reservation);
  if (args.paymentId !== payment.id) throw refused("The payment does not bill the reservation");
  // The coming instalments are taken out of a copy: the payment itself is stored whole.
  const instalments = nextScheduledPayments([readPayment(store, payment.id)]);
  if (!isOfferedDebitDate(debitDate, instalments, now)) {
    throw refused("The debit date is not one offered for the reservation's payment");
  }
  // Assigned by the callback that builds the order and read by the last one, which adds the
  // order's plan to the payment. storeNumbered has to call them in that order, or the order is
  // still undefined.
  let order: Order;
  return storeNumbered(
    store,
    { counter: "orders", collection: Collections.orders, field: "orderNumber" },
    (sequence) => DocumentNumbers.orderNumber(now.toUtc(), sequence),
    (orderNumber, id) => {
      // The same instant serves the audit fields, the order date and, in UTC, the number.
      order = new Order({
        ...auditAt(caller.uid, now),
        storedId: id,
        companyId: company.id,
        orderDate: now,
        orderDetailRows: lines,
        orderNumber,
        paymentId: payment.id,
        ...orderTotals(lines),
        paymentScheduledDate: debitDate,
        reservationAssociatedId: reservation.id,
        userId: args.userId,
        orderStatus: OrderStatus.IN_PROCESS,
      });
      return order.toJson();
    },
    [],
    () => [
      stored(Collections.payments, adjustOrCreateScheduledPaymentForOrders(payment, order).payment, caller),
    ],
  );
}

/** "createOrder": staff add an order to a customer's reservation and to its payment's plans. */
export function registerOrderCreation(ctx: ServerContext): void {
  // Staff rights are checked before any argument is read, and the time comes from the server's
  // clock instead of the default.
  serveFunction(ctx, createOrder, (args, caller) => {
    const store = ServerStore.of(ctx);
    staffOnly(store, caller);
    return storeNewOrder(store, signedIn(caller), args, serverClock(ctx)());
  });
}
