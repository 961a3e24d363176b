/*
 * Hands the back-office forms their CRM pick lists by passing each request to the repository that
 * reads that list. A form first loads a list through a getter, then gives that same list with a
 * stored key to `findSfPickListValue` to find the entry to preselect. Nothing is cached or caught
 * here, so a repository's rejection reaches the form as it is.
 */
import type { SfPickList } from "../../dto/salesforce/sf_pick_list";
import { findSfPickListValue } from "../../repository/salesforce/sf_abstract_repository";
import type { SfCentreDeCoworkingRepository } from "../../repository/salesforce/sf_centre_de_coworking_repository";
import type { SfEspaceRechercheRepository } from "../../repository/salesforce/sf_espace_recherche_repository";
import type { SfLeadSourceRepository } from "../../repository/salesforce/sf_lead_source_repository";
import type { SfOwnerRepository } from "../../repository/salesforce/sf_owner_repository";
import type { SfWebBrokerRepository } from "../../repository/salesforce/sf_web_broker_repository";

/**
 * `centres` serves three getters (lead, opportunity and demande), so replacing it changes three
 * lists at once; the other repositories serve one each.
 */
export interface PickListRepositories {
  readonly leadSources: SfLeadSourceRepository;
  readonly webBrokers: SfWebBrokerRepository;
  readonly centres: SfCentreDeCoworkingRepository;
  readonly searchedSpaces: SfEspaceRechercheRepository;
  readonly owners: SfOwnerRepository;
}

/**
 * The CRM pick lists of the back-office forms (sites, workspace types, company types, quotes), read afresh at
 * each request whatever the CRM switch says.
 */
export class SfPickListService {
  constructor(private readonly repositories: PickListRepositories) {}

  getLeadSourcePickList(): Promise<SfPickList[]> {
    return this.repositories.leadSources.getLeadSourcePickList();
  }

  getWebBrokerPickList(): Promise<SfPickList[]> {
    return this.repositories.webBrokers.getWebBrokerPickList();
  }

  getLeadCentreDeCoworkingPickList(): Promise<SfPickList[]> {
    return this.repositories.centres.getLeadCentreDeCoworkingPickList();
  }

  getOpportunityCentreDeCoworkingPickList(): Promise<SfPickList[]> {
    return this.repositories.centres.getOpportunityCentreDeCoworkingPickList();
  }

  getDemandeCentreDeCoworkingPickList(): Promise<SfPickList[]> {
    return this.repositories.centres.getDemandeCentreDeCoworkingPickList();
  }

  getEspaceRecherchePickList(): Promise<SfPickList[]> {
    return this.repositories.searchedSpaces.getEspaceRecherchePickList();
  }

  getOpportunityOwnerPickList(): Promise<SfPickList[]> {
    return this.repositories.owners.getOpportunityOwnerPickList();
  }

  /** The entry of a stored key, to preselect it; fails when the CRM no longer holds the key. */
  findSfPickListValue(list: readonly SfPickList[], key: string): SfPickList {
    // The bare name resolves to the imported function, not to this method, so the call does not
    // recurse. It works on the list it is given and reads nothing, so the caller must have awaited
    // a getter before.
    return findSfPickListValue(list, key);
  }
}
