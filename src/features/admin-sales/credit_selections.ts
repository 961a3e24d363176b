/*
 * Builds the selection values for the three kinds of element a credit can target on an invoice
 * line, and tells whether a given element is the one currently selected. Each builder sets exactly
 * one of the three kind flags, and isSelected relies on that to tell apart elements of the same
 * line.
 */
import type { AdditionalProduct } from "../../models/additional_product";
import { BtnSelectionValues } from "../../models/btn_selection_values";
import type { InvoiceDetail } from "../../models/invoice_detail";
import type { OrderDetailRow } from "../../models/order_detail_row";

/** The choice of a reservation line, labelled by its workspace and site. */
export function reservationSelection(line: InvoiceDetail): BtnSelectionValues {
  const reservation = line.reservationDataUsable;
  return new BtnSelectionValues({
    label: `${reservation.workspaceDataUsable.name} - ${reservation.siteDataUsable.name}`,
    invoiceDetail: line,
    isReservation: true,
    isOrder: false,
    isAdditionalProduct: false,
  });
}

export function productSelection(line: InvoiceDetail, product: AdditionalProduct): BtnSelectionValues {
  return new BtnSelectionValues({
    label: product.additionalService.name,
    invoiceDetail: line,
    additionalProduct: product,
    isReservation: false,
    isOrder: false,
    isAdditionalProduct: true,
  });
}

/**
 * Without order data the number is read as empty, so the label starts with " - " followed by the
 * designation.
 */
export function orderRowSelection(line: InvoiceDetail, row: OrderDetailRow): BtnSelectionValues {
  return new BtnSelectionValues({
    label: `${line.orderDataUsable?.orderNumber ?? ""} - ${row.designation}`,
    invoiceDetail: line,
    orderDetailRow: row,
    isReservation: false,
    isOrder: true,
    isAdditionalProduct: false,
  });
}

/** Whether the current selection is this element of the line (a product by equality, a row by identity). */
export function isSelected(
  selection: BtnSelectionValues | null,
  line: InvoiceDetail,
  element: { product?: AdditionalProduct; row?: OrderDetailRow } = {},
): boolean {
  // The line must match before its element is looked at.
  if (!selection || !selection.invoiceDetail.equals(line)) return false;
  if (element.product)
    return selection.isAdditionalProduct && selection.additionalProduct?.equals(element.product) === true;
  if (element.row) return selection.isOrder && selection.orderDetailRow === element.row;
  // With no product or row given, the question is about the reservation itself, so a selected
  // product of the same line answers false.
  return selection.isReservation;
}
