import { BasketTarget } from "../../src/enum/basket_target";
import { CompanyType } from "../../src/enum/company_type";
import { InvoiceState } from "../../src/enum/invoice_state";
import { PaymentMethod } from "../../src/enum/payment_method";
import { PaymentMode } from "../../src/enum/payment_mode";
import { PaymentStatus } from "../../src/enum/payment_status";
import { ReservationState } from "../../src/enum/reservation_state";
import type { ArgsOf } from "../../src/kernel/functions/function_declaration";
import {
  bankTransferCheckout,
  finaliseGatewayCheckout,
  noChargeCheckout,
  type CheckoutOutcome,
} from "../../src/domain/functions/checkout";
import { generateToUpdateString } from "../../src/domain/payment_plans";
import { Collections } from "../../src/kernel/store/collections";
import type { Write } from "../../src/kernel/store/document_engine";
import { DateTime } from "../../src/kernel/time/date_time";
import { operatorCalendar } from "../../src/kernel/time/wall_calendar";
import { NumericUtils } from "../../src/kernel/utils/numeric_utils";
import type { Basket } from "../../src/models/basket";
import type { BasketPaymentPlan } from "../../src/models/basket_payment_plan";
import type { Company } from "../../src/models/company";
import { Invoice } from "../../src/models/invoice";
import { Payment } from "../../src/models/payment";
import type { Reservation } from "../../src/models/reservation";
import { round2 } from "../../src/pricing/cents";
import { writeCodeReduction, writeCodeReductionOnLines } from "../../src/pricing/reductions";
import type { ServerContext } from "../context";
import type { PaymentGateway } from "../gateway/payment_gateway";
import { PaymentGatewayFacility } from "../gateway/payment_gateway";
import { HttpError, httpError } from "../http_error";
import type { LedgerTransaction } from "../gateway/gateway_ledger";
import { Logger } from "../../src/kernel/utils/logger";
import { ServerStore } from "../store/server_store";
import { findWhere } from "../store/store_queries";
import { basketFromCatalogue } from "./basket_catalogue";
import {
  OPEN_CHECKOUTS,
  refuseBasketLapsedAtCharge,
  refuseExpiredBasket,
  refuseLapsedStays,
} from "./checkout_basket";
import {
  appendBasket,
  basketEndWrites,
  idsDueNow,
  markFirstInstalments,
  paidReservations,
  paymentPlansOf,
  paymentWrite,
  priceBasket,
  refuseChangedTotal,
  runningLongReservation,
  type PricedBasket,
} from "./checkout_records";
import { auditAt, callersBasket, invoiceOfBasket, payingCompany } from "./invoices";
import { numberedInvoiceWrites } from "./invoice_numbering";
import { serveFunction } from "./registry";
import { serverClock } from "../clock";

const log = Logger.get("Checkout");

/** The commission's VAT factor: the invoice holds the commission including taxes. */
const COMMISSION_WITH_VAT = 1.2;

function outcome(
  payment: Payment,
  invoice: Invoice | null,
  reservations: readonly Reservation[],
): CheckoutOutcome {
  return {
    paymentId: payment.id,
    invoiceId: invoice?.id ?? null,
    reservationIds: reservations.map((reservation) => reservation.id),
  };
}

/** A new payment of the owner, stored with its id, made by the caller now. */
function newPayment(
  store: ServerStore,
  uid: string,
  now: DateTime,
  fields: Omit<ConstructorParameters<typeof Payment>[0], "created" | "createdBy" | "modified" | "modifiedBy">,
): Payment {
  const payment = new Payment({ ...auditAt(uid, now), ...fields });
  payment.storedId = store.newId();
  return payment;
}

/** The one-time invoice's lines hold their reservations paid. */
function linesPaid(invoice: Invoice): void {
  for (const line of invoice.invoiceDetails)
    line.reservationDataUsable.reservationState = ReservationState.PAYED;
}

/** Every product of every line takes the payment's id. */
function productsPaidBy(invoice: Invoice, payment: Payment): void {
  for (const line of invoice.invoiceDetails) {
    for (const product of line.additionalProducts) product.paymentId = payment.id;
  }
}

/**
 * The day the invoice says the payment is taken, on the operator's wall clock: a card's the day it was charged,
 * a mandate's the day the gateway expects to collect it.
 */
