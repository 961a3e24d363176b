import { SearchAlternateCriteria } from "../../enum/search_alternate_criteria";
import type { Site } from "../../models/site";
import type { WorkspaceListing } from "../../models/workspace_listing";
import type { NamedWorkspace } from "../catalogue/workspace_service";
import type { DateTime } from "../../kernel/time/date_time";
import type { SearchCriteria } from "./search_criteria";
import type { CandidateNarrowing } from "../../repository/workspace_repository";
import {
  getWorkspacesFilteredForSearch,
  isOpenOverPeriod,
  rungNarrowing,
  sortByName,
  workspacesDuringOpeningDates,
} from "./workspace_search_filters";

/** The listings of the workspaces whose site is one of the given ids (those that pass the narrowing, at least). */
export interface WorkspacesBySitesReader {
  findListingsWithMultipleSiteIds(
    siteIds: readonly string[],
    narrowing?: CandidateNarrowing,
  ): Promise<WorkspaceListing[]>;
}

/** Every site of a geographic area, shown in the search or not. */
export interface SitesByAreaReader {
  findAllSiteByGeoAreaId(geographicAreaId: string): Promise<Site[]>;
}

/** The given list less the workspaces that stored reservations block over the period, sorted by name. */
export interface AvailabilityFilter {
  getAvailableWorkspacesFromDates<W extends NamedWorkspace>(
    workspaces: W[],
    begin: DateTime,
    end: DateTime,
  ): Promise<W[]>;
}

/**
 * A search for a few cards asks first whether this many candidates are free, then four times as many each time
 * until it has found its cards: most answers come from the first question, whatever the city's size.
 */
const FIRST_QUESTION = 50;
const QUESTION_GROWTH = 4;

/** What an availability step found in an ordered list of candidates. */
interface FreeFound {
  /** The first free candidates, in the list's order, that the step keeps; at most the number asked. */
  readonly kept: WorkspaceListing[];
  /** Whether some candidate asked about is free, kept or not. */
  readonly anyFree: boolean;
}

/** Highest monthly rate first; the sort is stable, so equals keep their order. */
function byRatesDescending(list: WorkspaceListing[]): WorkspaceListing[] {
  return list.sort((a, b) => b.monthlyRates - a.monthlyRates);
}

/**
 * The workspace search, answering listings: the ladder of rungs, the related-type suggestions and the widening
 * to the area. Each answer in name order may be cut to its first `count` (what a screen shows): availability is
 * then asked only as far down the ordered candidates as it takes to find them.
 */
export class SearchService {
  constructor(
    private readonly workspaces: WorkspacesBySitesReader,
    private readonly availability: AvailabilityFilter,
    private readonly sites: SitesByAreaReader,
  ) {}

  /**
   * Exact matches open and free; else free bigger ones (judged before the opening filter, so bigger ones all
   * closed answer nothing); else free smaller ones. Each rung reads the candidates again.
   */
  async search(criteria: SearchCriteria, count = Infinity): Promise<WorkspaceListing[]> {
    const exact = await this.rung(criteria, SearchAlternateCriteria.INIT_CRITERIA);
    if (exact.length > 0) {
      const free = await this.firstFree(
        sortByName(workspacesDuringOpeningDates(criteria, exact)),
        criteria,
        count,
      );
      if (free.kept.length > 0) return free.kept;
    }
    const open = (workspace: WorkspaceListing) => isOpenOverPeriod(criteria, workspace);
    const bigger = await this.freeOfRung(criteria, SearchAlternateCriteria.BIGGER_WORKSPACE, count, open);
    if (bigger.anyFree) return bigger.kept;
    return (await this.freeOfRung(criteria, SearchAlternateCriteria.TWO_SEMI_WORKSPACE, count, open)).kept;
  }

  /** Free, open workspaces of a type related to a selected type, with room for everybody, sorted by name. */
  alternativeSearch(criteria: SearchCriteria, count = Infinity): Promise<WorkspaceListing[]> {
    return this.related(criteria, count, (list) => list);
  }

