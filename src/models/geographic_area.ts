import { BaseEntity, fieldsEqual, hashFields, newAuditFields, type BaseEntityFields } from "./base_entity";
import { StoredMap, toBaseJson } from "./storage_form";
import type { DocumentData } from "../kernel/store/firestore_port";

export interface GeographicAreaFields extends BaseEntityFields {
  name: string;
}

/** A named group of sites; sites embed a copy of it. */
export class GeographicArea extends BaseEntity {
  name: string;

  constructor(fields: GeographicAreaFields) {
    super(fields);
    this.name = fields.name;
  }

  /** A new area, dated now, without id. */
  static newGeographicArea(name: string, createdBy: string, modifiedBy: string): GeographicArea {
    const audit = newAuditFields(createdBy);
    return new GeographicArea({ ...audit, modifiedBy, name });
  }

  static fromJson(json: DocumentData): GeographicArea {
    const map = StoredMap.of(json);
    const base = map.baseEntity();
    return new GeographicArea({ name: map.text("name"), ...base });
  }

  toJson(): DocumentData {
    return { ...toBaseJson(this), name: this.name };
  }

  /** Areas of the same name are equal whatever their ids. */
  equals(other: unknown): boolean {
    return other instanceof GeographicArea && fieldsEqual([this.name, other.name]);
  }

  hashCode(): number {
    return hashFields(this.name);
  }
}
