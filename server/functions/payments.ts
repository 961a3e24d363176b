/*
 * Serves the payment functions that clients call, registered in four groups against one server
 * context. A handler identifies the caller, demands the right to act, reads the payments from the
 * store, changes the model objects in memory and hands the result back to the store. Refusals are
 * thrown before the first write, so a refused call changes nothing. Outside the placeholder group,
 * changed payments pass through one helper that stamps them and turns the whole record into a
 * write under its document id. That is why a payment has to be loaded together with its id.
 */
import { PaymentMethod } from "../../src/enum/payment_method";
import { PaymentStatus } from "../../src/enum/payment_status";
import {
  adjustScheduledForNoticeRentalTooLate,
  changeToFirstMonthBankTransferCustomer,
  removeSettledPlaceholder,
  savingCurrentPayment,
  updateImportedPaymentWithoutSogePayment,
  updatePaymentWithCurrentOrFutureResa,
  updateScheduledPaymentsForNotice,
} from "../../src/kernel/functions/payments";
import type { ArgsOf } from "../../src/kernel/functions/function_declaration";
import { parseSlotDate } from "../../src/domain/reservations/occupied_slot";
import { ScheduledPayment } from "../../src/models/scheduled_payment";
import { extendAfterLateNotice, rescheduleAtNotice } from "../../src/pricing/notice";
import {
  giveMeanOfPayment,
  isCurrentOrFuture,
  isEmptyPayment,
  isPaymentEmpty,
  moveToBankTransferSchedule,
  moveToMeanOfPayment,
} from "../../src/domain/payment_plans";
import { DateTime } from "../../src/kernel/time/date_time";
import { serverClock, serverWallClock } from "../clock";
import { TimeUtils } from "../../src/kernel/time/time_utils";
import { Collections } from "../../src/kernel/store/collections";
import type { Write } from "../../src/kernel/store/document_engine";
import { newAuditFields, type BaseEntity } from "../../src/models/base_entity";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { Payment } from "../../src/models/payment";
import { PaymentGatewayAck } from "../../src/models/payment_gateway_ack";
import { Reservation } from "../../src/models/reservation";
import type { Caller, ServerContext } from "../context";
import { httpError } from "../http_error";
import { cardWalletOf, type CardWallet } from "../payments/card_wallet";
import { isManagerOf } from "../store/collection_rules";
import { ServerStore } from "../store/server_store";
import { findEqual, findWhere } from "../store/store_queries";
import { isStaff, ROLE_SUPER_ADMIN, rolesOf } from "../store/user_rules";
import { serveFunction } from "./registry";

/** Statuses of a mandate placeholder whose form was never completed. */
const UNSETTLED_PLACEHOLDER = [PaymentStatus.PENDING_FORM, PaymentStatus.WAITING_FOR_SIGNATURE] as const;
/**
 * Statuses in which a payment still awaits an outcome. The set is wider than the placeholder list
 * by WAITING_AUTHORISATION: such a payment is neither swept away when a new placeholder is saved
 * nor deleted as settled.
 */
const OPEN_STATUSES: ReadonlySet<string> = new Set([
  ...UNSETTLED_PLACEHOLDER,
  PaymentStatus.WAITING_AUTHORISATION,
]);

/**
 * The store hands back the document id apart from the data, so it is put on the model here. Later
 * writes and deletions address the document through payment.id.
 */
function paymentOf(id: string, data: Parameters<typeof Payment.fromJson>[0]): Payment {
  const payment = Payment.fromJson(data);
  payment.storedId = id;
  return payment;
}

/**
 * Checks existence but no rights: the calling function has to demand those itself, once it knows
 * the payment's owner.
 */
export function readPayment(store: ServerStore, id: string): Payment {
  const data = store.get(Collections.payments, id);
  if (data === null) throw httpError("not-found", `No payment "${id}"`);
  return paymentOf(id, data);
}

function paymentsOfOwner(store: ServerStore, ownerId: string): Payment[] {
  return findEqual(store, Collections.payments, "ownerId", ownerId).map((doc) => paymentOf(doc.id, doc.data));
}

/** The write of a changed record, its modification stamped at `now` by the caller. */
export function stored(
  collection: string,
  record: BaseEntity & { toJson(): DocumentData },
  caller: Caller,
  now: DateTime = DateTime.now(),
): Write {
  // The record is changed in place and nothing is written yet: the caller passes the returned
  // write to a commit, alone or with others. The default for `now` is evaluated at each call, so a
  // batch that must share one instant has to pass it.
  record.modified = now;
  record.modifiedBy = caller.uid;
  return { type: "set", collection, id: record.id, data: record.toJson() };
}

