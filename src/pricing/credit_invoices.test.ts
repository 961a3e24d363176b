/*
 * Checks how a chosen invoice line or product becomes a credit line and when that credit is
 * accepted. A selection wraps the choice, transformInvoiceDetail gives it the typed negative
 * amounts, and the checks weigh the result against the lines already chosen or against the
 * invoice. The limits compare absolute values, so the minus signs do not loosen them.
 */
import { describe, expect, it } from "vitest";
import { InvoiceType } from "../enum/invoice_type";
import { BtnSelectionValues } from "../models/btn_selection_values";
import type { InvoiceDetail } from "../models/invoice_detail";
import { makeAdditionalProduct } from "../../test/factories/catalogue_factories";
import { makeInvoice, makeInvoiceDetail } from "../../test/factories/sales_factories";
import {
  isOneAmountOfCreditIsGreaterThanDefaultInvoiceDetail,
  transformInvoiceDetail,
  didAllCreditInvoicesArentGreaterThanInitialInvoice,
  didAllCreditInvoiceAreGreaterThanOrEqualToInitialInvoice,
  isTryToInsertTheSameInvoiceDetail,
  revertAllInvoiceDetailsAmounts,
  type Totals,
} from "./credit_invoices";

const totals = (excl: number, vat: number, incl: number): Totals => ({
  totalExclTaxes: excl,
  totalVatAmount: vat,
  totalInclTaxes: incl,
});

/**
 * The line's own 100/20/120 leaves out the product's 10/2/12, so an invoice holding it totals
 * 110/22/132. Each call builds a new line, so a test must keep the one it got to compare
 * references.
 */
function productLine(): InvoiceDetail {
  return makeInvoiceDetail({
    ...totals(100, 20, 120),
    additionalProducts: [
      makeAdditionalProduct({ paymentId: "payment-1", quantity: 2, ...totals(10, 2, 12) }),
    ],
  });
}

function selectionOf(line: InvoiceDetail, kind: "reservation" | "product"): BtnSelectionValues {
  return new BtnSelectionValues({
    label: "Bureau 101 - Velmora Part-Dieu",
    invoiceDetail: line,
    additionalProduct: kind === "product" ? line.additionalProducts[0] : null,
    isReservation: kind === "reservation",
    isOrder: false,
    isAdditionalProduct: kind === "product",
  });
}

describe("the duplicate test of the credit form", () => {
  it("refuses a reservation line twice", () => {
    const line = productLine();
    const selection = selectionOf(line, "reservation");
    const first = transformInvoiceDetail(null, selection, totals(-10, -2, -12));
    expect(isTryToInsertTheSameInvoiceDetail(selection, first, [])).toBe(true);
    // Other amounts make no difference: both credits carry the same reservation snapshot object,
    // and the check, which answers true when a line may join, compares that reference alone.
    const second = transformInvoiceDetail(null, selection, totals(-5, -1, -6));
    expect(isTryToInsertTheSameInvoiceDetail(selection, second, [first])).toBe(false);
  });

  // A product is turned away only when quantity, payment, service and reservation snapshot all
  // match. The rest is equal here, so quantity decides: 1 against 2 may join, 2 against 2 may not.
  it.each([
    ["another quantity", 1, true],
    ["the same quantity", 2, false],
  ])("for a product credited again with %s gives %s", (_, quantity, allowed) => {
    const line = productLine();
    const selection = selectionOf(line, "product");
    const first = transformInvoiceDetail(2, selection, totals(-1, -0.2, -1.2));
    expect(first.additionalProducts[0]).not.toBe(line.additionalProducts[0]);
    // The typed amounts sit on the product copy and the line's own totals are 0; otherwise
    // linesTotal would count the credit twice.
    expect([first.totalInclTaxes, first.additionalProducts[0].totalInclTaxes]).toEqual([0, -1.2]);
    const second = transformInvoiceDetail(quantity, selection, totals(-1, -0.2, -1.2));
    expect(isTryToInsertTheSameInvoiceDetail(selection, second, [first])).toBe(allowed);
  });
});

