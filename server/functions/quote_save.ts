/*
 * Stores a quote for a staff member, with the reservations, basket, company and customer name its
 * save changes, in one commit. `storeQuoteSave` checks the request against the store, prices the
 * lines again from stored records and gathers writes as it goes; nothing is stored until the
 * commit at its end, so a refusal on the way changes nothing. The helpers put stored workspaces,
 * sites, services and recomputed amounts onto the quote's own objects, which are serialised
 * afterwards. A new quote's CRM opportunity is opened after the save, apart from its answer.
 */
import { QuoteStatus } from "../../src/enum/quote_status";
import { ReservationState } from "../../src/enum/reservation_state";
import type { ArgsOf } from "../../src/kernel/functions/function_declaration";
import { codeSizeRefusal } from "../../src/domain/basket_reductions";
import { createSalesforceQuoteOpportunity } from "../../src/kernel/functions/crm";
import { saveQuote, type SavedQuote } from "../../src/kernel/functions/quote_save";
import { lineClashes, type HeldPeriod } from "../../src/domain/reservations/line_clash";
import { Collections } from "../../src/kernel/store/collections";
import type { Write } from "../../src/kernel/store/document_engine";
import { decodeData } from "../../src/kernel/store/wire";
import { DateTime } from "../../src/kernel/time/date_time";
import { Logger } from "../../src/kernel/utils/logger";
import { AdditionalService } from "../../src/models/additional_service";
import type { BasketElement } from "../../src/models/basket";
import { PLACEHOLDER_ID, type BaseEntity } from "../../src/models/base_entity";
import { Company } from "../../src/models/company";
import { PromotionalCode } from "../../src/models/promotional_code";
import { Quote } from "../../src/models/quote";
import type { Reservation } from "../../src/models/reservation";
import { Site } from "../../src/models/site";
import { Workspace } from "../../src/models/workspace";
import { pricingSubject } from "../../src/pricing/pricing_subject";
import {
  productTotals,
  promotionAmounts,
  quoteTotals,
  type QuoteAmounts,
} from "../../src/pricing/quote_totals";
import { activeReductionsOf } from "../../src/pricing/reductions";
import { subjectPlan } from "../../src/pricing/schedules";
import { plansTotal } from "../../src/pricing/totals";
import { round2 } from "../../src/pricing/cents";
import { serverClock } from "../clock";
import type { Caller, ServerContext } from "../context";
import { httpError } from "../http_error";
import { ServerStore } from "../store/server_store";
import { findEqual, findWhere } from "../store/store_queries";
import { auditAt } from "./invoices";
import { readOccupiedSlots } from "./occupied_slot_reads";
import { runFunction, serveFunction, type JsonValue } from "./registry";
import { quoteNumberAt, quoteSequence, readRecord, staffOnly, storeNumbered } from "./sales_documents";

type SaveArgs = ArgsOf<typeof saveQuote>;

const log = Logger.get("QuoteSave");

const invalid = (message: string) => httpError("invalid-argument", message);
const refused = (message: string) => httpError("failed-precondition", message);

function storedOrInvalid(store: ServerStore, collection: string, id: string, what: string) {
  const data = id ? store.get(collection, id) : null;
  if (!data) throw invalid(`${what} ${id} is not stored`);
  return data;
}

/**
 * A record that was never stored still has an id, the placeholder, so comparing with it tells new
 * records from stored ones.
 */
const hasDocument = (record: BaseEntity) => record.id !== PLACEHOLDER_ID;

/** The customer may take a new quote: none in process, and a stored basket without elements. */
function refuseBusyCustomer(store: ServerStore, userId: string): void {
  // The status is part of the search, so the customer's quotes in another status do not block a
  // new one.
  const inProcess = findWhere(store, Collections.quotes, [
    { field: "newUserId", op: "==", value: userId },
    { field: "quoteStatus", op: "==", value: QuoteStatus.IN_PROCESS },
  ]);
  if (inProcess.length > 0) throw refused("The customer already has a quote in process");
  const baskets = findEqual(store, Collections.baskets, "userId", userId);
  if (baskets.some((doc) => ((doc.data.basketElements as unknown[] | undefined) ?? []).length > 0)) {
    throw refused("The customer's basket is not empty");
  }
}

