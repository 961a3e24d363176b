import type { DocumentData } from "../kernel/store/firestore_port";
import { StoredMap } from "./storage_form";

export interface SiteAccessFields {
  /** Held enciphered (hexadecimal); the empty text means no password. */
  wifiPass: string;
  gateCode: string;
  buildingCode: string;
  parkingCode: string;
}

/** A site's Wi-Fi password and door codes, stored apart from the site under the site's id, for staff only. */
export class SiteAccess implements SiteAccessFields {
  wifiPass: string;
  gateCode: string;
  buildingCode: string;
  parkingCode: string;

  constructor(fields: SiteAccessFields) {
    this.wifiPass = fields.wifiPass;
    this.gateCode = fields.gateCode;
    this.buildingCode = fields.buildingCode;
    this.parkingCode = fields.parkingCode;
  }

  static empty(): SiteAccess {
    return new SiteAccess({ wifiPass: "", gateCode: "", buildingCode: "", parkingCode: "" });
  }

  static fromJson(json: DocumentData): SiteAccess {
    const map = StoredMap.of(json);
    return new SiteAccess({
      wifiPass: map.text("wifiPass"),
      gateCode: map.text("gateCode"),
      buildingCode: map.text("buildingCode"),
      parkingCode: map.text("parkingCode"),
    });
  }

  toJson(): DocumentData {
    return {
      wifiPass: this.wifiPass,
      gateCode: this.gateCode,
      buildingCode: this.buildingCode,
      parkingCode: this.parkingCode,
    };
  }
}
