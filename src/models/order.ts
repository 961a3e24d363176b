/*
 * Models an order and its accounting lines, from creation to storage and back. A new order gets
 * its audit fields and starting status from `newOrder`, while a stored one is rebuilt by
 * `fromJson`; both end in the same constructor. `toJson` puts the base entity's keys first and
 * then the order's own. The order carries stored totals, and `getTotal` separately adds up the
 * lines, so the two agree only as long as the caller keeps them so.
 */
import { OrderStatus } from "../enum/order_status";
import type { DocumentData } from "../kernel/store/firestore_port";
import { DateTime } from "../kernel/time/date_time";
import { NumericUtils } from "../kernel/utils/numeric_utils";
import { BaseEntity, newAuditFields, type BaseEntityFields } from "./base_entity";
import { OrderDetailRow } from "./order_detail_row";
import { StoredMap, Write, toBaseJson } from "./storage_form";

/** What a new order is recorded with. */
export interface NewOrderFields {
  userId: string;
  /**
   * The one field a caller may leave out; null and undefined both mean that no company is
   * attached.
   */
  companyId?: string | null;
  paymentId: string;
  orderDate: DateTime;
  orderNumber: string;
  orderDetailRows: OrderDetailRow[];
  reservationAssociatedId: string;
  paymentScheduledDate: DateTime;
  totalInclTaxes: number;
  totalExclTaxes: number;
  totalVatAmount: number;
}

/**
 * Adds the status and the base entity's fields to the creation input, since a stored order must
 * supply them while `newOrder` sets them itself.
 */
export interface OrderFields extends BaseEntityFields, NewOrderFields {
  orderStatus: OrderStatus;
}

/** An order the back-office records on a confirmed reservation, with its accounting lines. Equal only to itself. */
export class Order extends BaseEntity {
  userId: string;
  companyId?: string;
  paymentId: string;
  orderDate: DateTime;
  orderNumber: string;
  orderDetailRows: OrderDetailRow[];
  reservationAssociatedId: string;
  paymentScheduledDate: DateTime;
  orderStatus: OrderStatus;
  totalInclTaxes: number;
  totalExclTaxes: number;
  totalVatAmount: number;

  /**
   * The array of lines is kept by reference, so a line pushed to the caller's array later also
   * appears in this order and in `getTotal`.
   */
  constructor(fields: OrderFields) {
    super(fields);
    this.userId = fields.userId;
    this.companyId = fields.companyId ?? undefined;
    this.paymentId = fields.paymentId;
    this.orderDate = fields.orderDate;
    this.orderNumber = fields.orderNumber;
    this.orderDetailRows = fields.orderDetailRows;
    this.reservationAssociatedId = fields.reservationAssociatedId;
    this.paymentScheduledDate = fields.paymentScheduledDate;
    this.orderStatus = fields.orderStatus;
    this.totalInclTaxes = fields.totalInclTaxes;
    this.totalExclTaxes = fields.totalExclTaxes;
    this.totalVatAmount = fields.totalVatAmount;
  }

  /** A new order in process, dated now and authored by its customer. */
  static newOrder(fields: NewOrderFields): Order {
    // Later spreads win, so `orderStatus` comes last and a new order starts in process whatever
    // else the input object holds. `DateTime.now()` feeds the audit fields only; `orderDate` stays
    // the date the caller gave.
    return new Order({
      ...newAuditFields(fields.userId, DateTime.now()),
      ...fields,
      orderStatus: OrderStatus.IN_PROCESS,
    });
  }

  static fromJson(json: DocumentData): Order {
    // A missing required text, an unknown status or a malformed line raises `StorageFormError`, so
    // no partly filled order is returned.
    const map = StoredMap.of(json);
    const base = map.baseEntity();
    return new Order({
      userId: map.text("userId"),
      companyId: map.optionalText("companyId"),
      paymentId: map.text("paymentId"),
      orderDate: map.date("orderDate"),
      orderNumber: map.text("orderNumber"),
      orderDetailRows: map.recordList("orderDetailRows", OrderDetailRow.fromJson),
      reservationAssociatedId: map.text("reservationAssociatedId"),
      paymentScheduledDate: map.date("paymentScheduledDate"),
      orderStatus: map.enumeration("orderStatus", OrderStatus),
      totalInclTaxes: map.real("totalInclTaxes"),
      totalExclTaxes: map.real("totalExclTaxes"),
      totalVatAmount: map.real("totalVatAmount"),
      ...base,
    });
  }

  /**
   * An absent company is written as null, not left out, so the key is present in every written
   * order. Key order is checked by the tests, so a new field needs its place there as well.
   */
  toJson(): DocumentData {
    return {
      ...toBaseJson(this),
      userId: this.userId,
      companyId: Write.orNull(this.companyId),
      paymentId: this.paymentId,
      orderDate: Write.date(this.orderDate),
      orderNumber: this.orderNumber,
      orderDetailRows: this.orderDetailRows.map((row) => row.toJson()),
      reservationAssociatedId: this.reservationAssociatedId,
      paymentScheduledDate: Write.date(this.paymentScheduledDate),
      orderStatus: this.orderStatus,
      totalInclTaxes: this.totalInclTaxes,
      totalExclTaxes: this.totalExclTaxes,
      totalVatAmount: this.totalVatAmount,
    };
  }

  /** The sum of the lines' totals with or without taxes, in line order, not rounded; 0 without lines. */
  getTotal(withTaxes: boolean): number {
    // Reads the lines, not the `totalInclTaxes` and `totalExclTaxes` of the order. With one line
    // of 1080 including and 900 excluding taxes, true gives 1080 and false gives 900, even if the
    // order's own totals say otherwise.
    return NumericUtils.sumListDouble(
      this.orderDetailRows.map((row) => (withTaxes ? row.totalInclTaxes : row.totalExclTaxes)),
    );
  }
}
