import { ErrorCode } from "../../enum/error_code";
import { ErrorInsertException } from "../../exceptions/error_insert_exception";
import type { Site } from "../../models/site";
import type { TypeWorkspace } from "../../models/type_workspace";
import { Workspace } from "../../models/workspace";
import type { WorkspaceRepository } from "../../repository/workspace_repository";
import type { DateTime } from "../../kernel/time/date_time";
import { ReservationUtils } from "../../domain/utils/reservation_utils";
import { StringUtils } from "../../utils/string_utils";
import { slotBlocks, type OccupiedSlot } from "../../domain/reservations/occupied_slot";

/** What the availability rules read: the occupied periods of workspaces. */
export interface OccupiedSlotSource {
  findOccupiedSlots(workspaceIds: readonly string[], begin: DateTime, end: DateTime): Promise<OccupiedSlot[]>;
}

export interface WorkspaceServiceCollaborators {
  readonly siteRepository: { findAll(): Promise<Site[]> };
  readonly reservationService: OccupiedSlotSource;
}

/** The back-office workspace form's values for a new workspace. */
export interface WorkspaceFormValues {
  associatedServiceIds?: string[] | null;
  closeDate?: DateTime | null;
  description?: string | null;
  idSite: string;
  monthlyRatesNegotiated?: number | null;
  area?: number | null;
  monthlyRates: number;
  monthlyRatesNextYear?: number | null;
  name: string;
  openDate?: DateTime | null;
  picture?: string | null;
  siteStage: number;
  typeWorkspace: TypeWorkspace;
  workplace?: number | null;
}

/** The values a rewrite may change; the dates change only when the caller passes them. */
export interface WorkspaceChanges {
  name?: string;
  siteStage?: number;
  description?: string;
  area?: number;
  workplace?: number;
  monthlyRates?: number;
  monthlyRatesNextYear?: number;
  picture?: string;
  idSite?: string;
  typeWorkspace?: TypeWorkspace;
  associatedServicesIds?: string[];
  dates?: { openDate?: DateTime | null; closeDate?: DateTime | null };
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
/** What the availability step reads of a workspace: a whole record or a listing. */
export interface NamedWorkspace {
  readonly id: string;
  readonly name: string;
}

const byName = (a: NamedWorkspace, b: NamedWorkspace) => byCodeUnits(a.name, b.name);

function plain(text: string): string {
  return StringUtils.removeDiacritics(text.toLowerCase());
}

async function asInsertFailure<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (e) {
    throw new ErrorInsertException(ErrorCode.ERROR_INSERT, e instanceof Error ? e.message : String(e), e);
  }
}

/** The catalogue's workspaces, read afresh at every call. */
export class WorkspaceService {
  constructor(
    private readonly workspaceRepository: WorkspaceRepository,
    private readonly deps: WorkspaceServiceCollaborators,
  ) {}

  findById(workspaceId: string): Promise<Workspace> {
    return this.workspaceRepository.findById(workspaceId);
  }

  /** The workspaces of the ids, in their order (see `WorkspaceRepository.findByIdsInOrder`). */
  findByIdsInOrder(workspaceIds: readonly string[]): Promise<Workspace[]> {
    return this.workspaceRepository.findByIdsInOrder(workspaceIds);
  }

  /** Deletes the workspace's record and nothing else. */
  delete(workspaceId: string): Promise<void> {
    return this.workspaceRepository.delete(workspaceId);
  }

  findBySiteId(siteId: string): Promise<Workspace[]> {
    return this.workspaceRepository.findBySiteId(siteId);
  }

  findBySiteIdAndNames(siteId: string, names: readonly string[]): Promise<Workspace[]> {
    return this.workspaceRepository.findBySiteIdAndNames(siteId, names);
  }

  async getWorkspacesByIdSiteOrderedByName(siteId: string): Promise<Workspace[]> {
    const workspaces = await this.workspaceRepository.findBySiteId(siteId);
    return workspaces.sort((a, b) => byCodeUnits(a.name.toLowerCase(), b.name.toLowerCase()));
  }

