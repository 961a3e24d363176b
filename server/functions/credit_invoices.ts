/*
 * Creates credit invoices for staff and reports which invoices are credited or refunded. A credit
 * call first looks for the answer already stored for its request id, then reads the invoice,
 * refuses kinds that cannot be credited, builds the credit lines and checks them together with the
 * earlier credits. Earlier credits are found by invoiceCredit and refunds by payment id, so both
 * are worked out from the stored invoices and no running balance is kept here. Amounts to credit
 * arrive as 0 or below, while the invoice being credited keeps its own.
 */
import { InvoiceType } from "../../src/enum/invoice_type";
import {
  createCreditInvoice,
  creditNotesOf,
  type CreditNoteSummary,
} from "../../src/kernel/functions/credit_invoices";
import type { ArgsOf } from "../../src/kernel/functions/function_declaration";
import { Collections } from "../../src/kernel/store/collections";
import { DateTime } from "../../src/kernel/time/date_time";
import { BtnSelectionValues } from "../../src/models/btn_selection_values";
import { Company } from "../../src/models/company";
import { Invoice } from "../../src/models/invoice";
import { StoredMap } from "../../src/models/storage_form";
import type { InvoiceDetail } from "../../src/models/invoice_detail";
import {
  isOneAmountOfCreditIsGreaterThanDefaultInvoiceDetail,
  transformInvoiceDetail,
  creditTotals,
  didAllCreditInvoiceAreGreaterThanOrEqualToInitialInvoice,
  didAllCreditInvoicesArentGreaterThanInitialInvoice,
  creditableTotals,
  isTryToInsertTheSameInvoiceDetail,
  revertAllInvoiceDetailsAmounts,
} from "../../src/pricing/credit_invoices";
import type { Caller, ServerContext } from "../context";
import { httpError } from "../http_error";
import { ServerStore } from "../store/server_store";
import { findContaining, findWhere } from "../store/store_queries";
import { isStaff } from "../store/user_rules";
import { numberedInvoiceWrites } from "./invoice_numbering";
import { auditAt } from "./invoices";
import type { Write } from "../../src/kernel/store/document_engine";
import { serveFunction } from "./registry";
import { serverClock } from "../clock";

/** Server-only: the credit invoice each request id stored, so that a retried request stores nothing more. */
const CREDIT_REQUESTS = "credit_requests";

/** The payment id of an invoice whose checkout was never paid. */
const TEMP_PAYMENT_ID = "temp_id";

function staff(store: ServerStore, caller: Caller | null): Caller {
  if (!caller) throw httpError("unauthenticated", "Sign in first");
  if (!isStaff(store.engine, caller.uid)) throw httpError("permission-denied", "Staff only");
  return caller;
}

/**
 * Sets storedId to the key the document was read under, so that the invoice carries the id it was
 * asked for by.
 */
function readInvoice(store: ServerStore, id: string): Invoice {
  const data = store.get(Collections.invoices, id);
  if (data === null) throw httpError("not-found", `No invoice "${id}"`);
  const invoice = Invoice.fromJson(data);
  invoice.storedId = id;
  return invoice;
}

/** The order number of the customer's company (the first listing them), or none. */
export function companyOrderNumber(store: ServerStore, userId: string): string | null {
  const [first] = findContaining(store, Collections.companies, "idUsers", userId);
  // The document's key comes last in the spread, so it wins over an id held in the data. A company
  // without an order number gives null, just as no company does.
  return first === undefined ? null : (Company.fromJson({ ...first.data, id: first.id }).orderNumber ?? null);
}

type WireLine = ArgsOf<typeof createCreditInvoice>["lines"][number];

