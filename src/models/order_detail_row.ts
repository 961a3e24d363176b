/*
 * Describes one accounting line of an order, with its category, VAT rate and amounts, and converts
 * it to and from a map. Orders and order snapshots both embed these lines through the same two
 * conversions, so a changed key affects both stored forms.
 */
import { CategoryAccountingProducts } from "../enum/category_accounting_products";
import type { DocumentData } from "../kernel/store/firestore_port";
import { StoredMap } from "./storage_form";

export interface OrderDetailRowFields {
  userId: string;
  categoryAccountingProducts: CategoryAccountingProducts;
  designation: string;
  /**
   * A rate, unlike the three amounts: at 20, a line of 900 without taxes has 180 of VAT and totals
   * 1080. Nothing in the class checks that the four values agree.
   */
  vat: number;
  totalInclTaxes: number;
  totalExclTaxes: number;
  totalVatAmount: number;
}

/** One accounting line of an order. Equal only to itself. */
export class OrderDetailRow {
  userId: string;
  categoryAccountingProducts: CategoryAccountingProducts;
  designation: string;
  /** The VAT rate, in percent. */
  vat: number;
  totalInclTaxes: number;
  totalExclTaxes: number;
  totalVatAmount: number;

  constructor(fields: OrderDetailRowFields) {
    this.userId = fields.userId;
    this.categoryAccountingProducts = fields.categoryAccountingProducts;
    this.designation = fields.designation;
    this.vat = fields.vat;
    this.totalInclTaxes = fields.totalInclTaxes;
    this.totalExclTaxes = fields.totalExclTaxes;
    this.totalVatAmount = fields.totalVatAmount;
  }

  /**
   * Called unbound by the list readers, so it must not rely on `this`. A category that is no
   * member fails the reading of the whole order.
   */
  static fromJson(json: DocumentData): OrderDetailRow {
    const map = StoredMap.of(json);
    return new OrderDetailRow({
      userId: map.text("userId"),
      categoryAccountingProducts: map.enumeration("categoryAccountingProducts", CategoryAccountingProducts),
      designation: map.text("designation"),
      vat: map.real("vat"),
      totalInclTaxes: map.real("totalInclTaxes"),
      totalExclTaxes: map.real("totalExclTaxes"),
      totalVatAmount: map.real("totalVatAmount"),
    });
  }

  /**
   * No field is optional, so values are written as they are, without null handling.
   */
  toJson(): DocumentData {
    return {
      userId: this.userId,
      categoryAccountingProducts: this.categoryAccountingProducts,
      designation: this.designation,
      vat: this.vat,
      totalInclTaxes: this.totalInclTaxes,
      totalExclTaxes: this.totalExclTaxes,
      totalVatAmount: this.totalVatAmount,
    };
  }
}
