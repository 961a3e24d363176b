/*
 * Adds an optional intercom link to the shared equipment fields, for building a door and for
 * reading and writing its stored map.
 */
import { EquipmentMaker } from "../enum/equipment_maker";
import type { DocumentData } from "../kernel/store/firestore_port";
import { Equipment, type EquipmentFields } from "./equipment";
import { StoredMap, Write } from "./storage_form";

export interface HapiixEquipmentFields extends EquipmentFields {
  intercomLink?: string | null;
}

/** A Hapiix door with an intercom. */
export class HapiixEquipment extends Equipment {
  /** Opened when access is refused at this door. */
  intercomLink?: string;

  constructor(fields: HapiixEquipmentFields) {
    super(fields, EquipmentMaker.HAPIIX);
    this.intercomLink = fields.intercomLink ?? undefined;
  }

  static fromJson(json: DocumentData): HapiixEquipment {
    const map = StoredMap.of(json);
    // The constructor first sets the maker to HAPIIX; readMaker then replaces it with the stored
    // value and returns the same object, so it must come last.
    return new HapiixEquipment({
      ...Equipment.readFields(map),
      intercomLink: map.optionalText("intercomLink"),
    }).readMaker(map);
  }

  toJson(): DocumentData {
    return { ...this.sharedJson(), intercomLink: Write.orNull(this.intercomLink) };
  }
}