/** The line's reservation priced from the stored workspace and site, as the editor prices it. */
function lineAmounts(store: ServerStore, element: BasketElement): QuoteAmounts {
  const reservation = element.reservation;
  const workspaceId = reservation.workspace.id;
  // Only the id sent is used: the workspace is read again, so details changed in the request have
  // no effect on the price. The id is kept aside first because the replacement object needs it set
  // again.
  reservation.workspace = Workspace.fromJson(
    storedOrInvalid(store, Collections.workspaces, workspaceId, "The workspace"),
  );
  reservation.workspace.storedId = workspaceId;
  const siteId = reservation.site.id;
  const site = Site.fromJson(storedOrInvalid(store, Collections.sites, siteId, "The site"));
  site.storedId = siteId;
  reservation.site = site;
  const subject = pricingSubject(reservation, {});
  if (!subject) throw invalid("A line cannot be priced");
  const price = (includeTaxes: boolean) =>
    round2(plansTotal([subjectPlan(subject, site.coefficients, activeReductionsOf(site), includeTaxes)]));
  // Tax is the difference between two rounded prices, so the three amounts add up: 100 without tax
  // and 120 with it give 20.
  const excludeTaxe = price(false);
  const includeTaxe = price(true);
  return { excludeTaxe, vatAmount: round2(includeTaxe - excludeTaxe), includeTaxe };
}

/** Each product's totals recomputed from its stored service and quantity, written back on the product. */
function productRows(store: ServerStore, element: BasketElement): QuoteAmounts[] {
  return (element.additionalProducts ?? []).map((product) => {
    const serviceId = product.additionalService.id;
    const service = AdditionalService.fromJson(
      storedOrInvalid(store, Collections.additionalServices, serviceId, "The service"),
    );
    service.storedId = serviceId;
    // Written as a negated comparison so that NaN or a missing quantity is refused too.
    if (!(product.quantity > 0)) throw invalid("A product's quantity must be above 0");
    product.additionalService = service;
    // The product is changed in place, so these totals are what the quote later stores. Three
    // units at 12.50 give 37.50 before tax, whatever total the request named.
    Object.assign(product, productTotals(service, product.quantity));
    return {
      excludeTaxe: product.totalExclTaxes ?? 0,
      vatAmount: product.totalVatAmount ?? 0,
      includeTaxe: product.totalInclTaxes ?? 0,
    };
  });
}

/**
 * The stored code the basket names, its amounts recomputed over the rows. It must apply now to the customer and
 * the lines' sites, and an amount may not exceed the lines' total excluding taxes, as in the editor.
 */
function codeAmounts(
  store: ServerStore,
  quote: Quote,
  rows: readonly QuoteAmounts[],
  now: DateTime,
): QuoteAmounts | undefined {
  const named = quote.basket.promotionalCode;
  if (!named) return undefined;
  // Validity, limits and value come from the stored code; the one sent serves only for its id.
  const code = PromotionalCode.fromJson(
    storedOrInvalid(store, Collections.promotionalCode, named.id, "The promotional code"),
  );
  code.storedId = named.id;
  const siteIds = quote.basket.basketElements.map((element) => element.reservation.site.id);
  // Includes the product rows as well as the stays, and rounds the sum so that binary fractions do
  // not tip the comparison with the code's amount.
  const linesExclTaxes = round2(rows.reduce((total, row) => total + row.excludeTaxe, 0));
  if (
    !code.isApplicableTo({ userId: quote.newUserId, siteIds, at: now }) ||
    codeSizeRefusal(code, { dueToday: 0, totalExclTaxes: linesExclTaxes }) !== undefined
  ) {
    throw refused(`The promotional code ${code.code} does not apply to this customer and these lines`);
  }
  const amounts = promotionAmounts(code, rows);
  // Kept on the code so that the stored quote and basket carry the recomputed reduction; the
  // code's own document is not written.
  code.totalExclTaxes = amounts.excludeTaxe;
  code.totalVatAmount = amounts.vatAmount;
  code.totalInclTaxes = amounts.includeTaxe;
  quote.basket.promotionalCode = code;
  return amounts;
}

const periodOf = (reservation: Reservation): HeldPeriod => ({
  workspaceId: reservation.workspace.id,
  start: reservation.startReservation,
  end: reservation.endReservation,
});

const samePeriod = (a: HeldPeriod, b: HeldPeriod) =>
  a.workspaceId === b.workspaceId && a.start.isAtSameMomentAs(b.start) && a.end.isAtSameMomentAs(b.end);

/** Every line's workspace is free: of the other lines and of stored reservations but the quote's own lines. */
function refuseTakenWorkspaces(
  store: ServerStore,
  elements: readonly BasketElement[],
  ownLines: readonly HeldPeriod[],
  now: DateTime,
): void {
  const lines = elements.map((element) => periodOf(element.reservation));
  lines.forEach((line, at) => {
    // A slot is matched to the quote's stored lines by workspace and exact times rather than by
    // id. If a stored line of 4 to 8 March is shortened to end on 7 March, its slot still says 4
    // to 8, equals the stored period and is dropped, so the line does not block itself.
    const slots = readOccupiedSlots(store.uncopied, [line.workspaceId], line.start, line.end, now).filter(
      (slot) =>
        !ownLines.some((own) =>
          samePeriod(own, {
            workspaceId: slot.workspaceId,
            start: slot.startReservation,
            end: slot.endReservation,
          }),
        ),
    );
    // New lines are not stored yet, so two of them on the same workspace would not show up as
    // slots and have to be compared with each other.
    if (
      lineClashes(
        line,
        lines.filter((_, other) => other !== at),
        slots,
      )
    ) {
      throw refused(`The workspace ${elements[at].reservation.workspace.name} is taken over that period`);
    }
  });
}