/** The selection a wire line names on the invoice, and what its amounts are compared with. */
function selectionOf(invoice: Invoice, wire: WireLine) {
  const line = invoice.invoiceDetails[wire.lineIndex];
  if (line === undefined) throw httpError("invalid-argument", `The invoice has no line ${wire.lineIndex}`);
  const label = line.reservationDataUsable.workspaceDataUsable.name;
  // The order of the branches decides: a service id makes this a product credit even when an order
  // row is sent too, then comes the order row, and a wire line with neither credits the
  // reservation itself.
  if (wire.additionalServiceId !== null) {
    const product = line.additionalProducts.find(
      (item) => item.additionalService.id === wire.additionalServiceId,
    );
    if (!product || wire.quantity === null) throw httpError("invalid-argument", "No such product to credit");
    // Bounds the quantity of this one wire line; what earlier credits took is left to the check of
    // the totals in createCredit.
    if (wire.quantity > product.quantity) {
      throw httpError("invalid-argument", "The quantity credited is more than the one bought");
    }
    const selection = new BtnSelectionValues({
      label: product.additionalService.name,
      invoiceDetail: line,
      additionalProduct: product,
      isReservation: false,
      isOrder: false,
      isAdditionalProduct: true,
    });
    return { selection, credited: creditableTotals(invoice, selection) };
  }
  if (wire.orderRow !== null) {
    // A row is recognised by its category and designation together, and the first match is taken.
    // A line without order data gives undefined and is refused below.
    const row = line.orderDataUsable?.orderDetailRows.find(
      (item) =>
        item.categoryAccountingProducts === wire.orderRow?.categoryAccountingProducts &&
        item.designation === wire.orderRow.designation,
    );
    if (!row) throw httpError("invalid-argument", "No such order row to credit");
    const selection = new BtnSelectionValues({
      label,
      invoiceDetail: line,
      orderDetailRow: row,
      isReservation: false,
      isOrder: true,
      isAdditionalProduct: false,
    });
    // An order row is compared with its own amounts, whereas products and reservations go through
    // creditableTotals, which takes a promotional code into account.
    return { selection, credited: row };
  }
  const selection = new BtnSelectionValues({
    label,
    invoiceDetail: line,
    isReservation: true,
    isOrder: false,
    isAdditionalProduct: false,
  });
  // For a stay of 385 with a 50 € code, the amount to compare with is the one after the code, 335
  // before tax.
  return { selection, credited: creditableTotals(invoice, selection) };
}

/** The credit lines of the call, checked as the credit form checks them: no line twice, no amount too high. */
function creditLines(invoice: Invoice, args: ArgsOf<typeof createCreditInvoice>): InvoiceDetail[] {
  // A full credit is built from the invoice alone; lines sent along with it are not looked at.
  if (args.full) return revertAllInvoiceDetailsAmounts(invoice);
  if (args.lines.length === 0) throw httpError("invalid-argument", "No line to credit");
  const lines: InvoiceDetail[] = [];
  for (const wire of args.lines) {
    // Zero passes, so a credit may leave some of the three totals untouched, but an amount above 0
    // would charge more instead of giving back.
    if ([wire.totalExclTaxes, wire.totalVatAmount, wire.totalInclTaxes].some((amount) => amount > 0)) {
      throw httpError("invalid-argument", "A credited amount must be 0 or below");
    }
    const { selection, credited } = selectionOf(invoice, wire);
    const typed = {
      totalExclTaxes: wire.totalExclTaxes,
      totalVatAmount: wire.totalVatAmount,
      totalInclTaxes: wire.totalInclTaxes,
    };
    const line = transformInvoiceDetail(wire.quantity, selection, typed);
    // The new line is compared with those accepted so far and is pushed after both checks, so it
    // does not meet itself. A false answer refuses it.
    if (!isTryToInsertTheSameInvoiceDetail(selection, line, lines)) {
      throw httpError("invalid-argument", "This line is already credited in this credit invoice");
    }
    if (isOneAmountOfCreditIsGreaterThanDefaultInvoiceDetail(credited, typed)) {
      throw httpError("invalid-argument", "The amount credited is higher than the invoiced one");
    }
    lines.push(line);
  }
  return lines;
}

