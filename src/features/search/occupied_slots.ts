import { ReservationState } from "../../enum/reservation_state";
import type { Workspace } from "../../models/workspace";
import type { DateTime } from "../../utils/date_time";
import { removeWhere, sortByName } from "./workspace_search_filters";

/** The period a stored reservation holds a workspace, without whose reservation it is. */
export interface OccupiedSlot {
  readonly workspaceId: string;
  readonly start: DateTime;
  readonly end: DateTime;
  readonly reservationState: ReservationState;
  readonly isTacitRenewal: boolean;
}

export interface OccupiedSlotsQuery {
  readonly workspaceIds: readonly string[];
  readonly begin: DateTime;
  readonly end: DateTime;
}

/** The slots of every stored reservation of the given workspaces, whatever their dates and states: one call. */
export interface OccupiedSlotsSource {
  occupiedSlots(query: OccupiedSlotsQuery): Promise<OccupiedSlot[]>;
}

/**
 * True when the slot lies outside the period: it ends a minute or more before `begin`, or starts a minute or
 * more after `end` (whole minutes truncated toward zero). Touching ends overlap.
 */
export function isSlotOutsideSearchRange(slot: OccupiedSlot, begin: DateTime, end: DateTime): boolean {
  return slot.end.difference(begin).inMinutes < 0 || slot.start.difference(end).inMinutes >= 1;
}

/**
 * Whether the slot keeps its workspace from the period: an overlapping reservation that is not cancelled, or a
 * tacitly renewed one started before the period and not under notice (whatever its end and other state).
 */
export function slotBlocks(slot: OccupiedSlot, begin: DateTime, end: DateTime): boolean {
  const overlaps = !isSlotOutsideSearchRange(slot, begin, end);
  if (overlaps && slot.reservationState !== ReservationState.CANCELLED) return true;
  return (
    slot.isTacitRenewal &&
    slot.reservationState !== ReservationState.NOTICED_GIVEN &&
    slot.start.isBefore(begin)
  );
}

/** The availability filter over occupied slots, asked once per call for all the given workspaces. */
export class WorkspaceAvailability {
  constructor(private readonly slots: OccupiedSlotsSource) {}

  /** Removes in place every workspace a slot blocks over the period, sorts the rest by name, hands the list back. */
  async getAvailableWorkspacesFromDates(
    workspaces: Workspace[],
    begin: DateTime,
    end: DateTime,
  ): Promise<Workspace[]> {
    if (workspaces.length === 0) return workspaces;
    const workspaceIds = [...new Set(workspaces.map((workspace) => workspace.id))];
    const occupied = await this.slots.occupiedSlots({ workspaceIds, begin, end });
    const blocked = new Set(
      occupied.filter((slot) => slotBlocks(slot, begin, end)).map((slot) => slot.workspaceId),
    );
    return sortByName(removeWhere(workspaces, (workspace) => blocked.has(workspace.id)));
  }
}