/** The caller acts for the owner: the owner themselves, or an administrator of the owning company. */
function actsFor(store: ServerStore, caller: Caller, ownerId: string): boolean {
  return ownerId === caller.uid || isManagerOf(store.engine, caller.uid, ownerId);
}

/**
 * Throws instead of returning a result, so the statements after a call run only when the right is
 * there.
 */
export function demand(allowed: boolean, reason: string): void {
  if (!allowed) throw httpError("permission-denied", reason);
}

/**
 * Narrows the caller to non-null, so the rest of a handler can use the uid without further checks.
 */
export function signedIn(caller: Caller | null): Caller {
  if (caller === null) throw httpError("unauthenticated", "This function needs a signed-in caller");
  return caller;
}

/**
 * Whether the owner may have their payments collected by that means: a card in the owner's wallet at the
 * gateway, a mandate of the owner in "sepas"; a bank transfer is the operator's to grant (staff).
 */
async function ownsMeanOfPayment(
  store: ServerStore,
  wallet: CardWallet,
  caller: Caller,
  ownerId: string,
  method: PaymentMethod,
  reference: string,
): Promise<boolean> {
  // The card is looked up in the wallet of the payments' owner, not of the caller, so staff acting
  // for a customer still need a card which that customer holds.
  if (method === PaymentMethod.CREDIT_CARD) return wallet.holdsCard(ownerId, reference);
  // Both conditions must hold on the same document: a mandate reference that exists under another
  // owner does not count.
  if (method === PaymentMethod.SEPA) {
    return (
      findWhere(store, Collections.sepas, [
        { field: "ownerId", op: "==", value: ownerId },
        { field: "uniqueMandateReference", op: "==", value: reference },
      ]).length > 0
    );
  }
  // Reached for every method other than card and SEPA. The reference plays no part here, only the
  // caller's role.
  return isStaff(store.engine, caller.uid);
}

/** A payment that still pays a reservation under way or to come. */
function paysRunningReservation(store: ServerStore, payment: Payment, now: DateTime): boolean {
  // The link is followed from the reservation's paymentId, not from the payment's own
  // reservationIds. A payment that no reservation points to gives false.
  return findEqual(store, Collections.reservations, "paymentId", payment.id).some((doc) =>
    isCurrentOrFuture(Reservation.fromJson(doc.data), now),
  );
}

/** The placeholder of a mandate form: nothing paid, an empty acknowledgement. */
function newPlaceholder(ownerId: string, caller: Caller): Payment {
  // The placeholder has no document id yet; the function that saves it assigns one before writing.
  // The zero amount and the empty acknowledgement are what later let it be recognised as unused.
  return new Payment({
    ...newAuditFields(caller.uid),
    ownerId,
    paymentMethod: PaymentMethod.SEPA,
    reservationIds: [],
    refundItems: [],
    amount: 0,
    paymentStatus: PaymentStatus.PENDING_FORM,
    memorizeSepaAfter: true,
    paymentGatewayAck: new PaymentGatewayAck({}),
  });
}

/** A placeholder that paid nothing; one whose acknowledged amount is no number is kept. */
function neverUsed(payment: Payment): boolean {
  // An exception counts as "used". Both users of this check delete what it approves, so a payment
  // that cannot be judged has to survive.
  try {
    return isPaymentEmpty(payment);
  } catch {
    return false;
  }
}

/** The owner's earlier placeholders that never came to anything; a placeholder that paid something stays. */
function unusedPlaceholders(store: ServerStore, ownerId: string): Payment[] {
  // One query per status, joined into one list. A payment has a single status, so it cannot turn
  // up twice and be deleted twice.
  return UNSETTLED_PLACEHOLDER.flatMap((status) =>
    findWhere(store, Collections.payments, [
      { field: "ownerId", op: "==", value: ownerId },
      { field: "paymentStatus", op: "==", value: status },
    ]),
  )
    .map((doc) => paymentOf(doc.id, doc.data))
    .filter(neverUsed);
}

