import { InvoiceType } from "../enum/invoice_type";
import { NumericUtils } from "../kernel/utils/numeric_utils";
import { AdditionalProduct } from "../models/additional_product";
import type { BtnSelectionValues } from "../models/btn_selection_values";
import type { DebitInvoiceRow } from "../models/debit_invoice_row";
import type { Invoice } from "../models/invoice";
import { InvoiceDetail } from "../models/invoice_detail";
import { OrderDataUsable } from "../models/order_data_usable";
import { OrderDetailRow } from "../models/order_detail_row";
import { round2 } from "./cents";
import { invoicedLineOwn, invoicedProduct, productTotals, type Totals } from "./invoiced_net";

export { productTotals, type Totals };

type TotalKey = keyof Totals;
const TOTAL_KEYS: readonly TotalKey[] = ["totalExclTaxes", "totalVatAmount", "totalInclTaxes"];

function productTotal(product: AdditionalProduct, key: TotalKey): number {
  return product[key] ?? 0;
}

/** The lines' own totals plus their products' (an order snapshot's are in the line's own totals). */
export function linesTotal(lines: readonly InvoiceDetail[], key: TotalKey): number {
  let sum = 0;
  for (const line of lines) {
    sum += line[key];
    for (const product of line.additionalProducts) sum += productTotal(product, key);
  }
  return sum;
}

export const debitTotals = (rows: readonly DebitInvoiceRow[]) => ({
  totalExclTaxes: rows.reduce((sum, row) => sum + row.exclTaxes, 0),
  totalVatAmount: rows.reduce((sum, row) => sum + row.vatAmount, 0),
  totalInclTaxes: rows.reduce((sum, row) => sum + row.inclTaxes, 0),
});

/** The totals of credit lines, each to the cent. */
export function creditTotals(lines: readonly InvoiceDetail[]): Totals {
  return {
    totalExclTaxes: NumericUtils.getDoubleWithTwoDecimals(linesTotal(lines, "totalExclTaxes")),
    totalVatAmount: NumericUtils.getDoubleWithTwoDecimals(linesTotal(lines, "totalVatAmount")),
    totalInclTaxes: NumericUtils.getDoubleWithTwoDecimals(linesTotal(lines, "totalInclTaxes")),
  };
}

function negate(item: { [K in TotalKey]?: number | null }): void {
  for (const key of TOTAL_KEYS) item[key] = -(item[key] ?? 0);
}

/**
 * The lines of a full credit: copies of the invoice's lines at what they were invoiced (less the invoice's
 * code), every amount negated (products, order snapshot and rows, the line). The rounding left between the
 * lines and the invoice goes on the first line's own amounts, so the credit's totals are the invoice's. The
 * invoice's own lines are left as they are.
 */
export function revertAllInvoiceDetailsAmounts(invoice: Invoice): InvoiceDetail[] {
  const lines = invoice.invoiceDetails.map((original) => {
    const line = InvoiceDetail.fromJson(original.toJson());
    line.additionalProducts.forEach((product, i) =>
      Object.assign(product, invoicedProduct(invoice, original.additionalProducts[i])),
    );
    Object.assign(line, invoicedLineOwn(invoice, original));
    return line;
  });
  const [first] = lines;
  // Only a rounding remainder, a cent at most per amount the code was taken off, is settled.
  const amounts = lines.reduce((count, line) => count + 1 + line.additionalProducts.length, 0);
  for (const key of TOTAL_KEYS) {
    const left = round2(invoice[key] - linesTotal(lines, key));
    if (first && Math.abs(left) <= amounts * 0.01 + 1e-9) first[key] = round2(first[key] + left);
  }
  for (const line of lines) {
    for (const product of line.additionalProducts) negate(product);
    if (line.orderDataUsable) {
      negate(line.orderDataUsable);
      for (const row of line.orderDataUsable.orderDetailRows) negate(row);
    }
    negate(line);
  }
  return lines;
}

/** What a credit of the chosen line or product may take back at most: what the invoice charged for it. */
export function creditableTotals(invoice: Invoice, selection: BtnSelectionValues): Totals {
  const line = selection.invoiceDetail;
  if (selection.isAdditionalProduct && selection.additionalProduct) {
    return invoicedProduct(invoice, selection.additionalProduct);
  }
  if (selection.isOrder && selection.orderDetailRow) return selection.orderDetailRow;
  return invoicedLineOwn(invoice, line);
}

