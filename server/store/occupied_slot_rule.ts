/**
 * Which stored reservations take their workspace: the rule that the occupied-slots function answers with and
 * that the store's commit checks a new reservation against.
 */
import { ReservationState } from "../../src/enum/reservation_state";
import { QuoteStatus } from "../../src/enum/quote_status";
import { DateTime } from "../../src/kernel/time/date_time";
import {
  basketHoldLapsed,
  holdLapsed,
  OPERATOR_TIME_ZONE,
  PENDING_HOLD_LIMIT_MINUTES,
} from "../../src/kernel/utils/basket_validity";
import type { OccupiedSlot } from "../../src/domain/reservations/occupied_slot";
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

/** The reservations that an owner's live baskets and open quotes hold, read once per owner. */
interface OwnerHolds {
  readonly byBasket: ReadonlySet<string>;
  readonly byQuote: ReadonlySet<string>;
}

/** The reservation ids a basket's elements hold. */
function heldIds(basket: Basket | null): string[] {
  return basket?.basketElements.map((element) => element.reservation.id) ?? [];
}

/**
 * The reservations held by the owner's baskets changed within the last 15 minutes (their audit time, which the
 * server writes, read in the operator's zone), whatever their elements say of quotes.
 */
function heldByLiveBaskets(store: Readable, userId: string, now: DateTime): Set<string> {
  const held = new Set<string>();
  for (const doc of findEqual(store, Collections.baskets, "userId", userId)) {
    const basket = readBasket(doc.data);
    if (basket && !basketHoldLapsed(basket.modified, now, OPERATOR_TIME_ZONE)) {
      for (const id of heldIds(basket)) held.add(id);
    }
  }
  return held;
}

/** The states of a quote still open: neither paid nor given up. */
const OPEN_QUOTES = [QuoteStatus.IN_PROCESS, QuoteStatus.BANK_TRANSFER];

/** The reservations held by the open quotes made for the owner, within their validity. */
function heldByOpenQuotes(store: Readable, userId: string, now: DateTime): Set<string> {
  const held = new Set<string>();
  for (const status of OPEN_QUOTES) {
    const quotes = findWhere(store, Collections.quotes, [
      { field: "newUserId", op: "==", value: userId },
      { field: "quoteStatus", op: "==", value: status },
    ]);
    for (const { data } of quotes) {
      const end = data.endValidity;
      if (!(end instanceof Timestamp) || end.toMillis() < now.millisecondsSinceEpoch) continue;
      for (const id of heldIds(readBasket(data.basket))) held.add(id);
    }
  }
  return held;
}

/** Whether a `PENDING` reservation stored at that audit time may still be held by a basket. */
function withinPendingBound(created: DateTime | undefined, now: DateTime): boolean {
  return created !== undefined && !holdLapsed(created, now, PENDING_HOLD_LIMIT_MINUTES, OPERATOR_TIME_ZONE);
}

/**
 * The slot that a stored reservation takes, or none. A `PENDING` one takes no more than its own period (a tacit
 * renewal not paid yet is not renewed), and only while an open quote within its validity holds it, or within
 * 60 minutes of being stored (its audit time, which the server writes, read in the operator's zone) while it is
 * just made (15 minutes: its basket is saved after it) or a live basket of its owner holds it. One counter
 * serves one read: it reads each owner's baskets and quotes once.
 */
export class SlotCounter {
  private readonly holds = new Map<string, OwnerHolds>();

  constructor(
    private readonly store: Readable,
    private readonly now: DateTime,
  ) {}

  countedSlot(id: string, data: DocumentData): OccupiedSlot | undefined {
    const slot = slotOf(data);
    if (!slot) return undefined;
    if (slot.reservationState !== ReservationState.PENDING) return slot;
    const pending = { ...slot, isTacitRenewal: false };
    const created = dateOf(data.created);
    const bounded = withinPendingBound(created, this.now);
    if (bounded && !basketHoldLapsed(created!, this.now, OPERATOR_TIME_ZONE)) return pending;
    const owner = data.userId;
    if (typeof owner !== "string") return undefined;
    const holds = this.holdsOf(owner);
    return holds.byQuote.has(id) || (bounded && holds.byBasket.has(id)) ? pending : undefined;
  }

  /** Whether a `PENDING` reservation is past the time a basket may hold it, and no open quote holds it. */
  pastBasketBound(id: string, data: DocumentData): boolean {
    if (
      data.reservationState !== ReservationState.PENDING ||
      withinPendingBound(dateOf(data.created), this.now)
    )
      return false;
    const owner = data.userId;
    return typeof owner !== "string" || !this.holdsOf(owner).byQuote.has(id);
  }

  private holdsOf(owner: string): OwnerHolds {
    let holds = this.holds.get(owner);
    if (!holds) {
      holds = {
        byBasket: heldByLiveBaskets(this.store, owner, this.now),
        byQuote: heldByOpenQuotes(this.store, owner, this.now),
      };
      this.holds.set(owner, holds);
    }
    return holds;
  }
}
