/*
 * Carries one selected invoice line: its label, the invoice detail it belongs to, and flags for
 * the kind of line. The constructor only copies what it is given, turning an omitted product or
 * order row into null.
 */
import type { AdditionalProduct } from "./additional_product";
import type { InvoiceDetail } from "./invoice_detail";
import type { OrderDetailRow } from "./order_detail_row";

export interface BtnSelectionValuesFields {
  label: string;
  invoiceDetail: InvoiceDetail;
  additionalProduct?: AdditionalProduct | null;
  orderDetailRow?: OrderDetailRow | null;
  isReservation: boolean;
  isOrder: boolean;
  isAdditionalProduct: boolean;
}

/** The line of an invoice chosen for crediting: the reservation, one of its products, or one order row. */
export class BtnSelectionValues {
  label: string;
  invoiceDetail: InvoiceDetail;
  additionalProduct: AdditionalProduct | null;
  orderDetailRow: OrderDetailRow | null;
  isReservation: boolean;
  isOrder: boolean;
  isAdditionalProduct: boolean;

  constructor(fields: BtnSelectionValuesFields) {
    this.label = fields.label;
    this.invoiceDetail = fields.invoiceDetail;
    this.additionalProduct = fields.additionalProduct ?? null;
    this.orderDetailRow = fields.orderDetailRow ?? null;
    // The flags are stored independently of the product and row above, so the caller has to keep
    // them in agreement.
    this.isReservation = fields.isReservation;
    this.isOrder = fields.isOrder;
    this.isAdditionalProduct = fields.isAdditionalProduct;
  }
}
