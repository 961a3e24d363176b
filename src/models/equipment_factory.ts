import type { AccessType } from "../enum/access_type";
import { EquipmentMaker } from "../enum/equipment_maker";
import { DateTime } from "../kernel/time/date_time";
import type { Equipment } from "./equipment";
import { HapiixEquipment } from "./hapiix_equipment";
import type { IQ } from "./iq";
import { SaltoEquipment } from "./salto_equipment";
import type { TypeEquipment } from "./type_equipment";

export interface NewEquipmentFields {
  accessType: AccessType;
  code: string;
  equipmentMaker: EquipmentMaker;
  intercomLink?: string | null;
  iq?: IQ | null;
  siteId: string;
  siteMakerId: string;
  typeEquipment: TypeEquipment;
  workspaceId?: string | null;
}

/** Builds a new equipment of the maker's kind; the repository fills the audit authors when it stores it. */
export const EquipmentFactory = {
  /** A Hapiix door keeps the intercom link, a Salto lock its gateway (required); the other value is ignored. */
  create(fields: NewEquipmentFields): Equipment {
    const now = DateTime.now();
    const shared = {
      created: now,
      createdBy: "",
      modified: now,
      modifiedBy: "",
      accessType: fields.accessType,
      code: fields.code,
      siteId: fields.siteId,
      siteMakerId: fields.siteMakerId,
      typeEquipment: fields.typeEquipment,
      workspaceId: fields.workspaceId,
    };
    if (fields.equipmentMaker === EquipmentMaker.HAPIIX) {
      return new HapiixEquipment({ ...shared, intercomLink: fields.intercomLink });
    }
    if (fields.iq == null) throw new Error("A Salto equipment needs the data of its gateway");
    return new SaltoEquipment({ ...shared, iq: fields.iq });
  },
} as const;
