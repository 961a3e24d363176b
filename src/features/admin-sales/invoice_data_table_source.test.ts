/*
 * Checks the invoice table's helpers without rendering a table: row storage and sorting, row
 * equality, the request for further pages and the credit cells. Rows are built from factory
 * invoices, with a number that sets the id, day and amounts together, so a case changes only the
 * field it is about. Expected values are written out by hand, which pins exact orders, thresholds
 * and texts.
 */
import { describe, expect, it } from "vitest";
import { makeInvoice } from "../../../test/factories/sales_factories";
import { InvoiceType } from "../../enum/invoice_type";
import { DateTime } from "../../kernel/time/date_time";
import {
  creditButtonCell,
  creditNotesTooltip,
  INVOICE_SORT_KEYS,
  InvoiceDataTableSource,
  NextPageGate,
  reachesNextPage,
} from "./invoice_data_table_source";
import { InvoiceRow } from "./invoice_row";

/**
 * The number is also the day of March 2024, so it must stay between 1 and 31. The type goes both
 * to the invoice and to the row, because the Type sort key reads the invoice while the sorting
 * test reads the row.
 */
function row(n: number, fields: Partial<InvoiceRow> = {}, type: InvoiceType = InvoiceType.DEFAULT) {
  const invoice = makeInvoice({ storedId: `i-${n}`, invoiceNumber: `2403_${n}`, invoiceType: type });
  return new InvoiceRow({
    invoice,
    date: DateTime.utc(2024, 3, n),
    siteName: "Lyon",
    customerName: "Martin",
    companyName: "",
    exclTaxes: n,
    inclTaxes: n,
    type,
    ...fields,
  });
}

/**
 * Arguments follow the order excluding taxes, VAT, including taxes. Credit amounts are passed as
 * negatives.
 */
const note = (n: string, ht: number, vat: number, ttc: number) => ({
  id: n,
  invoiceNumber: n,
  totalExclTaxes: ht,
  totalVatAmount: vat,
  totalInclTaxes: ttc,
});

describe("InvoiceDataTableSource", () => {
  it("counts its rows exactly and gives none past the end", () => {
    const source = new InvoiceDataTableSource<string>();
    let told = 0;
    source.addListener(() => told++);
    source.setData(["a", "b"]);
    // Index 2 is the first one past two rows, and the single setData call has told the listener
    // once.
    expect([source.rowCount, source.getRow(1), source.getRow(2), told]).toEqual([2, "b", undefined, 1]);
  });

  it.each([
    ["a date", 0, [2, 10, 1], [1, 2, 10]],
    ["a text, capitals first and accents last", 1, ["écrin", "Zoo", "abc"], ["Zoo", "abc", "écrin"]],
    ["an amount numerically", 6, [10, 9, 100], [9, 10, 100]],
  ])("sorts by %s", (_kind, column, values, sorted) => {
    // For the date case the value becomes the day itself. Otherwise i + 1 keeps the rows distinct
    // and the value replaces only the sorted field.
    const rows = values.map((value, i) =>
      column === 0
        ? row(value as number)
        : row(i + 1, column === 1 ? { siteName: value as string } : { exclTaxes: value as number }),
    );
    const key = INVOICE_SORT_KEYS[column];
    const asc = new InvoiceDataTableSource().sort([...rows], key, true).map(key);
    const desc = new InvoiceDataTableSource().sort([...rows], key, false).map(key);
    // Dates are reduced to their day so that one expected list of plain values serves every
    // column. No case has equal keys, so the descending order is the exact reverse.
    const shown = (list: unknown[]) => list.map((k) => (k instanceof DateTime ? k.day : k));
    expect(shown(asc)).toEqual(sorted);
    expect(shown(desc)).toEqual([...sorted].reverse());
  });

  it("sorts Type by member name, so DEBIT comes before DEFAULT and CREDIT first", () => {
    const rows = [
      row(1, {}, InvoiceType.DEFAULT),
      row(2, {}, InvoiceType.DEBIT),
      row(3, {}, InvoiceType.CREDIT),
    ];
    const sorted = new InvoiceDataTableSource().sort(rows, INVOICE_SORT_KEYS[3], true);
    expect(sorted.map((r) => r.type)).toEqual(["CREDIT", "DEBIT", "DEFAULT"]);
  });
});

