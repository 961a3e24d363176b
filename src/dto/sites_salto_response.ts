// The Salto sites ("sitesSecondGen").
import type { DocumentData } from "../kernel/store/firestore_port";
import { Write } from "../models/storage_form";
import { answerMap } from "./answer_map";

export interface SiteSaltoFields {
  id?: string | null;
  customerReference?: string | null;
  countryCode?: string | null;
  siteUid?: string | null;
}

export class SiteSalto {
  /** The site's id at Salto. */
  id?: string;
  /** The site's name. */
  customerReference?: string;
  countryCode?: string;
  siteUid?: string;

  constructor(fields: SiteSaltoFields) {
    this.id = fields.id ?? undefined;
    this.customerReference = fields.customerReference ?? undefined;
    this.countryCode = fields.countryCode ?? undefined;
    this.siteUid = fields.siteUid ?? undefined;
  }

  static fromJson(json: unknown): SiteSalto {
    const map = answerMap(json);
    return new SiteSalto({
      id: map.optionalText("id"),
      customerReference: map.optionalText("customer_reference"),
      countryCode: map.optionalText("country_code"),
      siteUid: map.optionalText("site_uid"),
    });
  }

  toJson(): DocumentData {
    return {
      id: Write.orNull(this.id),
      customer_reference: Write.orNull(this.customerReference),
      country_code: Write.orNull(this.countryCode),
      site_uid: Write.orNull(this.siteUid),
    };
  }

  /** What a JSON encoder writes: the same map. */
  toJSON(): DocumentData {
    return this.toJson();
  }
}

export class SitesSaltoResponse {
  /** Absent when the answer has none; callers take that as no site. */
  readonly items?: SiteSalto[];

  constructor(items?: SiteSalto[] | null) {
    this.items = items ?? undefined;
  }

  static fromJson(json: unknown): SitesSaltoResponse {
    return new SitesSaltoResponse(answerMap(json).optionalRecordList("items", SiteSalto.fromJson));
  }

  /** The items stay records; a JSON encoder writes each through its own map. */
  toJson(): { items: SiteSalto[] | null } {
    return { items: this.items ?? null };
  }
}
