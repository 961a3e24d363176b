/*
 * Checks the credited amounts form as pure functions: filling it from an invoice element, deriving
 * the other amounts from the one typed, and confirming. Three selections are shared by the tests:
 * a reservation line, an additional product and an order row. Texts are compared rather than
 * numbers, so the minus sign and the single decimal zero count as well.
 */
import { describe, expect, it } from "vitest";
import { entryTexts } from "../../l10n/texts/entry_texts";
import { BtnSelectionValues } from "../../models/btn_selection_values";
import { makeAdditionalProduct, makeAdditionalService } from "../../../test/factories/catalogue_factories";
import { creditableTotals } from "../../pricing/credit_invoices";
import {
  makeInvoice,
  makeInvoiceDetail,
  makeOrderDataUsable,
  makeOrderDetailRow,
} from "../../../test/factories/sales_factories";
import {
  confirmCredit,
  fillCreditForm,
  fromHt,
  fromQuantity,
  fromTtc,
  type CreditEntries,
} from "./credit_form_values";

const texts = entryTexts.fr;
/**
 * Three at 2.50 make 7.50 before tax; 20 % adds 1.50, which gives 9.
 */
const product = makeAdditionalProduct({
  additionalService: makeAdditionalService({ price: 2.5, vat: 20 }),
  quantity: 3,
  totalExclTaxes: 7.5,
  totalVatAmount: 1.5,
  totalInclTaxes: 9,
});
/**
 * Has its own rate and amounts, so the order case shows that the row is what gets credited.
 */
const row = makeOrderDetailRow({ vat: 10, totalExclTaxes: 200, totalVatAmount: 20, totalInclTaxes: 220 });
/**
 * The line also carries the product, yet the reservation case expects -100.0: the product's 7.50
 * is not credited with the line.
 */
const line = makeInvoiceDetail({
  totalExclTaxes: 100,
  totalVatAmount: 20,
  totalInclTaxes: 120,
  additionalProducts: [product],
});
const orderLine = makeInvoiceDetail({ orderDataUsable: makeOrderDataUsable({ orderDetailRows: [row] }) });

const reservation = new BtnSelectionValues({
  label: "Bureau - Lyon",
  invoiceDetail: line,
  isReservation: true,
  isOrder: false,
  isAdditionalProduct: false,
});
const ofProduct = new BtnSelectionValues({
  label: "Pause café",
  invoiceDetail: line,
  additionalProduct: product,
  isReservation: false,
  isOrder: false,
  isAdditionalProduct: true,
});
const ofRow = new BtnSelectionValues({
  label: "CMD - Loyer",
  invoiceDetail: orderLine,
  orderDetailRow: row,
  isReservation: false,
  isOrder: true,
  isAdditionalProduct: false,
});

/** What an invoice without a code charged for the selection. */
const charged = (selection: BtnSelectionValues) =>
  creditableTotals(makeInvoice({ invoiceDetails: [selection.invoiceDetail] }), selection);

const entries = (ht: string, vat: string, ttc: string, quantity = ""): CreditEntries => ({
  ht,
  vat,
  ttc,
  quantity,
});

describe("the credited amounts form", () => {
  // The last column is `amountsEditable`; `showsQuantity` is its opposite, as a product is
  // credited by quantity with its amounts read-only.
  it.each([
    ["a reservation line", reservation, entries("-100.0", "-20.0", "-120.0"), true],
    ["an order row", ofRow, entries("-200.0", "-20.0", "-220.0"), true],
    ["an additional product", ofProduct, entries("-7.5", "-1.5", "-9.0", "3"), false],
  ])("fills %s with its amounts negated", (_case, selection, expected, editable) => {
    expect(fillCreditForm(selection, charged(selection))).toEqual({
      ...expected,
      amountsEditable: editable,
      showsQuantity: !editable,
    });
  });

  // The VAT is what remains after rounding, not a rounding of its own: -100 / 1.2 gives -83.33,
  // leaving -16.67. At 5.5 %, -33.33 becomes -35.16 and leaves -1.83. A bare minus reads as -0,
  // hence "-0.0", while the VAT is -0 minus -0, which is plain 0. A quantity of 1.5 is not whole
  // and counts as 0.
  it.each([
    ["HT at 20 %", fromHt(entries("-100", "", ""), 20), entries("-100", "-20.0", "-120.0")],
    ["TTC at 20 %", fromTtc(entries("", "", "-100"), 20), entries("-83.33", "-16.67", "-100")],
    ["TTC at 10 %", fromTtc(entries("", "", "-100"), 10), entries("-90.91", "-9.09", "-100")],
    ["HT at 5.5 %", fromHt(entries("-33,33", "", ""), 5.5), entries("-33,33", "-1.83", "-35.16")],
    ["a bare minus sign as TTC", fromTtc(entries("", "", "-"), 20), entries("-0.0", "0.0", "-")],
    [
      "a quantity",
      fromQuantity(entries("", "", "", "3"), ofProduct, charged(ofProduct)),
      entries("-7.5", "-1.5", "-9.0", "3"),
    ],
    [
      "a quantity that is no whole number",
      fromQuantity(entries("", "", "", "1.5"), ofProduct, charged(ofProduct)),
      entries("-0.0", "0.0", "-0.0", "1.5"),
    ],
  ])("derives the amounts from %s, HT and VAT adding up to TTC", (_case, derived, expected) => {
    // The typed text comes back untouched, comma included ("-33,33"); just the derived entries are
    // rewritten.
    expect(derived).toEqual(expected);
  });

  // A bare minus reads as 0 here, so it sets `zero` as well as the entry's error. Five products
  // exceed the three bought, though their amounts are valid negatives. The last case goes over
  // 100, 20 and 120 together.
  it.each([
    [
      "a bare minus sign as HT",
      reservation,
      entries("-", "-20", "-120"),
      { zero: true, errors: { ht: texts.entryNegativeValue } },
    ],
    [
      "a positive amount",
      reservation,
      entries("10", "2", "12"),
      {
        errors: {
          ht: texts.entryNegativeValue,
          vat: texts.entryNegativeValue,
          ttc: texts.entryNegativeValue,
        },
      },
    ],
    [
      "a quantity beyond the one bought",
      ofProduct,
      entries("-12.5", "-2.5", "-15.0", "5"),
      { quantity: true },
    ],
    ["a line exceeded in all three", reservation, entries("-101", "-21", "-121"), { paid: true }],
  ])("refuses %s", (_case, selection, typed, shown) => {
    // `shown` is spread last, so a case names what differs from a plain refusal, and the strict
    // comparison makes the other flags stay false.
    expect(confirmCredit(selection, typed, texts, charged(selection))).toEqual({
      kind: "refused",
      zero: false,
      quantity: false,
      paid: false,
      errors: {},
      ...shown,
    });
  });

  // Both sit on a limit: a VAT of 20 equals what was charged and so does not exceed it, and 3 of 3
  // products is still allowed. The quantity is null for anything but a product.
  it.each([
    ["a line exceeded in two of three", reservation, entries("-101", "-20", "-121"), null],
    ["a product's whole quantity", ofProduct, entries("-7.5", "-1.5", "-9.0", "3"), 3],
  ])("accepts %s", (_case, selection, typed, quantity) => {
    expect(confirmCredit(selection, typed, texts, charged(selection))).toMatchObject({
      kind: "accepted",
      quantity,
    });
  });
});