/** The credits of the invoice within it, numbered and stored in one commit; nothing runs in between. */
function createCredit(
  store: ServerStore,
  caller: Caller,
  args: ArgsOf<typeof createCreditInvoice>,
  now: DateTime,
): string {
  // Looked up before the other checks: a retry of a full credit would otherwise be refused as
  // already credited, instead of getting the id stored the first time.
  const answered = store.get(CREDIT_REQUESTS, args.requestId);
  if (answered !== null) {
    if (answered.creditedInvoiceId !== args.invoiceId) {
      throw httpError("invalid-argument", "This request id was used for another invoice");
    }
    return answered.invoiceId as string;
  }
  const old = readInvoice(store, args.invoiceId);
  if (old.invoiceType === InvoiceType.CREDIT || old.invoiceType === InvoiceType.DEBIT) {
    throw httpError("invalid-argument", `A ${old.invoiceType} invoice cannot be credited`);
  }
  if (old.paymentId === TEMP_PAYMENT_ID)
    throw httpError("invalid-argument", "An unpaid checkout cannot be credited");
  const earlierCredits = creditsOf(store, args.invoiceId);
  // This check and the refund check come before the lines are examined, so that the refusal names
  // the used-up invoice and not an amount too high.
  if (
    earlierCredits.length > 0 &&
    didAllCreditInvoiceAreGreaterThanOrEqualToInitialInvoice(earlierCredits, old)
  ) {
    throw httpError("failed-precondition", "This invoice is already credited in full");
  }
  if (refundedInFull(store, old)) {
    throw httpError("failed-precondition", "This invoice is already refunded in full");
  }
  const lines = creditLines(old, args);
  // The invoice stands with its earlier credits and the new lines come on top: with 72 already
  // credited of 120, another 72 would make 144 and is refused.
  const related = [old, ...earlierCredits];
  if (!didAllCreditInvoicesArentGreaterThanInitialInvoice(related, lines)) {
    throw httpError("failed-precondition", "The credits of this invoice would exceed it");
  }
  // The number is left to numberedAndStored. The payment id is carried over, and reservationsId
  // gets one entry for each credited line. The order number is looked up as it stands at the time
  // of the credit, and just for an invoice with a company; == null covers undefined as well.
  const invoice = Invoice.newCreditInvoice({
    invoiceNumber: "",
    invoiceDate: now,
    ...creditTotals(lines),
    companyId: old.companyId ?? null,
    reservationsId: lines.map((line) => line.reservationDataUsable.id),
    invoiceCredit: [old.id],
    invoiceCreditInvoiceNumber: old.invoiceNumber,
    orderInvoiceNumber: old.companyId == null ? null : companyOrderNumber(store, old.userId),
    paymentId: old.paymentId,
    address: old.address ?? null,
    comment: args.comment,
    invoiceDetails: lines,
    userId: old.userId,
  });
  // The request record goes into the same commit as the credit, so a retry does not find one
  // without the other. It holds the new invoice's id, hence a function of that id.
  return numberedAndStored(store, caller.uid, invoice, now, (invoiceId) => [
    {
      type: "set",
      collection: CREDIT_REQUESTS,
      id: args.requestId,
      data: { creditedInvoiceId: old.id, invoiceId },
    },
  ]);
}

/** Whether the refund invoices of the invoice's payment give back all it charged. */
function refundedInFull(store: ServerStore, invoice: Pick<Invoice, "paymentId" | "totalInclTaxes">): boolean {
  // Refunds are matched by payment and not by invoice, so invoices that share a payment id share
  // its refunds.
  const refunds = findWhere(store, Collections.invoices, [
    { field: "paymentId", op: "==", value: invoice.paymentId },
    { field: "invoiceType", op: "==", value: InvoiceType.REFUND },
  ]).map((doc) => Invoice.fromJson(doc.data));
  const refunded = refunds.reduce((sum, refund) => sum + Math.abs(refund.totalInclTaxes), 0);
  // Both sides are rounded to whole cents: 119 back of 120 gives 11900 against 12000, which is not
  // full. Without the length test, an invoice of 0 without a refund would count as refunded, since
  // 0 >= 0.
  return refunds.length > 0 && Math.round(refunded * 100) >= Math.round(invoice.totalInclTaxes * 100);
}

