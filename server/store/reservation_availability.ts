/**
 * The availability check of the store's commits: a reservation is stored only when no slot that counts (the
 * occupied-slots rule) blocks its period on its workspace. It runs inside the commit, so of two commits taking
 * the same workspace the second sees the first.
 */
import { ReservationState } from "../../src/enum/reservation_state";
import { DateTime } from "../../src/kernel/time/date_time";
import { PlatformError } from "../../src/kernel/errors/platform_error";
import { Collections } from "../../src/kernel/store/collections";
import type { CommittedChange } from "../../src/kernel/store/committed_change";
import { readOccupiedSlots, type SlotSource } from "../functions/occupied_slot_reads";
import { slotOf } from "./occupied_slot_rule";

/** Keys whose change moves a reservation onto a period or a workspace. */
const PLACE_KEYS = ["workspace", "startReservation", "endReservation", "reservationState"] as const;

function movesOrRevives(change: CommittedChange): boolean {
  const after = change.after?.data;
  if (!after) return false;
  const before = change.before?.data;
  if (!before) return true;
  return PLACE_KEYS.some((key) => JSON.stringify(before[key] ?? null) !== JSON.stringify(after[key] ?? null));
}

const UNCHECKED_STATES: readonly ReservationState[] = [ReservationState.CANCELLED, ReservationState.BLOCKED];

/**
 * Refuses with "already-exists" a commit that stores, moves or revives a reservation over a slot that blocks
 * it; a cancelled reservation or an unavailability, or one without a workspace and dates, is not checked.
 */
export function checkAvailability(
  store: SlotSource,
  changes: readonly CommittedChange[],
  now: DateTime = DateTime.now(),
): void {
  for (const change of changes) {
    if (change.collection !== Collections.reservations || !movesOrRevives(change)) continue;
    const wanted = slotOf(change.after!.data);
    // An unavailability is made by staff over whatever the workspace holds: it takes nothing from anyone.
    if (!wanted || UNCHECKED_STATES.includes(wanted.reservationState)) continue;
    const { workspaceId, startReservation: begin, endReservation: end } = wanted;
    if (readOccupiedSlots(store, [workspaceId], begin, end, now, change.id).length > 0) {
      throw new PlatformError(
        "already-exists",
        `The workspace is not available for this period ("workspace.id", "startReservation")`,
      );
    }
  }
}