/** The writes of one quote save and its quote, numbered in the commit for a new quote. */
export function storeQuoteSave(
  store: ServerStore,
  uid: string,
  args: SaveArgs,
  now = DateTime.now(),
): SavedQuote {
  // No step from here to the commit awaits anything, so another request in the same process cannot
  // change the store between the checks and the writes.
  const quote = readRecord(() => Quote.fromJson(decodeData(args.quote, "quote")), "quote");
  const company =
    args.company === null
      ? null
      : readRecord(() => Company.fromJson(decodeData(args.company, "company")), "company");
  const userId = quote.newUserId;
  const user = storedOrInvalid(store, Collections.users, userId, "The customer");
  const audit = auditAt(uid, now);

  let stored: Quote | null = null;
  if (args.mode === "update") {
    if (!hasDocument(quote)) throw invalid("An update names a stored quote");
    stored = Quote.fromJson(storedOrInvalid(store, Collections.quotes, quote.id, "The quote"));
    if (stored.quoteStatus !== QuoteStatus.IN_PROCESS) throw refused("Only a quote in process can change");
    if (stored.newUserId !== userId) throw invalid("A quote keeps its customer");
  } else {
    if (hasDocument(quote)) throw invalid("A new quote has no id");
    refuseBusyCustomer(store, userId);
  }

  const writes: Write[] = [];
  if (company) {
    if (!hasDocument(company)) {
      // The id is assigned before the lines are checked below, since they must name the company by
      // its final id.
      company.storedId = store.newId();
      // The lines name a company typed in the form by the id it had before it was stored.
      for (const { reservation } of quote.basket.basketElements) {
        if (reservation.companyId === PLACEHOLDER_ID) reservation.companyId = company.id;
      }
    }
    writes.push({ type: "set", collection: Collections.companies, id: company.id, data: company.toJson() });
  }

  const storedLines = stored?.basket.basketElements ?? [];
  // The reservations this quote already holds in the store. Accepting a line with some other
  // stored id would let the save overwrite a reservation that belongs elsewhere.
  const storedIds = new Set(storedLines.map((element) => element.reservation.id));
  const elements = quote.basket.basketElements;
  for (const element of elements) {
    const reservation = element.reservation;
    if (hasDocument(reservation) && !storedIds.has(reservation.id)) {
      throw invalid(`The reservation ${reservation.id} is not a line of this quote`);
    }
    // With no company in the request, this refuses a line that names one.
    if (reservation.companyId && reservation.companyId !== company?.id) {
      throw invalid("A line names a company other than the quote's");
    }
  }
  if (elements.length === 0) throw refused("A quote has at least one line");
  refuseTakenWorkspaces(
    store,
    elements,
    storedLines.map((element) => periodOf(element.reservation)),
    now,
  );

  // The list is flat: a line with two products adds three rows. This must run before the lines are
  // serialised, as it puts the stored workspace, site and services on them.
  const rows = elements.flatMap((element) => [lineAmounts(store, element), ...productRows(store, element)]);
  const total = quoteTotals(rows, codeAmounts(store, quote, rows, now));
  // A code worth 100 percent ends here: it applies, but leaves 0.
  if (!(total.excludeTaxe > 0)) throw refused("The quote's total excluding taxes must be above 0");

  for (const element of elements) {
    const reservation = element.reservation;
    if (!hasDocument(reservation)) {
      reservation.storedId = store.newId();
      Object.assign(reservation, audit);
      reservation.reservationState = ReservationState.PENDING;
    } else {
      reservation.modified = audit.modified;
      reservation.modifiedBy = uid;
    }
    reservation.userId = userId;
    element.isFromQuote = true;
    element.excludePayedReservation = false;
    writes.push({
      type: "set",
      collection: Collections.reservations,
      id: reservation.id,
      data: reservation.toJson(),
    });
  }
  // If the stored quote had lines A and B, and B comes back with a new line C, the reservation of
  // A is deleted.
  const kept = new Set(elements.map((element) => element.reservation.id));
  for (const id of storedIds) {
    if (!kept.has(id)) writes.push({ type: "delete", collection: Collections.reservations, id });
  }

  // Each basket of the customer goes: for a new quote they were found empty above, while an update
  // may drop one with elements. The quote's basket is then stored under a new id, so `basketId`
  // changes with each save.
  for (const doc of findEqual(store, Collections.baskets, "userId", userId)) {
    writes.push({ type: "delete", collection: Collections.baskets, id: doc.id });
  }
  // The quote and this write share one basket object, so the id and owner set here also appear in
  // the quote's embedded copy.
  const basket = quote.basket;
  basket.storedId = store.newId();
  basket.userId = userId;
  Object.assign(basket, audit);
  writes.push({ type: "set", collection: Collections.baskets, id: basket.id, data: basket.toJson() });

  const name = { name: args.customerName.name.trim(), firstName: args.customerName.firstName.trim() };
  if (!name.name || !name.firstName) throw invalid("The customer's name and first name are required");
  if (user.name !== name.name || user.firstName !== name.firstName) {
    writes.push({ type: "update", collection: Collections.users, id: userId, data: name });
  }

  if (stored) {
    // These fields are copied from the stored quote, so a number, status or creation stamp altered
    // in the request is lost.
    quote.quoteNumber = stored.quoteNumber;
    quote.quoteStatus = stored.quoteStatus;
    quote.adminUserId = stored.adminUserId;
    quote.created = stored.created;
    quote.createdBy = stored.createdBy;
    quote.modified = audit.modified;
    quote.modifiedBy = uid;
    quote.sfOpportunityId = stored.sfOpportunityId;
    quote.storedId = stored.storedId ?? quote.id;
    store.commit([
      ...writes,
      { type: "set", collection: Collections.quotes, id: quote.id, data: quote.toJson() },
    ]);
    return { id: quote.id, number: quote.quoteNumber, basketId: basket.id };
  }
  quote.quoteStatus = QuoteStatus.IN_PROCESS;
  quote.adminUserId = uid;
  // An id sent with a new quote is dropped; `openQuoteOpportunity` writes the real one later.
  quote.sfOpportunityId = undefined;
  Object.assign(quote, audit);
  // The number and id are known only inside the call, so the quote is serialised in the callback
  // and not added to `writes` beforehand.
  const numbered = storeNumbered(
    store,
    quoteSequence,
    quoteNumberAt(now),
    (quoteNumber, id) => {
      quote.quoteNumber = quoteNumber;
      quote.storedId = id;
      return quote.toJson();
    },
    writes,
  );
  return { ...numbered, basketId: basket.id };
}

