import { BasketTarget } from "../../src/enum/basket_target";
import { InvoiceState } from "../../src/enum/invoice_state";
import { InvoiceType } from "../../src/enum/invoice_type";
import type { ArgsOf } from "../../src/kernel/functions/function_declaration";
import {
  createCheckoutInvoice,
  undoRefusedInvoice,
  type UndoneInvoice,
} from "../../src/domain/functions/invoices";
import { InvoiceNumbers } from "../../src/kernel/store/invoice_numbers";
import { DateTime } from "../../src/kernel/time/date_time";
import { Collections } from "../../src/kernel/store/collections";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { operatorCalendar } from "../../src/kernel/time/wall_calendar";
import { Basket } from "../../src/models/basket";
import { Company } from "../../src/models/company";
import { Invoice, TEMPORARY_PAYMENT_ID } from "../../src/models/invoice";
import { User } from "../../src/models/user";
import { invoiceDetailsFromBasket, settleAdditionalProductTotals } from "../../src/pricing/invoice_lines";
import { checkoutInvoiceTotals, checkoutPlans } from "../../src/pricing/invoice_totals";
import type { ServerContext } from "../context";
import { httpError } from "../http_error";
import { COUNTERS } from "../store/rules";
import { PaymentGatewayFacility } from "../gateway/payment_gateway";
import { ServerStore } from "../store/server_store";
import { findContaining } from "../store/store_queries";
import { numberedInvoiceWrites } from "./invoice_numbering";
import type { Write } from "../../src/kernel/store/document_engine";
import { basketFromCatalogue } from "./basket_catalogue";
import { OPEN_CHECKOUTS, refuseExpiredBasket, refuseLapsedStays } from "./checkout_basket";
import { serveFunction } from "./registry";
import { serverClock } from "../clock";

/** How far the caller's total including taxes may be from the server's: one cent (and the float noise). */
const TOLERANCE = 0.01 + 1e-9;

/** The caller's stored basket; another's, a missing or an empty one is refused. */
export function callersBasket(store: ServerStore, uid: string, basketId: string): Basket {
  const data = store.get(Collections.baskets, basketId);
  if (data === null) throw httpError("not-found", "The basket does not exist");
  const basket = Basket.fromJson(data);
  if (basket.userId !== uid) throw httpError("permission-denied", "The basket is not the caller's");
  if (basket.basketElements.length === 0) throw httpError("failed-precondition", "The basket is empty");
  return basket;
}

/** The company that pays a basket booked for a company: the first company listing the caller. */
export function payingCompany(store: ServerStore, uid: string, basket: Basket): Company | null {
  if (basket.basketTarget !== BasketTarget.COMPANY) return null;
  const [first] = findContaining(store, Collections.companies, "idUsers", uid);
  return first === undefined ? null : Company.fromJson({ ...first.data, id: first.id });
}

/** Audit fields as the repositories write them: the operator's wall-clock time to the minute, as UTC. */
export function auditAt(uid: string, now: DateTime) {
  const at = operatorCalendar.wallClockAsUtc(now);
  return { created: at, createdBy: uid, modified: at, modifiedBy: uid };
}

/**
 * Lines, totals, company, information text and address of the caller's basket, computed here; a basket whose
 * hold lapsed is refused.
 */
export function invoiceOfBasket(
  store: ServerStore,
  uid: string,
  args: ArgsOf<typeof createCheckoutInvoice>,
  now: DateTime,
): Invoice {
  const held = callersBasket(store, uid, args.basketId);
  refuseExpiredBasket(held, now);
  refuseLapsedStays(store, held, now);
  const company = payingCompany(store, uid, held);
  const basket = basketFromCatalogue(store, uid, held, company, now);
  settleAdditionalProductTotals(basket);
  const plans = checkoutPlans(basket);
  let totals;
  let lines;
  try {
    lines = invoiceDetailsFromBasket(basket, args.paymentMode, plans, operatorCalendar, now);
    totals = checkoutInvoiceTotals(basket, plans, args.paymentMode, operatorCalendar, now);
  } catch (e) {
    throw httpError("failed-precondition", e instanceof Error ? e.message : String(e));
  }
  if (Math.abs(totals.totalInclTaxes - args.totalInclTaxes) > TOLERANCE) {
    throw httpError(
      "failed-precondition",
      `The basket has changed: its total including taxes is now ${totals.totalInclTaxes}`,
    );
  }
  if ((company?.id ?? null) !== args.companyId) {
    throw httpError("permission-denied", "The company named is not the one paying the basket");
  }
  const userData = store.get(Collections.users, uid);
  const address =
    company === null && userData !== null ? User.fromJson(userData).getDefaultInvoiceAddress() : null;
  const invoice = Invoice.newInvoice({
    invoiceNumber: "",
    invoiceDate: now,
    address,
    companyId: company?.id ?? null,
    informationToShow: company?.commentInvoice ?? null,
    invoiceDetails: lines,
    ...totals,
    orderInvoiceNumber: args.orderInvoiceNumber,
    promotionalCode: args.withPromotionalCode ? basket.promotionalCode : null,
    userId: uid,
  });
  Object.assign(invoice, auditAt(uid, now));
  return invoice;
}

/** The open checkout of a basket as stored: its invoice, the mode and the total it was made for. */
interface OpenCheckout {
  readonly invoiceId: string;
  readonly userId: string;
  readonly paymentMode: string;
}

