import { ReservationState } from "../../enum/reservation_state";
import type { DateTime } from "../../kernel/time/date_time";
import type { OccupiedSlot } from "./occupied_slot";

/** A workspace held from `start` to `end` (wall-clock values held as UTC). */
export interface HeldPeriod {
  readonly workspaceId: string;
  readonly start: DateTime;
  readonly end: DateTime;
}

/** Whether the two periods share at least one minute: one ending as the other starts shares none. */
export function periodsOverlap(a: Pick<HeldPeriod, "start" | "end">, b: Pick<HeldPeriod, "start" | "end">) {
  return a.start.isBefore(b.end) && b.start.isBefore(a.end);
}

/**
 * Whether the line's workspace is held over one of its minutes by another of the lines or by a stored,
 * non-cancelled reservation; `own` is the line's stored period, which does not count against it.
 */
export function lineClashes(
  line: HeldPeriod,
  otherLines: readonly HeldPeriod[],
  slots: readonly OccupiedSlot[],
  own?: HeldPeriod,
): boolean {
  const sameWorkspace = (period: HeldPeriod) => period.workspaceId === line.workspaceId;
  if (otherLines.some((other) => sameWorkspace(other) && periodsOverlap(line, other))) return true;
  return slots.some((slot) => {
    if (slot.workspaceId !== line.workspaceId || slot.reservationState === ReservationState.CANCELLED) {
      return false;
    }
    const period = { workspaceId: slot.workspaceId, start: slot.startReservation, end: slot.endReservation };
    if (
      own &&
      sameWorkspace(own) &&
      own.start.isAtSameMomentAs(period.start) &&
      own.end.isAtSameMomentAs(period.end)
    ) {
      return false;
    }
    return periodsOverlap(line, period);
  });
}
