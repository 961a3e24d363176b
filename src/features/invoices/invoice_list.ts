import type { Invoice } from "../../models/invoice";

/** The placeholder payment of an invoice a checkout is still making. */
export const TEMPORARY_PAYMENT_ID = "temp_id";
/** Entries shown before "Voir toutes les factures". */
export const FIRST_INVOICES = 3;

/**
 * The company's invoices and the personal ones, newest first (the same day: the highest number first), without
 * the invoices a checkout is still making.
 */
export function invoicesShown(own: readonly Invoice[], company: readonly Invoice[]): Invoice[] {
  return [...company, ...own]
    .sort(
      (a, b) =>
        b.invoiceDate.compareTo(a.invoiceDate) ||
        (a.invoiceNumber < b.invoiceNumber ? 1 : a.invoiceNumber > b.invoiceNumber ? -1 : 0),
    )
    .filter((invoice) => invoice.paymentId !== TEMPORARY_PAYMENT_ID);
}
