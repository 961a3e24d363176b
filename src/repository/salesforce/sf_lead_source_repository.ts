import type { SfPickList } from "../../dto/salesforce/sf_pick_list";
import { getOpportunityLeadSourcePickList } from "../../kernel/functions/crm";
import { byValue, SfAbstractRepository } from "./sf_abstract_repository";

/** The lead sources of the quotes' opportunities. */
export class SfLeadSourceRepository extends SfAbstractRepository {
  /** Sorted by value; any failure is a plain error without message. */
  async getLeadSourcePickList(): Promise<SfPickList[]> {
    try {
      return (await this.read(getOpportunityLeadSourcePickList)).sort(byValue);
    } catch {
      throw new Error();
    }
  }
}
