/*
 * Models a coworking centre and moves it between its stored map and memory. `fromJson` reads every
 * key through `StoredMap` and calls the constructor, which settles how absent values are held;
 * `toJson` turns those absences back into null. `equals` and `hashCode` share one private list of
 * fields, so they cannot drift apart. `Reservation` embeds a whole site through the same two
 * conversions, so changing a stored key here also changes the form of stored reservations.
 */
import type { DocumentData } from "../kernel/store/firestore_port";
import { BankInfos } from "./bank_infos";
import { BaseEntity, fieldsEqual, hashFields, type BaseEntityFields } from "./base_entity";
import { Coefficients } from "./coefficients";
import { GeographicArea } from "./geographic_area";
import { Reductions } from "./reductions";
import { StoredMap, Write, toBaseJson } from "./storage_form";

/**
 * Optional entries accept null as well as undefined, so values can be passed on from a stored map
 * without conversion. The others have no default in the constructor.
 */
export interface SiteFields extends BaseEntityFields {
  name: string;
  address: string;
  postalCode: string;
  city: string;
  phone: string;
  mail: string;
  coefficients: Coefficients;
  mainPicture?: string | null;
  secondaryPictures?: string[] | null;
  activateReductions?: boolean | null;
  reductions?: Reductions | null;
  displayOnSearch?: boolean | null;
  siteBankInfos: BankInfos;
  wifiName: string;
  /** Held enciphered (hexadecimal); the empty text means no password. */
  wifiPass: string;
  gateCode: string;
  buildingCode: string;
  parkingCode: string;
  parkingTips: string;
  restaurantTips: string;
  toiletTips: string;
  geographicArea?: GeographicArea | null;
  /**
   * The four `sf` keys are carried from the stored map and back as plain optional texts; no method
   * here acts on them.
   */
  sfDemandeCentreDeCoworking?: string | null;
  sfOpportunityCentreDeCoworking?: string | null;
  sfLeadCentreDeCoworking?: string | null;
  sfOwnerId?: string | null;
}

/** A coworking centre: contact data, pricing multipliers and reductions, bank details and access codes. */
export class Site extends BaseEntity {
  name: string;
  address: string;
  postalCode: string;
  city: string;
  phone: string;
  mail: string;
  coefficients: Coefficients;
  mainPicture?: string;
  /**
   * Compared by reference in `equals`: two sites holding separate arrays `["a.png"]` are unequal,
   * though their content is the same.
   */
  secondaryPictures?: string[];
  /**
   * Optional in `SiteFields` but definite here, because the constructor turns null or undefined
   * into false.
   */
  activateReductions: boolean;
  reductions?: Reductions;
  displayOnSearch: boolean;
  siteBankInfos: BankInfos;
  wifiName: string;
  /**
   * Holds the enciphered text as stored; a caller that needs the readable password must decipher
   * it outside this class.
   */
  wifiPass: string;
  gateCode: string;
  buildingCode: string;
  parkingCode: string;
  parkingTips: string;
  restaurantTips: string;
  toiletTips: string;
  geographicArea?: GeographicArea;
  sfDemandeCentreDeCoworking?: string;
  sfOpportunityCentreDeCoworking?: string;
  sfLeadCentreDeCoworking?: string;
  sfOwnerId?: string;

  /**
   * Folds null into undefined, so the class has a single form of absence. `??` replaces only null
   * and undefined; with `||` an empty text in an optional field would be lost too. Nested records
   * and the picture array are kept by reference, so a later change to them shows in every holder.
   */
  constructor(fields: SiteFields) {
    super(fields);
    this.name = fields.name;
    this.address = fields.address;
    this.postalCode = fields.postalCode;
    this.city = fields.city;
    this.phone = fields.phone;
    this.mail = fields.mail;
    this.coefficients = fields.coefficients;
    this.mainPicture = fields.mainPicture ?? undefined;
    this.secondaryPictures = fields.secondaryPictures ?? undefined;
    this.activateReductions = fields.activateReductions ?? false;
    this.reductions = fields.reductions ?? undefined;
    this.displayOnSearch = fields.displayOnSearch ?? false;
    this.siteBankInfos = fields.siteBankInfos;
    this.wifiName = fields.wifiName;
    this.wifiPass = fields.wifiPass;
    this.gateCode = fields.gateCode;
    this.buildingCode = fields.buildingCode;
    this.parkingCode = fields.parkingCode;
    this.parkingTips = fields.parkingTips;
    this.restaurantTips = fields.restaurantTips;
    this.toiletTips = fields.toiletTips;
    this.geographicArea = fields.geographicArea ?? undefined;
    this.sfDemandeCentreDeCoworking = fields.sfDemandeCentreDeCoworking ?? undefined;
    this.sfOpportunityCentreDeCoworking = fields.sfOpportunityCentreDeCoworking ?? undefined;
    this.sfLeadCentreDeCoworking = fields.sfLeadCentreDeCoworking ?? undefined;
    this.sfOwnerId = fields.sfOwnerId ?? undefined;
  }