function debitDay(instant: string): DateTime {
  return operatorCalendar.wallClockAsUtc(DateTime.fromDate(new Date(instant), true));
}

/** A copy of the basket's code with the reduction it gave on what is paid now, or none. */
function codeCopy(
  basket: Basket,
  plans: readonly BasketPaymentPlan[],
  mode: PaymentMode,
  transactionId: string,
) {
  const copy = basket.promotionalCode?.clone();
  if (mode === PaymentMode.MONTHLY) writeCodeReduction(basket, copy, plans, transactionId, false);
  else
    writeCodeReductionOnLines(
      basket,
      copy,
      plans.flatMap((plan) => plan.scheduledPaymentDetails),
    );
  return copy;
}

// ---- gateway checkout ----------------------------------------------------------------------------------------

interface OpenCheckout {
  readonly invoiceId: string;
  readonly userId: string;
  readonly paymentMode: PaymentMode;
}

/**
 * Records the gateway's charge of the basket's open invoice in one commit: the payment, the invoice `PAID`, the
 * reservations, the quote, the basket archived and deleted, and the ledger's transaction marked used. The charge
 * counts only as the ledger holds it (paid, for that invoice, its owner and its total, not used before), and
 * only if taken while the basket and its stays were held; anything else is refused and nothing is written. A
 * charge of the caller's open invoice that is refused so is cancelled in the gateway in the same call, and the
 * answer says that nothing was taken; a failure to write (not a refusal) leaves it for a retry to record.
 */
export function finaliseCharge(
  store: ServerStore,
  gateway: PaymentGateway,
  uid: string,
  args: ArgsOf<typeof finaliseGatewayCheckout>,
  now: DateTime = DateTime.now(),
): CheckoutOutcome {
  const open = store.get(OPEN_CHECKOUTS, args.basketId) as OpenCheckout | null;
  if (open === null || open.userId !== uid || open.invoiceId !== args.invoiceId) {
    throw httpError("failed-precondition", "The invoice is not this basket's open checkout");
  }
  const invoiceData = store.get(Collections.invoices, args.invoiceId);
  if (invoiceData === null) throw httpError("not-found", "The invoice does not exist");
  const invoice = Invoice.fromJson(invoiceData);
  invoice.storedId = args.invoiceId;
  const owner = invoice.companyId ?? invoice.userId;
  const transaction = gateway.transaction(args.transactionUuid);
  const paysInvoice =
    transaction !== undefined &&
    transaction.status === "PAID" &&
    transaction.invoiceId === invoice.id &&
    transaction.owner === owner &&
    transaction.amountCents === Math.round(round2(invoice.totalInclTaxes) * 100);
  if (!paysInvoice) throw httpError("permission-denied", "The transaction does not pay this invoice");
  if (gateway.ledger.isUsed(transaction.uuid)) {
    throw httpError("failed-precondition", "The transaction is already recorded");
  }
  try {
    return recordCharge(store, gateway, uid, args, open, invoice, transaction, now);
  } catch (e) {
    if (!(e instanceof HttpError) || e.status >= 500) throw e;
    if (!gateway.ledger.voidUnused(transaction.uuid, e.message)) throw e;
    log.info(`Charge ${transaction.uuid} cancelled: ${e.message}`);
    throw httpError(e.code, `${e.message}: the charge was cancelled, nothing was taken`);
  }
}

