/*
 * Reads three coworking-centre pick lists through the inherited read, one CRM function for each
 * kind of record. The lead list keeps the order received, while the other two are sorted by value.
 */
import type { SfPickList } from "../../dto/salesforce/sf_pick_list";
import {
  getDemandeCentreDeCoworkingPickList,
  getLeadCentreDeCoworkingPickList,
  getOpportunityCentreDeCoworkingPickList,
} from "../../kernel/functions/crm";
import { byValue, findSfPickListValue, SfAbstractRepository } from "./sf_abstract_repository";

/** The coworking centres of the sites, for their leads, opportunities and request lines. */
export class SfCentreDeCoworkingRepository extends SfAbstractRepository {
  /** In the order the CRM gives. */
  getLeadCentreDeCoworkingPickList(): Promise<SfPickList[]> {
    return this.read(getLeadCentreDeCoworkingPickList);
  }

  async getOpportunityCentreDeCoworkingPickList(): Promise<SfPickList[]> {
    // Sorting in place is harmless, since read builds a new array at each call.
    return (await this.read(getOpportunityCentreDeCoworkingPickList)).sort(byValue);
  }

  async getDemandeCentreDeCoworkingPickList(): Promise<SfPickList[]> {
    return (await this.read(getDemandeCentreDeCoworkingPickList)).sort(byValue);
  }

  override findSfPickListValue(list: readonly SfPickList[], key: string): SfPickList {
    // The bare name is the imported function, not this method, so there is no recursion; an
    // unknown key throws.
    return findSfPickListValue(list, key);
  }
}
