/*
 * Pins the behaviour of Invoice and its lines: commission arithmetic, the named constructors, the
 * stored form and equality. The records come mostly from shared factories, with overrides for the
 * fields a test is about. The stored-form tests write an invoice with toJson, alter the resulting
 * map where needed and read it with Invoice.fromJson, so they reach the nested lines and rows too.
 * Tests that depend on the current time freeze the date, and the hook after each test puts the
 * real clock back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { InvoiceState } from "../enum/invoice_state";
import { InvoiceType } from "../enum/invoice_type";
import { Timestamp } from "../kernel/store/timestamp";
import { DateTime } from "../kernel/time/date_time";
import { makeAddress } from "../../test/factories/account_factories";
import { makeAdditionalProduct } from "../../test/factories/catalogue_factories";
import { makeRefund } from "../../test/factories/payment_factories";
import {
  makeDebitInvoiceRow,
  makeInvoice,
  makeInvoiceDetail,
  makeOrderDataUsable,
  makePromotionalCode,
} from "../../test/factories/sales_factories";
import { Invoice } from "./invoice";
import { InvoiceDetail } from "./invoice_detail";
import { StorageFormError } from "./storage_form";

// Runs even when a test fails, so a frozen date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("Invoice commission amounts", () => {
  // For 10.01 the exact split is 8.341667 and 1.668333, which round to 8.34 and 1.67. The row of
  // 0.05 checks that small parts round separately (0.041667 to 0.04, 0.008333 to 0.01), and the
  // row of 0 that a zero commission counts as present and is not refused.
  it.each([
    // commission, HT, VAT part
    [10.01, 8.34, 1.67],
    [120, 100, 20],
    [10, 8.33, 1.67],
    [0.05, 0.04, 0.01],
    [0, 0, 0],
  ])("a commission of %s is %s before tax and holds %s of VAT", (commissionAmount, ht, tva) => {
    const invoice = makeInvoice({ commissionAmount, totalVatAmount: 180, totalExclTaxes: 900 });
    expect(invoice.generateCommissionAmountHT()).toBe(ht);
    expect(invoice.generateCommissionAmountTva()).toBe(tva);
    expect(invoice.getTotalVatAmountWithCommission()).toBe(180 - tva);
    // The expected value repeats the division instead of using the rounded `ht`; with 10.01 the
    // rounded part would give 891.66 where the method gives about 891.658333.
    expect(invoice.getExclTaxesWithCommission()).toBe(900 - commissionAmount / 1.2);
  });

  it("keeps the totals without taxes net of the exact commission, unrounded", () => {
    const invoice = makeInvoice({ commissionAmount: 10.01, totalExclTaxes: 900 });
    // Compared to eight decimals, since 8.341666666 is itself a cut-off decimal; a result rounded
    // to cents would miss by about 0.0017.
    expect(invoice.getExclTaxesWithCommission()).toBeCloseTo(900 - 8.341666666, 8);
  });

  it("refuses every commission operation without a commission", () => {
    const invoice = makeInvoice();
    for (const operation of [
      () => invoice.generateCommissionAmountHT(),
      () => invoice.generateCommissionAmountTva(),
      () => invoice.getTotalVatAmountWithCommission(),
      () => invoice.getExclTaxesWithCommission(),
    ]) {
      expect(operation).toThrow("This commission Amount cant be null");
    }
  });
});

describe("Invoice named constructors", () => {
  const totals = { totalInclTaxes: 60, totalExclTaxes: 50, totalVatAmount: 10 };

  it("makes a DEFAULT invoice without state, paid by the temporary id", () => {
    // Only Date is faked, so timers keep running normally. JavaScript counts months from 0 and
    // DateTime.local from 1, so month 2 here and month 3 in the last assertion are both March.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 4, 9, 30));
    const invoice = Invoice.newInvoice({
      ...totals,
      userId: "user-claire",
      invoiceDate: DateTime.now(),
      invoiceDetails: [makeInvoiceDetail()],
      invoiceNumber: "2403_000001",
      promotionalCode: makePromotionalCode(),
      informationToShow: "Bon de commande 42",
    });
    expect(invoice).toMatchObject({
      invoiceType: InvoiceType.DEFAULT,
      paymentId: "temp_id",
      invoiceState: undefined,
      storedId: undefined,
      commissionAmount: undefined,
      createdBy: "user-claire",
      modifiedBy: "user-claire",
      informationToShow: "Bon de commande 42",
    });
    expect(invoice.created.equals(DateTime.local(2024, 3, 4, 9, 30))).toBe(true);
  });

  it("makes a DEBIT invoice of free lines that takes no invoice line", () => {
    const rows = [makeDebitInvoiceRow()];
    const invoice = Invoice.newDebitInvoice({
      ...totals,
      userId: "admin-paul",
      invoiceDate: DateTime.utc(2024, 3, 4),
      invoiceNumber: "2403_000002",
      debitInvoiceRows: rows,
      expectedCapturedDate: DateTime.utc(2024, 4, 4),
      siteId: "site-lyon",
      comment: "Ménage",
    });
    expect(invoice).toMatchObject({
      invoiceType: InvoiceType.DEBIT,
      paymentId: "FACTURE_LIBRE",
      invoiceDetails: [],
      siteId: "site-lyon",
      createdBy: "admin-paul",
      invoiceState: undefined,
    });
    // toBe checks identity: the invoice keeps the caller's array and does not copy it, so both see
    // later changes.
    expect(invoice.debitInvoiceRows).toBe(rows);
    // The line list is frozen, so push throws, while toJson still works because it maps the list
    // to a new array.
    expect(() => invoice.invoiceDetails.push(makeInvoiceDetail())).toThrow(TypeError);
    expect(invoice.toJson().invoiceDetails).toEqual([]);
  });

  it("makes CREDIT and REFUND invoices with the caller's payment", () => {
    const credit = Invoice.newCreditInvoice({
      ...totals,
      userId: "admin-paul",
      invoiceDate: DateTime.utc(2024, 3, 4),
      invoiceDetails: [],
      invoiceNumber: "2403_000003",
      paymentId: "payment-1",
      invoiceCredit: ["invoice-1"],
      invoiceCreditInvoiceNumber: "2401_000001",
    });
    expect(credit).toMatchObject({
      invoiceType: "CREDIT",
      paymentId: "payment-1",
      invoiceCredit: ["invoice-1"],
    });
    const refund = makeRefund();
    const refundInvoice = Invoice.newRefundInvoice({
      ...totals,
      userId: "user-claire",
      invoiceDate: DateTime.utc(2024, 3, 4),
      invoiceDetails: [],
      invoiceNumber: "2403_000004",
      paymentId: "payment-1",
      refund,
    });
    expect(refundInvoice).toMatchObject({ invoiceType: "REFUND", address: undefined });
    expect(refundInvoice.refund).toBe(refund);
  });
});

describe("Invoice stored form", () => {
  // Gives a value to every optional field of the invoice, so that the key list and the round trip
  // below exercise them all. A new optional field belongs here as well as in that list.
  const full = () =>
    makeInvoice({
      promotionalCode: makePromotionalCode(),
      companyId: "company-atelier",
      refund: makeRefund(),
      initialRefundInvoiceDetail: makeInvoiceDetail({ refundAmount: 100 }),
      address: makeAddress(),
      invoiceState: InvoiceState.PAID,
      invoiceDetails: [
        makeInvoiceDetail({
          orderDataUsable: makeOrderDataUsable(),
          additionalProducts: [makeAdditionalProduct()],
          securityDeposit: 500,
          scheduledDate: DateTime.utc(2024, 2, 1),
        }),
      ],
      commissionAmount: 12,
      commissionAmountHt: 10,
      commissionAmountTva: 2,
      reservationsId: ["reservation-1"],
      expectedCapturedDate: DateTime.utc(2024, 1, 20),
      comment: "c",
      informationToShow: "i",
      invoiceCredit: ["invoice-0"],
      invoiceCreditInvoiceNumber: "2312_000009",
      orderInvoiceNumber: "PO-1",
      debitInvoiceRows: [makeDebitInvoiceRow()],
      siteId: "site-lyon",
      paymentDate: DateTime.utc(2024, 1, 16),
    });

  it("writes the keys in order and reads every field back", () => {
    const invoice = full();
    const json = invoice.toJson();
    // Array equality depends on order, so moving a line in toJson fails this check as surely as
    // dropping a key. The first five keys come from toBaseJson.
    expect(Object.keys(json)).toEqual([
      "created",
      "createdBy",
      "modified",
      "modifiedBy",
      "id",
      "userId",
      "promotionalCode",
      "companyId",
      "paymentId",
      "invoiceDate",
      "invoiceNumber",
      "refund",
      "initialRefundInvoiceDetail",
      "invoiceType",
      "address",
      "invoiceState",
      "totalInclTaxes",
      "totalExclTaxes",
      "totalVatAmount",
      "invoiceDetails",
      "commissionAmount",
      "commissionAmountHt",
      "commissionAmountTva",
      "reservationsId",
      "expectedCapturedDate",
      "comment",
      "informationToShow",
      "invoiceCredit",
      "invoiceCreditInvoiceNumber",
      "orderInvoiceNumber",
      "debitInvoiceRows",
      "siteId",
      "paymentDate",
    ]);
    expect(Object.keys((json.invoiceDetails as object[])[0])).toEqual([
      "totalInclTaxes",
      "totalExclTaxes",
      "totalVatAmount",
      "reservationDataUsable",
      "orderDataUsable",
      "additionalProducts",
      "securityDeposit",
      "refundAmount",
      "scheduledDate",
    ]);
    expect(Object.keys((json.debitInvoiceRows as object[])[0])).toEqual([
      "invoiceRessources",
      "description",
      "exclTaxes",
      "vatPercent",
      "vatAmount",
      "inclTaxes",
    ]);
    const read = Invoice.fromJson(json);
    // The maps are compared and not the invoices, because equals takes lists by identity and a
    // rebuilt invoice has new arrays.
    expect(read.toJson()).toEqual(json);
    expect(read.invoiceDetails[0].orderDataUsable?.orderDetailRows[0].designation).toBe("Loyer bureau 101");
    expect(read.paymentDate?.equals(DateTime.utc(2024, 1, 16))).toBe(true);
  });

  it("writes absent values as null", () => {
    // The key stays in the map when its value is absent, so a reader of the stored form meets an
    // explicit null and not a gap.
    const json = makeInvoice().toJson();
    expect(json).toMatchObject({
      promotionalCode: null,
      invoiceState: null,
      commissionAmount: null,
      expectedCapturedDate: null,
      debitInvoiceRows: null,
      paymentDate: null,
    });
  });

  it("reads the renewal kind with its lower-case l only", () => {
    const json = makeInvoice().toJson();
    // Enumeration values must match to the letter, so the usual spelling is refused. Changing the
    // member's value would make stored invoices holding this spelling unreadable.
    expect(Invoice.fromJson({ ...json, invoiceType: "RENEWAl_RESERVATION" }).invoiceType).toBe(
      InvoiceType.RENEWAl_RESERVATION,
    );
    expect(() => Invoice.fromJson({ ...json, invoiceType: "RENEWAL_RESERVATION" })).toThrow(StorageFormError);
  });

  it("reads absent state and dates as absent, an absent date of issue as now, integers as reals", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(Date.UTC(2024, 5, 1, 12)));
    const json = makeInvoice({ invoiceDetails: [makeInvoiceDetail({ scheduledDate: null })] }).toJson();
    // toJson writes null for absent values, so the keys are deleted to test a map that lacks them
    // altogether.
    delete json.invoiceState;
    delete json.invoiceDate;
    delete json.expectedCapturedDate;
    delete json.paymentDate;
    json.totalInclTaxes = 120;
    const read = Invoice.fromJson(json);
    expect(read.invoiceState).toBeUndefined();
    // The frozen clock makes the fallback exact: noon UTC on 1 June 2024 in milliseconds, times
    // 1000 for microseconds.
    expect(read.invoiceDate.microsecondsSinceEpoch).toBe(Date.UTC(2024, 5, 1, 12) * 1000);
    expect([read.expectedCapturedDate, read.paymentDate, read.invoiceDetails[0].scheduledDate]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(read.totalInclTaxes).toBe(120);
  });

  // Each row gives the override and the path expected in the message. The path leads through lists
  // by index, as in debitInvoiceRows[0].invoiceRessources, so a failure points to the exact nested
  // value; "Paid" shows that case counts.
  it.each([
    ["without kind", { invoiceType: null }, "invoiceType"],
    ["with a state that is no member", { invoiceState: "Paid" }, "invoiceState"],
    ["without number", { invoiceNumber: null }, "invoiceNumber"],
    [
      "with a line resource that is no member",
      { debitInvoiceRows: [{ ...makeDebitInvoiceRow().toJson(), invoiceRessources: "CAFE" }] },
      "debitInvoiceRows[0].invoiceRessources",
    ],
    ["with a total that is a text", { totalVatAmount: "180" }, "totalVatAmount"],
  ])("cannot read an invoice %s", (_label, overrides, path) => {
    const json = { ...makeInvoice().toJson(), ...overrides };
    expect(() => Invoice.fromJson(json)).toThrow(`"${path}"`);
  });

  it("reads a date stored as integer milliseconds as a local value", () => {
    const json = { ...makeInvoice().toJson(), invoiceDate: Date.UTC(2024, 0, 2) };
    const read = Invoice.fromJson(json);
    // The instant is kept and only the reading is local. The last assertion shows that toJson
    // writes this date as a Timestamp, so integer milliseconds are a form accepted on reading, not
    // the one written.
    expect(read.invoiceDate.isUtc).toBe(false);
    expect(read.invoiceDate.millisecondsSinceEpoch).toBe(Date.UTC(2024, 0, 2));
    expect(makeInvoice().toJson().invoiceDate).toBeInstanceOf(Timestamp);
  });
});

describe("Invoice equality", () => {
  it("ignores the commission amounts, the information shown, the id and the audit fields", () => {
    // Both invoices share one array, because separate arrays would make them unequal whatever the
    // ignored fields hold.
    const lines = [makeInvoiceDetail()];
    const a = makeInvoice({ invoiceDetails: lines, commissionAmount: 10, informationToShow: "a" });
    const b = makeInvoice({
      invoiceDetails: lines,
      commissionAmountHt: 8,
      informationToShow: "b",
      storedId: "x",
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(makeInvoice({ invoiceDetails: lines, invoiceState: InvoiceState.PAID }))).toBe(false);
  });

  it("compares line lists by identity and promotional codes by their own equality", () => {
    const lines = [makeInvoiceDetail()];
    // The copied array holds the very same line object and still differs, since the arrays are not
    // compared item by item.
    expect(makeInvoice({ invoiceDetails: lines }).equals(makeInvoice({ invoiceDetails: [...lines] }))).toBe(
      false,
    );
    const withCode = (storedId: string) =>
      makeInvoice({ invoiceDetails: lines, promotionalCode: makePromotionalCode({ storedId }) });
    expect(withCode("p").equals(withCode("p"))).toBe(true);
    expect(withCode("p").equals(withCode("q"))).toBe(false);
  });

  it("finds a line equal to another when it shares its snapshots and products", () => {
    const detail = makeInvoiceDetail({ securityDeposit: 500 });
    const twin = new InvoiceDetail({
      totalInclTaxes: detail.totalInclTaxes,
      totalExclTaxes: detail.totalExclTaxes,
      totalVatAmount: detail.totalVatAmount,
      reservationDataUsable: detail.reservationDataUsable,
      additionalProducts: detail.additionalProducts,
      securityDeposit: 500,
    });
    expect(twin.equals(detail)).toBe(true);
    expect(twin.hashCode()).toBe(detail.hashCode());
    // Looking up by equals finds the line from a separate object, which indexOf could not do, as
    // it compares by identity.
    expect([detail].findIndex((line) => line.equals(twin))).toBe(0);
    // Reading back builds new nested objects, so a stored copy is not equal to the line it came
    // from.
    expect(InvoiceDetail.fromJson(detail.toJson()).equals(detail)).toBe(false);
  });
});