  /**
   * A missing flag reads as false and a null reduction as absent, but missing coefficients or
   * incomplete bank details raise a `StorageFormError`. `Reservation` passes this method as a bare
   * function, detached from its class, so the body names `Site` outright; `new this` would depend
   * on how the reader calls it.
   */
  static fromJson(json: DocumentData): Site {
    const map = StoredMap.of(json);
    const base = map.baseEntity();
    return new Site({
      name: map.text("name"),
      address: map.text("address"),
      postalCode: map.text("postalCode"),
      city: map.text("city"),
      phone: map.text("phone"),
      mail: map.text("mail"),
      coefficients: map.record("coefficients", Coefficients.fromJson),
      mainPicture: map.optionalText("mainPicture"),
      secondaryPictures: map.optionalTextList("secondaryPictures"),
      activateReductions: map.boolOr("activateReductions", false),
      reductions: map.optionalRecord("reductions", Reductions.fromJson),
      displayOnSearch: map.boolOr("displayOnSearch", false),
      siteBankInfos: map.record("siteBankInfos", BankInfos.fromJson),
      wifiName: map.text("wifiName"),
      wifiPass: map.text("wifiPass"),
      gateCode: map.text("gateCode"),
      buildingCode: map.text("buildingCode"),
      parkingCode: map.text("parkingCode"),
      parkingTips: map.text("parkingTips"),
      restaurantTips: map.text("restaurantTips"),
      toiletTips: map.text("toiletTips"),
      geographicArea: map.optionalRecord("geographicArea", GeographicArea.fromJson),
      sfDemandeCentreDeCoworking: map.optionalText("sfDemandeCentreDeCoworking"),
      sfOpportunityCentreDeCoworking: map.optionalText("sfOpportunityCentreDeCoworking"),
      sfLeadCentreDeCoworking: map.optionalText("sfLeadCentreDeCoworking"),
      sfOwnerId: map.optionalText("sfOwnerId"),
      ...base,
    });
  }

  /**
   * Writes the same keys for every site, since absent values become null instead of being left
   * out. Required records call their own `toJson`, while the two optional ones go through
   * `Write.record`, which copes with undefined. Key order matters to the stored-form test in
   * `site.test.ts`.
   */
  toJson(): DocumentData {
    return {
      ...toBaseJson(this),
      name: this.name,
      address: this.address,
      postalCode: this.postalCode,
      city: this.city,
      phone: this.phone,
      mail: this.mail,
      coefficients: this.coefficients.toJson(),
      mainPicture: Write.orNull(this.mainPicture),
      secondaryPictures: Write.list(this.secondaryPictures),
      activateReductions: this.activateReductions,
      reductions: Write.record(this.reductions),
      displayOnSearch: this.displayOnSearch,
      siteBankInfos: this.siteBankInfos.toJson(),
      wifiName: this.wifiName,
      wifiPass: this.wifiPass,
      gateCode: this.gateCode,
      buildingCode: this.buildingCode,
      parkingCode: this.parkingCode,
      parkingTips: this.parkingTips,
      restaurantTips: this.restaurantTips,
      toiletTips: this.toiletTips,
      geographicArea: Write.record(this.geographicArea),
      sfDemandeCentreDeCoworking: Write.orNull(this.sfDemandeCentreDeCoworking),
      sfOpportunityCentreDeCoworking: Write.orNull(this.sfOpportunityCentreDeCoworking),
      sfLeadCentreDeCoworking: Write.orNull(this.sfLeadCentreDeCoworking),
      sfOwnerId: Write.orNull(this.sfOwnerId),
    };
  }

  /** The fields that make two sites the same; neither the id nor the CRM keys take part. */
  private equalityFields(): unknown[] {
    // Absent optional fields stay in the list as undefined, so it has 22 entries for every site
    // and a position means the same field on both sides. A field added here joins both equality
    // and hash.
    return [
      this.name,
      this.address,
      this.postalCode,
      this.city,
      this.phone,
      this.mail,
      this.coefficients,
      this.mainPicture,
      this.secondaryPictures,
      this.activateReductions,
      this.reductions,
      this.displayOnSearch,
      this.siteBankInfos,
      this.wifiName,
      this.wifiPass,
      this.gateCode,
      this.buildingCode,
      this.parkingCode,
      this.parkingTips,
      this.restaurantTips,
      this.toiletTips,
      this.geographicArea,
    ];
  }

  /**
   * Pairs the two lists by index and leaves the comparison of each pair to `fieldsEqual`. The
   * tuple return type is needed because `map` would otherwise infer plain arrays. Only
   * `instanceof` is tested, so an instance of a subclass can be equal, whereas `Reservation`
   * demands the same constructor.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof Site)) return false;
    const theirs = other.equalityFields();
    return fieldsEqual(...this.equalityFields().map((mine, i): [unknown, unknown] => [mine, theirs[i]]));
  }

  /**
   * Follows the current values of mutable fields: renaming a site changes its hash, so a hash
   * taken earlier no longer stands for it.
   */
  hashCode(): number {
    return hashFields(...this.equalityFields());
  }
}
