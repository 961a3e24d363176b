import type { InvoiceRessourceType } from "../../enum/invoice_ressource_type";
import type { DebitInvoiceRow } from "../../models/debit_invoice_row";
import { debitAmounts, debitAmountsAboveZero, debitRowOf } from "../../pricing/debit_rows";
import { amountText, readAmount } from "./credit_form_values";

/** The VAT and TTC texts the line card shows for its HT text and rate text (an unreadable one read as 0). */
export function derivedAmountTexts(exclText: string, rateText: string): { vat: string; incl: string } {
  const amounts = debitAmounts(readAmount(exclText), readAmount(rateText));
  return { vat: amountText(amounts.vatAmount), incl: amountText(amounts.inclTaxes) };
}

/** What the line card holds when its add button is pressed. */
export interface DebitLineEntries {
  readonly type: InvoiceRessourceType | undefined;
  readonly description: string;
  readonly excl: string;
  readonly vat: string;
  readonly incl: string;
  /** Whether every field passed its own check. */
  readonly fieldsValid: boolean;
}

/** The messages the add raises, and the row it adds (none when it adds nothing). */
export interface DebitLineOutcome {
  readonly noDescription: boolean;
  readonly noType: boolean;
  readonly zero: boolean;
  readonly row?: DebitInvoiceRow;
}

/**
 * The add of the line card: an empty description and a missing type each raise their message; invalid fields
 * stop it there; then a row of the type is made when its three amounts are above 0, else the zero message
 * (also when only the type was missing). The row's rate is the fixed one, its amounts worked out from its HT.
 */
export function addDebitLine(entries: DebitLineEntries): DebitLineOutcome {
  const noDescription = entries.description === "";
  const noType = entries.type === undefined;
  if (!entries.fieldsValid) return { noDescription, noType, zero: false };
  const typed = {
    exclTaxes: readAmount(entries.excl),
    vatAmount: readAmount(entries.vat),
    inclTaxes: readAmount(entries.incl),
  };
  if (entries.type === undefined || !debitAmountsAboveZero(typed))
    return { noDescription, noType, zero: true };
  return {
    noDescription: false,
    noType: false,
    zero: false,
    row: debitRowOf(entries.type, entries.description, typed.exclTaxes),
  };
}
