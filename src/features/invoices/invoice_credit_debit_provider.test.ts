/*
 * Exercises the two removals of the provider, where entries can look alike and the right one must
 * go. Credit items are matched by the selection object they were made from together with an equal
 * line; debit rows are matched by reference alone.
 */
import { describe, expect, it, vi } from "vitest";
import { BtnSelectionValues } from "../../models/btn_selection_values";
import { makeDebitInvoiceRow, makeInvoiceDetail } from "../../../test/factories/sales_factories";
import { InvoiceCreditDebitProvider } from "./invoice_credit_debit_provider";

const selectionOf = (line = makeInvoiceDetail()) =>
  new BtnSelectionValues({
    label: "Bureau 101 - Velmora Part-Dieu",
    invoiceDetail: line,
    isReservation: true,
    isOrder: false,
    isAdditionalProduct: false,
  });

describe("InvoiceCreditDebitProvider", () => {
  it("removes a credit item only with its very selection, leaving an equal line of another", () => {
    const provider = new InvoiceCreditDebitProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    const line = makeInvoiceDetail();
    // Both selections share one line, so line equality cannot tell the two items apart; only the
    // selection's identity can.
    const [mine, other] = [selectionOf(line), selectionOf(line)];
    provider.addCreditInvoiceBusiness(mine, line);
    provider.addCreditInvoiceBusiness(other, line);
    provider.removeCreditInvoiceBusiness(mine, line);
    expect(provider.creditInvoiceBusinesses.map((item) => item.btnSelectionValues)).toEqual([other]);
    // Two additions and one removal, each notifying once.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it("removes that very debit row, not an equal one", () => {
    const provider = new InvoiceCreditDebitProvider();
    const [first, second] = [makeDebitInvoiceRow(), makeDebitInvoiceRow()];
    provider.addDebitInvoiceDetail(first);
    provider.addDebitInvoiceDetail(second);
    provider.removeDebitInvoiceRow(second);
    expect(provider.debitRows).toHaveLength(1);
    // `toBe` compares references, so the row left must be the first object itself.
    expect(provider.debitRows[0]).toBe(first);
  });
});