/** A credit line made from a chosen line of the invoice and the three typed amounts. */
export function transformInvoiceDetail(
  quantity: number | null,
  selection: BtnSelectionValues,
  totals: Totals,
): InvoiceDetail {
  const selected = selection.invoiceDetail;
  const line = new InvoiceDetail({
    reservationDataUsable: selected.reservationDataUsable,
    securityDeposit: selected.securityDeposit,
    refundAmount: selected.refundAmount,
    scheduledDate: selected.scheduledDate,
    additionalProducts: [],
    ...totals,
  });
  const product = selection.additionalProduct;
  const row = selection.orderDetailRow;
  if (selection.isAdditionalProduct && product && !selection.isReservation && quantity != null) {
    const copy = AdditionalProduct.fromJson(product.toJson());
    copy.quantity = quantity;
    Object.assign(copy, totals);
    line.additionalProducts = [copy];
    line.totalExclTaxes = 0;
    line.totalVatAmount = 0;
    line.totalInclTaxes = 0;
  } else if (selection.isOrder && row && !selection.isReservation && selected.orderDataUsable) {
    const order = OrderDataUsable.fromJson(selected.orderDataUsable.toJson());
    const rowCopy = OrderDetailRow.fromJson(row.toJson());
    Object.assign(rowCopy, totals);
    Object.assign(order, totals);
    order.orderDetailRows = [rowCopy];
    line.orderDataUsable = order;
  }
  return line;
}

/** No chosen line carries the very same reservation snapshot. */
export function isSameReservationDataUsable(line: InvoiceDetail, chosen: readonly InvoiceDetail[]): boolean {
  return !chosen.some((other) => other.reservationDataUsable === line.reservationDataUsable);
}

/** No chosen product has the same quantity, payment and additional service. */
export function isSameAdditionalProduct(
  product: AdditionalProduct,
  chosen: readonly AdditionalProduct[],
): boolean {
  return !chosen.some(
    (other) =>
      other.quantity === product.quantity &&
      other.paymentId === product.paymentId &&
      other.additionalService.id === product.additionalService.id,
  );
}

/** No chosen row has the same category and designation, or none of the chosen orders is the same one. */
export function isSameOrderDataUsableOrderRow(
  row: OrderDetailRow,
  order: OrderDataUsable,
  chosenOrders: readonly OrderDataUsable[],
): boolean {
  const rows = chosenOrders.flatMap((other) => other.orderDetailRows);
  const sameRow = rows.some(
    (other) =>
      other.categoryAccountingProducts === row.categoryAccountingProducts &&
      other.designation === row.designation,
  );
  if (!sameRow) return true;
  return !chosenOrders.some((other) => other.id === order.id && other.orderNumber === order.orderNumber);
}

/** Whether the new credit line may join the chosen ones (a line is not credited twice in one form). */
export function isTryToInsertTheSameInvoiceDetail(
  selection: BtnSelectionValues,
  line: InvoiceDetail,
  chosen: readonly InvoiceDetail[],
): boolean {
  if (selection.isReservation) return isSameReservationDataUsable(line, chosen);
  if (selection.isAdditionalProduct && selection.additionalProduct) {
    const product = line.additionalProducts[0];
    if (product === undefined) throw new Error("No element");
    const products = chosen.flatMap((other) => other.additionalProducts);
    return isSameAdditionalProduct(product, products) || isSameReservationDataUsable(line, chosen);
  }
  if (selection.isOrder && selection.orderDetailRow) {
    const order = line.orderDataUsable;
    const row = order?.orderDetailRows[0];
    if (order === undefined || row === undefined) throw new Error("No element");
    const orders = chosen.flatMap((other) => (other.orderDataUsable ? [other.orderDataUsable] : []));
    return isSameOrderDataUsableOrderRow(row, order, orders);
  }
  return false;
}

/**
 * Whether all three typed amounts exceed, in absolute value and strictly, those of what is credited: the
 * chosen product's totals for a product, else the line's own totals.
 */