/** The credit invoices of an invoice. */
function creditsOf(store: ServerStore, invoiceId: string): Invoice[] {
  return findContaining(store, Collections.invoices, "invoiceCredit", invoiceId).map((doc) => {
    const invoice = Invoice.fromJson(doc.data);
    invoice.storedId = doc.id;
    return invoice;
  });
}

/**
 * Stamps the invoice as made by `uid` now, numbers it and stores it with the writes `more` gives for its id, in
 * one commit; answers its id.
 */
export function numberedAndStored(
  store: ServerStore,
  uid: string,
  invoice: Invoice,
  now: DateTime,
  more: (invoiceId: string) => Write[] = () => [],
): string {
  // The stamp has to come before numberedInvoiceWrites, which prepares the writes from this
  // invoice; stamped later, the stored data could lack it.
  Object.assign(invoice, auditAt(uid, now));
  const writes = numberedInvoiceWrites(store, invoice, now);
  store.commit([...writes, ...more(invoice.id)]);
  return invoice.id;
}

/** The credit notes pointing at each invoice, by number. */
export function creditNotesByInvoice(
  store: ServerStore,
  invoiceIds: readonly string[],
): Record<string, CreditNoteSummary[]> {
  const answer: Record<string, CreditNoteSummary[]> = {};
  // An id asked twice is looked up once, and each id gets a key, with an empty list when no credit
  // names it. The numbers are compared as text, which follows the count as long as they are
  // padded: 0002_000009 comes before 0002_000010.
  for (const invoiceId of new Set(invoiceIds)) {
    answer[invoiceId] = findContaining(store, Collections.invoices, "invoiceCredit", invoiceId)
      .map(({ id, data }) => {
        const note = Invoice.fromJson(data);
        return {
          id,
          invoiceNumber: note.invoiceNumber,
          totalExclTaxes: note.totalExclTaxes,
          totalVatAmount: note.totalVatAmount,
          totalInclTaxes: note.totalInclTaxes,
        };
      })
      .sort((a, b) => (a.invoiceNumber < b.invoiceNumber ? -1 : a.invoiceNumber > b.invoiceNumber ? 1 : 0));
  }
  return answer;
}

/**
 * Those of the invoices that their payment's refund invoices give back in full. Only the two fields asked are
 * read of each invoice, not copied: a list asks this of a hundred invoices at a time, whose lines need no reading.
 */
export function invoicesRefundedInFull(store: ServerStore, invoiceIds: readonly string[]): string[] {
  return [...new Set(invoiceIds)].filter((id) => {
    const stored = store.engine.get(Collections.invoices, id);
    // An unknown id is left out of the answer without an error, so one missing invoice does not
    // fail the whole list.
    if (stored === null) return false;
    const invoice = StoredMap.of(stored.data);
    return refundedInFull(store, {
      paymentId: invoice.text("paymentId"),
      totalInclTaxes: invoice.real("totalInclTaxes"),
    });
  });
}

/** "createCreditInvoice" and "creditNotesOf", for staff. */
export function registerCreditInvoiceFunctions(ctx: ServerContext): void {
  serveFunction(ctx, createCreditInvoice, (args, caller) => {
    const store = ServerStore.of(ctx);
    // The staff check runs as an argument, so it throws before createCredit reads anything. The
    // clock is read once, so the invoice date and the audit stamp share the same time.
    return { invoiceId: createCredit(store, staff(store, caller), args, serverClock(ctx)()) };
  });
  serveFunction(ctx, creditNotesOf, (args, caller) => {
    const store = ServerStore.of(ctx);
    staff(store, caller);
    return {
      creditNotes: creditNotesByInvoice(store, args.invoiceIds),
      refundedInFull: invoicesRefundedInFull(store, args.invoiceIds),
    };
  });
}