  /** `alternativeSearch`'s workspaces highest monthly rate first (in name order among equals), as suggested. */
  suggestions(criteria: SearchCriteria, count = Infinity): Promise<WorkspaceListing[]> {
    return this.related(criteria, count, byRatesDescending);
  }

  /**
   * `search` over every site of the city's area; the criteria's site ids become the area's. Nothing is read,
   * and the criteria stay as they are, when the city has no area.
   */
  async searchInSameGeographicArea(criteria: SearchCriteria, count = Infinity): Promise<WorkspaceListing[]> {
    const areaId = criteria.sitesByCity.geographicAreaId;
    if (!areaId) return [];
    const sites = await this.sites.findAllSiteByGeoAreaId(areaId);
    const siteIds = criteria.sitesByCity.siteIds;
    siteIds.length = 0;
    siteIds.push(...sites.map((site) => site.id));
    return this.search(criteria, count);
  }

  async getBiggerWorkspace(criteria: SearchCriteria): Promise<WorkspaceListing[]> {
    return (await this.freeOfRung(criteria, SearchAlternateCriteria.BIGGER_WORKSPACE)).kept;
  }

  async getTwoSemiWorkspace(criteria: SearchCriteria): Promise<WorkspaceListing[]> {
    return (await this.freeOfRung(criteria, SearchAlternateCriteria.TWO_SEMI_WORKSPACE)).kept;
  }

  workspacesDuringOpeningDates(criteria: SearchCriteria, workspaces: WorkspaceListing[]): WorkspaceListing[] {
    return workspacesDuringOpeningDates(criteria, workspaces);
  }

  getAvailableWorkspacesFromReservations(
    workspaces: WorkspaceListing[],
    criteria: SearchCriteria,
  ): Promise<WorkspaceListing[]> {
    return this.availability.getAvailableWorkspacesFromDates(workspaces, criteria.begin, criteria.end);
  }

  private async related(
    criteria: SearchCriteria,
    count: number,
    order: (byName: WorkspaceListing[]) => WorkspaceListing[],
  ): Promise<WorkspaceListing[]> {
    const related = await this.rung(criteria, SearchAlternateCriteria.ALTERNATIVE_SEARCH);
    const open = workspacesDuringOpeningDates(criteria, related);
    return (await this.firstFree(order(sortByName(open)), criteria, count)).kept;
  }

  /** The rung's free candidates in name order, those `keep` passes, at most `count`. */
  private async freeOfRung(
    criteria: SearchCriteria,
    rung: SearchAlternateCriteria,
    count = Infinity,
    keep?: (workspace: WorkspaceListing) => boolean,
  ): Promise<FreeFound> {
    return this.firstFree(sortByName(await this.rung(criteria, rung)), criteria, count, keep);
  }

  /**
   * The first `count` free candidates of the ordered list that `keep` passes, found by asking availability a
   * growing page at a time (all at once for no count); no question for an empty list.
   */
  private async firstFree(
    ordered: WorkspaceListing[],
    criteria: SearchCriteria,
    count: number,
    keep: (workspace: WorkspaceListing) => boolean = () => true,
  ): Promise<FreeFound> {
    const kept: WorkspaceListing[] = [];
    let anyFree = false;
    let size = Number.isFinite(count) ? FIRST_QUESTION : ordered.length;
    for (let at = 0; at < ordered.length && kept.length < count; at += size, size *= QUESTION_GROWTH) {
      const page = ordered.slice(at, at + size);
      const free = await this.getAvailableWorkspacesFromReservations([...page], criteria);
      const freeIds = new Set(free.map((workspace) => workspace.id));
      for (const workspace of page) {
        if (!freeIds.has(workspace.id)) continue;
        anyFree = true;
        if (kept.length < count && keep(workspace)) kept.push(workspace);
      }
    }
    return { kept, anyFree };
  }

  private async rung(criteria: SearchCriteria, rung: SearchAlternateCriteria): Promise<WorkspaceListing[]> {
    const siteIds = criteria.sitesByCity.siteIds;
    const candidates =
      siteIds.length === 0
        ? []
        : await this.workspaces.findListingsWithMultipleSiteIds(siteIds, rungNarrowing(criteria, rung));
    return getWorkspacesFilteredForSearch(criteria, rung, candidates);
  }
}
