/**
 * The basket as the money functions price it: every element, product, code and commission re-read by id from
 * the stored catalogue and reservations. The copies a stored basket carries are for display only.
 */
import { CompanyType } from "../../src/enum/company_type";
import { QuoteStatus } from "../../src/enum/quote_status";
import { ReservationState } from "../../src/enum/reservation_state";
import { codeSizeRefusal, isCommissionInvalid } from "../../src/domain/basket_reductions";
import { Collections } from "../../src/kernel/store/collections";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import type { DateTime } from "../../src/kernel/time/date_time";
import { operatorCalendar } from "../../src/kernel/time/wall_calendar";
import { NumericUtils } from "../../src/kernel/utils/numeric_utils";
import { AdditionalProduct } from "../../src/models/additional_product";
import { AdditionalService } from "../../src/models/additional_service";
import { Basket, BasketElement } from "../../src/models/basket";
import type { Company } from "../../src/models/company";
import { PromotionalCode } from "../../src/models/promotional_code";
import { Quote } from "../../src/models/quote";
import { Reservation } from "../../src/models/reservation";
import { Site } from "../../src/models/site";
import { Workspace } from "../../src/models/workspace";
import { settleAdditionalProductTotals } from "../../src/pricing/invoice_lines";
import { basketElementPlan } from "../../src/pricing/schedules";
import { httpError } from "../http_error";
import type { ServerStore } from "../store/server_store";
import { findEqual } from "../store/store_queries";
import { readOccupiedSlots } from "./occupied_slot_reads";

/** The refusal of a stay the caller does not hold, or that another stay now blocks. */
export const NOT_AVAILABLE = `The workspace is not available for this period ("workspace.id", "startReservation")`;

/** The most of one additional service one element takes. */
export const MAX_PRODUCT_QUANTITY = 999;

/** The states of a paid reservation to which a basket element may add products. */
const PAID_STATES: ReadonlySet<ReservationState> = new Set([
  ReservationState.PAYED,
  ReservationState.DEPOSIT_PAYED,
  ReservationState.RENEW,
  ReservationState.NOTICED_GIVEN,
]);

/** The quotes a customer may still pay. */
const OPEN_QUOTES: ReadonlySet<QuoteStatus> = new Set([QuoteStatus.IN_PROCESS, QuoteStatus.BANK_TRANSFER]);

const notAvailable = () => httpError("failed-precondition", NOT_AVAILABLE);

function stored<T>(
  store: ServerStore,
  collection: string,
  id: string,
  read: (data: DocumentData) => T,
): T | null {
  const data = typeof id === "string" && id !== "" ? store.get(collection, id) : null;
  if (data === null) return null;
  try {
    const record = read(data) as T & { storedId?: string };
    record.storedId = id;
    return record;
  } catch {
    return null;
  }
}

/**
 * The element's stored reservation, when it is the caller's (or the paying company's), for the copy's workspace
 * and dates, and in the state the element pays for: `PENDING` that no other stay blocks now, or a paid one that
 * has not ended when the element adds products only.
 */
function heldReservation(
  store: ServerStore,
  uid: string,
  company: Company | null,
  element: BasketElement,
  now: DateTime,
): Reservation {
  const copy = element.reservation;
  const reservation = stored(store, Collections.reservations, copy.id, Reservation.fromJson);
  if (reservation === null) throw notAvailable();
  const owned = reservation.userId === uid || (company !== null && reservation.companyId === company.id);
  const same =
    reservation.workspace.id === copy.workspace.id &&
    reservation.startReservation.microsecondsSinceEpoch === copy.startReservation.microsecondsSinceEpoch &&
    reservation.endReservation.microsecondsSinceEpoch === copy.endReservation.microsecondsSinceEpoch;
  const period = reservation.startReservation.isBefore(reservation.endReservation);
  if (!owned || !same || !period) throw notAvailable();
  if (element.excludePayedReservation) {
    const ended = !operatorCalendar.wallClockAsUtc(now).isBefore(reservation.endReservation);
    if (!PAID_STATES.has(reservation.reservationState) || ended) {
      throw notAvailable();
    }
    return reservation;
  }
  if (reservation.reservationState !== ReservationState.PENDING) throw notAvailable();
  const { workspace, startReservation: from, endReservation: to } = reservation;
  const blocking = readOccupiedSlots(store.uncopied, [workspace.id], from, to, now, copy.id);
  if (blocking.length > 0) throw notAvailable();
  return reservation;
}

/** The reservation with the stored workspace and its site in place of the copies it holds. */
function withCatalogue(store: ServerStore, reservation: Reservation, fromQuote: boolean): Reservation {
  const workspace = stored(store, Collections.workspaces, reservation.workspace.id, Workspace.fromJson);
  if (workspace === null) throw notAvailable();
  const site = stored(store, Collections.sites, workspace.idSite, Site.fromJson);
  if (site === null) throw notAvailable();
  reservation.workspace = workspace;
  reservation.site = site;
  // a quote's line keeps the rate staff chose; a customer's stay takes the negotiated rate when there is one
  if (!fromQuote) reservation.useNegociatedMonthlyRates = workspace.monthlyRatesNegotiated != null;
  return reservation;
}

/**
 * The element's products with their stored services. A quantity is a whole number from 1 to the bound; a
 * customer's product is a service bookable by customers on the element's site (a quote's line, written by
 * staff, may hold any service of the site).
 */
