import type { SfPickList } from "../../dto/salesforce/sf_pick_list";
import { getEspaceRecherchePickList } from "../../kernel/functions/crm";
import { byValue, SfAbstractRepository } from "./sf_abstract_repository";

/** Keys of the searched-space list that no workspace type takes. */
const NOT_OFFERED: ReadonlySet<string> = new Set(["Services_additionnels", "Espace_commun"]);

/** The searched spaces of the workspace types. */
export class SfEspaceRechercheRepository extends SfAbstractRepository {
  async getEspaceRecherchePickList(): Promise<SfPickList[]> {
    return (await this.read(getEspaceRecherchePickList))
      .filter(({ key }) => !NOT_OFFERED.has(key))
      .sort(byValue);
  }
}
