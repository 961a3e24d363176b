/*
 * Describes one kind of workspace and converts it between its stored document and an object.
 * Reading goes through StoredMap and then the constructor, which turns null into undefined or a
 * default; writing sends absent optional values back out as null. A Workspace embeds the whole
 * record under its own type key, so a change of the stored keys here also changes what workspaces
 * store. Equality and hash rest on name and id, whatever the flags, pictures or order say.
 */
import { ParticularTypeWorkspace } from "../enum/particular_type_workspace";
import type { DocumentData } from "../kernel/store/firestore_port";
import { BaseEntity, fieldsEqual, hashFields, type BaseEntityFields } from "./base_entity";
import { StoredMap, Write, toBaseJson } from "./storage_form";

export interface TypeWorkspaceFields extends BaseEntityFields {
  name: string;
  picture?: string | null;
  icon?: string | null;
  isNomad?: boolean | null;
  particularTypeWorkspace?: ParticularTypeWorkspace | null;
  isActivated?: boolean | null;
  orderTypeWorkspace?: number | null;
  relatedTypeWorkSpaceIds?: string[] | null;
  sfEspaceRecherche?: string | null;
}

/** A kind of workspace offered in the search, with the related kinds offered as alternatives. */
export class TypeWorkspace extends BaseEntity {
  name: string;
  picture?: string;
  icon?: string;
  isNomad: boolean;
  particularTypeWorkspace?: ParticularTypeWorkspace;
  isActivated: boolean;
  orderTypeWorkspace?: number;
  relatedTypeWorkSpaceIds?: string[];
  sfEspaceRecherche?: string;

  constructor(fields: TypeWorkspaceFields) {
    super(fields);
    this.name = fields.name;
    this.picture = fields.picture ?? undefined;
    this.icon = fields.icon ?? undefined;
    // Null and absent both end as false, so the object and its stored form hold a plain boolean
    // with no third state.
    this.isNomad = fields.isNomad ?? false;
    this.particularTypeWorkspace = fields.particularTypeWorkspace ?? undefined;
    this.isActivated = fields.isActivated ?? false;
    this.orderTypeWorkspace = fields.orderTypeWorkspace ?? undefined;
    // Null becomes undefined, but an empty list is kept as given, so no list and a list without
    // entries stay distinct here.
    this.relatedTypeWorkSpaceIds = fields.relatedTypeWorkSpaceIds ?? undefined;
    this.sfEspaceRecherche = fields.sfEspaceRecherche ?? undefined;
  }

  static fromJson(json: DocumentData): TypeWorkspace {
    const map = StoredMap.of(json);
    const base = map.baseEntity();
    return new TypeWorkspace({
      name: map.text("name"),
      picture: map.optionalText("picture"),
      icon: map.optionalText("icon"),
      isNomad: map.boolOr("isNomad", false),
      particularTypeWorkspace: map.optionalEnumeration("particularTypeWorkspace", ParticularTypeWorkspace),
      isActivated: map.boolOr("isActivated", false),
      orderTypeWorkspace: map.optionalInteger("orderTypeWorkspace"),
      relatedTypeWorkSpaceIds: map.optionalTextList("relatedTypeWorkSpaceIds"),
      sfEspaceRecherche: map.optionalText("sfEspaceRecherche"),
      ...base,
    });
  }

  toJson(): DocumentData {
    return {
      ...toBaseJson(this),
      name: this.name,
      picture: Write.orNull(this.picture),
      icon: Write.orNull(this.icon),
      isNomad: this.isNomad,
      particularTypeWorkspace: Write.orNull(this.particularTypeWorkspace),
      isActivated: this.isActivated,
      orderTypeWorkspace: Write.orNull(this.orderTypeWorkspace),
      relatedTypeWorkSpaceIds: Write.list(this.relatedTypeWorkSpaceIds),
      sfEspaceRecherche: Write.orNull(this.sfEspaceRecherche),
    };
  }

  /** Same name and same id. */
  equals(other: unknown): boolean {
    // The class test comes first, so null or an object of another class gives false before any
    // field is read.
    return other instanceof TypeWorkspace && fieldsEqual([this.name, other.name], [this.id, other.id]);
  }

  hashCode(): number {
    // Uses the two fields that equals compares, so equal types share a hash; changing one method
    // without the other would break that.
    return hashFields(this.name, this.id);
  }
}
