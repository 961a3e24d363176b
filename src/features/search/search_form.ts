import { ParticularTypeWorkspace } from "../../enum/particular_type_workspace";
import type { Site } from "../../models/site";
import type { TypeWorkspace } from "../../models/type_workspace";
import { DateTime } from "../../kernel/time/date_time";
import type { TimeOfDay } from "../../kernel/time/time_utils";
import { SitesByCity } from "./sites_by_city";
import { compareCodeUnits } from "./workspace_search_filters";

/** The city drop-down: one entry per city, by city in code-unit order. */
export function cityEntriesOf(sites: readonly Site[]): SitesByCity[] {
  return SitesByCity.mergeDuplicateCityInSiteList(sites).sort((a, b) => compareCodeUnits(a.city, b.city));
}

/** The type cards: those with an order first, by order, then the others by name. */
export function sortTypesForSearch(types: readonly TypeWorkspace[]): TypeWorkspace[] {
  return [...types].sort((a, b) => {
    if (a.orderTypeWorkspace != null && b.orderTypeWorkspace != null) {
      return a.orderTypeWorkspace - b.orderTypeWorkspace;
    }
    if (a.orderTypeWorkspace != null) return -1;
    if (b.orderTypeWorkspace != null) return 1;
    return compareCodeUnits(a.name, b.name);
  });
}

export function hasMeetingRoom(types: readonly TypeWorkspace[]): boolean {
  return types.some((type) => type.particularTypeWorkspace === ParticularTypeWorkspace.MEETING_ROOM);
}

/**
 * The time a time field takes when its date changes: the current time for a day less than 24 hours from now
 * (either way), else the time of the criteria the form was opened with, else the default.
 */
export function timeFollowingDate(
  day: DateTime | undefined,
  now: DateTime,
  fromCriteria: DateTime | undefined,
  fallback: TimeOfDay,
): TimeOfDay {
  if (day && day.difference(now).inDays === 0) return { hour: now.hour, minute: now.minute };
  if (fromCriteria) return { hour: fromCriteria.hour, minute: fromCriteria.minute };
  return fallback;
}
