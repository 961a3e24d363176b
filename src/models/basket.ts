/*
 * Holds a purchase as a list of lines, each pairing a reservation with optional products, and
 * moves it to and from a stored map. Reading and writing go down through the nested records' own
 * conversions. The constructors turn null into undefined or a default, so later code meets one
 * form of absence. The questions about content walk the lines at each call and cache nothing, so
 * they follow the list as it changes.
 */
import { BasketTarget } from "../enum/basket_target";
import type { DocumentData } from "../kernel/store/firestore_port";
import { DateTime } from "../kernel/time/date_time";
import { AdditionalProduct } from "./additional_product";
import { BaseEntity, fieldsEqual, hashFields, newAuditFields, type BaseEntityFields } from "./base_entity";
import { PromotionalCode } from "./promotional_code";
import { Reservation } from "./reservation";
import { Stored, StoredMap, Write, toBaseJson } from "./storage_form";
import type { TariffableEntity } from "./tariffable_entity";

export interface BasketElementFields {
  reservation: Reservation;
  additionalProducts?: AdditionalProduct[] | null;
  isFromQuote?: boolean;
  excludePayedReservation?: boolean;
}

/** One line of a basket: a reservation and the products added to it. Equal only to itself. */
export class BasketElement implements TariffableEntity {
  reservation: Reservation;
  additionalProducts?: AdditionalProduct[];
  /** The line comes from a quote prepared by the back-office. */
  isFromQuote: boolean;
  /** The reservation is already paid: the checkout pays the products only. */
  excludePayedReservation: boolean;

  constructor(fields: BasketElementFields) {
    this.reservation = fields.reservation;
    // Null and undefined both end as undefined, but an empty list stays an empty list.
    this.additionalProducts = fields.additionalProducts ?? undefined;
    this.isFromQuote = fields.isFromQuote ?? false;
    this.excludePayedReservation = fields.excludePayedReservation ?? false;
  }

  /**
   * The reservation must be present, or reading fails. Missing flags become false.
   */
  static fromJson(json: DocumentData): BasketElement {
    const map = StoredMap.of(json);
    return new BasketElement({
      reservation: map.record("reservation", Reservation.fromJson),
      additionalProducts: map.optionalRecordList("additionalProducts", AdditionalProduct.fromJson),
      isFromQuote: map.boolOr("isFromQuote", false),
      excludePayedReservation: map.boolOr("excludePayedReservation", false),
    });
  }

  toJson(): DocumentData {
    return {
      reservation: this.reservation.toJson(),
      additionalProducts: Write.records(this.additionalProducts),
      isFromQuote: this.isFromQuote,
      excludePayedReservation: this.excludePayedReservation,
    };
  }

  /**
   * A list of one, in the same shape as the basket's own getSiteIds, so a caller can treat a line
   * and a basket alike.
   */
  getSiteIds(): string[] {
    return [this.reservation.site.id];
  }
}

export interface BasketFields extends BaseEntityFields {
  userId: string;
  basketElements?: BasketElement[] | null;
  basketTarget?: BasketTarget | null;
  promotionalCode?: PromotionalCode | null;
  commissionAmount?: number | null;
  sfOpportunityId?: string | null;
}

/** The reservations a customer is about to pay, with the purchase's target, promotional code and commission. */
export class Basket extends BaseEntity implements TariffableEntity {
  userId: string;
  /** In the order they were added. */
  basketElements: BasketElement[];
  basketTarget: BasketTarget;
  promotionalCode?: PromotionalCode;
  /** A web broker's commission, in euros before tax. */
  commissionAmount?: number;
  sfOpportunityId?: string;

  constructor(fields: BasketFields) {
    super(fields);
    this.userId = fields.userId;
    // The given array is kept, not copied, so the caller and the basket share it and equality
    // depends on that very object. A missing list gets a new array, so two baskets built without
    // elements are not equal.
    this.basketElements = fields.basketElements ?? [];
    this.basketTarget = fields.basketTarget ?? BasketTarget.NULL;
    this.promotionalCode = fields.promotionalCode ?? undefined;
    this.commissionAmount = fields.commissionAmount ?? undefined;
    this.sfOpportunityId = fields.sfOpportunityId ?? undefined;
  }