function registerPlaceholderFunctions(ctx: ServerContext): void {
  serveFunction(ctx, savingCurrentPayment, ({ ownerId }, caller) => {
    const store = ServerStore.of(ctx);
    const who = signedIn(caller);
    demand(actsFor(store, who, ownerId), "Not the owner of these payments");
    // Built in memory only. The search for unused placeholders below reads the store before the
    // commit, so the new one is not among those to be deleted.
    const placeholder = newPlaceholder(ownerId, who);
    placeholder.storedId = store.newId();
    const deletions: Write[] = unusedPlaceholders(store, ownerId).map((payment) => ({
      type: "delete",
      collection: Collections.payments,
      id: payment.id,
    }));
    // The deletions and the new placeholder travel in a single commit, so the old ones are not
    // dropped by a separate step that could succeed without the new one.
    store.commit([
      ...deletions,
      { type: "set", collection: Collections.payments, id: placeholder.id, data: placeholder.toJson() },
    ]);
    return placeholder.id;
  });

  serveFunction(ctx, removeSettledPlaceholder, ({ paymentId }, caller) => {
    const store = ServerStore.of(ctx);
    const payment = readPayment(store, paymentId);
    demand(actsFor(store, signedIn(caller), payment.ownerId), "Not the owner of this payment");
    // A payment without a status counts as settled. For example, PENDING_FORM gives false and the
    // function answers false below, while a missing status goes on to the check for use.
    const settled = payment.paymentStatus == null || !OPEN_STATUSES.has(payment.paymentStatus);
    // Keeping the payment is a normal answer, not an error: the caller learns from the boolean
    // whether it was removed.
    if (!settled || !neverUsed(payment)) return false;
    store.delete(Collections.payments, payment.id);
    return true;
  });
}

function registerMeanOfPaymentFunctions(ctx: ServerContext): void {
  // Two functions share one handler. With `running` true it changes the payments behind current or
  // future reservations; with false, those that isEmptyPayment picks out, whatever their
  // reservations.
  const moves = [
    { declaration: updatePaymentWithCurrentOrFutureResa, running: true },
    { declaration: updateImportedPaymentWithoutSogePayment, running: false },
  ];
  for (const { declaration, running } of moves) {
    serveFunction(ctx, declaration, async ({ ownerId, paymentMethod, reference }, caller) => {
      const store = ServerStore.of(ctx);
      const who = signedIn(caller);
      // Staff pass this first check for any owner, but the means of payment must still pass the
      // ownership check that follows.
      demand(
        isStaff(store.engine, who.uid) || actsFor(store, who, ownerId),
        "Not the owner of these payments",
      );
      const wallet = cardWalletOf(ctx.facilities);
      const method = paymentMethod as PaymentMethod;
      // The wallet lookup may have to wait, so it is finished before the payments are read. Moving
      // it below the read would let another commit slip in, and the write of whole records would
      // then overwrite that change.
      const owned = await ownsMeanOfPayment(store, wallet, who, ownerId, method, reference);
      demand(owned, "This means of payment is not the owner's");
      // Read, change and commit without a pause, so no other commit comes in between.
      const changed = paymentsOfOwner(store, ownerId).flatMap((payment) => {
        if (running) {
          return paysRunningReservation(store, payment, serverWallClock(ctx))
            ? [moveToMeanOfPayment(payment, method, reference)]
            : [];
        }
        // isEmptyPayment is a different function from the isPaymentEmpty used for placeholders;
        // the two are not interchangeable.
        return isEmptyPayment(payment) ? [giveMeanOfPayment(payment, method, reference)] : [];
      });
      // With no matching payment nothing is committed, and the caller receives an empty list.
      if (changed.length > 0)
        store.commit(changed.map((payment) => stored(Collections.payments, payment, who)));
      return changed.map((payment) => payment.id);
    });
  }
}

function registerPlanFunctions(ctx: ServerContext): void {
  serveFunction(ctx, changeToFirstMonthBankTransferCustomer, ({ companyId }, caller) => {
    const who = signedIn(caller);
    const store = ServerStore.of(ctx);
    // Read once: the same instant gives the day from which the schedules are moved and the
    // modification stamp of each payment in the batch.
    const now = serverClock(ctx)();
    demand(rolesOf(store.engine, who.uid).has(ROLE_SUPER_ADMIN), "Super administrators only");
    // Only monthly payments of this company that still have instalments to pay are moved; the
    // others are not even loaded.
    const payments = findWhere(store, Collections.payments, [
      { field: "ownerId", op: "==", value: companyId },
      { field: "isThereStillScheduledPaymentsToPay", op: "==", value: true },
      { field: "paymentMode", op: "==", value: "MONTHLY" },
    ]).map((doc) => moveToBankTransferSchedule(paymentOf(doc.id, doc.data), TimeUtils.today(now)));
    if (payments.length > 0)
      store.commit(payments.map((payment) => stored(Collections.payments, payment, who, now)));
  });
}

