import { ReservationState } from "../../src/enum/reservation_state";
import { type OccupiedSlot, slotBlocks } from "../../src/domain/reservations/occupied_slot";
import { Collections } from "../../src/kernel/store/collections";
import { type DocumentData } from "../../src/kernel/store/firestore_port";
import {
  emptyQuery,
  type FilterSpec,
  type QuerySpec,
  type StoredDocument,
} from "../../src/kernel/store/query_engine";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { DateTime } from "../../src/kernel/time/date_time";
import { SlotCounter } from "../store/occupied_slot_rule";
import { STAY_LENGTH_BOUNDS_MS, STAY_LENGTH_CLASS, UNBOUNDED_STAY_CLASS } from "../store/stay_length_keys";

/** The margin on each side of the period: a reservation ending or starting within it may still block. */
const MARGIN_MS = 60_000;

/**
 * The states in which a tacitly renewed reservation begun before a period blocks it whatever its end: every
 * state but notice given (see `slotBlocks`) and pending (not renewed before it is paid, see `countedSlot`).
 */
const TACIT_BLOCKING_STATES: readonly ReservationState[] = ReservationState.values.filter(
  (state) => state !== ReservationState.NOTICED_GIVEN && state !== ReservationState.PENDING,
);

/**
 * Workspaces asked about in one store query: each is one range of the index read (one per state for renewals,
 * so that a query's ranges stay within what one statement of the store reads at once).
 */
const WORKSPACES_PER_READ = 250;

/**
 * What the reads take from the store: its documents without copies, the rules' reads and a commit's check
 * alike (nothing here changes them).
 */
export interface SlotSource {
  query(spec: QuerySpec): StoredDocument[];
  /** See `ServerStore.firstOfEach`. */
  firstOfEach(spec: QuerySpec): readonly StoredDocument[];
  /** See `ServerStore.holdsEach`. */
  holdsEach(spec: QuerySpec): readonly boolean[];
}

/**
 * The reservations of the period as the store's indexes find them, read without copies (nothing here changes
 * them): overlapping, by their length's class and a bounded range of their end ("workspace.id",
 * "stayLengthClass", "endReservation"; read only for the workspaces whose entries in ("workspace.id",
 * "endReservation") hold one ending after the start), and the
 * tacitly renewed ones not given notice begun before ("workspace.id", "isTacitRenewal", "reservationState",
 * "startReservation"), each of which blocks; those given notice are never read there.
 */
class ReservationReads {
  constructor(private readonly store: SlotSource) {}

  /**
   * The reservations that can overlap the period, of the workspaces that have one ending after its start: of
   * each length class, those ending from its start to as long after its end as the class's stays last (the
   * longest ones, after its start), begun before its end.
   */
  overlapping(workspaceIds: readonly string[], begin: number, end: number): readonly StoredDocument[] {
    const endsAfter: FilterSpec = {
      field: "endReservation",
      op: ">=",
      value: Timestamp.fromMillis(begin - MARGIN_MS),
    };
    // The index tells alone which workspaces have a reservation ending after the start: only theirs are read.
    const held = this.store.holdsEach({
      ...emptyQuery(Collections.reservations),
      filters: [{ field: "workspace.id", op: "in", value: [...workspaceIds] }, endsAfter],
    });
    const ending = workspaceIds.filter((_, i) => held[i]);
    if (ending.length === 0) return [];
    const found: StoredDocument[] = [];
    for (let lengthClass = 0; lengthClass <= UNBOUNDED_STAY_CLASS; lengthClass++) {
      const ends: FilterSpec[] = [endsAfter];
      if (lengthClass < UNBOUNDED_STAY_CLASS) {
        const longest = STAY_LENGTH_BOUNDS_MS[lengthClass];
        ends.push({
          field: "endReservation",
          op: "<=",
          value: Timestamp.fromMillis(end + MARGIN_MS + longest),
        });
      }
      found.push(
        ...this.query([
          { field: "workspace.id", op: "in", value: ending },
          { field: STAY_LENGTH_CLASS, op: "==", value: lengthClass },
          ...ends,
          { field: "startReservation", op: "<=", value: Timestamp.fromMillis(end + MARGIN_MS) },
        ]),
      );
    }
    return found;
  }

  /**
   * The workspaces of the list that have a tacit renewal at all (in any state, at any time), found from the
   * index alone: only those are asked for the renewals that block.
   */
  withRenewals(workspaceIds: readonly string[]): string[] {
    const held = this.store.holdsEach({
      ...emptyQuery(Collections.reservations),
      filters: [
        { field: "workspace.id", op: "in", value: [...workspaceIds] },
        { field: "isTacitRenewal", op: "==", value: true },
      ],
    });
    return workspaceIds.filter((_, i) => held[i]);
  }

  /**
   * The earliest tacit renewal of each workspace in each state that blocks, begun before `begin`: one seek each
   * (the one being stored needs the others of its workspace, see `allRenewedBefore`).
   */
  renewedBefore(workspaceIds: readonly string[], begin: number): readonly StoredDocument[] {
    return this.store.firstOfEach({
      ...emptyQuery(Collections.reservations),
      filters: this.renewalFilters(workspaceIds, TACIT_BLOCKING_STATES, begin),
      orders: [{ field: "startReservation", direction: "asc" }],
    });
  }

  /** Every tacit renewal of the workspace in the state begun before `begin`, when its first decides nothing. */
  allRenewedBefore(workspaceId: string, state: ReservationState, begin: number): readonly StoredDocument[] {
    return this.query(this.renewalFilters([workspaceId], [state], begin));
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

  private query(filters: FilterSpec[]): readonly StoredDocument[] {
    return this.store.query({ ...emptyQuery(Collections.reservations), filters });
  }
}

/**
 * The slots that decide whether the workspaces can be booked over the period: those blocking it by overlap
 * (a PENDING one only while it counts, see `countedSlot`), and, for a workspace that none blocks so, one tacitly
 * renewed reservation begun before the period that blocks it whatever its end. Renewals given notice are read
 * only where they overlap; the history outside the period is never read. The reservation `except` names (one
 * being stored) is left out.
 */
export function readOccupiedSlots(
  store: SlotSource,
  workspaceIds: readonly string[],
  from: DateTime,
  to: DateTime,
  now: DateTime = DateTime.now(),
  except: string | null = null,
): OccupiedSlot[] {
  const reads = new ReservationReads(store);
  const counter = new SlotCounter(store, now);
  const begin = from.millisecondsSinceEpoch;
  const end = to.millisecondsSinceEpoch;
  const ids = [...new Set(workspaceIds)];
  const slots: OccupiedSlot[] = [];
  const blocked = new Set<string>();
  const decides = (doc: StoredDocument): OccupiedSlot | undefined => {
    if (doc.id === except) return undefined;
    const slot = counter.countedSlot(doc.id, doc.data);
    return slot && slotBlocks(slot, from, to) ? slot : undefined;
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
    const unblocked = chunk.filter((id) => !blocked.has(id));
    const open = unblocked.length === 0 ? unblocked : reads.withRenewals(unblocked);
    if (open.length === 0) continue;
    const firsts = reads.renewedBefore(open, begin);
    for (const doc of firsts) take(decides(doc));
    // The first one being the one stored says nothing of the later ones.
    for (const doc of firsts) {
      const workspaceId = (doc.data.workspace as DocumentData).id as string;
      const state = doc.data.reservationState as ReservationState;
      if (blocked.has(workspaceId) || doc.id !== except) continue;
      for (const later of reads.allRenewedBefore(workspaceId, state, begin)) take(decides(later));
    }
  }
  return slots;
}