/** The records of a charge that pays the caller's open invoice (see `finaliseCharge`). */
function recordCharge(
  store: ServerStore,
  gateway: PaymentGateway,
  uid: string,
  args: ArgsOf<typeof finaliseGatewayCheckout>,
  open: OpenCheckout,
  invoice: Invoice,
  transaction: LedgerTransaction,
  now: DateTime,
): CheckoutOutcome {
  const held = callersBasket(store, uid, args.basketId);
  const chargedAt = DateTime.fromDate(new Date(transaction.created), true);
  refuseBasketLapsedAtCharge(held, chargedAt, now);
  // The gateway's time, read no later than the server's clock: a stay held at the charge is paid for.
  refuseLapsedStays(store, held, chargedAt.isBefore(now) ? chargedAt : now);
  const basket = basketFromCatalogue(store, uid, held, payingCompany(store, uid, held), now);
  const mode = open.paymentMode;
  const priced = priceBasket(basket, mode, now);
  refuseChangedTotal(priced, invoice.totalInclTaxes);
  const plans = paymentPlansOf(priced.plans);
  const method = transaction.method === "CARD" ? PaymentMethod.CREDIT_CARD : PaymentMethod.SEPA;
  const payment = newPayment(store, uid, now, {
    ownerId: transaction.owner,
    reservationIds: plans.map((plan) => plan.itemId),
    refundItems: [],
    transactionUuid: transaction.uuid,
    paymentPlans: mode === PaymentMode.MONTHLY ? plans : [],
    paymentMethod: method,
    paymentMode: mode,
    creditCardAlias: method === PaymentMethod.CREDIT_CARD ? transaction.token : null,
    uniqueMandateReference: method === PaymentMethod.SEPA ? transaction.token : null,
    paymentStatus: PaymentStatus.FINALISED,
    memorizeSepaAfter: false,
    amount: mode === PaymentMode.ONE_TIME ? round2(invoice.totalInclTaxes) : 0,
  });
  if (mode === PaymentMode.MONTHLY) {
    markFirstInstalments(plans, priced.plans, idsDueNow(plans, now), (first) => {
      first.transactionUuid = transaction.uuid;
    });
  } else {
    linesPaid(invoice);
  }
  invoice.promotionalCode = codeCopy(basket, priced.plans, mode, transaction.uuid);
  invoice.paymentId = payment.id;
  invoice.totalVatAmount = priced.dueNow.totalVatAmount;
  invoice.invoiceState = InvoiceState.PAID;
  invoice.expectedCapturedDate = debitDay(
    method === PaymentMethod.CREDIT_CARD ? transaction.created : transaction.expectedCapture,
  );
  invoice.modified = auditAt(uid, now).modified;
  invoice.modifiedBy = uid;
  productsPaidBy(invoice, payment);
  const reservations = paidReservations(store, basket, payment);
  const writes: Write[] = [
    paymentWrite(payment, uid, now),
    { type: "set", collection: Collections.invoices, id: invoice.id, data: invoice.toJson() },
    ...basketEndWrites(store, uid, basket, payment, reservations, now),
  ];
  gateway.ledger.atomically(() => {
    if (!gateway.ledger.markUsed(transaction.uuid, payment.id)) {
      throw httpError("failed-precondition", "The transaction is already recorded");
    }
    store.commit(writes);
  });
  return outcome(payment, invoice, reservations);
}

// ---- bank transfer --------------------------------------------------------------------------------------------

const BANK_TRANSFER_KINDS: ReadonlySet<CompanyType | undefined> = new Set([
  CompanyType.WEB_BROKER,
  CompanyType.CUSTOMER_BANK_TRANSFER,
]);

/** The company paying the basket, when it is of a bank-transfer kind; anything else is refused. */
function bankTransferCompany(store: ServerStore, uid: string, basket: Basket): Company {
  const company = payingCompany(store, uid, basket);
  if (company === null || !BANK_TRANSFER_KINDS.has(company.type)) {
    throw httpError(
      "permission-denied",
      "Only a company paying by bank transfer checks out without a charge",
    );
  }
  return company;
}

/** The invoice of what a bank-transfer company pays now, in state `BANK_TRANSFER`, numbered. */
function bankTransferInvoice(
  store: ServerStore,
  uid: string,
  args: ArgsOf<typeof bankTransferCheckout>,
  basket: Basket,
  company: Company,
  priced: PricedBasket,
  payment: Payment,
  now: DateTime,
): { invoice: Invoice; writes: Write[] } {
  const invoice = invoiceOfBasket(
    store,
    uid,
    { ...args, companyId: company.id, orderInvoiceNumber: null, withPromotionalCode: true },
    now,
  );
  linesPaid(invoice);
  invoice.paymentId = payment.id;
  if (basket.commissionAmount != null) {
    invoice.commissionAmount = NumericUtils.getDoubleWithTwoDecimals(
      basket.commissionAmount * COMMISSION_WITH_VAT,
    );
    invoice.commissionAmountHt = invoice.generateCommissionAmountHT();
    invoice.commissionAmountTva = invoice.generateCommissionAmountTva();
  }
  invoice.invoiceState = InvoiceState.BANK_TRANSFER;
  const dueNow = priced.plans.filter((plan) => idsDueNow(paymentPlansOf([plan]), now).includes(plan.itemId));
  const copy = basket.promotionalCode?.clone();
  if (args.paymentMode === PaymentMode.MONTHLY) writeCodeReduction(basket, copy, dueNow, "", true);
  else
    writeCodeReductionOnLines(
      basket,
      copy,
      priced.plans.flatMap((plan) => plan.scheduledPaymentDetails),
    );
  invoice.promotionalCode = copy;
  productsPaidBy(invoice, payment);
  return { invoice, writes: numberedInvoiceWrites(store, invoice, now) };
}