  async getAllSorted(): Promise<Workspace[]> {
    return (await this.workspaceRepository.findAll()).sort(byName);
  }

  async getAllWorkspacesAndSitesSorted(): Promise<[Workspace[], Site[]]> {
    return [await this.getAllSorted(), await this.deps.siteRepository.findAll()];
  }

  getMonthlyNegotiatedRate(workspace: Workspace, year: number): number {
    return workspace.monthlyRatesNegotiated ?? ReservationUtils.getMonthlyRateNOrNextYear(workspace, year);
  }

  /** The workspaces whose name holds the query; when none does, those whose site's name holds it. */
  resultItemsOnWorkspaceOrSitesSearch(
    query: string,
    sites: readonly Site[],
    workspaces: readonly Workspace[],
  ) {
    const text = StringUtils.removeDiacritics(query);
    const byOwnName = workspaces.filter((workspace) => plain(workspace.name).includes(text));
    if (byOwnName.length > 0) return byOwnName;
    return workspaces.filter((workspace) => {
      const site = sites.find((candidate) => candidate.id === workspace.idSite);
      return site !== undefined && plain(site.name).includes(text);
    });
  }

  async createWorkspace(values: WorkspaceFormValues): Promise<void> {
    const { typeWorkspace, ...fields } = values;
    const workspace = Workspace.newWorkspace({ ...fields, typeWorkSpace: typeWorkspace });
    await asInsertFailure(() => this.workspaceRepository.insert(workspace));
  }

  /**
   * Rewrites the workspace: given values replace stored ones, the negotiated rate always takes the argument
   * (none removes it), and the dates change only when passed.
   */
  async updateWorkspaceByFields(
    workspaceId: string,
    monthlyRatesNegotiated?: number | null,
    changes: WorkspaceChanges = {},
  ): Promise<void> {
    const workspace = await this.workspaceRepository.findById(workspaceId);
    workspace.name = changes.name ?? workspace.name;
    workspace.picture = changes.picture ?? workspace.picture;
    workspace.siteStage = changes.siteStage ?? workspace.siteStage;
    workspace.description = changes.description ?? workspace.description;
    workspace.area = changes.area ?? workspace.area;
    workspace.workplace = changes.workplace ?? workspace.workplace;
    workspace.monthlyRates = changes.monthlyRates ?? workspace.monthlyRates;
    workspace.typeWorkSpace = changes.typeWorkspace ?? workspace.typeWorkSpace;
    workspace.associatedServiceIds = changes.associatedServicesIds ?? workspace.associatedServiceIds;
    workspace.idSite = changes.idSite ?? workspace.idSite;
    workspace.monthlyRatesNextYear =
      changes.monthlyRatesNextYear ?? workspace.monthlyRatesNextYear ?? workspace.monthlyRates;
    workspace.monthlyRatesNegotiated = monthlyRatesNegotiated ?? undefined;
    if (changes.dates) {
      workspace.openDate = changes.dates.openDate ?? undefined;
      workspace.closeDate = changes.dates.closeDate ?? undefined;
    }
    await asInsertFailure(() => this.workspaceRepository.update(workspace));
  }

  /**
   * The given list less every workspace a stored reservation blocks over the period, sorted by name: one
   * question of the occupied slots for all of them, none for an empty list.
   */
  async getAvailableWorkspacesFromDates<W extends NamedWorkspace>(
    workspaces: W[],
    begin: DateTime,
    end: DateTime,
  ): Promise<W[]> {
    if (workspaces.length === 0) return workspaces;
    const ids = [...new Set(workspaces.map((workspace) => workspace.id))];
    const slots = await this.deps.reservationService.findOccupiedSlots(ids, begin, end);
    const blocked = new Set(
      slots.filter((slot) => slotBlocks(slot, begin, end)).map((slot) => slot.workspaceId),
    );
    let kept = 0;
    for (const workspace of workspaces) if (!blocked.has(workspace.id)) workspaces[kept++] = workspace;
    workspaces.length = kept;
    return workspaces.sort(byName);
  }
}
