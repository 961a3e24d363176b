import type { DocumentData } from "../kernel/store/firestore_port";
import { DateTime } from "../kernel/time/date_time";
import { AuthorMarker, BaseEntity, newAuditFields, type BaseEntityFields } from "./base_entity";
import { StoredMap, Write, toAuditJson } from "./storage_form";

/** The address lines, every one optional. */
export interface AddressLines {
  /** Family name of the addressee. */
  name?: string | null;
  firstName?: string | null;
  /** Street line. */
  address?: string | null;
  postalCode?: string | null;
  city?: string | null;
  country?: string | null;
}

export interface AddressFields extends BaseEntityFields, AddressLines {}

/**
 * A postal address embedded in users, invoices and the configuration. It stores its audit keys but no "id".
 * Equal only to itself.
 */
export class Address extends BaseEntity {
  name?: string;
  firstName?: string;
  address?: string;
  postalCode?: string;
  city?: string;
  country?: string;

  constructor(fields: AddressFields) {
    super(fields);
    this.name = fields.name ?? undefined;
    this.firstName = fields.firstName ?? undefined;
    this.address = fields.address ?? undefined;
    this.postalCode = fields.postalCode ?? undefined;
    this.city = fields.city ?? undefined;
    this.country = fields.country ?? undefined;
  }

  /** An address made by the system now. */
  static newAddress(lines: AddressLines = {}): Address {
    return new Address({ ...newAuditFields(AuthorMarker.SYSTEM, DateTime.now()), ...lines });
  }

  static fromJson(json: DocumentData): Address {
    const map = StoredMap.of(json);
    const audit = map.audit();
    return new Address({
      name: map.optionalText("name"),
      firstName: map.optionalText("firstName"),
      address: map.optionalText("address"),
      postalCode: map.optionalText("postalCode"),
      city: map.optionalText("city"),
      country: map.optionalText("country"),
      ...audit,
    });
  }

  toJson(): DocumentData {
    return {
      ...toAuditJson(this),
      name: Write.orNull(this.name),
      firstName: Write.orNull(this.firstName),
      address: Write.orNull(this.address),
      postalCode: Write.orNull(this.postalCode),
      city: Write.orNull(this.city),
      country: Write.orNull(this.country),
    };
  }
}