describe("the amount test", () => {
  // One amount within its limit is enough to avoid refusal, as 119 against 120 shows.
  it.each([
    ["all three above", totals(-101, -21, -121), true],
    ["two of three above", totals(-101, -21, -119), false],
    ["equal", totals(-100, -20, -120), false],
  ])("with %s refuses: %s", (_, typed, refused) => {
    expect(isOneAmountOfCreditIsGreaterThanDefaultInvoiceDetail(productLine(), typed)).toBe(refused);
  });
});

describe("the save check and the list's block", () => {
  const initial = () => makeInvoice({ ...totals(110, 22, 132), invoiceDetails: [productLine()] });
  const creditOf = (amounts: Totals, lines: InvoiceDetail[] = []) =>
    makeInvoice({ invoiceType: InvoiceType.CREDIT, ...amounts, invoiceDetails: lines });

  // VAT (12 + 10) and the total with taxes (72 + 60) land exactly on their limits in both cases,
  // so the sum without taxes decides: 6000 + 5001 cents exceeds 11000.
  it.each([
    ["at the invoice's totals", 50, true],
    ["a cent over", 50.01, false],
  ])("passes %s: %s", (_, excl, passes) => {
    const invoice = initial();
    const earlier = creditOf(totals(-60, -12, -72));
    const line = transformInvoiceDetail(
      null,
      selectionOf(invoice.invoiceDetails[0], "reservation"),
      totals(-excl, -10, -60),
    );
    expect(didAllCreditInvoicesArentGreaterThanInitialInvoice([invoice, earlier], [line])).toBe(passes);
  });

  it("refuses a second product credit that would pass the product", () => {
    const invoice = initial();
    const selection = selectionOf(invoice.invoiceDetails[0], "product");
    const earlierLine = transformInvoiceDetail(2, selection, totals(-8, -1.6, -9.6));
    const earlier = creditOf(totals(-8, -1.6, -9.6), [earlierLine]);
    // The invoice as a whole still has room; the product's own limit fails, 8 + 4 against 10. A
    // credit of 2 would reach 10 exactly, which is allowed.
    const again = transformInvoiceDetail(1, selection, totals(-4, -0.8, -4.8));
    expect(didAllCreditInvoicesArentGreaterThanInitialInvoice([invoice, earlier], [again])).toBe(false);
    const within = transformInvoiceDetail(1, selection, totals(-2, -0.4, -2.4));
    expect(didAllCreditInvoicesArentGreaterThanInitialInvoice([invoice, earlier], [within])).toBe(true);
  });

  it("counts a full credit's products and leaves the invoice's own lines as they are", () => {
    const invoice = initial();
    const copies = revertAllInvoiceDetailsAmounts(invoice);
    expect(invoice.invoiceDetails[0].totalInclTaxes).toBe(120);
    expect([copies[0].totalInclTaxes, copies[0].additionalProducts[0].totalInclTaxes]).toEqual([-120, -12]);
    expect(didAllCreditInvoicesArentGreaterThanInitialInvoice([invoice], copies)).toBe(true);
    // The full credit uses up the invoice to the cent, so one earlier cent, 11001 against 11000,
    // is enough to refuse it.
    const earlier = creditOf(totals(-0.01, 0, 0));
    expect(
      didAllCreditInvoicesArentGreaterThanInitialInvoice(
        [invoice, earlier],
        revertAllInvoiceDetailsAmounts(invoice),
      ),
    ).toBe(false);
  });

  // All three totals must be covered to block. VAT and the total with taxes reach 20 and 120 in
  // both cases, so -60 and -39.99 leave one cent open.
  it.each([
    [-100, true],
    [-99.99, false],
  ])("blocks crediting when the credits sum to %d excluding taxes: %s", (excl, blocked) => {
    const invoice = makeInvoice({ ...totals(100, 20, 120) });
    const credits = [creditOf(totals(-60, -12, -72)), creditOf(totals(excl + 60, -8, -48))];
    expect(didAllCreditInvoiceAreGreaterThanOrEqualToInitialInvoice(credits, invoice)).toBe(blocked);
  });
});
