import { ParticularTypeWorkspace } from "../../enum/particular_type_workspace";
import { SearchAlternateCriteria } from "../../enum/search_alternate_criteria";
import type { WorkspaceListing } from "../../models/workspace_listing";
import type { CandidateNarrowing, PlacesBound } from "../../repository/workspace_repository";
import type { SearchCriteria } from "./search_criteria";

/** What the search's tests read of a workspace: a listing has it, and so has a whole record. */
export type SearchedWorkspace = Pick<
  WorkspaceListing,
  "typeWorkSpace" | "workplace" | "openDate" | "closeDate"
>;

/** Text order by UTF-16 code units: upper case before lower case, "Bureau 10" before "Bureau 2". */
export function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Sorts the list in place by name, in code-unit order, and hands it back. */
export function sortByName<T extends { name: string }>(list: T[]): T[] {
  return list.sort((a, b) => compareCodeUnits(a.name, b.name));
}

function hasSelectedType(criteria: SearchCriteria, workspace: SearchedWorkspace): boolean {
  const typeId = workspace.typeWorkSpace.id;
  return criteria.typeWorkspaces.some((type) => type.id === typeId);
}

function isRelatedToSelectedType(criteria: SearchCriteria, workspace: SearchedWorkspace): boolean {
  const related = workspace.typeWorkSpace.relatedTypeWorkSpaceIds ?? [];
  return criteria.typeWorkspaces.some((type) => related.includes(type.id));
}

function isMeetingRoomSearch(criteria: SearchCriteria): boolean {
  return criteria.typeWorkspaces.some(
    (type) => type.particularTypeWorkspace === ParticularTypeWorkspace.MEETING_ROOM,
  );
}

/** The rung's type test then its capacity test; a workspace without a number of places passes no capacity test. */
function passesRung(
  criteria: SearchCriteria,
  rung: SearchAlternateCriteria,
  workspace: SearchedWorkspace,
): boolean {
  const people = criteria.nbPeople;
  const places = workspace.workplace;
  switch (rung) {
    case SearchAlternateCriteria.INIT_CRITERIA:
      if (isMeetingRoomSearch(criteria)) {
        return workspace.typeWorkSpace.particularTypeWorkspace === ParticularTypeWorkspace.MEETING_ROOM;
      }
      return hasSelectedType(criteria, workspace) && places != null && places === people;
    case SearchAlternateCriteria.BIGGER_WORKSPACE:
      return (
        hasSelectedType(criteria, workspace) && places != null && people < places && places <= 2 * people
      );
    case SearchAlternateCriteria.TWO_SEMI_WORKSPACE:
      return hasSelectedType(criteria, workspace) && places != null && places < people;
    case SearchAlternateCriteria.ALTERNATIVE_SEARCH:
      return isRelatedToSelectedType(criteria, workspace) && places != null && places >= people;
  }
}

/**
 * The bounds on a stored number of places whose whole part (as the record reads it) lies from `low` to `high`
 * (null: unbounded); none when the number of people is not a whole number.
 */
function wholePlaces(low: number | null, high: number | null): PlacesBound[] {
  const bounds: PlacesBound[] = [];
  if (low !== null) bounds.push(low > 0 ? { op: ">=", value: low } : { op: ">", value: low - 1 });
  if (high !== null) bounds.push(high >= 0 ? { op: "<", value: high + 1 } : { op: "<=", value: high });
  return bounds;
}

/**
 * What the store may leave out of a rung's candidates: those of other types and of other capacities, as
 * `passesRung` judges them (which still judges each one read).
 */
export function rungNarrowing(criteria: SearchCriteria, rung: SearchAlternateCriteria): CandidateNarrowing {
  const typeIds = criteria.typeWorkspaces.map((type) => type.id);
  const people = criteria.nbPeople;
  const whole = Number.isSafeInteger(people);
  const places = (low: number | null, high: number | null) => (whole ? wholePlaces(low, high) : []);
  switch (rung) {
    case SearchAlternateCriteria.INIT_CRITERIA:
      if (isMeetingRoomSearch(criteria)) return { particularType: ParticularTypeWorkspace.MEETING_ROOM };
      return { typeIds, places: places(people, people) };
    case SearchAlternateCriteria.BIGGER_WORKSPACE:
      return { typeIds, places: places(people + 1, 2 * people) };
    case SearchAlternateCriteria.TWO_SEMI_WORKSPACE:
      return { typeIds, places: places(null, people - 1) };
    case SearchAlternateCriteria.ALTERNATIVE_SEARCH:
      return { relatedToTypeIds: typeIds, places: places(people, null) };
  }
}

/** A new list of the workspaces that pass the rung's type and capacity tests, in input order. */
export function getWorkspacesFilteredForSearch<W extends SearchedWorkspace>(
  criteria: SearchCriteria,
  rung: SearchAlternateCriteria,
  workspaces: readonly W[],
): W[] {
  return workspaces.filter((workspace) => passesRung(criteria, rung, workspace));
}

/**
 * Open over the period: no opening date, or a start strictly after it and, with a closing date, an end strictly
 * before that. A closing date without an opening date is not read.
 */
export function isOpenOverPeriod(criteria: SearchCriteria, workspace: SearchedWorkspace): boolean {
  const { openDate, closeDate } = workspace;
  if (!openDate) return true;
  if (!criteria.begin.isAfter(openDate)) return false;
  return !closeDate || criteria.end.isBefore(closeDate);
}

/** Removes in place the workspaces not open over the criteria's period, and hands the list back. */
export function workspacesDuringOpeningDates<W extends SearchedWorkspace>(
  criteria: SearchCriteria,
  workspaces: W[],
): W[] {
  return removeWhere(workspaces, (workspace) => !isOpenOverPeriod(criteria, workspace));
}

/** Removes in place every element that matches, keeping the order of the others. */
export function removeWhere<T>(list: T[], matches: (element: T) => boolean): T[] {
  let kept = 0;
  for (const element of list) if (!matches(element)) list[kept++] = element;
  list.length = kept;
  return list;
}