/**
 * Opens a new quote's CRM opportunity as the caller, then writes its id on the quote (when the quote is still
 * stored). A failure is logged: the quote stands without it.
 */
export async function openQuoteOpportunity(
  ctx: ServerContext,
  caller: Caller,
  opportunity: JsonValue,
  saved: SavedQuote,
): Promise<void> {
  // The save does not await this promise, so the checks sit inside the try as well: an error that
  // got out would be an unhandled rejection.
  try {
    if (typeof opportunity !== "object" || opportunity === null || Array.isArray(opportunity)) {
      throw new Error("The opportunity is not a map");
    }
    // The saved ids come after the spread and replace those sent, which the form could not know
    // yet.
    const answer = await runFunction(
      ctx,
      createSalesforceQuoteOpportunity.name,
      { ...opportunity, quoteId: saved.id, basketId: saved.basketId },
      caller,
    );
    const sfOpportunityId = (answer as { sfOpportunityId?: unknown } | null)?.sfOpportunityId;
    if (typeof sfOpportunityId !== "string") throw new Error("The CRM answered no opportunity id");
    const store = ServerStore.of(ctx);
    // The quote may have been deleted while the CRM was answering. No await follows, so it cannot
    // disappear between this check and the commit.
    if (store.get(Collections.quotes, saved.id) === null) return;
    store.commit([
      { type: "update", collection: Collections.quotes, id: saved.id, data: { sfOpportunityId } },
    ]);
  } catch (e) {
    log.warning(`The CRM opportunity of the quote ${saved.number} could not be opened`, e);
  }
}

/** "saveQuote": staff store a quote and every record its save changes in one commit. */
export function registerQuoteSaveFunctions(ctx: ServerContext): void {
  serveFunction(ctx, saveQuote, (args, caller) => {
    const store = ServerStore.of(ctx);
    // `staffOnly` is evaluated before the save starts, so a caller it refuses never reaches the
    // quote's checks.
    const saved = storeQuoteSave(store, staffOnly(store, caller), args, serverClock(ctx)());
    const opportunity = args.opportunity;
    // The answer does not wait for the CRM.
    if (args.mode === "create" && opportunity != null && caller) {
      void openQuoteOpportunity(ctx, caller, opportunity, saved);
    }
    return saved;
  });
}
