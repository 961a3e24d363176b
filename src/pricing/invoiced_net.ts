import { PromotionalCodeType } from "../enum/promotional_code_type";
import type { AdditionalProduct } from "../models/additional_product";
import type { Invoice } from "../models/invoice";
import type { InvoiceDetail } from "../models/invoice_detail";
import { STAY_VAT_FACTOR, round2 } from "./cents";

/** The three totals of a line, an invoice, a product or an order row. */
export interface Totals {
  readonly totalExclTaxes: number;
  readonly totalVatAmount: number;
  readonly totalInclTaxes: number;
}

const ZERO: Totals = { totalExclTaxes: 0, totalVatAmount: 0, totalInclTaxes: 0 };

function totalsOf(excl: number, incl: number): Totals {
  const totalExclTaxes = round2(Math.max(0, excl));
  const totalInclTaxes = round2(Math.max(0, incl));
  return { totalExclTaxes, totalInclTaxes, totalVatAmount: round2(totalInclTaxes - totalExclTaxes) };
}

/** A product's three totals as stored, an absent one as 0. */
export function productTotals(product: AdditionalProduct): Totals {
  return {
    totalExclTaxes: product.totalExclTaxes ?? 0,
    totalVatAmount: product.totalVatAmount ?? 0,
    totalInclTaxes: product.totalInclTaxes ?? 0,
  };
}

/**
 * What a PERCENT code of the checkout's invoice takes off every month of the stay, in per cent (0 without an
 * invoice or with an AMOUNT code).
 */
export function codePercentOf(invoice: Invoice | null | undefined): number {
  const code = invoice?.promotionalCode;
  return code?.promotionalCodeType === PromotionalCodeType.PERCENT ? code.value : 0;
}

/** The share of a PERCENT code kept on what the invoice lists (1 without one). */
function percentKept(invoice: Invoice): number {
  return 1 - codePercentOf(invoice) / 100;
}

/** What a product listed on the invoice was invoiced at: its totals less a PERCENT code of the invoice. */
export function invoicedProduct(invoice: Invoice, product: AdditionalProduct): Totals {
  const kept = percentKept(invoice);
  const gross = productTotals(product);
  return totalsOf(gross.totalExclTaxes * kept, gross.totalInclTaxes * kept);
}

/** What an AMOUNT code of the invoice takes off each of its lines without taxes: its value shared over them. */
export function amountCodeShare(invoice: Invoice): number {
  const code = invoice.promotionalCode;
  if (code?.promotionalCodeType !== PromotionalCodeType.AMOUNT) return 0;
  return code.value / Math.max(1, invoice.invoiceDetails.length);
}

/**
 * What the line's own amounts (its workspace, or its order) were invoiced at: less a PERCENT code of the
 * invoice, or less an AMOUNT code's share over the lines (the code's value is without taxes; with taxes it is
 * 1.2 times that, as the checkout takes it off).
 */
export function invoicedLineOwn(invoice: Invoice, line: InvoiceDetail): Totals {
  const code = invoice.promotionalCode;
  if (line.orderDataUsable || !code) {
    return {
      totalExclTaxes: line.totalExclTaxes,
      totalVatAmount: line.totalVatAmount,
      totalInclTaxes: line.totalInclTaxes,
    };
  }
  if (code.promotionalCodeType === PromotionalCodeType.AMOUNT) {
    const share = amountCodeShare(invoice);
    return totalsOf(line.totalExclTaxes - share, line.totalInclTaxes - share * STAY_VAT_FACTOR);
  }
  const kept = percentKept(invoice);
  return totalsOf(line.totalExclTaxes * kept, line.totalInclTaxes * kept);
}

const add = (a: Totals, b: Totals): Totals => ({
  totalExclTaxes: round2(a.totalExclTaxes + b.totalExclTaxes),
  totalVatAmount: round2(a.totalVatAmount + b.totalVatAmount),
  totalInclTaxes: round2(a.totalInclTaxes + b.totalInclTaxes),
});

/**
 * What the line was invoiced at in all: its own amounts and those of the products `counted` keeps, each less
 * the invoice's code.
 */
export function invoicedLine(
  invoice: Invoice,
  line: InvoiceDetail,
  counted: (product: AdditionalProduct) => boolean = () => true,
): Totals {
  return line.additionalProducts
    .filter(counted)
    .reduce((sum, product) => add(sum, invoicedProduct(invoice, product)), invoicedLineOwn(invoice, line));
}

/** The sum of totals, to the cent. */
export function sumTotals(items: readonly Totals[]): Totals {
  return items.reduce(add, ZERO);
}
