/*
 * Calls the owner function, turns the answer's items into pick-list entries and sorts them by
 * name. It stands apart from the shared pick-list base because its items carry "id" and "name" and
 * need their own mapping.
 */
import { SfPickList } from "../../dto/salesforce/sf_pick_list";
import { answerMap } from "../../dto/answer_map";
import { getOpportunityOwnerList } from "../../kernel/functions/crm";
import { callFunctionWithoutArgs } from "../../platform/functions/call_function";
import type { FunctionsPort } from "../../platform/functions/functions_port";
import { byValue } from "./sf_abstract_repository";

/** The CRM users who may own the sites' opportunities, as entries: key the user's id, value their name. */
export class SfOwnerRepository {
  constructor(private readonly functions: FunctionsPort) {}

  async getOpportunityOwnerPickList(): Promise<SfPickList[]> {
    const answer = await callFunctionWithoutArgs(this.functions, getOpportunityOwnerList);
    // Checked before mapping, so an answer of another shape fails with a clear message.
    if (!Array.isArray(answer)) throw new Error("A pick list is a list");
    return answer
      .map((item) => {
        const map = answerMap(item);
        return new SfPickList(map.text("id"), map.text("name"));
      })
      .sort(byValue);
  }
}
