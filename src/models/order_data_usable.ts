/*
 * Keeps the part of an order that an invoice line needs: its id, number, lines, reservation and
 * totals. Customer, company, payment, dates and status are left out, so they cannot be recovered
 * from the snapshot. Its map form is nested inside that of the invoice line, and the lines are
 * nested in turn.
 */
import type { DocumentData } from "../kernel/store/firestore_port";
import { OrderDetailRow } from "./order_detail_row";
import { StoredMap } from "./storage_form";

export interface OrderDataUsableFields {
  id: string;
  orderNumber: string;
  orderDetailRows: OrderDetailRow[];
  reservationAssociatedId: string;
  totalInclTaxes: number;
  totalExclTaxes: number;
  totalVatAmount: number;
}

/** The snapshot of an order embedded in an invoice line. Equal only to itself. */
export class OrderDataUsable {
  id: string;
  orderNumber: string;
  orderDetailRows: OrderDetailRow[];
  reservationAssociatedId: string;
  totalInclTaxes: number;
  totalExclTaxes: number;
  totalVatAmount: number;

  /**
   * The lines are not copied. A snapshot built with an order's own array shares it, and a later
   * change to that array shows in both.
   */
  constructor(fields: OrderDataUsableFields) {
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.orderDetailRows = fields.orderDetailRows;
    this.reservationAssociatedId = fields.reservationAssociatedId;
    this.totalInclTaxes = fields.totalInclTaxes;
    this.totalExclTaxes = fields.totalExclTaxes;
    this.totalVatAmount = fields.totalVatAmount;
  }

  /**
   * Every field is required: a null `reservationAssociatedId` raises `StorageFormError`.
   */
  static fromJson(json: DocumentData): OrderDataUsable {
    const map = StoredMap.of(json);
    return new OrderDataUsable({
      id: map.text("id"),
      orderNumber: map.text("orderNumber"),
      orderDetailRows: map.recordList("orderDetailRows", OrderDetailRow.fromJson),
      reservationAssociatedId: map.text("reservationAssociatedId"),
      totalInclTaxes: map.real("totalInclTaxes"),
      totalExclTaxes: map.real("totalExclTaxes"),
      totalVatAmount: map.real("totalVatAmount"),
    });
  }

  /**
   * Produces a new map and new line maps on each call.
   */
  toJson(): DocumentData {
    return {
      id: this.id,
      orderNumber: this.orderNumber,
      orderDetailRows: this.orderDetailRows.map((row) => row.toJson()),
      reservationAssociatedId: this.reservationAssociatedId,
      totalInclTaxes: this.totalInclTaxes,
      totalExclTaxes: this.totalExclTaxes,
      totalVatAmount: this.totalVatAmount,
    };
  }
}
