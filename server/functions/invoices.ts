import { BasketTarget } from "../../src/enum/basket_target";
import { InvoiceState } from "../../src/enum/invoice_state";
import { InvoiceType } from "../../src/enum/invoice_type";
import type { ArgsOf } from "../../src/kernel/functions/function_declaration";
import {
  createCheckoutInvoice,
  undoRefusedInvoice,
  type UndoneInvoice,
} from "../../src/kernel/functions/invoices";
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
import { serveFunction } from "./registry";

/** How far the caller's total including taxes may be from the server's: one cent (and the float noise). */
const TOLERANCE = 0.01 + 1e-9;

/** The caller's stored basket; another's, a missing or an empty one is refused. */
function callersBasket(store: ServerStore, uid: string, basketId: string): Basket {
  const data = store.get(Collections.baskets, basketId);
  if (data === null) throw httpError("not-found", "The basket does not exist");
  const basket = Basket.fromJson(data);
  if (basket.userId !== uid) throw httpError("permission-denied", "The basket is not the caller's");
  if (basket.basketElements.length === 0) throw httpError("failed-precondition", "The basket is empty");
  return basket;
}

/** The company that pays a basket booked for a company: the first company listing the caller. */
function payingCompany(store: ServerStore, uid: string, basket: Basket): Company | null {
  if (basket.basketTarget !== BasketTarget.COMPANY) return null;
  const [first] = findContaining(store, Collections.companies, "idUsers", uid);
  return first === undefined ? null : Company.fromJson({ ...first.data, id: first.id });
}

/** Audit fields as the repositories write them: the operator's wall-clock time to the minute, as UTC. */
export function auditAt(uid: string, now: DateTime) {
  const at = operatorCalendar.wallClockAsUtc(now);
  return { created: at, createdBy: uid, modified: at, modifiedBy: uid };
}

/** Lines, totals, company, information text and address of the caller's basket, computed here. */
function invoiceOfBasket(
  store: ServerStore,
  uid: string,
  args: ArgsOf<typeof createCheckoutInvoice>,
  now: DateTime,
): Invoice {
  const basket = callersBasket(store, uid, args.basketId);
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
  const company = payingCompany(store, uid, basket);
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

/**
 * Creates and numbers the invoice of the caller's basket. The number is drawn from the month's counter (the
 * operator's month) and committed with the invoice, so that no two invoices share one; a number already
 * held by a stored invoice is refused, and nothing is written.
 */
export function createInvoiceOfBasket(
  store: ServerStore,
  uid: string,
  args: ArgsOf<typeof createCheckoutInvoice>,
  now: DateTime = DateTime.now(),
): string {
  const invoice = invoiceOfBasket(store, uid, args, now);
  store.commit(numberedInvoiceWrites(store, invoice, now));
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
    return { invoiceId: createInvoiceOfBasket(ServerStore.of(ctx), caller.uid, args) };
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
        DateTime.now(),
        charged,
      ),
    };
  });
}
