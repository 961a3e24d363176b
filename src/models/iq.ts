import type { DocumentData } from "../kernel/store/firestore_port";
import { StoredMap } from "./storage_form";

export interface IQFields {
  macAddress: string;
  customerReference: string;
  idSalto: string;
  codeSecret: string;
  pin: string;
}

/** The Salto gateway of a Salto equipment. */
export class IQ implements IQFields {
  macAddress: string;
  /** Its name at the maker. */
  customerReference: string;
  /** Its id at the maker. */
  idSalto: string;
  /** Entered by the administrator. */
  codeSecret: string;
  /** Entered by the administrator. */
  pin: string;

  constructor(fields: IQFields) {
    this.macAddress = fields.macAddress;
    this.customerReference = fields.customerReference;
    this.idSalto = fields.idSalto;
    this.codeSecret = fields.codeSecret;
    this.pin = fields.pin;
  }

  static fromJson(json: DocumentData): IQ {
    const map = StoredMap.of(json);
    return new IQ({
      macAddress: map.text("macAddress"),
      customerReference: map.text("customerReference"),
      idSalto: map.text("idSalto"),
      codeSecret: map.text("codeSecret"),
      pin: map.text("pin"),
    });
  }

  toJson(): DocumentData {
    return {
      macAddress: this.macAddress,
      customerReference: this.customerReference,
      idSalto: this.idSalto,
      codeSecret: this.codeSecret,
      pin: this.pin,
    };
  }
}