/**
 * The checkout of a company paying by bank transfer, in one commit. One-time: a new payment and its invoice, or,
 * when the running long reservation's payment is monthly with plans, that payment taking the basket's plans
 * and reservations (no invoice). Monthly, something due now: the running long reservation's payment, or a new
 * one whose instalments due now carry the bank-transfer marker; an invoice of what is due now either way.
 */
export function checkoutByBankTransfer(
  store: ServerStore,
  uid: string,
  args: ArgsOf<typeof bankTransferCheckout>,
  now: DateTime = DateTime.now(),
): CheckoutOutcome {
  const held = callersBasket(store, uid, args.basketId);
  refuseExpiredBasket(held, now);
  refuseLapsedStays(store, held, now);
  const company = bankTransferCompany(store, uid, held);
  const basket = basketFromCatalogue(store, uid, held, company, now);
  const mode = args.paymentMode;
  if (
    mode === PaymentMode.MONTHLY &&
    (company.type !== CompanyType.CUSTOMER_BANK_TRANSFER || !basket.containLongReservation())
  ) {
    throw httpError("failed-precondition", "Only a bank-transfer customer's long stay is paid monthly");
  }
  const priced = priceBasket(basket, mode, now);
  refuseChangedTotal(priced, args.totalInclTaxes);
  if (!(priced.dueNow.totalInclTaxes > 0)) throw httpError("failed-precondition", "Nothing is due now");
  const plans = paymentPlansOf(priced.plans);
  const running =
    company.type === CompanyType.CUSTOMER_BANK_TRANSFER
      ? runningLongReservation(store, uid, basket, company.id)
      : null;
  const joinsRunning =
    running !== null &&
    (mode === PaymentMode.MONTHLY ||
      (running.payment.paymentMode === PaymentMode.MONTHLY &&
        (running.payment.paymentPlans?.length ?? 0) > 0));
  let payment: Payment;
  if (joinsRunning) {
    payment = running.payment;
    appendBasket(payment, basket, plans);
  } else {
    payment = newPayment(store, uid, now, {
      ownerId: company.id,
      reservationIds: plans.map((plan) => plan.itemId),
      refundItems: [],
      paymentPlans: mode === PaymentMode.MONTHLY ? plans : [],
      paymentMethod: PaymentMethod.BANK_TRANSFER,
      paymentMode: mode,
      paymentStatus: PaymentStatus.FINALISED,
      memorizeSepaAfter: false,
      amount: mode === PaymentMode.ONE_TIME ? priced.dueNow.totalInclTaxes : null,
    });
  }
  const ids = idsDueNow(plans, now);
  if (mode === PaymentMode.MONTHLY && !joinsRunning) {
    markFirstInstalments(plans, priced.plans, ids, (first, itemId) => {
      first.transactionUuid = generateToUpdateString(itemId);
    });
  }
  const writes: Write[] = [];
  let invoice: Invoice | null = null;
  if (!(joinsRunning && mode === PaymentMode.ONE_TIME)) {
    const made = bankTransferInvoice(store, uid, args, basket, company, priced, payment, now);
    invoice = made.invoice;
    const invoiceId = invoice.id;
    if (mode === PaymentMode.MONTHLY) {
      markFirstInstalments(plans, priced.plans, ids, (first) => {
        first.invoiceId = invoiceId;
      });
    }
    writes.push(...made.writes);
  }
  const reservations = paidReservations(store, basket, payment);
  store.commit([
    ...writes,
    paymentWrite(payment, uid, now),
    ...basketEndWrites(store, uid, basket, payment, reservations, now),
  ]);
  return outcome(payment, invoice, reservations);
}

// ---- nothing due now ------------------------------------------------------------------------------------------

