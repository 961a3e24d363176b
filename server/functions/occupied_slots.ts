import { DateTime, parseSlotDate, slotToJson } from "../../src/kernel/shared_utils";
import { occupiedSlots } from "../../src/kernel/functions/occupied_slots";
import type { ServerContext } from "../context";
import { httpError } from "../http_error";
import { ServerStore } from "../store/server_store";
import { readOccupiedSlots } from "./occupied_slot_reads";
import { serveFunction } from "./registry";

export function registerOccupiedSlotsFunction(ctx: ServerContext): void {
  // The search is open to visitors; a slot names no person, company or reservation.
  serveFunction(ctx, occupiedSlots, ({ workspaceIds, begin, end }) => {
    const from = parseSlotDate(begin);
    const to = parseSlotDate(end);
    if (!from || !to || to.isBefore(from)) throw httpError("invalid-argument", "Invalid period");
    return readOccupiedSlots(ServerStore.of(ctx), workspaceIds, from, to, DateTime.now()).map(slotToJson);
  });
}
