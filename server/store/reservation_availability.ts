/**
 * The availability check of the store's commits: a reservation is stored only when no slot that counts (the
 * occupied-slots rule) blocks its period on its workspace. It runs inside the commit, so of two commits taking
 * the same workspace the second sees the first.
 */
import { ReservationState } from "../../src/enum/reservation_state";
import { DateTime } from "../../src/kernel/time/date_time";
import { slotBlocks } from "../../src/kernel/reservations/occupied_slot";
import { PlatformError } from "../../src/kernel/errors/platform_error";
import { Collections } from "../../src/kernel/store/collections";
import type { CommittedChange } from "../../src/kernel/store/committed_change";
import type { StoreView } from "../../src/kernel/store/document_engine";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import type { FilterSpec } from "../../src/kernel/store/query_engine";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { countedSlot, slotOf } from "./occupied_slot_rule";
import { findWhere } from "./store_queries";

/** The margin around a period within which a stored reservation may still block it (as the function reads). */
const MARGIN_MS = 60_000;

const RENEWAL_BLOCKING_STATES = ReservationState.values.filter(
  (state) => state !== ReservationState.NOTICED_GIVEN,
);

/** Keys whose change moves a reservation onto a period or a workspace. */
const PLACE_KEYS = ["workspace", "startReservation", "endReservation", "reservationState"] as const;

function movesOrRevives(change: CommittedChange): boolean {
  const after = change.after?.data;
  if (!after) return false;
  const before = change.before?.data;
  if (!before) return true;
  return PLACE_KEYS.some((key) => JSON.stringify(before[key] ?? null) !== JSON.stringify(after[key] ?? null));
}

/** The other reservations of the workspace that may block the period. */
function neighbours(store: StoreView, workspaceId: string, begin: DateTime) {
  const byWorkspace: FilterSpec = { field: "workspace.id", op: "==", value: workspaceId };
  const endingAfter: FilterSpec = {
    field: "endReservation",
    op: ">=",
    value: Timestamp.fromMillis(begin.millisecondsSinceEpoch - MARGIN_MS),
  };
  const renewedBefore: FilterSpec[] = [
    byWorkspace,
    { field: "isTacitRenewal", op: "==", value: true },
    // notice given, a renewal blocks only where it overlaps: the read above finds those
    { field: "reservationState", op: "in", value: RENEWAL_BLOCKING_STATES },
    { field: "startReservation", op: "<", value: Timestamp.fromMillis(begin.millisecondsSinceEpoch) },
  ];
  const found = new Map<string, DocumentData>();
  for (const filters of [[byWorkspace, endingAfter], renewedBefore]) {
    for (const doc of findWhere(store, Collections.reservations, filters)) found.set(doc.id, doc.data);
  }
  return found;
}

/**
 * Refuses with "already-exists" a commit that stores, moves or revives a reservation over a slot that blocks
 * it; a cancelled reservation, or one without a workspace and dates, takes nothing and is not checked.
 */
export function checkAvailability(
  store: StoreView,
  changes: readonly CommittedChange[],
  now: DateTime = DateTime.now(),
): void {
  for (const change of changes) {
    if (change.collection !== Collections.reservations || !movesOrRevives(change)) continue;
    const wanted = slotOf(change.after!.data);
    if (!wanted || wanted.reservationState === ReservationState.CANCELLED) continue;
    const { workspaceId, startReservation: begin, endReservation: end } = wanted;
    for (const [id, data] of neighbours(store, workspaceId, begin)) {
      if (id === change.id) continue;
      const slot = countedSlot(store, id, data, now);
      if (slot && slotBlocks(slot, begin, end)) {
        throw new PlatformError(
          "already-exists",
          `The workspace is not available for this period ("workspace.id", "startReservation")`,
        );
      }
    }
  }
}