export function isOneAmountOfCreditIsGreaterThanDefaultInvoiceDetail(
  credited: Totals,
  typed: Totals,
): boolean {
  return (
    isExclInvoiceDetailAmountHigherToDefault(credited, typed) &&
    isVatInvoiceDetailAmountHigherToDefault(credited, typed) &&
    isInclInvoiceDetailAmountHigherToDefault(credited, typed)
  );
}

const higher = (key: TotalKey) => (credited: Totals, typed: Totals) =>
  Math.abs(typed[key]) > Math.abs(credited[key]);
export const isExclInvoiceDetailAmountHigherToDefault = higher("totalExclTaxes");
export const isVatInvoiceDetailAmountHigherToDefault = higher("totalVatAmount");
export const isInclInvoiceDetailAmountHigherToDefault = higher("totalInclTaxes");

/** An amount's absolute value in whole cents: sums of cents are exact where sums of floats are not. */
const cents = (amount: number) => Math.round(Math.abs(amount) * 100);

function productKey(line: InvoiceDetail, product: AdditionalProduct): string {
  return `${line.reservationDataUsable.id}\u0000${product.additionalService.id}`;
}

/** Each product of the lines with the sums of its absolute totals in cents, by reservation and additional service. */
function productSums(lines: readonly InvoiceDetail[]): Map<string, Record<TotalKey, number>> {
  const sums = new Map<string, Record<TotalKey, number>>();
  for (const line of lines) {
    for (const product of line.additionalProducts) {
      const key = productKey(line, product);
      const sum = sums.get(key) ?? { totalExclTaxes: 0, totalVatAmount: 0, totalInclTaxes: 0 };
      for (const total of TOTAL_KEYS) sum[total] += cents(productTotal(product, total));
      sums.set(key, sum);
    }
  }
  return sums;
}

/**
 * Whether the earlier credits of an invoice and the new credit lines stay within it, compared in cents: in each
 * of the three totals, the absolute totals of the credit invoices plus the new lines' (with their products) are at most the
 * invoice's; and each credited product, with its earlier credits, stays within that product on the invoice.
 * `related` is the invoice and its credit invoices; the invoice is the first that is no credit.
 */
export function didAllCreditInvoicesArentGreaterThanInitialInvoice(
  related: readonly Invoice[],
  newLines: readonly InvoiceDetail[],
): boolean {
  const initial = related.find((invoice) => invoice.invoiceType !== InvoiceType.CREDIT);
  if (initial === undefined) throw new Error("No element");
  const credits = related.filter((invoice) => invoice.invoiceType === InvoiceType.CREDIT);
  const withinTotals = TOTAL_KEYS.every((key) => {
    const earlier = credits.reduce((sum, invoice) => sum + cents(invoice[key]), 0);
    const added = newLines.reduce(
      (sum, line) =>
        sum +
        cents(line[key]) +
        line.additionalProducts.reduce((inner, product) => inner + cents(productTotal(product, key)), 0),
      0,
    );
    return earlier + added <= cents(initial[key]);
  });
  if (!withinTotals) return false;
  const invoiced = productSums(initial.invoiceDetails);
  const credited = productSums([...credits.flatMap((invoice) => invoice.invoiceDetails), ...newLines]);
  const fresh = productSums(newLines);
  for (const key of fresh.keys()) {
    const limit = invoiced.get(key);
    const sum = credited.get(key);
    if (limit === undefined || sum === undefined) return false;
    if (TOTAL_KEYS.some((total) => sum[total] > limit[total])) return false;
  }
  return true;
}

/** Whether the credit invoices, summed with their signs to the cent, cover the invoice in all three totals. */
export function didAllCreditInvoiceAreGreaterThanOrEqualToInitialInvoice(
  credits: readonly Totals[],
  invoice: Totals,
): boolean {
  return TOTAL_KEYS.every((key) => {
    const sum = NumericUtils.getDoubleWithTwoDecimals(
      NumericUtils.getDoubleStringTwoDecimalPlaces(credits.reduce((acc, credit) => acc + credit[key], 0)),
    );
    return Math.abs(sum) >= Math.abs(invoice[key]);
  });
}
