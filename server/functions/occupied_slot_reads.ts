import { ReservationState } from "../../src/enum/reservation_state";
import { type OccupiedSlot, slotBlocks } from "../../src/kernel/reservations/occupied_slot";
import { Collections } from "../../src/kernel/store/collections";
import { type DocumentData } from "../../src/kernel/store/firestore_port";
import { emptyQuery, type FilterSpec, type StoredDocument } from "../../src/kernel/store/query_engine";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { DateTime } from "../../src/kernel/time/date_time";
import { isBasketExpired } from "../../src/kernel/utils/basket_validity";
import { Basket } from "../../src/models/basket";
import type { ServerStore } from "../store/server_store";

/** The margin on each side of the period: a reservation ending or starting within it may still block. */
const MARGIN_MS = 60_000;

/**
 * The states in which a tacitly renewed reservation begun before a period blocks it whatever its end: every
 * state but notice given (see `slotBlocks`).
 */
const TACIT_BLOCKING_STATES: readonly ReservationState[] = ReservationState.values.filter(
  (state) => state !== ReservationState.NOTICED_GIVEN,
);

/** Workspaces asked about in one store query: each is one range of the index read (per state for renewals). */
const WORKSPACES_PER_READ = 100;

function dateOf(value: unknown): DateTime | undefined {
  return value instanceof Timestamp ? DateTime.fromMillisecondsSinceEpoch(value.toMillis(), true) : undefined;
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

/**
 * The reservations of the period as the store's indexes find them, read without copies (nothing here changes
 * them): overlapping by their end ("workspace.id", "endReservation"), and the tacitly renewed ones not given
 * notice begun before ("workspace.id", "isTacitRenewal", "reservationState", "startReservation"), each of which
 * blocks; those given notice are never read there.
 */
class ReservationReads {
  private readonly liveBaskets = new Map<string, Basket[]>();

  constructor(
    private readonly store: ServerStore,
    private readonly now: DateTime,
  ) {}

  overlapping(workspaceIds: readonly string[], begin: number, end: number): StoredDocument[] {
    return this.query([
      { field: "workspace.id", op: "in", value: [...workspaceIds] },
      { field: "endReservation", op: ">=", value: Timestamp.fromMillis(begin - MARGIN_MS) },
      { field: "startReservation", op: "<=", value: Timestamp.fromMillis(end + MARGIN_MS) },
    ]);
  }

  /**
   * The earliest tacit renewal of each workspace in each state that blocks, begun before `begin`: one seek each
   * (a PENDING one may need the others of its workspace, see `pendingRenewedBefore`).
   */
  renewedBefore(workspaceIds: readonly string[], begin: number): readonly StoredDocument[] {
    return this.store.firstOfEach({
      ...emptyQuery(Collections.reservations),
      filters: this.renewalFilters(workspaceIds, TACIT_BLOCKING_STATES, begin),
      orders: [{ field: "startReservation", direction: "asc" }],
    });
  }

  /** Every PENDING tacit renewal of the workspace begun before `begin`: held by live baskets or not. */
  pendingRenewedBefore(workspaceId: string, begin: number): StoredDocument[] {
    return this.query(this.renewalFilters([workspaceId], [ReservationState.PENDING], begin));
  }

  private renewalFilters(
    workspaceIds: readonly string[],
    states: readonly ReservationState[],
    begin: number,
  ): FilterSpec[] {
    return [
      { field: "workspace.id", op: "in", value: [...workspaceIds] },
      { field: "isTacitRenewal", op: "==", value: true },
      { field: "reservationState", op: "in", value: [...states] },
      { field: "startReservation", op: "<", value: Timestamp.fromMillis(begin) },
    ];
  }

  /** Whether a PENDING reservation is still held by a basket of its owner that has not expired. */
  heldByLiveBasket(reservationId: string, userId: unknown): boolean {
    if (typeof userId !== "string") return false;
    return this.basketsOf(userId).some((basket) =>
      basket.basketElements.some((element) => element.reservation.id === reservationId),
    );
  }

  private basketsOf(userId: string): Basket[] {
    let baskets = this.liveBaskets.get(userId);
    if (!baskets) {
      baskets = this.query([{ field: "userId", op: "==", value: userId }], Collections.baskets)
        .map((doc) => Basket.fromJson(doc.data))
        .filter((basket) => !isBasketExpired(basket, this.now));
      this.liveBaskets.set(userId, baskets);
    }
    return baskets;
  }

  private query(filters: FilterSpec[], collection: string = Collections.reservations): StoredDocument[] {
    return this.store.engine.query({ ...emptyQuery(collection), filters });
  }
}

/**
 * The slots that decide whether the workspaces can be booked over the period: those blocking it by overlap
 * (a PENDING one only while a live basket holds it), and, for a workspace that none blocks so, one tacitly
 * renewed reservation begun before the period that blocks it whatever its end. Renewals given notice are read
 * only where they overlap; the history outside the period is never read.
 */
export function readOccupiedSlots(
  store: ServerStore,
  workspaceIds: readonly string[],
  from: DateTime,
  to: DateTime,
  now: DateTime = DateTime.now(),
): OccupiedSlot[] {
  const reads = new ReservationReads(store, now);
  const begin = from.millisecondsSinceEpoch;
  const end = to.millisecondsSinceEpoch;
  const ids = [...new Set(workspaceIds)];
  const slots: OccupiedSlot[] = [];
  const blocked = new Set<string>();
  const decides = (doc: StoredDocument): OccupiedSlot | undefined => {
    const slot = slotOf(doc.data);
    if (!slot || !slotBlocks(slot, from, to)) return undefined;
    if (
      slot.reservationState === ReservationState.PENDING &&
      !reads.heldByLiveBasket(doc.id, doc.data.userId)
    )
      return undefined;
    return slot;
  };
  const chunks: string[][] = [];
  for (let at = 0; at < ids.length; at += WORKSPACES_PER_READ)
    chunks.push(ids.slice(at, at + WORKSPACES_PER_READ));
  for (const chunk of chunks) {
    for (const doc of reads.overlapping(chunk, begin, end)) {
      const slot = decides(doc);
      if (!slot) continue;
      slots.push(slot);
      blocked.add(slot.workspaceId);
    }
  }
  // One renewal is enough for a workspace that nothing overlapping blocks already.
  const take = (slot: OccupiedSlot | undefined) => {
    if (!slot || blocked.has(slot.workspaceId)) return;
    slots.push(slot);
    blocked.add(slot.workspaceId);
  };
  for (const chunk of chunks) {
    const open = chunk.filter((id) => !blocked.has(id));
    if (open.length === 0) continue;
    const firsts = reads.renewedBefore(open, begin);
    for (const doc of firsts) take(decides(doc));
    // A first PENDING one that no live basket holds says nothing of the later ones.
    for (const doc of firsts) {
      const workspaceId = (doc.data.workspace as DocumentData).id as string;
      if (doc.data.reservationState !== ReservationState.PENDING || blocked.has(workspaceId)) continue;
      for (const pending of reads.pendingRenewedBefore(workspaceId, begin)) take(decides(pending));
    }
  }
  return slots;
}