function catalogueProducts(store: ServerStore, element: BasketElement, siteId: string): AdditionalProduct[] {
  return (element.additionalProducts ?? []).map((product) => {
    const { quantity } = product;
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_PRODUCT_QUANTITY) {
      throw httpError(
        "failed-precondition",
        `A product's quantity is a whole number from 1 to ${MAX_PRODUCT_QUANTITY}`,
      );
    }
    const service = stored(
      store,
      Collections.additionalServices,
      product.additionalService.id,
      AdditionalService.fromJson,
    );
    const offered =
      service !== null &&
      service.accessibleFor(siteId) &&
      (element.isFromQuote || service.bookableByCustomers);
    if (!offered) throw httpError("failed-precondition", "A product is not offered for this workspace");
    return new AdditionalProduct({ additionalService: service, quantity, sfDemandeId: product.sfDemandeId });
  });
}

/**
 * The stored code the basket names (by id, else by its text) when it applies now to the caller and the
 * basket's sites; none otherwise, so that the price shows the change.
 */
function applicableCode(
  store: ServerStore,
  uid: string,
  named: PromotionalCode | undefined,
  siteIds: readonly string[],
  now: DateTime,
): PromotionalCode | undefined {
  if (!named) return undefined;
  let code = stored(store, Collections.promotionalCode, named.id, PromotionalCode.fromJson);
  if (code === null && typeof named.code === "string") {
    const [byText] = findEqual(store, Collections.promotionalCode, "code", named.code);
    if (byText) code = stored(store, Collections.promotionalCode, byText.id, PromotionalCode.fromJson);
  }
  if (code === null || !code.isApplicableTo({ userId: uid, siteIds, at: now })) return undefined;
  // the copy goes on the invoice and the archive: it names no one else, as the customer's lookup answers it
  code.specificUsers = undefined;
  code.specificSites = undefined;
  return code;
}

/** The open quote the basket was made from, for its customer; none for a customer's own basket. */
function quoteOfBasket(store: ServerStore, uid: string, basket: Basket): Quote | null {
  for (const doc of findEqual(store, Collections.quotes, "basket.id", basket.id)) {
    const quote = stored(store, Collections.quotes, doc.id, Quote.fromJson);
    if (quote !== null && quote.newUserId === uid && OPEN_QUOTES.has(quote.quoteStatus)) return quote;
  }
  if (basket.containQuoteReservation()) throw httpError("failed-precondition", "The quote is not open");
  return null;
}

/**
 * The caller's basket rebuilt from the store, to be priced, invoiced and written: each element from its held
 * reservation with the catalogue's workspace, site and services; the code re-read and re-checked; a commission
 * only for a web broker paying. A quote's basket takes its lines, code and commission from the quote.
 * Refused with the not-available message when an element's stay is not the caller's to pay.
 */
export function basketFromCatalogue(
  store: ServerStore,
  uid: string,
  basket: Basket,
  company: Company | null,
  now: DateTime,
): Basket {
  const quote = quoteOfBasket(store, uid, basket);
  const source = quote?.basket ?? basket;
  const seen = new Set<string>();
  const elements = source.basketElements.map((element) => {
    if (seen.has(element.reservation.id)) throw notAvailable();
    seen.add(element.reservation.id);
    const reservation = withCatalogue(
      store,
      heldReservation(store, uid, company, element, now),
      element.isFromQuote,
    );
    return new BasketElement({
      reservation,
      additionalProducts: catalogueProducts(store, element, reservation.site.id),
      isFromQuote: element.isFromQuote,
      excludePayedReservation: element.excludePayedReservation,
    });
  });
  const siteIds = elements.map((element) => element.reservation.site.id);
  const webBroker = company?.type === CompanyType.WEB_BROKER;
  const priced = new Basket({
    storedId: basket.id,
    created: basket.created,
    createdBy: basket.createdBy,
    modified: basket.modified,
    modifiedBy: basket.modifiedBy,
    userId: basket.userId,
    basketElements: elements,
    basketTarget: source.basketTarget,
    promotionalCode: applicableCode(store, uid, source.promotionalCode, siteIds, now),
    commissionAmount: webBroker ? source.commissionAmount : null,
    sfOpportunityId: basket.sfOpportunityId,
  });
  refuseReductionsBeyond(priced);
  return priced;
}

/**
 * Refuses a code or a commission that the basket's own amounts do not allow (the basket screen's checks, run
 * again), before anything is charged or written.
 */
function refuseReductionsBeyond(basket: Basket): void {
  settleAdditionalProductTotals(basket);
  const unreduced = basket.basketElements.map((element) => basketElementPlan(basket, element));
  const sum = (values: number[]) => NumericUtils.getDoubleWithTwoDecimals(NumericUtils.sumListDouble(values));
  const amounts = {
    dueToday: sum(unreduced.map((plan) => plan.getTotalBasketToBePayImmediatlyBeforeApplyPromoCode(false))),
    totalExclTaxes: sum(
      unreduced.map((plan) => plan.getTotalBasketPaymentsBeforeApplyPromoCodeOrCommission(false)),
    ),
  };
  const code = basket.promotionalCode;
  if (code && codeSizeRefusal(code, amounts) !== undefined) {
    throw httpError("failed-precondition", "The promotional code exceeds what the basket costs");
  }
  if (
    basket.commissionAmount != null &&
    isCommissionInvalid(basket.commissionAmount, amounts.totalExclTaxes)
  ) {
    throw httpError("failed-precondition", "The commission is outside the basket's total");
  }
}
