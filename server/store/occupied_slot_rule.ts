/**
 * Which stored reservations take their workspace: the rule that the occupied-slots function answers with and
 * that the store's commit checks a new reservation against.
 */
import { ReservationState } from "../../src/enum/reservation_state";
import { DateTime, isBasketExpired, type OccupiedSlot } from "../../src/kernel/shared_utils";
import { Basket } from "../../src/models/basket";
import { Collections, type DocumentData, type QuerySpec, Timestamp } from "../../src/kernel/store";
import { findEqual } from "./store_queries";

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

/** Whether a PENDING reservation is still held by a basket of its owner that has not expired. */
export function heldByLiveBasket(
  store: Readable,
  reservationId: string,
  userId: unknown,
  now: DateTime,
): boolean {
  if (typeof userId !== "string") return false;
  const baskets = findEqual(store, Collections.baskets, "userId", userId);
  return baskets.some((doc) => {
    const basket = Basket.fromJson(doc.data);
    const holds = basket.basketElements.some((element) => element.reservation.id === reservationId);
    return holds && !isBasketExpired(basket, now);
  });
}

/**
 * The slot that a stored reservation takes, or none: a `PENDING` one takes its workspace only while a live
 * basket of its owner holds it.
 */
export function countedSlot(
  store: Readable,
  id: string,
  data: DocumentData,
  now: DateTime,
): OccupiedSlot | undefined {
  const slot = slotOf(data);
  if (!slot) return undefined;
  if (slot.reservationState === ReservationState.PENDING && !heldByLiveBasket(store, id, data.userId, now)) {
    return undefined;
  }
  return slot;
}
