import type { DocumentData } from "../kernel/store/firestore_port";
import { Address } from "./address";
import { AppInformations } from "./app_informations";
import { BaseEntity, type AuditFields, type BaseEntityFields } from "./base_entity";
import { MailSettings } from "./mail_settings";
import { StoredMap, Write, toBaseJson } from "./storage_form";
import { ThemeCustom } from "./theme_custom";

export interface ConfigurationFields extends BaseEntityFields {
  /** The application name of documents, SMS and the about screen. */
  name: string;
  /** Base address of public picture downloads. */
  firebaseUrlPublic: string;
  /** Base address of the functions' web pages (payment pages). */
  firebaseFunctionsUrl: string;
  /** Domain of the validation links. */
  urlDomain: string;
  /** Whether audit traces are written. */
  enableTrace: boolean;
  theme: ThemeCustom;
  newMailSettings: MailSettings;
  address?: Address | null;
  phoneNumber?: string | null;
  siret?: string | null;
  tvaIntra?: string | null;
  appInformations: AppInformations;
  cgvUrl?: string | null;
  privacyPolicyUrl?: string | null;
  /** The CRM switch. */
  syncWithSalesforce: boolean;
}

/**
 * The operator's settings: the first document of "configuration", read anew at every use and never written by
 * the application. Its `id` is always its document's. Equal only to itself.
 */
export class Configuration extends BaseEntity {
  name: string;
  firebaseUrlPublic: string;
  firebaseFunctionsUrl: string;
  urlDomain: string;
  enableTrace: boolean;
  theme: ThemeCustom;
  newMailSettings: MailSettings;
  address?: Address;
  phoneNumber?: string;
  siret?: string;
  tvaIntra?: string;
  appInformations: AppInformations;
  cgvUrl?: string;
  privacyPolicyUrl?: string;
  syncWithSalesforce: boolean;

  constructor(fields: ConfigurationFields) {
    super(fields);
    this.name = fields.name;
    this.firebaseUrlPublic = fields.firebaseUrlPublic;
    this.firebaseFunctionsUrl = fields.firebaseFunctionsUrl;
    this.urlDomain = fields.urlDomain;
    this.enableTrace = fields.enableTrace;
    this.theme = fields.theme;
    this.newMailSettings = fields.newMailSettings;
    this.address = fields.address ?? undefined;
    this.phoneNumber = fields.phoneNumber ?? undefined;
    this.siret = fields.siret ?? undefined;
    this.tvaIntra = fields.tvaIntra ?? undefined;
    this.appInformations = fields.appInformations;
    this.cgvUrl = fields.cgvUrl ?? undefined;
    this.privacyPolicyUrl = fields.privacyPolicyUrl ?? undefined;
    this.syncWithSalesforce = fields.syncWithSalesforce;
  }

  /** The stored "id" is read (it must be a text when present) but not kept. */
  static fromJson(json: DocumentData): Configuration {
    const map = StoredMap.of(json);
    const audit: AuditFields = map.audit();
    map.optionalText("id");
    return new Configuration({
      ...audit,
      name: map.text("name"),
      firebaseUrlPublic: map.text("firebaseUrlPublic"),
      firebaseFunctionsUrl: map.text("firebaseFunctionsUrl"),
      urlDomain: map.text("urlDomain"),
      enableTrace: map.bool("enableTrace"),
      theme: map.record("theme", ThemeCustom.fromJson),
      newMailSettings: map.record("newMailSettings", MailSettings.fromJson),
      address: map.optionalRecord("address", Address.fromJson),
      phoneNumber: map.optionalText("phoneNumber"),
      siret: map.optionalText("siret"),
      tvaIntra: map.optionalText("tvaIntra"),
      appInformations: map.record("appInformations", AppInformations.fromJson),
      cgvUrl: map.optionalText("cgvUrl"),
      privacyPolicyUrl: map.optionalText("privacyPolicyUrl"),
      syncWithSalesforce: map.bool("syncWithSalesforce"),
    });
  }

  toJson(): DocumentData {
    return {
      ...toBaseJson(this),
      name: this.name,
      firebaseUrlPublic: this.firebaseUrlPublic,
      firebaseFunctionsUrl: this.firebaseFunctionsUrl,
      urlDomain: this.urlDomain,
      enableTrace: this.enableTrace,
      theme: this.theme.toJson(),
      newMailSettings: this.newMailSettings.toJson(),
      address: Write.record(this.address),
      phoneNumber: Write.orNull(this.phoneNumber),
      siret: Write.orNull(this.siret),
      tvaIntra: Write.orNull(this.tvaIntra),
      appInformations: this.appInformations.toJson(),
      cgvUrl: Write.orNull(this.cgvUrl),
      privacyPolicyUrl: Write.orNull(this.privacyPolicyUrl),
      syncWithSalesforce: this.syncWithSalesforce,
    };
  }
}
