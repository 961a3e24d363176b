import { NumericUtils } from "../../kernel/utils/numeric_utils";
import type { EntryTexts } from "../../l10n/texts/entry_texts";
import type { BtnSelectionValues } from "../../models/btn_selection_values";
import type { Totals } from "../../pricing/credit_invoices";
import { isNumber, validateText, Validator } from "../../widgets/entry/validator";

/** The rate a line carries when nothing else names one, in per cent. */
export const DEFAULT_CREDIT_VAT_RATE = 20;

/** The four texts of the credited amounts form. */
export interface CreditEntries {
  readonly ht: string;
  readonly vat: string;
  readonly ttc: string;
  readonly quantity: string;
}

/** The texts the form shows when it opens for an element, and which of them may be typed in. */
export interface CreditFormFilling extends CreditEntries {
  readonly amountsEditable: boolean;
  readonly showsQuantity: boolean;
}

/** A number as the form writes it: its plain text, a whole value with one decimal zero ("-100.0"). */
export function amountText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  return NumericUtils.plainDecimal(value);
}

/** An entry's number, a comma read as a point; a text that is not a number is `otherwise`. */
export function readAmount(text: string, otherwise = 0): number {
  const pointed = text.replaceAll(",", ".");
  return isNumber(pointed) ? Number(pointed) : otherwise;
}

/** A whole number entry's value, or none. */
function readWhole(text: string): number | null {
  const value = readAmount(text, Number.NaN);
  return Number.isInteger(value) ? value : null;
}

/** To the cent, a negative value that rounds to 0 kept as -0 (so its text keeps the minus sign). */
function cents(value: number): number {
  const rounded = NumericUtils.getDoubleWithTwoDecimals(value);
  return rounded === 0 && (value < 0 || Object.is(value, -0)) ? -0 : rounded;
}

/**
 * The rate of the chosen element: the order row's, else the product's service's, else the line's own (its VAT
 * over its HT), else 20 %; so that a credit line keeps the rate of what it credits.
 */
export function creditVatRate(selection: BtnSelectionValues): number {
  if (selection.isOrder && selection.orderDetailRow) return selection.orderDetailRow.vat;
  if (selection.isAdditionalProduct && selection.additionalProduct)
    return selection.additionalProduct.additionalService.vat;
  const line = selection.invoiceDetail;
  if (line.totalExclTaxes !== 0) return cents((line.totalVatAmount / line.totalExclTaxes) * 100);
  return DEFAULT_CREDIT_VAT_RATE;
}

/**
 * The form's texts for the element: what the invoice charged for it (`credited`) negated; a product's quantity,
 * its amounts read-only.
 */
export function fillCreditForm(selection: BtnSelectionValues, credited: Totals): CreditFormFilling {
  const totals = credited;
  const product = selection.isAdditionalProduct ? selection.additionalProduct : null;
  return {
    ht: amountText(-totals.totalExclTaxes),
    vat: amountText(-totals.totalVatAmount),
    ttc: amountText(-totals.totalInclTaxes),
    quantity: product ? String(Math.trunc(product.quantity)) : "",
    amountsEditable: product === null,
    showsQuantity: product !== null,
  };
}

/** Typing HT: TTC at the rate, the VAT the rest, both to the cent. */
export function fromHt(entries: CreditEntries, rate: number): CreditEntries {
  const ht = readAmount(entries.ht, -0);
  const ttc = cents(ht * (1 + rate / 100));
  return { ...entries, vat: amountText(cents(ttc - ht)), ttc: amountText(ttc) };
}

/** Typing TTC: HT at the rate to the cent, the VAT the rest, so that HT and VAT add up to the TTC. */
export function fromTtc(entries: CreditEntries, rate: number): CreditEntries {
  const ttc = readAmount(entries.ttc, -0);
  const ht = cents(ttc / (1 + rate / 100));
  return { ...entries, ht: amountText(ht), vat: amountText(cents(ttc - ht)) };
}

/**
 * Typing a product's quantity: the share of what the invoice charged for the product (`credited`) for that
 * quantity, negated, to the cent; nothing for another element.
 */
export function fromQuantity(
  entries: CreditEntries,
  selection: BtnSelectionValues,
  credited: Totals,
): CreditEntries {
  const product = selection.additionalProduct;
  if (!selection.isAdditionalProduct || !product || product.quantity <= 0) return entries;
  const share = (readWhole(entries.quantity) ?? 0) / product.quantity;
  const ht = cents(-(credited.totalExclTaxes * share));
  const ttc = cents(-(credited.totalInclTaxes * share));
  return { ...entries, ht: amountText(ht), vat: amountText(cents(ttc - ht)), ttc: amountText(ttc) };
}

/** What the confirm gives: the amounts to add, or the messages and entry errors to show. */
export type CreditConfirmation =
  | { readonly kind: "accepted"; readonly amounts: Totals; readonly quantity: number | null }
  | {
      readonly kind: "refused";
      readonly zero: boolean;
      readonly quantity: boolean;
      readonly paid: boolean;
      /** Each failing entry's message, by entry. */
      readonly errors: Partial<Record<keyof CreditEntries, string>>;
    };

/**
 * The confirm's checks in order: no amount at 0, every shown entry valid, a product's quantity within the one
 * bought, a reservation line not exceeded in all three of what the invoice charged for it (`credited`).
 */
export function confirmCredit(
  selection: BtnSelectionValues,
  entries: CreditEntries,
  texts: EntryTexts,
  credited: Totals,
): CreditConfirmation {
  const amounts = {
    totalExclTaxes: readAmount(entries.ht),
    totalVatAmount: readAmount(entries.vat),
    totalInclTaxes: readAmount(entries.ttc),
  };
  const refused = { kind: "refused", zero: false, quantity: false, paid: false, errors: {} } as const;
  const zero = Object.values(amounts).some((amount) => amount === 0);
  const errors: Partial<Record<keyof CreditEntries, string>> = {};
  for (const key of ["ht", "vat", "ttc"] as const) {
    const message = validateText(Validator.NEGATIVE_NUMBER, entries[key], texts);
    if (message) errors[key] = message;
  }
  const product = selection.isAdditionalProduct ? selection.additionalProduct : null;
  if (product) {
    const message = validateText(Validator.NUMBER, entries.quantity.replaceAll(",", "."), texts);
    if (message) errors.quantity = message;
  }
  if (zero || Object.keys(errors).length > 0) return { ...refused, zero, errors };
  const quantity = readWhole(entries.quantity);
  if (product && quantity !== null && (quantity < 0 || quantity > product.quantity))
    return { ...refused, quantity: true };
  if (selection.isReservation) {
    const over =
      Math.abs(amounts.totalExclTaxes) > credited.totalExclTaxes &&
      Math.abs(amounts.totalVatAmount) > credited.totalVatAmount &&
      Math.abs(amounts.totalInclTaxes) > credited.totalInclTaxes;
    if (over) return { ...refused, paid: true };
  }
  return { kind: "accepted", amounts, quantity: product ? quantity : null };
}
