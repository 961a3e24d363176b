import { SearchAlternateCriteria } from "../../enum/search_alternate_criteria";
import type { Site } from "../../models/site";
import type { WorkspaceListing } from "../../models/workspace_listing";
import type { NamedWorkspace } from "../catalogue/workspace_service";
import type { DateTime } from "../../kernel/time/date_time";
import type { SearchCriteria } from "./search_criteria";
import type { CandidateNarrowing } from "../../repository/workspace_repository";
import {
  getWorkspacesFilteredForSearch,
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

/** The workspace search, answering listings: the ladder of rungs, the related-type suggestions and the widening to the area. */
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
  async search(criteria: SearchCriteria): Promise<WorkspaceListing[]> {
    const exact = await this.rung(criteria, SearchAlternateCriteria.INIT_CRITERIA);
    if (exact.length > 0) {
      const free = await this.getAvailableWorkspacesFromReservations(
        workspacesDuringOpeningDates(criteria, exact),
        criteria,
      );
      if (free.length > 0) return free;
    }
    const bigger = await this.getBiggerWorkspace(criteria);
    if (bigger.length > 0) return workspacesDuringOpeningDates(criteria, bigger);
    return workspacesDuringOpeningDates(criteria, await this.getTwoSemiWorkspace(criteria));
  }

  /** Free, open workspaces of a type related to a selected type, with room for everybody, sorted by name. */
  async alternativeSearch(criteria: SearchCriteria): Promise<WorkspaceListing[]> {
    const related = await this.rung(criteria, SearchAlternateCriteria.ALTERNATIVE_SEARCH);
    if (related.length === 0) return related;
    const free = await this.getAvailableWorkspacesFromReservations(
      workspacesDuringOpeningDates(criteria, related),
      criteria,
    );
    return sortByName(free);
  }

  /**
   * `search` over every site of the city's area; the criteria's site ids become the area's. Nothing is read,
   * and the criteria stay as they are, when the city has no area.
   */
  async searchInSameGeographicArea(criteria: SearchCriteria): Promise<WorkspaceListing[]> {
    const areaId = criteria.sitesByCity.geographicAreaId;
    if (!areaId) return [];
    const sites = await this.sites.findAllSiteByGeoAreaId(areaId);
    const siteIds = criteria.sitesByCity.siteIds;
    siteIds.length = 0;
    siteIds.push(...sites.map((site) => site.id));
    return this.search(criteria);
  }

  getBiggerWorkspace(criteria: SearchCriteria): Promise<WorkspaceListing[]> {
    return this.freeOfRung(criteria, SearchAlternateCriteria.BIGGER_WORKSPACE);
  }

  getTwoSemiWorkspace(criteria: SearchCriteria): Promise<WorkspaceListing[]> {
    return this.freeOfRung(criteria, SearchAlternateCriteria.TWO_SEMI_WORKSPACE);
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

  private async freeOfRung(
    criteria: SearchCriteria,
    rung: SearchAlternateCriteria,
  ): Promise<WorkspaceListing[]> {
    const passing = await this.rung(criteria, rung);
    if (passing.length === 0) return passing;
    return this.getAvailableWorkspacesFromReservations(passing, criteria);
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
