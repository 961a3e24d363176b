import type { InvoiceRessourceType } from "../enum/invoice_ressource_type";
import { DebitInvoiceRow } from "../models/debit_invoice_row";
import { round2 } from "./cents";

/** The VAT rate of every free (debit) invoice line, in per cent: fixed, never typed. */
export const DEBIT_VAT_PERCENT = 20;

/** The longest description of a free line. */
export const DEBIT_DESCRIPTION_MAX_LENGTH = 300;

/** The amounts of a free line worked out from its amount excluding tax. */
export interface DebitAmounts {
  readonly exclTaxes: number;
  readonly vatAmount: number;
  readonly inclTaxes: number;
}

/**
 * The line's amounts from its HT and rate: the TTC to the cent, the VAT the cent difference of the two. The HT
 * itself is kept as typed, never rounded.
 */
export function debitAmounts(exclTaxes: number, vatPercent = DEBIT_VAT_PERCENT): DebitAmounts {
  const inclTaxes = round2(exclTaxes * (1 + vatPercent / 100));
  return { exclTaxes, vatAmount: round2(inclTaxes - exclTaxes), inclTaxes };
}

/** Whether a line may be billed: every amount above 0 (an HT so small that its VAT rounds to 0 is not). */
export const debitAmountsAboveZero = (amounts: DebitAmounts): boolean =>
  amounts.exclTaxes > 0 && amounts.vatAmount > 0 && amounts.inclTaxes > 0;

/** A free line of the type and description, its amounts worked out from its HT at the fixed rate. */
export function debitRowOf(
  invoiceRessources: InvoiceRessourceType,
  description: string,
  exclTaxes: number,
): DebitInvoiceRow {
  return new DebitInvoiceRow({
    invoiceRessources,
    description,
    vatPercent: DEBIT_VAT_PERCENT,
    ...debitAmounts(exclTaxes),
  });
}

/** Why a free line cannot be billed, or none: its description blank or too long, or an amount not above 0. */
export function debitRowRefusal(row: DebitInvoiceRow): string | null {
  if (row.description.trim() === "") return "A line has no description";
  if (row.description.length > DEBIT_DESCRIPTION_MAX_LENGTH) {
    return `A line's description is longer than ${DEBIT_DESCRIPTION_MAX_LENGTH} characters`;
  }
  if (!debitAmountsAboveZero(row)) return "A line has an amount that is not above 0";
  return null;
}
