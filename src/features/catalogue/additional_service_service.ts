/*
 * Passes catalogue queries for additional services to the repository, narrows some of them by site
 * in memory, and applies the back-office form's changes. Creating and updating go through
 * asBusinessFailure, so a failed write surfaces as a BusinessException. Deleting also touches the
 * workspaces that refer to the service.
 */
import type { CategoryAdditionalService } from "../../enum/category_additional_service";
import { ErrorCode } from "../../enum/error_code";
import { BusinessException } from "../../exceptions/business_exception";
import { AdditionalService } from "../../models/additional_service";
import { newAuditFields } from "../../models/base_entity";
import type { Workspace } from "../../models/workspace";
import type { AdditionalServiceRepository } from "../../repository/additional_service_repository";
import type { WorkspaceRepository } from "../../repository/workspace_repository";
import { removeFirst } from "./remove_first";

/** The back-office form's values of an additional service. */
export interface AdditionalServiceFormValues {
  bookableByCustomers: boolean;
  categorie: CategoryAdditionalService;
  description: string;
  name: string;
  picture?: string | null;
  price: number;
  vat: number;
  sendMail: boolean;
  /** Absent: offered at every site. */
  siteIds?: string[] | null;
}

/**
 * Runs the write and rethrows any failure as a BusinessException. An error that already is one
 * keeps its own code; anything else takes the code given here. The original error is passed along
 * as well.
 */
async function asBusinessFailure<T>(code: ErrorCode, write: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a rejection escape the catch.
    return await write();
  } catch (e) {
    throw new BusinessException(
      e instanceof BusinessException ? e.code : code,
      e instanceof Error ? e.message : String(e),
      e,
    );
  }
}

/** The extras that can be booked with a workspace or come with it, read afresh at every call. */
export class AdditionalServiceService {
  constructor(
    private readonly additionalServiceRepository: AdditionalServiceRepository,
    private readonly workspaceRepository: WorkspaceRepository,
  ) {}

  /** Every service, in the store's order. */
  getAll(): Promise<AdditionalService[]> {
    return this.additionalServiceRepository.findAll();
  }

  findById(id: string): Promise<AdditionalService> {
    return this.additionalServiceRepository.findById(id);
  }

  /** The services of those ids that are stored. */
  getAllById(ids: readonly string[]): Promise<AdditionalService[]> {
    return this.additionalServiceRepository.findAllByIds([...ids]);
  }

  findAllBySite(siteId: string): Promise<AdditionalService[]> {
    return this.additionalServiceRepository.findAllAdditionalServiceBySite(siteId);
  }

  getAllBookableByCustomers(): Promise<AdditionalService[]> {
    return this.additionalServiceRepository.fetchAdditionalServicesBookableByCustomers();
  }

  getAllIncluded(): Promise<AdditionalService[]> {
    return this.additionalServiceRepository.getAllIncludedServices();
  }

  /**
   * Loads the list first and filters it by site afterwards. By default it includes services that
   * customers cannot book themselves.
   */
  async getAllAdditionalServicesAccessibleFor(
    siteId: string,
    { bookableByCustomers = false }: { bookableByCustomers?: boolean } = {},
  ): Promise<AdditionalService[]> {
    const services = bookableByCustomers
      ? await this.getAllBookableByCustomers()
      : await this.additionalServiceRepository.findAll();
    return services.filter((service) => service.accessibleFor(siteId));
  }

  async getAllAdditionalServicesAccessibleForAllSites(): Promise<AdditionalService[]> {
    // The loose comparison accepts both null and undefined, the two ways a service can have no
    // site list.
    return (await this.getAllBookableByCustomers()).filter((service) => service.siteIds == null);
  }

  /** The services that come with the workspace; none, without a read, when it lists none. */
  async getIncludedAdditionalServices(workspace: Workspace): Promise<AdditionalService[]> {
    const ids = workspace.associatedServiceIds;
    if (!ids || ids.length === 0) return [];
    return this.additionalServiceRepository.findAllByIds(ids);
  }

  async createAdditionalService(values: AdditionalServiceFormValues): Promise<void> {
    // The form's values are spread last, so they win over an audit field of the same name.
    const service = new AdditionalService({ ...newAuditFields(""), ...values });
    await asBusinessFailure(ErrorCode.ERROR_INSERT, () => this.additionalServiceRepository.insert(service));
  }

  async updateAdditionalService(id: string, values: AdditionalServiceFormValues): Promise<void> {
    // Loading happens outside asBusinessFailure, so a failed read keeps its own error instead of
    // becoming ERROR_UPDATE.
    const service = await this.additionalServiceRepository.findById(id);
    // Changes the loaded object in place, keeping the fields the form does not cover. A null or
    // absent picture or site list is written as undefined, which clears the old value; cleared
    // sites mean the service is offered everywhere.
    Object.assign(service, {
      ...values,
      picture: values.picture ?? undefined,
      siteIds: values.siteIds ?? undefined,
    });
    await asBusinessFailure(ErrorCode.ERROR_UPDATE, () => this.additionalServiceRepository.update(service));
  }

  /** Deletes the service and takes it out of the workspaces that include it, in one batch. */
  async deleteAdditionalService(id: string): Promise<void> {
    // The workspaces must be found while they still list the id, before it is removed from them.
    const workspaces = await this.workspaceRepository.findByAssociatedServiceId(id);
    for (const workspace of workspaces) removeFirst(workspace.associatedServiceIds, id);
    // Called even when no workspace includes the service, since the staged delete travels with
    // this update.
    await this.workspaceRepository.updateAll(workspaces, this.additionalServiceRepository.stagedDelete(id));
  }
}