/** The open invoice of the basket's checkout, when it still waits for the same charge. */
function openInvoiceOf(
  store: ServerStore,
  uid: string,
  args: ArgsOf<typeof createCheckoutInvoice>,
  invoice: Invoice,
): { openId: string | null; pending: string | null } {
  const open = store.get(OPEN_CHECKOUTS, args.basketId) as OpenCheckout | null;
  if (open === null || open.userId !== uid) return { openId: null, pending: null };
  const data = store.get(Collections.invoices, open.invoiceId);
  if (data === null) return { openId: null, pending: null };
  const stored = Invoice.fromJson(data);
  const unpaid = stored.paymentId === TEMPORARY_PAYMENT_ID && stored.invoiceState == null;
  if (!unpaid) return { openId: null, pending: null };
  const same =
    open.paymentMode === args.paymentMode &&
    stored.totalInclTaxes === invoice.totalInclTaxes &&
    stored.companyId === invoice.companyId;
  return same ? { openId: open.invoiceId, pending: null } : { openId: null, pending: open.invoiceId };
}

/**
 * Creates and numbers the invoice of the caller's basket, or answers the basket's open invoice while it waits
 * for the same charge (one checkout per basket, so one charge). The number is drawn and committed with the
 * invoice, so that no two invoices share one. An open invoice the basket no longer matches is marked `UNPAID`,
 * unless the gateway charged it: that charge waits for its finalisation, and nothing is written.
 */
export function createInvoiceOfBasket(
  store: ServerStore,
  uid: string,
  args: ArgsOf<typeof createCheckoutInvoice>,
  now: DateTime = DateTime.now(),
  charged: (invoiceId: string) => boolean = () => false,
): string {
  const invoice = invoiceOfBasket(store, uid, args, now);
  const { openId, pending } = openInvoiceOf(store, uid, args, invoice);
  if (openId !== null) return openId;
  const writes: Write[] = [];
  if (pending !== null) {
    if (charged(pending)) {
      throw httpError("failed-precondition", "A charge of this basket waits to be recorded");
    }
    writes.push({
      type: "update",
      collection: Collections.invoices,
      id: pending,
      data: { invoiceState: InvoiceState.UNPAID },
    });
  }
  writes.push(...numberedInvoiceWrites(store, invoice, now));
  const open: OpenCheckout = { invoiceId: invoice.id, userId: uid, paymentMode: args.paymentMode };
  store.commit([
    ...writes,
    { type: "set", collection: OPEN_CHECKOUTS, id: args.basketId, data: { ...open } },
  ]);
  return invoice.id;
}

/**
 * Undoes the caller's unpaid invoice after a refused charge: while its number is still the last of its month,
 * the invoice is deleted and the counter steps back in one commit; otherwise it is marked `UNPAID`.
 */
export function undoInvoiceOfRefusedCharge(
  store: ServerStore,
  uid: string,
  invoiceId: string,
  now: DateTime = DateTime.now(),
  charged: (invoiceId: string) => boolean = () => false,
): UndoneInvoice {
  const data = store.get(Collections.invoices, invoiceId);
  if (data === null) throw httpError("not-found", "The invoice does not exist");
  const invoice = Invoice.fromJson(data);
  if (invoice.userId !== uid) throw httpError("permission-denied", "The invoice is not the caller's");
  const paid =
    invoice.invoiceState === InvoiceState.PAID || invoice.invoiceState === InvoiceState.BANK_TRANSFER;
  const unsettled = invoice.paymentId === TEMPORARY_PAYMENT_ID && !paid && !charged(invoiceId);
  if (invoice.invoiceType !== InvoiceType.DEFAULT || !unsettled) {
    throw httpError("failed-precondition", "The invoice has a payment");
  }
  const parsed = InvoiceNumbers.parse(invoice.invoiceNumber);
  const counter = parsed && InvoiceNumbers.counterOf(parsed.stamp);
  if (parsed && counter && store.get(COUNTERS, counter)?.value === parsed.sequence) {
    store.commit([
      { type: "delete", collection: Collections.invoices, id: invoiceId },
      { type: "set", collection: COUNTERS, id: counter, data: { value: parsed.sequence - 1 } },
    ]);
    return "deleted";
  }
  const { modified, modifiedBy } = auditAt(uid, now);
  store.commit([
    {
      type: "update",
      collection: Collections.invoices,
      id: invoiceId,
      data: {
        invoiceState: InvoiceState.UNPAID,
        modified: Timestamp.fromMicros(modified.microsecondsSinceEpoch),
        modifiedBy,
      },
    },
  ]);
  return "unpaid";
}

/** "createCheckoutInvoice" and "undoRefusedInvoice", for the signed-in customer's own basket and invoice. */
export function registerInvoiceFunctions(ctx: ServerContext): void {
  serveFunction(ctx, createCheckoutInvoice, (args, caller) => {
    if (!caller) throw httpError("unauthenticated", "Sign in first");
    const gateway = ctx.facilities.find(PaymentGatewayFacility);
    const charged = (id: string) => gateway?.ledger.paidTransaction(id) !== undefined;
    return {
      invoiceId: createInvoiceOfBasket(ServerStore.of(ctx), caller.uid, args, serverClock(ctx)(), charged),
    };
  });
  serveFunction(ctx, undoRefusedInvoice, (args, caller) => {
    if (!caller) throw httpError("unauthenticated", "Sign in first");
    // a charge the gateway's ledger holds settles the invoice, whatever the record says yet
    const gateway = ctx.facilities.find(PaymentGatewayFacility);
    const charged = (id: string) => gateway?.ledger.paidTransaction(id) !== undefined;
    return {
      outcome: undoInvoiceOfRefusedCharge(
        ServerStore.of(ctx),
        caller.uid,
        args.invoiceId,
        serverClock(ctx)(),
        charged,
      ),
    };
  });
}
