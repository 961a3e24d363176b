/*
 * Reads the web-broker pick list through the inherited read at each call and returns it sorted by
 * value, upper-case letters first.
 */
import type { SfPickList } from "../../dto/salesforce/sf_pick_list";
import { getWebBrokerPickList } from "../../kernel/functions/crm";
import { byValue, SfAbstractRepository } from "./sf_abstract_repository";

/** The web brokers of the web-broker companies. */
export class SfWebBrokerRepository extends SfAbstractRepository {
  async getWebBrokerPickList(): Promise<SfPickList[]> {
    return (await this.read(getWebBrokerPickList)).sort(byValue);
  }
}
