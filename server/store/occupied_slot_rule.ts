/**
 * Which stored reservations take their workspace: the rule that the occupied-slots function answers with and
 * that the store's commit checks a new reservation against.
 */
import { ReservationState } from "../../src/enum/reservation_state";
import { QuoteStatus } from "../../src/enum/quote_status";
import { DateTime } from "../../src/kernel/time/date_time";
import { basketHoldLapsed, OPERATOR_TIME_ZONE } from "../../src/kernel/utils/basket_validity";
import type { OccupiedSlot } from "../../src/kernel/reservations/occupied_slot";
import { Basket } from "../../src/models/basket";
import { Collections } from "../../src/kernel/store/collections";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import type { QuerySpec } from "../../src/kernel/store/query_engine";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { findEqual, findWhere } from "./store_queries";

/** What the rule reads: the store itself or a rule's read-only view. */
interface Readable {
  query(spec: QuerySpec): { readonly id: string; readonly data: DocumentData }[];
}

function dateOf(value: unknown): DateTime | undefined {
  return value instanceof Timestamp ? DateTime.fromMillisecondsSinceEpoch(value.toMillis(), true) : undefined;
}

/** The slot of a stored reservation, or none when the record lacks a workspace, a date or a state. */
export function slotOf(data: DocumentData): OccupiedSlot | undefined {
  const workspace = data.workspace as DocumentData | undefined;
  const start = dateOf(data.startReservation);
  const end = dateOf(data.endReservation);
  const state = data.reservationState;
  if (typeof workspace?.id !== "string" || !start || !end || !ReservationState.has(state)) return undefined;
  return {
    workspaceId: workspace.id,
    startReservation: start,
    endReservation: end,
    reservationState: state,
    isTacitRenewal: data.isTacitRenewal === true,
  };
}

/** A stored basket map, or none when customers stored one that is not a basket's. */
function readBasket(data: unknown): Basket | null {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  try {
    return Basket.fromJson(data as DocumentData);
  } catch {
    return null;
  }
}

/** Whether a basket's elements hold the reservation. */
function basketHolds(basket: Basket | null, reservationId: string): basket is Basket {
  return basket?.basketElements.some((element) => element.reservation.id === reservationId) ?? false;
}

/**
 * Whether a PENDING reservation is still held by a basket of its owner changed within the last 15 minutes
 * (its audit time read in the operator's zone, where browsers write it), whatever its elements say of quotes.
 */
export function heldByLiveBasket(
  store: Readable,
  reservationId: string,
  userId: string,
  now: DateTime,
): boolean {
  return findEqual(store, Collections.baskets, "userId", userId).some((doc) => {
    const basket = readBasket(doc.data);
    return basketHolds(basket, reservationId) && !basketHoldLapsed(basket.modified, now, OPERATOR_TIME_ZONE);
  });
}

/** The states of a quote still open: neither paid nor given up. */
const OPEN_QUOTES = [QuoteStatus.IN_PROCESS, QuoteStatus.BANK_TRANSFER];

/** Whether an open quote made for the reservation's owner, within its validity, holds it. */
export function heldByOpenQuote(
  store: Readable,
  reservationId: string,
  userId: string,
  now: DateTime,
): boolean {
  return OPEN_QUOTES.some((status) =>
    findWhere(store, Collections.quotes, [
      { field: "newUserId", op: "==", value: userId },
      { field: "quoteStatus", op: "==", value: status },
    ]).some(({ data }) => {
      const end = data.endValidity;
      if (!(end instanceof Timestamp) || end.toMillis() < now.millisecondsSinceEpoch) return false;
      return basketHolds(readBasket(data.basket), reservationId);
    }),
  );
}

/**
 * Whether a reservation was stored within the last 15 minutes (its audit time read in the operator's zone): its
 * basket is saved after it, so a reservation just made holds its workspace before its basket does.
 */
function justMade(data: DocumentData, now: DateTime): boolean {
  const created = dateOf(data.created);
  return created !== undefined && !basketHoldLapsed(created, now, OPERATOR_TIME_ZONE);
}

/**
 * The slot that a stored reservation takes, or none: a `PENDING` one takes its workspace only while it is
 * just made, or a live basket of its owner or an open quote within its validity holds it.
 */
export function countedSlot(
  store: Readable,
  id: string,
  data: DocumentData,
  now: DateTime,
): OccupiedSlot | undefined {
  const slot = slotOf(data);
  if (!slot) return undefined;
  if (slot.reservationState !== ReservationState.PENDING || justMade(data, now)) return slot;
  const owner = data.userId;
  if (typeof owner !== "string") return undefined;
  return heldByLiveBasket(store, id, owner, now) || heldByOpenQuote(store, id, owner, now) ? slot : undefined;
}
