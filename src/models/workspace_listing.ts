import { ParticularTypeWorkspace } from "../enum/particular_type_workspace";
import type { DocumentData } from "../kernel/store/firestore_port";
import type { DateTime } from "../kernel/time/date_time";
import { PLACEHOLDER_ID } from "./base_entity";
import { StoredMap } from "./storage_form";

/** What a listing holds of the workspace's type. */
export interface ListedType {
  readonly id: string;
  readonly particularTypeWorkspace?: ParticularTypeWorkspace;
  readonly relatedTypeWorkSpaceIds?: readonly string[];
}

/**
 * A workspace as a search lists it: the fields its rungs, opening dates, availability and orders read. A card
 * shown for it reads the whole `Workspace` by id.
 */
export class WorkspaceListing {
  /**
   * The stored fields a listing is read from (those a query selects): the server keeps their answer ready
   * beside each workspace for a query selecting them in this order (`server/store/store_selections.ts`).
   */
  static readonly FIELDS: readonly string[] = [
    "name",
    "idSite",
    "workplace",
    "monthlyRates",
    "typeWorkSpace.id",
    "typeWorkSpace.particularTypeWorkspace",
    "typeWorkSpace.relatedTypeWorkSpaceIds",
    "openDate",
    "closeDate",
  ];

  constructor(
    /** The document id. */
    readonly id: string,
    readonly name: string,
    readonly idSite: string,
    readonly monthlyRates: number,
    readonly typeWorkSpace: ListedType,
    readonly workplace?: number,
    /** Absent: bookable from always. */
    readonly openDate?: DateTime,
    readonly closeDate?: DateTime,
  ) {}

  /** The listing of the document `id`, from its selected fields, read as `Workspace.fromJson` reads them. */
  static fromJson(id: string, json: DocumentData): WorkspaceListing {
    const map = StoredMap.of(json);
    const type = map.record("typeWorkSpace", (typeJson) => {
      const typeMap = StoredMap.of(typeJson);
      return {
        id: typeMap.optionalText("id") ?? PLACEHOLDER_ID,
        particularTypeWorkspace: typeMap.optionalEnumeration(
          "particularTypeWorkspace",
          ParticularTypeWorkspace,
        ),
        relatedTypeWorkSpaceIds: typeMap.optionalTextList("relatedTypeWorkSpaceIds"),
      };
    });
    return new WorkspaceListing(
      id,
      map.text("name"),
      map.text("idSite"),
      map.real("monthlyRates"),
      type,
      map.optionalInteger("workplace"),
      map.optionalDate("openDate"),
      map.optionalDate("closeDate"),
    );
  }
}
