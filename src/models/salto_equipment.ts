/*
 * Adds an `IQ` record to the shared equipment fields and stores it beside them under the key `iq`.
 */
import { EquipmentMaker } from "../enum/equipment_maker";
import type { DocumentData } from "../kernel/store/firestore_port";
import { Equipment, type EquipmentFields } from "./equipment";
import { IQ } from "./iq";
import { StoredMap } from "./storage_form";

export interface SaltoEquipmentFields extends EquipmentFields {
  iq: IQ;
}

/** A Salto lock, reached through its gateway. */
export class SaltoEquipment extends Equipment {
  iq: IQ;

  constructor(fields: SaltoEquipmentFields) {
    super(fields, EquipmentMaker.SALTO);
    this.iq = fields.iq;
  }

  /**
   * The constructor receives `EquipmentMaker.SALTO` whatever the map holds; `readMaker` gets the
   * map once the object exists, and its result is returned.
   */
  static fromJson(json: DocumentData): SaltoEquipment {
    const map = StoredMap.of(json);
    return new SaltoEquipment({
      ...Equipment.readFields(map),
      iq: map.record("iq", IQ.fromJson),
    }).readMaker(map);
  }

  toJson(): DocumentData {
    return { ...this.sharedJson(), iq: this.iq.toJson() };
  }
}
