import { ReservationState } from "../../src/enum/reservation_state";
import {
  DateTime,
  FirestoreUtils,
  isBasketExpired,
  type OccupiedSlot,
  slotBlocks,
} from "../../src/kernel/shared_utils";
import { Basket } from "../../src/models/basket";
import {
  Collections,
  type DocumentData,
  emptyQuery,
  type FilterSpec,
  type QuerySpec,
  type StoredDocument,
  Timestamp,
} from "../../src/kernel/store";
import type { ServerStore } from "../store/server_store";

/** The margin on each side of the period: a reservation ending or starting within it may still block. */
const MARGIN_MS = 60_000;

/**
 * The states in which a tacitly renewed reservation begun before a period blocks it whatever its end: every
 * state but notice given (see `slotBlocks`). PENDING comes last: only a live basket makes it block.
 */
const TACIT_BLOCKING_STATES: readonly ReservationState[] = [
  ...ReservationState.values.filter(
    (state) => state !== ReservationState.NOTICED_GIVEN && state !== ReservationState.PENDING,
  ),
  ReservationState.PENDING,
];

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
 * them): overlapping by their end ("workspace.id", "endReservation"), and the first tacitly renewed one of a
 * workspace in one state begun before ("workspace.id", "isTacitRenewal", "reservationState",
 * "startReservation").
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

  /** The earliest tacit renewals of the workspace in the state begun before `begin`: one, or every PENDING one. */
  renewedBefore(workspaceId: string, state: ReservationState, begin: number): StoredDocument[] {
    return this.query(
      [
        { field: "workspace.id", op: "==", value: workspaceId },
        { field: "isTacitRenewal", op: "==", value: true },
        { field: "reservationState", op: "==", value: state },
        { field: "startReservation", op: "<", value: Timestamp.fromMillis(begin) },
      ],
      state === ReservationState.PENDING ? null : 1,
    );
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
      baskets = this.query([{ field: "userId", op: "==", value: userId }], null, Collections.baskets)
        .map((doc) => Basket.fromJson(doc.data))
        .filter((basket) => !isBasketExpired(basket, this.now));
      this.liveBaskets.set(userId, baskets);
    }
    return baskets;
  }

  private query(
    filters: FilterSpec[],
    limit: number | null = null,
    collection: string = Collections.reservations,
  ): StoredDocument[] {
    const ranged = filters.find((f) => f.op === "<");
    const spec: QuerySpec = {
      ...emptyQuery(collection),
      filters,
      // Ordered by the ranged field, the scan stops at the limit.
      orders: ranged && limit !== null ? [{ field: ranged.field, direction: "asc" }] : [],
      limit,
    };
    return this.store.engine.query(spec);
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
  for (const chunk of FirestoreUtils.createChunk(ids)) {
    for (const doc of reads.overlapping(chunk, begin, end)) {
      const slot = decides(doc);
      if (!slot) continue;
      slots.push(slot);
      blocked.add(slot.workspaceId);
    }
  }
  for (const workspaceId of ids) {
    if (blocked.has(workspaceId)) continue;
    for (const state of TACIT_BLOCKING_STATES) {
      const slot = reads
        .renewedBefore(workspaceId, state, begin)
        .map(decides)
        .find((s) => s !== undefined);
      if (!slot) continue;
      slots.push(slot);
      break;
    }
  }
  return slots;
}
