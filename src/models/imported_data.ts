import type { DocumentData } from "../kernel/store/firestore_port";
import { BaseEntity, type BaseEntityFields } from "./base_entity";
import { StoredMap, toAuditJson } from "./storage_form";

export interface ImportedDataFields extends BaseEntityFields {
  /** The created user's id. */
  idUser: string;
  /** The validation link mailed to the user. */
  verificationLink: string;
  /** The site whose import made the account. */
  siteId: string;
}

/** An account made by the data import that still awaits its owner's verification; stored without "id". */
export class ImportedData extends BaseEntity {
  idUser: string;
  verificationLink: string;
  siteId: string;

  constructor(fields: ImportedDataFields) {
    super(fields);
    this.idUser = fields.idUser;
    this.verificationLink = fields.verificationLink;
    this.siteId = fields.siteId;
  }

  static fromJson(json: DocumentData): ImportedData {
    const map = StoredMap.of(json);
    const audit = map.audit();
    return new ImportedData({
      idUser: map.text("idUser"),
      verificationLink: map.text("verificationLink"),
      siteId: map.text("siteId"),
      ...audit,
    });
  }

  toJson(): DocumentData {
    return {
      ...toAuditJson(this),
      idUser: this.idUser,
      verificationLink: this.verificationLink,
      siteId: this.siteId,
    };
  }
}