/**
 * Derived from the function's declaration, so a change to the declared arguments shows up here at
 * compile time. The single new payment of the other notice function has to fit this type too.
 */
type Instalment = ArgsOf<typeof adjustScheduledForNoticeRentalTooLate>["payments"][number];

function dateArg(value: string, field: string): DateTime {
  // Unreadable text becomes an invalid-argument error that names the field, so no plan is changed
  // with a missing date.
  const date = parseSlotDate(value);
  if (!date) throw httpError("invalid-argument", `Not a date ("${field}")`);
  return date;
}

/** A new instalment is unpaid: no transaction or invoice of the call's. */
function newInstalmentOf(instalment: Instalment): ScheduledPayment {
  return new ScheduledPayment({
    date: dateArg(instalment.date, "date"),
    initialPaymentDate: dateArg(instalment.initialPaymentDate, "initialPaymentDate"),
    amount: instalment.amount,
  });
}

/**
 * The reservation that the caller holds (its booker or an administrator of its company; staff any), its payment
 * (the first in document-id order that lists it, paid by its company for a company booking, else its booker;
 * "No element" when none) and that payment's plan for it, if any.
 */
function noticePlan(store: ServerStore, caller: Caller, reservationId: string) {
  const data = store.get(Collections.reservations, reservationId);
  if (data === null) throw httpError("not-found", `No reservation "${reservationId}"`);
  const reservation = Reservation.fromJson(data);
  reservation.storedId = reservationId;
  const holds =
    reservation.userId === caller.uid ||
    isManagerOf(store.engine, caller.uid, reservation.companyId ?? null) ||
    isStaff(store.engine, caller.uid);
  demand(holds, "Only the reservation's holder rewrites its plan");
  // The owner condition matters as much as the reservation id: a payment of someone else that
  // lists the same reservation is not picked.
  const [found] = findWhere(store, Collections.payments, [
    { field: "reservationIds", op: "array-contains", value: reservationId },
    { field: "ownerId", op: "==", value: reservation.companyId || reservation.userId },
  ]);
  if (!found) throw httpError("failed-precondition", "No element");
  const payment = paymentOf(found.id, found.data);
  // The plan is returned as the object held inside the payment, not a copy. The handlers change it
  // in place and then store the payment, which carries the change along.
  const plan = payment.paymentPlans?.find((candidate) => candidate.itemId === reservationId);
  return { reservation, payment, plan };
}

function registerNoticeFunctions(ctx: ServerContext): void {
  serveFunction(ctx, updateScheduledPaymentsForNotice, (args, caller) => {
    const who = signedIn(caller);
    const store = ServerStore.of(ctx);
    const noticeEnd = dateArg(args.noticeEndDate, "noticeEndDate");
    const { reservation, payment, plan } = noticePlan(store, who, args.reservationId);
    // A payment without a plan for this reservation is left as it is, and the call ends without an
    // error or a write.
    if (!plan) return;
    rescheduleAtNotice(plan, reservation, noticeEnd, newInstalmentOf(args.newPayment));
    store.commit([stored(Collections.payments, payment, who)]);
  });

  serveFunction(ctx, adjustScheduledForNoticeRentalTooLate, (args, caller) => {
    const who = signedIn(caller);
    const store = ServerStore.of(ctx);
    const { payment, plan } = noticePlan(store, who, args.reservationId);
    if (!plan) return;
    // The instalments are all built before the plan is touched, so one bad date in the list throws
    // while the plan is still unchanged.
    extendAfterLateNotice(plan, args.payments.map(newInstalmentOf));
    store.commit([stored(Collections.payments, payment, who)]);
  });
}

/**
 * The payment functions: mandate placeholders, means of payment, the plan rewrites of the back-office and those
 * of a notice.
 */
export function registerPaymentFunctions(ctx: ServerContext): void {
  registerPlaceholderFunctions(ctx);
  registerMeanOfPaymentFunctions(ctx);
  registerPlanFunctions(ctx);
  registerNoticeFunctions(ctx);
}
