import { AccessType } from "../enum/access_type";
import { EquipmentMaker } from "../enum/equipment_maker";
import type { DocumentData } from "../kernel/store/firestore_port";
import { BaseEntity, type AuditFields } from "./base_entity";
import { StoredMap, Write, toAuditJson } from "./storage_form";
import { TypeEquipment } from "./type_equipment";

/** What both kinds of equipment are built with; the maker comes from the kind, the id from the document. */
export interface EquipmentFields extends AuditFields {
  typeEquipment: TypeEquipment;
  code: string;
  accessType: AccessType;
  siteId: string;
  siteMakerId: string;
  workspaceId?: string | null;
}

/**
 * A door, gate, barrier or lock of a site that the application can open. It stores no "id": its id is always
 * its document's. Equal only to itself.
 */
export abstract class Equipment extends BaseEntity {
  typeEquipment: TypeEquipment;
  equipmentMaker: EquipmentMaker;
  /** Encoded in the door's QR code and typed by users to open it; the lookup key. */
  code: string;
  accessType: AccessType;
  siteId: string;
  /** The site's id at the maker. */
  siteMakerId: string;
  /** Absent for a door of the site as a whole. */
  workspaceId?: string;

  protected constructor(fields: EquipmentFields, equipmentMaker: EquipmentMaker) {
    super(fields);
    this.typeEquipment = fields.typeEquipment;
    this.equipmentMaker = equipmentMaker;
    this.code = fields.code;
    this.accessType = fields.accessType;
    this.siteId = fields.siteId;
    this.siteMakerId = fields.siteMakerId;
    this.workspaceId = fields.workspaceId ?? undefined;
  }

  /** The fields shared by both kinds, read from a stored map. */
  protected static readFields(map: StoredMap): EquipmentFields {
    const audit = map.audit();
    return {
      typeEquipment: map.record("typeEquipment", TypeEquipment.fromJson),
      code: map.text("code"),
      accessType: map.enumeration("accessType", AccessType),
      siteId: map.text("siteId"),
      siteMakerId: map.text("siteMakerId"),
      workspaceId: map.optionalText("workspaceId"),
      ...audit,
    };
  }

  /** After the record is built, its maker is the stored one. */
  protected readMaker(map: StoredMap): this {
    this.equipmentMaker = map.enumeration("equipmentMaker", EquipmentMaker);
    return this;
  }

  /** The eleven keys shared by both kinds, in stored order. */
  protected sharedJson(): DocumentData {
    return {
      ...toAuditJson(this),
      typeEquipment: this.typeEquipment.toJson(),
      equipmentMaker: this.equipmentMaker,
      code: this.code,
      accessType: this.accessType,
      siteId: this.siteId,
      siteMakerId: this.siteMakerId,
      workspaceId: Write.orNull(this.workspaceId),
    };
  }

  abstract toJson(): DocumentData;
}
