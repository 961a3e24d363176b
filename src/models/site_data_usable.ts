/*
 * Carries six texts about a site between a stored map and an object. `fromJson` reads them through
 * `StoredMap` and hands them to the constructor; `toJson` writes them back under the same keys, so
 * a written map reads back unchanged.
 */
import type { DocumentData } from "../kernel/store/firestore_port";
import { StoredMap } from "./storage_form";

export interface SiteDataUsableFields {
  id: string;
  name: string;
  city: string;
  address: string;
  postalCode: string;
  mail: string;
}

/** The snapshot of a site carried into invoice lines and invitations. Equal only to itself. */
export class SiteDataUsable implements SiteDataUsableFields {
  id: string;
  name: string;
  city: string;
  address: string;
  postalCode: string;
  mail: string;

  constructor(fields: SiteDataUsableFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.city = fields.city;
    this.address = fields.address;
    this.postalCode = fields.postalCode;
    this.mail = fields.mail;
  }

  /**
   * Throws a `StorageFormError` naming the first key that is missing, null or not a text; an empty
   * text is accepted.
   */
  static fromJson(json: DocumentData): SiteDataUsable {
    const map = StoredMap.of(json);
    return new SiteDataUsable({
      id: map.text("id"),
      name: map.text("name"),
      city: map.text("city"),
      address: map.text("address"),
      postalCode: map.text("postalCode"),
      mail: map.text("mail"),
    });
  }

  toJson(): DocumentData {
    return {
      id: this.id,
      name: this.name,
      city: this.city,
      address: this.address,
      postalCode: this.postalCode,
      mail: this.mail,
    };
  }
}
