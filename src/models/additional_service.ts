/*
 * Describes a bookable extra and answers two questions about it: its unit price after a promotion,
 * with or without VAT, and whether a site offers it. `getPrice` handles a single unit and leaves
 * quantities, and the final rounding of prices with taxes, to its caller. The fields shared with
 * other entities are read and written by common helpers, and this class adds its own around them.
 */
import { CategoryAdditionalService } from "../enum/category_additional_service";
import type { DocumentData } from "../kernel/store/firestore_port";
import { NumericUtils } from "../kernel/utils/numeric_utils";
import { BaseEntity, fieldsEqual, hashFields, type BaseEntityFields } from "./base_entity";
import { listHash, listsEqual } from "./list_equality";
import { StoredMap, Write, toBaseJson } from "./storage_form";

export interface AdditionalServiceFields extends BaseEntityFields {
  name: string;
  picture?: string | null;
  categorie: CategoryAdditionalService;
  price: number;
  vat: number;
  description: string;
  bookableByCustomers: boolean;
  sendMail: boolean;
  siteIds?: string[] | null;
}

/** An extra booked with a stay, priced per unit excluding tax, with its own VAT rate in percent. */
export class AdditionalService extends BaseEntity {
  name: string;
  picture?: string;
  categorie: CategoryAdditionalService;
  price: number;
  vat: number;
  description: string;
  bookableByCustomers: boolean;
  sendMail: boolean;
  /** The sites where it is offered; absent means every site. */
  siteIds?: string[];

  constructor(fields: AdditionalServiceFields) {
    super(fields);
    this.name = fields.name;
    this.picture = fields.picture ?? undefined;
    this.categorie = fields.categorie;
    this.price = fields.price;
    this.vat = fields.vat;
    this.description = fields.description;
    this.bookableByCustomers = fields.bookableByCustomers;
    this.sendMail = fields.sendMail;
    // Only null and undefined become undefined. An empty list must stay empty, because dropping it
    // would turn "no site" into "every site" in `accessibleFor`.
    this.siteIds = fields.siteIds ?? undefined;
  }

  /**
   * A category that is missing or not a member of the enumeration makes the whole read throw, so
   * no service is built with an unknown one.
   */
  static fromJson(json: DocumentData): AdditionalService {
    const map = StoredMap.of(json);
    // Read separately and spread last into the constructor's argument, so its keys would win over
    // one of the same name listed before.
    const base = map.baseEntity();
    return new AdditionalService({
      name: map.text("name"),
      picture: map.optionalText("picture"),
      categorie: map.enumeration("categorie", CategoryAdditionalService),
      price: map.real("price"),
      vat: map.real("vat"),
      description: map.text("description"),
      bookableByCustomers: map.bool("bookableByCustomers"),
      sendMail: map.bool("sendMail"),
      siteIds: map.optionalTextList("siteIds"),
      ...base,
    });
  }

  toJson(): DocumentData {
    return {
      ...toBaseJson(this),
      name: this.name,
      picture: Write.orNull(this.picture),
      categorie: this.categorie,
      price: this.price,
      vat: this.vat,
      description: this.description,
      bookableByCustomers: this.bookableByCustomers,
      sendMail: this.sendMail,
      siteIds: Write.list(this.siteIds),
    };
  }

  /**
   * The unit price less the promotional percentage (0: none). With taxes, that price plus its VAT, not
   * rounded; without, that price rounded to two decimals.
   */
  getPrice(withTaxes: boolean, percentPromoCodeValue: number): number {
    let price = this.price;
    // The promotion comes off the price before VAT is added: 9.99 at 15 % gives 9.99 - 1.4985 =
    // 8.4915. At 0 the stored price is used untouched.
    if (percentPromoCodeValue !== 0) price = price - (price * percentPromoCodeValue) / 100;
    // Rounding the price with taxes here would distort larger quantities. At 9.99 with 5.5 % VAT
    // the unit is 10.53945, so ten units come to 105.39 when rounded at the end, but to 105.40
    // from a unit rounded to 10.54.
    return withTaxes ? price * (1 + this.vat / 100) : NumericUtils.getDoubleWithTwoDecimals(price);
  }

  /** Offered at the site: every site when `siteIds` is absent, none when it is empty. */
  accessibleFor(siteId: string): boolean {
    // The loose comparison matches both undefined and null. An empty list goes on to `includes`,
    // which finds nothing and gives false.
    return this.siteIds == null || this.siteIds.includes(siteId);
  }

  /**
   * Of the fields shared with other entities only the id counts. The site lists go through
   * `listsEqual`, which compares them element by element and in order.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AdditionalService &&
      fieldsEqual(
        [this.id, other.id],
        [this.name, other.name],
        [this.picture, other.picture],
        [this.categorie, other.categorie],
        [this.price, other.price],
        [this.vat, other.vat],
        [this.description, other.description],
        [this.bookableByCustomers, other.bookableByCustomers],
        [this.sendMail, other.sendMail],
      ) &&
      listsEqual(this.siteIds, other.siteIds)
    );
  }

  /**
   * Must follow `equals`: it hashes the same fields and mixes in the site list separately, so
   * services that are equal get the same hash.
   */
  hashCode(): number {
    return (
      hashFields(
        this.id,
        this.name,
        this.picture,
        this.categorie,
        this.price,
        this.vat,
        this.description,
        this.bookableByCustomers,
        this.sendMail,
      ) ^ listHash(this.siteIds)
    );
  }
}