describe("InvoiceRow equality", () => {
  it("holds for the same invoice and fields, and not for another read of it or another text", () => {
    const a = row(1);
    expect(a.equals(new InvoiceRow({ ...a }))).toBe(true);
    expect(a.equals(new InvoiceRow({ ...a, siteName: "Annecy" }))).toBe(false);
    // The second row has an invoice with the same id and number but built separately, so matching
    // ids are not enough for equality.
    expect(a.equals(row(1))).toBe(false);
  });
});

describe("paging", () => {
  // The threshold is the row count minus three pages. With 100 rows at 20 per page it is 40, so
  // row 20 asks nothing and row 40 does; with 60 rows it is 0, so even the first page asks.
  it.each([
    [20, 100, 20, false],
    [40, 100, 20, true],
    [0, 60, 20, true],
    [20, 60, 20, true],
  ])("first row %i of %i rows at %i per page fetches: %s", (first, count, perPage, fetches) => {
    expect(reachesNextPage(first, count, perPage)).toBe(fetches);
  });

  // The promise is held open through finish, which lets the second page change arrive while the
  // first request is still running.
  it("asks once while a request runs, refills after it, and clears the flag on failure", async () => {
    let finish: (() => void) | undefined;
    let fail = false;
    let asked = 0;
    const gate = new NextPageGate(() => {
      asked++;
      if (fail) return Promise.reject(new Error("offline"));
      return new Promise<void>((resolve) => (finish = resolve));
    });
    let refills = 0;
    const refill = () => refills++;
    const first = gate.pageChanged(40, 100, 20, refill);
    expect(await gate.pageChanged(60, 100, 20, refill)).toBe(false);
    // Still one request and no refill: row 60 is past the threshold of 40, so only the running
    // request held the second call back.
    expect([gate.isLoadingPage, asked, refills]).toEqual([true, 1, 0]);
    finish?.();
    expect(await first).toBe(true);
    expect([gate.isLoadingPage, refills]).toEqual([false, 1]);
    fail = true;
    // Row 180 is past the threshold of 140, so a request is made; its error reaches the caller,
    // and the flag is down again afterwards.
    await expect(gate.pageChanged(180, 200, 20, refill)).rejects.toThrow("offline");
    expect([gate.isLoadingPage, asked]).toEqual([false, 2]);
  });
});

describe("credit cells", () => {
  const invoice = makeInvoice({ totalExclTaxes: 100, totalVatAmount: 20, totalInclTaxes: 120 });
  // All three totals must be covered to block: 60 + 40, 12 + 8 and 72 + 48 reach 100, 20 and 120
  // exactly, whereas a VAT of 19.99 against 20 still leaves a credit possible.
  it.each([
    ["no credit note", [], "create"],
    ["a partial credit", [note("c1", -50, -10, -60)], "create"],
    ["credits covering all three totals", [note("c1", -60, -12, -72), note("c2", -40, -8, -48)], "blocked"],
    ["credits covering only two totals", [note("c1", -100, -19.99, -120)], "create"],
  ])("%s", (_case, notes, cell) => {
    expect(creditButtonCell(invoice, notes)).toBe(cell);
  });

  it.each([InvoiceType.CREDIT, InvoiceType.DEBIT])("a %s invoice gets no credit button", (type) => {
    expect(creditButtonCell(makeInvoice({ invoiceType: type }), [note("c1", -1, 0, -1)])).toBe("none");
  });

  it("lists the credit notes' numbers in the tooltip", () => {
    // The last number is followed by a space and a line break as well, so the text ends with one.
    expect(creditNotesTooltip([note("2405_000012", 0, 0, 0), note("2405_000013", 0, 0, 0)])).toBe(
      "2405_000012 \n2405_000013 \n",
    );
  });
});
