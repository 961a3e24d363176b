import { DateTime } from "../../src/kernel/time/date_time";
import { FirestoreUtils } from "../../src/kernel/utils/firestore_utils";
import { type OccupiedSlot, parseSlotDate, slotToJson } from "../../src/kernel/reservations/occupied_slot";
import { occupiedSlots } from "../../src/kernel/functions/occupied_slots";
import { Collections } from "../../src/kernel/store/collections";
import { type DocumentData } from "../../src/kernel/store/firestore_port";
import { type FilterSpec } from "../../src/kernel/store/query_engine";
import { Timestamp } from "../../src/kernel/store/timestamp";
import type { ServerContext } from "../context";
import { httpError } from "../http_error";
import { ServerStore } from "../store/server_store";
import { countedSlot } from "../store/occupied_slot_rule";
import { findWhere } from "../store/store_queries";
import { serveFunction } from "./registry";

/** The margin on each side of the period: a reservation ending or starting within it may still block. */
const MARGIN_MS = 60_000;

function timestampAt(ms: number): Timestamp {
  return Timestamp.fromMillis(ms);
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
      const slot = countedSlot(store, id, data, now);
      if (slot) slots.push(slot);
    }
    return slots.map(slotToJson);
  });
}
