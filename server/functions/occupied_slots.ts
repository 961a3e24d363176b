import { parseSlotDate, slotToJson } from "../../src/domain/reservations/occupied_slot";
import { occupiedSlots } from "../../src/kernel/functions/occupied_slots";
import { serverClock } from "../clock";
import type { ServerContext } from "../context";
import { httpError } from "../http_error";
import { RateLimiter, type RateLimit } from "../mail/rate_limiter";
import { ServerStore } from "../store/server_store";
import { readOccupiedSlots } from "./occupied_slot_reads";
import { serveFunction } from "./registry";

/**
 * The calls a visitor's address may make: a results screen makes a handful (one per page of 2,000
 * candidates and per rung of the search), so a person searching stays far below it, while a loop is held back.
 */
export const VISITOR_SLOT_CALLS: RateLimit = { max: 300, windowMs: 60_000 };

export function registerOccupiedSlotsFunction(ctx: ServerContext): void {
  const visitors = new RateLimiter(VISITOR_SLOT_CALLS);
  // The search is open to visitors; a slot names no person, company or reservation.
  serveFunction(ctx, occupiedSlots, ({ workspaceIds, begin, end }, caller, origin) => {
    const from = parseSlotDate(begin);
    const to = parseSlotDate(end);
    if (!from || !to || to.isBefore(from)) throw httpError("invalid-argument", "Invalid period");
    if (!caller && origin.ip !== null) RateLimiter.take([[visitors, origin.ip]]);
    return readOccupiedSlots(ServerStore.of(ctx).uncopied, workspaceIds, from, to, serverClock(ctx)()).map(
      slotToJson,
    );
  });
}
