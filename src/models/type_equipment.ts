import type { DocumentData } from "../kernel/store/firestore_port";
import { StoredMap } from "./storage_form";

/** The maker-side device an equipment drives. */
export class TypeEquipment {
  constructor(
    /** The device's id at the maker, sent by the unlock calls. */
    readonly id: string,
    /** Its display name as the maker lists it; for Salto devices, their customer reference. */
    readonly name: string,
  ) {}

  static fromJson(json: DocumentData): TypeEquipment {
    const map = StoredMap.of(json);
    return new TypeEquipment(map.text("id"), map.text("name"));
  }

  toJson(): DocumentData {
    return { id: this.id, name: this.name };
  }
}
