import type { DocumentData } from "../kernel/store/firestore_port";
import { StoredMap } from "./storage_form";

export interface EquipmentSecretsFields {
  pin: string;
  codeSecret: string;
}

/**
 * The PIN and secret of a Salto equipment's gateway, stored apart under the equipment's id for staff only; the
 * equipment's own "iq" keeps them as empty texts.
 */
export class EquipmentSecrets implements EquipmentSecretsFields {
  pin: string;
  codeSecret: string;

  constructor(fields: EquipmentSecretsFields) {
    this.pin = fields.pin;
    this.codeSecret = fields.codeSecret;
  }

  static fromJson(json: DocumentData): EquipmentSecrets {
    const map = StoredMap.of(json);
    return new EquipmentSecrets({ pin: map.text("pin"), codeSecret: map.text("codeSecret") });
  }

  toJson(): DocumentData {
    return { pin: this.pin, codeSecret: this.codeSecret };
  }
}