/** Whether the owner collects by that means: a card of its wallet, a mandate of its, a bank-transfer company. */
function ownsMeans(
  store: ServerStore,
  gateway: PaymentGateway | undefined,
  owner: string,
  company: Company | null,
  method: PaymentMethod,
  reference: string,
): boolean {
  if (method === PaymentMethod.CREDIT_CARD) return gateway?.holdsCard(owner, reference) ?? false;
  if (method === PaymentMethod.SEPA) {
    return (
      findWhere(store, Collections.sepas, [
        { field: "ownerId", op: "==", value: owner },
        { field: "uniqueMandateReference", op: "==", value: reference },
      ]).length > 0
    );
  }
  return company?.type === CompanyType.CUSTOMER_BANK_TRANSFER;
}

/**
 * A monthly basket with nothing due now, in one commit: its plans and reservations join the running long
 * reservation's payment, or a new payment collected later by the owner's means. Refused while something is due
 * now, or when the means is not the owner's.
 */
export function checkoutWithoutCharge(
  store: ServerStore,
  gateway: PaymentGateway | undefined,
  uid: string,
  args: ArgsOf<typeof noChargeCheckout>,
  now: DateTime = DateTime.now(),
): CheckoutOutcome {
  const held = callersBasket(store, uid, args.basketId);
  refuseExpiredBasket(held, now);
  refuseLapsedStays(store, held, now);
  const company = payingCompany(store, uid, held);
  if (held.basketTarget === BasketTarget.COMPANY && company === null) {
    throw httpError("permission-denied", "The basket's company is not the caller's");
  }
  const basket = basketFromCatalogue(store, uid, held, company, now);
  const priced = priceBasket(basket, PaymentMode.MONTHLY, now);
  if (priced.dueNow.totalInclTaxes !== 0) {
    throw httpError("failed-precondition", "Something is due now: the checkout charges it");
  }
  const owner = company?.id ?? uid;
  if (!ownsMeans(store, gateway, owner, company, args.paymentMethod, args.meanOfPaymentRef)) {
    throw httpError("permission-denied", "The means of payment is not the owner's");
  }
  const plans = paymentPlansOf(priced.plans);
  const running = runningLongReservation(store, uid, basket, company?.id ?? null);
  let payment: Payment;
  if (running !== null) {
    payment = running.payment;
    appendBasket(payment, basket, plans);
  } else {
    payment = newPayment(store, uid, now, {
      ownerId: owner,
      reservationIds: plans.map((plan) => plan.itemId),
      refundItems: [],
      paymentPlans: plans,
      paymentMethod: args.paymentMethod,
      paymentMode: PaymentMode.MONTHLY,
      creditCardAlias: args.paymentMethod === PaymentMethod.CREDIT_CARD ? args.meanOfPaymentRef : null,
      uniqueMandateReference: args.paymentMethod === PaymentMethod.SEPA ? args.meanOfPaymentRef : null,
      paymentStatus: PaymentStatus.FINALISED,
      memorizeSepaAfter: false,
      amount: args.paymentMethod === PaymentMethod.BANK_TRANSFER ? 0 : null,
    });
  }
  const reservations = paidReservations(store, basket, payment);
  store.commit([
    paymentWrite(payment, uid, now),
    ...basketEndWrites(store, uid, basket, payment, reservations, now),
  ]);
  return outcome(payment, null, reservations);
}

/** "finaliseGatewayCheckout", "bankTransferCheckout" and "noChargeCheckout", for the caller's own basket. */
export function registerCheckoutFunctions(ctx: ServerContext): void {
  serveFunction(ctx, finaliseGatewayCheckout, (args, caller) => {
    if (!caller) throw httpError("unauthenticated", "Sign in first");
    const gateway = ctx.facilities.find(PaymentGatewayFacility);
    if (!gateway) throw httpError("unavailable", "The payment gateway is not running");
    return finaliseCharge(ServerStore.of(ctx), gateway, caller.uid, args, serverClock(ctx)());
  });
  serveFunction(ctx, bankTransferCheckout, (args, caller) => {
    if (!caller) throw httpError("unauthenticated", "Sign in first");
    return checkoutByBankTransfer(ServerStore.of(ctx), caller.uid, args, serverClock(ctx)());
  });
  serveFunction(ctx, noChargeCheckout, (args, caller) => {
    if (!caller) throw httpError("unauthenticated", "Sign in first");
    return checkoutWithoutCharge(
      ServerStore.of(ctx),
      ctx.facilities.find(PaymentGatewayFacility),
      caller.uid,
      args,
      serverClock(ctx)(),
    );
  });
}
