import { ReservationState } from "../../src/enum/reservation_state";
import { DateTime } from "../../src/kernel/time/date_time";
import { FirestoreUtils } from "../../src/kernel/utils/firestore_utils";
import { isBasketExpired } from "../../src/kernel/utils/basket_validity";
import { type OccupiedSlot, parseSlotDate, slotToJson } from "../../src/kernel/reservations/occupied_slot";
import { occupiedSlots } from "../../src/kernel/functions/occupied_slots";
import { Basket } from "../../src/models/basket";
import { Collections } from "../../src/kernel/store/collections";
import { type DocumentData } from "../../src/kernel/store/firestore_port";
import { type FilterSpec } from "../../src/kernel/store/query_engine";
import { Timestamp } from "../../src/kernel/store/timestamp";
import type { ServerContext } from "../context";
import { httpError } from "../http_error";
import { ServerStore } from "../store/server_store";
import { findEqual, findWhere } from "../store/store_queries";
import { serveFunction } from "./registry";

/** The margin on each side of the period: a reservation ending or starting within it may still block. */
const MARGIN_MS = 60_000;

function timestampAt(ms: number): Timestamp {
  return Timestamp.fromMillis(ms);
}

function dateOf(value: unknown): DateTime | undefined {
  return value instanceof Timestamp ? DateTime.fromMillisecondsSinceEpoch(value.toMillis(), true) : undefined;
}

/**
 * The reservations of the workspaces that may block the period: those overlapping it with a minute's margin
 * on each side, and the tacitly renewed ones begun before it. Both reads go by workspace and date.
 */
function candidateReservations(
  store: ServerStore,
  workspaceIds: readonly string[],
  begin: number,
  end: number,
) {
  const found = new Map<string, DocumentData>();
  for (const chunk of FirestoreUtils.createChunk(workspaceIds)) {
    const byWorkspace: FilterSpec = { field: "workspace.id", op: "in", value: chunk };
    const overlapping: FilterSpec[] = [
      byWorkspace,
      { field: "endReservation", op: ">=", value: timestampAt(begin - MARGIN_MS) },
      { field: "startReservation", op: "<=", value: timestampAt(end + MARGIN_MS) },
    ];
    const renewedBefore: FilterSpec[] = [
      byWorkspace,
      { field: "isTacitRenewal", op: "==", value: true },
      { field: "startReservation", op: "<", value: timestampAt(begin) },
    ];
    for (const filters of [overlapping, renewedBefore]) {
      for (const doc of findWhere(store, Collections.reservations, filters)) {
        found.set(doc.id, doc.data);
      }
    }
  }
  return found;
}

/** Whether a PENDING reservation is still held by a basket of its owner that has not expired. */
function heldByLiveBasket(
  store: ServerStore,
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

function slotOf(data: DocumentData): OccupiedSlot | undefined {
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

export function registerOccupiedSlotsFunction(ctx: ServerContext): void {
  // The search is open to visitors; a slot names no person, company or reservation.
  serveFunction(ctx, occupiedSlots, ({ workspaceIds, begin, end }) => {
    const from = parseSlotDate(begin);
    const to = parseSlotDate(end);
    if (!from || !to || to.isBefore(from)) throw httpError("invalid-argument", "Invalid period");
    const store = ServerStore.of(ctx);
    const now = DateTime.now();
    const slots: OccupiedSlot[] = [];
    const reservations = candidateReservations(
      store,
      [...new Set(workspaceIds)],
      from.millisecondsSinceEpoch,
      to.millisecondsSinceEpoch,
    );
    for (const [id, data] of reservations) {
      const slot = slotOf(data);
      if (!slot) continue;
      if (slot.reservationState === ReservationState.PENDING) {
        if (!heldByLiveBasket(store, id, data.userId, now)) continue;
      }
      slots.push(slot);
    }
    return slots.map(slotToJson);
  });
}
