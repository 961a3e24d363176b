/*
 * Checks how a free invoice's line turns its typed HT into amounts and when that line is refused.
 * The first suite works on the texts the card displays, the second on the row or the message flags
 * an add returns, the third on the table's column totals. They are plain function calls with no
 * rendering.
 */
import { describe, expect, it } from "vitest";
import { InvoiceRessourceType } from "../../enum/invoice_ressource_type";
import { makeDebitInvoiceRow } from "../../../test/factories/sales_factories";
import { addDebitLine, derivedAmountTexts, type DebitLineEntries } from "./debit_line_values";
import { debitTotalTexts } from "./invoice_debit_rows_table";

describe("the line card's amounts", () => {
  // VAT is rounded to the cent before TTC is formed: 10.01 at 20% gives 2.002, kept as 2.0, so TTC
  // is 12.01. 0.02 gives 0.004 and drops to 0, while 0.03 gives 0.006 and becomes 0.01. A decimal
  // comma is accepted; empty or unreadable text counts as 0.
  it.each([
    ["10", "2.0", "12.0"],
    ["10.01", "2.0", "12.01"],
    ["99.99", "20.0", "119.99"],
    ["0.02", "0.0", "0.02"],
    ["0.03", "0.01", "0.04"],
    ["12,5", "2.5", "15.0"],
    ["", "0.0", "0.0"],
    ["abc", "0.0", "0.0"],
  ])("HT %s gives VAT %s and TTC %s", (excl, vat, incl) => {
    expect(derivedAmountTexts(excl, "20.0")).toEqual({ vat, incl });
  });
});

/**
 * The smallest valid line: 0.03 is the first whole-cent HT whose VAT at 20% does not round to 0.
 */
const entries = (overrides: Partial<DebitLineEntries> = {}): DebitLineEntries => ({
  type: InvoiceRessourceType.RENT,
  description: "Loyer de mars",
  excl: "0.03",
  vat: "0.01",
  incl: "0.04",
  fieldsValid: true,
  ...overrides,
});

describe("adding a line", () => {
  it("adds a row at the fixed rate with its HT unrounded and the description as typed", () => {
    const { row } = addDebitLine(
      entries({ excl: "10.005", vat: "2.0", incl: "12.01", description: " Loyer " }),
    );
    expect(row).toMatchObject({
      invoiceRessources: "RENT",
      description: " Loyer ",
      exclTaxes: 10.005,
      vatPercent: 20,
      vatAmount: 2,
      inclTaxes: 12.01,
    });
  });

  // `zero` accompanies a missing type even though the default amounts are all above 0, because
  // both cases share one return. Invalid fields return before that test, so `zero` stays false
  // there. Two spaces are not an empty description, so no flag is raised for them.
  it.each([
    ["a VAT that rounds to 0", entries({ excl: "0.02", vat: "0.0", incl: "0.02" }), { zero: true }],
    ["no type, amounts valid", entries({ type: undefined }), { noType: true, zero: true }],
    ["an empty description", entries({ description: "", fieldsValid: false }), { noDescription: true }],
    ["a blank description, refused by its field", entries({ description: "  ", fieldsValid: false }), {}],
    ["invalid fields and no type", entries({ type: undefined, fieldsValid: false }), { noType: true }],
  ])("refuses %s", (_case, typed, raised) => {
    const outcome = addDebitLine(typed);
    expect(outcome.row).toBeUndefined();
    expect(outcome).toEqual({ noDescription: false, noType: false, zero: false, ...raised });
  });
});

describe("the debit table's totals", () => {
  it.each([
    [[10.1, 20.2], "30.3"],
    [[100, 20], "120.0"],
  ])("rows of %j HT total %s", (excls, total) => {
    // 10.1 and 20.2 have no exact binary form, so the total must be rounded before it is shown as
    // 30.3.
    const rows = excls.map((exclTaxes) => makeDebitInvoiceRow({ exclTaxes, vatAmount: 0, inclTaxes: 0 }));
    expect(debitTotalTexts(rows)).toEqual([total, "0.0", "0.0"]);
  });
});