  /** An empty basket of the user, dated now and authored by the user. */
  static newBasket(userId: string): Basket {
    return new Basket({ ...newAuditFields(userId, DateTime.now()), userId, basketElements: [] });
  }

  /**
   * Only a missing target falls back to BasketTarget.NULL. A target that is present but no member,
   * such as "ENTREPRISE", makes the reading fail.
   */
  static fromJson(json: DocumentData): Basket {
    const map = StoredMap.of(json);
    const base = map.baseEntity();
    return new Basket({
      userId: map.text("userId"),
      basketElements: map.optionalRecordList("basketElements", BasketElement.fromJson) ?? [],
      basketTarget: map.withDefault("basketTarget", Stored.enumeration(BasketTarget), BasketTarget.NULL),
      promotionalCode: map.optionalRecord("promotionalCode", PromotionalCode.fromJson),
      commissionAmount: map.optionalReal("commissionAmount"),
      sfOpportunityId: map.optionalText("sfOpportunityId"),
      ...base,
    });
  }

  /**
   * A test fixes the order of these keys: what toBaseJson gives comes first, then the basket's
   * own.
   */
  toJson(): DocumentData {
    return {
      ...toBaseJson(this),
      userId: this.userId,
      basketElements: this.basketElements.map((element) => element.toJson()),
      basketTarget: this.basketTarget,
      promotionalCode: Write.record(this.promotionalCode),
      commissionAmount: Write.orNull(this.commissionAmount),
      sfOpportunityId: Write.orNull(this.sfOpportunityId),
    };
  }

  containLongReservation(): boolean {
    return this.basketElements.some((element) => element.reservation.isLongReservation());
  }

  /**
   * Not the opposite of containLongReservation: a mixed basket answers true to both, an empty one
   * false to both.
   */
  containShortReservation(): boolean {
    return this.basketElements.some((element) => !element.reservation.isLongReservation());
  }

  /** The short reservation that starts first, or none. */
  getFirstShortReservation(): Reservation | undefined {
    // Long reservations are dropped before starts are compared, since one of them may well start
    // earliest.
    const shorts = this.basketElements
      .map((element) => element.reservation)
      .filter((reservation) => !reservation.isLongReservation());
    // Without an initial value, reduce throws on an empty array, so that case is answered first.
    if (shorts.length === 0) return undefined;
    // The current choice gives way only to an earlier start, so on a tie the line added first
    // wins. With starts on 10, 3 and 3 May, the first 3 May replaces the 10th and the second
    // leaves it in place.
    return shorts.reduce((first, reservation) =>
      reservation.startReservation.isBefore(first.startReservation) ? reservation : first,
    );
  }

  containQuoteReservation(): boolean {
    return this.basketElements.some((element) => element.isFromQuote);
  }

  /**
   * One such line is enough; the others may still have a reservation to pay.
   */
  containExcludePayedReservation(): boolean {
    return this.basketElements.some((element) => element.excludePayedReservation);
  }

  /** The site of each line's reservation, in line order, repeats kept. */
  getSiteIds(): string[] {
    return this.basketElements.map((element) => element.reservation.site.id);
  }

  /** Same exact class, equal owner and the very same element list. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    // The constructor check keeps equality the same in both directions: with instanceof alone, a
    // Basket could equal an instance of a subclass that does not equal it back.
    return (
      other instanceof Basket &&
      other.constructor === this.constructor &&
      fieldsEqual([this.userId, other.userId], [this.basketElements, other.basketElements])
    );
  }

  /**
   * The list is hashed by identity, so adding a line in place keeps the hash, while assigning
   * another array or owner changes it. The list's number is handed out at first use, so the result
   * means nothing outside the running process.
   */
  hashCode(): number {
    return hashFields(this.userId, this.basketElements);
  }
}
