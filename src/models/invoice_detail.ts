/*
 * Holds one line of an invoice in memory and converts it to and from the map kept in the store.
 * Reading goes through `StoredMap` into the constructor, and `toJson` writes the same nine keys
 * back, handing nested records to their own `toJson`. Equality and hashing both draw on one
 * private list of field values, so they stay in step. The totals are carried as given; nothing
 * here derives them from the products, the order or the reservation.
 */
import type { DocumentData } from "../kernel/store/firestore_port";
import type { DateTime } from "../kernel/time/date_time";
import { AdditionalProduct } from "./additional_product";
import { fieldsEqual, hashFields } from "./base_entity";
import { OrderDataUsable } from "./order_data_usable";
import { ReservationDataUsable } from "./reservation_data_usable";
import { StoredMap, Write } from "./storage_form";

export interface InvoiceDetailFields {
  totalInclTaxes: number;
  totalExclTaxes: number;
  totalVatAmount: number;
  /**
   * The reservation is required even on a line that also carries an order; `orderDataUsable` comes
   * in addition to it.
   */
  reservationDataUsable: ReservationDataUsable;
  orderDataUsable?: OrderDataUsable | null;
  additionalProducts: AdditionalProduct[];
  securityDeposit?: number | null;
  refundAmount?: number | null;
  scheduledDate?: DateTime | null;
}

/** One invoice line: the invoiced reservation (or order) with its products and totals. */
export class InvoiceDetail {
  totalInclTaxes: number;
  totalExclTaxes: number;
  totalVatAmount: number;
  reservationDataUsable: ReservationDataUsable;
  orderDataUsable?: OrderDataUsable;
  additionalProducts: AdditionalProduct[];
  securityDeposit?: number;
  /** On the line of a refund invoice. */
  refundAmount?: number;
  /** The instalment the line bills, for a monthly payment. */
  scheduledDate?: DateTime;

  /**
   * Optional fields accept null because a stored map can hold it, and `??` turns null into
   * undefined so that absence has one form in memory. A 0 is kept: a `securityDeposit` of 0 stays
   * 0 and differs from no deposit. The product list is stored by reference, not copied.
   */
  constructor(fields: InvoiceDetailFields) {
    this.totalInclTaxes = fields.totalInclTaxes;
    this.totalExclTaxes = fields.totalExclTaxes;
    this.totalVatAmount = fields.totalVatAmount;
    this.reservationDataUsable = fields.reservationDataUsable;
    this.orderDataUsable = fields.orderDataUsable ?? undefined;
    this.additionalProducts = fields.additionalProducts;
    this.securityDeposit = fields.securityDeposit ?? undefined;
    this.refundAmount = fields.refundAmount ?? undefined;
    this.scheduledDate = fields.scheduledDate ?? undefined;
  }

  /**
   * The nested `fromJson` methods are passed unbound, so they must build through their class name
   * and not through `this`.
   */
  static fromJson(json: DocumentData): InvoiceDetail {
    const map = StoredMap.of(json);
    return new InvoiceDetail({
      totalInclTaxes: map.real("totalInclTaxes"),
      totalExclTaxes: map.real("totalExclTaxes"),
      totalVatAmount: map.real("totalVatAmount"),
      reservationDataUsable: map.record("reservationDataUsable", ReservationDataUsable.fromJson),
      orderDataUsable: map.optionalRecord("orderDataUsable", OrderDataUsable.fromJson),
      additionalProducts: map.recordList("additionalProducts", AdditionalProduct.fromJson),
      securityDeposit: map.optionalReal("securityDeposit"),
      refundAmount: map.optionalReal("refundAmount"),
      scheduledDate: map.optionalDate("scheduledDate"),
    });
  }

  toJson(): DocumentData {
    return {
      totalInclTaxes: this.totalInclTaxes,
      totalExclTaxes: this.totalExclTaxes,
      totalVatAmount: this.totalVatAmount,
      reservationDataUsable: this.reservationDataUsable.toJson(),
      orderDataUsable: Write.record(this.orderDataUsable),
      additionalProducts: this.additionalProducts.map((product) => product.toJson()),
      securityDeposit: Write.orNull(this.securityDeposit),
      refundAmount: Write.orNull(this.refundAmount),
      scheduledDate: Write.optionalDate(this.scheduledDate),
    };
  }

  /**
   * Same exact class, equal totals, the very same reservation snapshot, order snapshot and product list, and
   * equal deposit, refunded amount and instalment date.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    // Comparing constructors as well as `instanceof` keeps the result the same in both directions
    // if a subclass is ever compared with its parent.
    if (!(other instanceof InvoiceDetail) || other.constructor !== this.constructor) return false;
    // Both lists come from the same method, so index i names the same field on each side.
    const theirs = other.equalityFields();
    return fieldsEqual(...this.equalityFields().map((mine, i): [unknown, unknown] => [mine, theirs[i]]));
  }

  /**
   * Built from the values that `equals` compares, so equal lines hash alike. The fields are
   * mutable: changing a total changes the hash.
   */
  hashCode(): number {
    return hashFields(...this.equalityFields());
  }

  /**
   * A field added to the class must be added here too, or two lines differing only in it would
   * count as equal.
   */
  private equalityFields(): unknown[] {
    return [
      this.totalInclTaxes,
      this.totalExclTaxes,
      this.totalVatAmount,
      this.reservationDataUsable,
      this.orderDataUsable,
      this.additionalProducts,
      this.securityDeposit,
      this.refundAmount,
      this.scheduledDate,
    ];
  }
}
