import { PromotionalCodeType } from "../enum/promotional_code_type";
import type { DocumentData } from "../kernel/store/firestore_port";
import type { DateTime } from "../kernel/time/date_time";
import { NumericUtils } from "../kernel/utils/numeric_utils";
import { BaseEntity, fieldsEqual, hashFields, type BaseEntityFields } from "./base_entity";
import { StoredMap, Write, toBaseJson } from "./storage_form";

export interface PromotionalCodeFields extends BaseEntityFields {
  code: string;
  beginValidity: DateTime;
  endValidity: DateTime;
  allUsers: boolean;
  allSites: boolean;
  specificUsers: string[] | null | undefined;
  specificSites: string[] | null | undefined;
  value: number;
  promotionalCodeType: PromotionalCodeType;
  totalInclTaxes?: number | null;
  totalExclTaxes?: number | null;
  totalVatAmount?: number | null;
}

/** Who and where a code is asked for, and when. */
export interface PromotionalCodeUse {
  userId: string;
  /** The sites of the basket's reservations. */
  siteIds: readonly string[];
  at: DateTime;
}

/** A reduction customers type at checkout: an amount in euros or a percentage, for some or all users and sites. */
export class PromotionalCode extends BaseEntity {
  code: string;
  /** Valid strictly after this instant… */
  beginValidity: DateTime;
  /** …and strictly before this one. */
  endValidity: DateTime;
  allUsers: boolean;
  allSites: boolean;
  specificUsers?: string[];
  specificSites?: string[];
  /** Euros for `AMOUNT`, percent for `PERCENT`. */
  value: number;
  promotionalCodeType: PromotionalCodeType;
  /** The reduction given on a paid basket, set at checkout on the basket's copy. */
  totalInclTaxes?: number;
  totalExclTaxes?: number;
  totalVatAmount?: number;

  constructor(fields: PromotionalCodeFields) {
    super(fields);
    this.code = fields.code;
    this.beginValidity = fields.beginValidity;
    this.endValidity = fields.endValidity;
    this.allUsers = fields.allUsers;
    this.allSites = fields.allSites;
    this.specificUsers = fields.specificUsers ?? undefined;
    this.specificSites = fields.specificSites ?? undefined;
    this.value = fields.value;
    this.promotionalCodeType = fields.promotionalCodeType;
    this.totalInclTaxes = fields.totalInclTaxes ?? undefined;
    this.totalExclTaxes = fields.totalExclTaxes ?? undefined;
    this.totalVatAmount = fields.totalVatAmount ?? undefined;
  }

  static fromJson(json: DocumentData): PromotionalCode {
    const map = StoredMap.of(json);
    const base = map.baseEntity();
    return new PromotionalCode({
      code: map.text("code"),
      beginValidity: map.date("beginValidity"),
      endValidity: map.date("endValidity"),
      allUsers: map.bool("allUsers"),
      allSites: map.bool("allSites"),
      specificUsers: map.optionalTextList("specificUsers"),
      specificSites: map.optionalTextList("specificSites"),
      value: map.real("value"),
      promotionalCodeType: map.enumeration("promotionalCodeType", PromotionalCodeType),
      totalInclTaxes: map.optionalReal("totalInclTaxes"),
      totalExclTaxes: map.optionalReal("totalExclTaxes"),
      totalVatAmount: map.optionalReal("totalVatAmount"),
      ...base,
    });
  }

  toJson(): DocumentData {
    return {
      ...toBaseJson(this),
      code: this.code,
      beginValidity: Write.date(this.beginValidity),
      endValidity: Write.date(this.endValidity),
      allUsers: this.allUsers,
      allSites: this.allSites,
      specificUsers: Write.list(this.specificUsers),
      specificSites: Write.list(this.specificSites),
      value: this.value,
      promotionalCodeType: this.promotionalCodeType,
      totalInclTaxes: Write.orNull(this.totalInclTaxes),
      totalExclTaxes: Write.orNull(this.totalExclTaxes),
      totalVatAmount: Write.orNull(this.totalVatAmount),
    };
  }

  /** A copy sharing the lists, with the copied code's `id` as stored id and no document. */
  clone(): PromotionalCode {
    return new PromotionalCode({
      storedId: this.id,
      created: this.created,
      createdBy: this.createdBy,
      modified: this.modified,
      modifiedBy: this.modifiedBy,
      code: this.code,
      beginValidity: this.beginValidity,
      endValidity: this.endValidity,
      allUsers: this.allUsers,
      allSites: this.allSites,
      specificUsers: this.specificUsers,
      specificSites: this.specificSites,
      value: this.value,
      promotionalCodeType: this.promotionalCodeType,
      totalInclTaxes: this.totalInclTaxes,
      totalExclTaxes: this.totalExclTaxes,
      totalVatAmount: this.totalVatAmount,
    });
  }

  /**
   * Whether the code applies: strictly inside its validity, and for the user (unless it is for all users) and
   * for one of the sites (unless it is for all sites). A code limited to users and to sites needs both to
   * match; one limited to users only, or to sites only, needs that one.
   */
  isApplicableTo({ userId, siteIds, at }: PromotionalCodeUse): boolean {
    if (!(this.beginValidity.isBefore(at) && at.isBefore(this.endValidity))) return false;
    const userMatches = this.allUsers || (this.specificUsers ?? []).includes(userId);
    const siteMatches =
      this.allSites || siteIds.some((siteId) => (this.specificSites ?? []).includes(siteId));
    return userMatches && siteMatches;
  }

  /** The reduction on a price: `value` % of it rounded to two decimals, or the amount `value` whatever the price. */
  calculateReductionAmountOnPrice(price: number): number {
    return this.promotionalCodeType === PromotionalCodeType.PERCENT
      ? NumericUtils.getDoubleWithTwoDecimals(price * (this.value / 100))
      : this.value;
  }

  /**
   * The price less its reduction, not rounded. Never below 0: an amount larger than the price makes the price
   * free, not negative.
   */
  calculatePriceWithReduction(price: number): number {
    return Math.max(0, price - this.calculateReductionAmountOnPrice(price));
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof PromotionalCode &&
      other.constructor === this.constructor &&
      fieldsEqual(
        [this.id, other.id],
        [this.code, other.code],
        [this.beginValidity, other.beginValidity],
        [this.endValidity, other.endValidity],
        [this.allUsers, other.allUsers],
        [this.allSites, other.allSites],
        [this.value, other.value],
        [this.promotionalCodeType, other.promotionalCodeType],
      )
    );
  }

  hashCode(): number {
    return hashFields(
      this.id,
      this.code,
      this.beginValidity,
      this.endValidity,
      this.value,
      this.promotionalCodeType,
    );
  }
}
