import type { DocumentData } from "../kernel/store/firestore_port";
import { BaseEntity, type BaseEntityFields } from "./base_entity";
import { StoredMap, toBaseJson } from "./storage_form";

export interface AuthorityFields extends BaseEntityFields {
  name: string;
}

/** An authority carried inside a user as stored; the application never sets one. Equal only to itself. */
export class Authority extends BaseEntity {
  name: string;

  constructor(fields: AuthorityFields) {
    super(fields);
    this.name = fields.name;
  }

  static fromJson(json: DocumentData): Authority {
    const map = StoredMap.of(json);
    const base = map.baseEntity();
    return new Authority({ name: map.text("name"), ...base });
  }

  toJson(): DocumentData {
    return { ...toBaseJson(this), name: this.name };
  }
}
