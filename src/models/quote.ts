/*
 * Models a quote and carries it between memory and its stored document. `newQuote` and `fromJson`
 * both end in the constructor, which settles null optional values as undefined; `toJson` turns
 * them back into null. `equals` and `hashCode` go over the same six fields, so the audit data, the
 * id and the two `sf` fields never make two quotes differ.
 */
import { QuoteStatus } from "../enum/quote_status";
import type { DocumentData } from "../kernel/store/firestore_port";
import { DateTime } from "../kernel/time/date_time";
import { BaseEntity, fieldsEqual, hashFields, newAuditFields, type BaseEntityFields } from "./base_entity";
import { Basket } from "./basket";
import { StoredMap, Write, toBaseJson } from "./storage_form";

/**
 * The two `sf` fields also accept null here, while the class itself declares them as text or
 * undefined.
 */
export interface QuoteFields extends BaseEntityFields {
  newUserId: string;
  adminUserId: string;
  endValidity: DateTime;
  quoteStatus: QuoteStatus;
  basket: Basket;
  quoteNumber: string;
  sfOpportunityId?: string | null;
  sfLeadSource?: string | null;
}

/** A basket the back-office prepares for a customer, valid until `endValidity`. */
export class Quote extends BaseEntity {
  /** The customer account it is for; empty until the customer is known. */
  newUserId: string;
  /** The back-office user who made it. */
  adminUserId: string;
  endValidity: DateTime;
  quoteStatus: QuoteStatus;
  basket: Basket;
  /** Empty until the quote is stored. */
  quoteNumber: string;
  sfOpportunityId?: string;
  sfLeadSource?: string;

  constructor(fields: QuoteFields) {
    super(fields);
    this.newUserId = fields.newUserId;
    this.adminUserId = fields.adminUserId;
    this.endValidity = fields.endValidity;
    this.quoteStatus = fields.quoteStatus;
    this.basket = fields.basket;
    this.quoteNumber = fields.quoteNumber;
    // `??` replaces only null and undefined, so an empty text is kept as it is.
    this.sfOpportunityId = fields.sfOpportunityId ?? undefined;
    this.sfLeadSource = fields.sfLeadSource ?? undefined;
  }

  /** A quote in process of the administrator, without customer nor number, dated now. */
  static newQuote(adminUserId: string, basket: Basket, endValidity: DateTime): Quote {
    // The same id goes to the audit fields and to `adminUserId`, so author and administrator agree
    // at creation. No stored id is passed.
    return new Quote({
      ...newAuditFields(adminUserId, DateTime.now()),
      newUserId: "",
      adminUserId,
      endValidity,
      quoteStatus: QuoteStatus.IN_PROCESS,
      basket,
      quoteNumber: "",
    });
  }

  static fromJson(json: DocumentData): Quote {
    // Reading is strict for the required keys: a null number, an unknown status or a basket that
    // is no map raises `StorageFormError`. Only the two `sf` keys are read as optional.
    const map = StoredMap.of(json);
    const base = map.baseEntity();
    // `Basket.fromJson` is handed over as a bare function, so it must not count on being called on
    // its class. The base fields are spread last and would win over a key of the same name above.
    return new Quote({
      newUserId: map.text("newUserId"),
      adminUserId: map.text("adminUserId"),
      endValidity: map.date("endValidity"),
      quoteStatus: map.enumeration("quoteStatus", QuoteStatus),
      basket: map.record("basket", Basket.fromJson),
      quoteNumber: map.text("quoteNumber"),
      sfOpportunityId: map.optionalText("sfOpportunityId"),
      sfLeadSource: map.optionalText("sfLeadSource"),
      ...base,
    });
  }

  /**
   * Key order matters: base keys come first, then these in the order the tests pin down. The
   * basket is embedded whole, not referred to by id.
   */
  toJson(): DocumentData {
    return {
      ...toBaseJson(this),
      newUserId: this.newUserId,
      adminUserId: this.adminUserId,
      endValidity: Write.date(this.endValidity),
      quoteStatus: this.quoteStatus,
      basket: this.basket.toJson(),
      quoteNumber: this.quoteNumber,
      sfOpportunityId: Write.orNull(this.sfOpportunityId),
      sfLeadSource: Write.orNull(this.sfLeadSource),
    };
  }

  /** Same exact class; equal customer, author, validity, status, basket (by its equality) and number. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    // `instanceof` must come first, as it rules out null before `constructor` is read. The class
    // check then keeps a subclass instance from equalling a plain quote.
    return (
      other instanceof Quote &&
      other.constructor === this.constructor &&
      fieldsEqual(
        [this.newUserId, other.newUserId],
        [this.adminUserId, other.adminUserId],
        [this.endValidity, other.endValidity],
        [this.quoteStatus, other.quoteStatus],
        [this.basket, other.basket],
        [this.quoteNumber, other.quoteNumber],
      )
    );
  }

  /**
   * Must cover no field that `equals` ignores, or two equal quotes could get different hashes and
   * be lost in hash-based lookups.
   */
  hashCode(): number {
    return hashFields(
      this.newUserId,
      this.adminUserId,
      this.endValidity,
      this.quoteStatus,
      this.basket,
      this.quoteNumber,
    );
  }
}
