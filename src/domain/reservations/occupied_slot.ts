import { ReservationState } from "../../enum/reservation_state";
import type { FunctionMap, FunctionValue } from "../../kernel/functions/function_values";
import { DateTime } from "../../kernel/time/date_time";
import { ReservationUtils } from "../utils/reservation_utils";

/** A period during which a workspace is taken, and what decides whether it blocks: never whose it is. */
export interface OccupiedSlot {
  readonly workspaceId: string;
  readonly startReservation: DateTime;
  readonly endReservation: DateTime;
  readonly reservationState: ReservationState;
  readonly isTacitRenewal: boolean;
}

/** A slot as the function answers it: dates as ISO 8601 texts in UTC. */
export function slotToJson(slot: OccupiedSlot): FunctionMap {
  return {
    workspaceId: slot.workspaceId,
    start: slot.startReservation.toUtc().toIso8601String(),
    end: slot.endReservation.toUtc().toIso8601String(),
    reservationState: slot.reservationState,
    isTacitRenewal: slot.isTacitRenewal,
  };
}

/** A date of the function's texts, or none when the text is not a date. */
export function parseSlotDate(value: unknown): DateTime | undefined {
  if (typeof value !== "string") return undefined;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : DateTime.fromMillisecondsSinceEpoch(ms, true);
}

export function slotFromJson(value: FunctionValue): OccupiedSlot {
  const map = value !== null && typeof value === "object" && !Array.isArray(value) ? value : {};
  const start = parseSlotDate(map.start);
  const end = parseSlotDate(map.end);
  const state = map.reservationState;
  if (typeof map.workspaceId !== "string" || !start || !end || !ReservationState.has(state)) {
    throw new Error("Créneau occupé illisible");
  }
  return {
    workspaceId: map.workspaceId,
    startReservation: start,
    endReservation: end,
    reservationState: state,
    isTacitRenewal: map.isTacitRenewal === true,
  };
}

/**
 * Whether the slot keeps its workspace from being booked from `begin` to `end`: it overlaps the period and is
 * not cancelled, or it is tacitly renewed, not under notice and began before the period (whatever its state).
 */
export function slotBlocks(slot: OccupiedSlot, begin: DateTime, end: DateTime): boolean {
  const overlaps = !ReservationUtils.isReservationInSearchRange(slot, begin, end);
  if (overlaps && slot.reservationState !== ReservationState.CANCELLED) return true;
  return (
    slot.isTacitRenewal &&
    slot.reservationState !== ReservationState.NOTICED_GIVEN &&
    slot.startReservation.isBefore(begin)
  );
}

/** Whether one of the slots keeps the workspace from being booked from `begin` to `end` (see `slotBlocks`). */
export function workspaceBlocked(
  workspaceId: string,
  begin: DateTime,
  end: DateTime,
  slots: readonly OccupiedSlot[],
): boolean {
  return slots.some((slot) => slot.workspaceId === workspaceId && slotBlocks(slot, begin, end));
}
