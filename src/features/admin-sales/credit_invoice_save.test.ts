/*
 * Checks what saving a credit invoice sends to the store and to the mail, and which outcome comes
 * back. Each test passes the shared request, or a variant of it, to saveCreditInvoice with fake
 * services. The store fake records the credit lines of each call, so a test can compare one save
 * with the next. Failures are injected through the two functions given to the services helper, one
 * standing behind the store and the other behind the mail.
 */
import { describe, expect, it, vi } from "vitest";
import { PlatformError } from "../../kernel/errors/platform_error";
import { BtnSelectionValues } from "../../models/btn_selection_values";
import { CreditInvoiceBusiness } from "../../models/credit_invoice_business";
import type { InvoiceDetail } from "../../models/invoice_detail";
import { makeAdditionalProduct } from "../../../test/factories/catalogue_factories";
import {
  makeInvoice,
  makeInvoiceDetail,
  makeOrderDataUsable,
  makeOrderDetailRow,
} from "../../../test/factories/sales_factories";
import { saveCreditInvoice, type CreditSaveServices } from "./credit_invoice_save";

/**
 * Two shapes of line are needed to cover every nested amount: one with an additional product, the
 * other with an order holding one row.
 */
const invoice = makeInvoice({
  invoiceDetails: [
    makeInvoiceDetail({
      additionalProducts: [
        makeAdditionalProduct({ totalExclTaxes: 10, totalVatAmount: 2, totalInclTaxes: 12 }),
      ],
    }),
    makeInvoiceDetail({ orderDataUsable: makeOrderDataUsable({ orderDetailRows: [makeOrderDetailRow()] }) }),
  ],
});
const stored = makeInvoice({ storedId: "credit-1", invoiceNumber: "2402_000009" });

/**
 * Either argument can be replaced by a function that rejects; passing undefined for the first
 * keeps the successful store.
 */
function services(create: () => Promise<unknown> = async () => stored, mail = async () => {}) {
  const sent: InvoiceDetail[][] = [];
  const fakes: CreditSaveServices = {
    invoices: {
      createCreditOrDebitInvoice: vi.fn(async (...args: unknown[]) => {
        // The credit lines are the fourth positional argument of the store call, so a change in
        // that order breaks this capture.
        sent.push(args[3] as InvoiceDetail[]);
        return (await create()) as typeof stored;
      }),
    },
    mail: { sendCreditOrDebitInvoice: vi.fn(mail) },
    invoiceAttachment: async () => ({ content: "JVBERi0=", name: "Facture_2402_000009.pdf" }),
    findCompany: async () => null,
  };
  return { fakes, sent };
}

const request = {
  full: true,
  items: [],
  workingCopy: invoice,
  original: invoice,
  comment: "",
  requestId: "r-1",
  lang: "fr",
};
/**
 * Flattens a line to its tax-inclusive totals at every level; a line without order data gives
 * undefined in the last two places.
 */
const amounts = (line: InvoiceDetail) => [
  line.totalInclTaxes,
  line.additionalProducts.map((product) => product.totalInclTaxes),
  line.orderDataUsable?.totalInclTaxes,
  line.orderDataUsable?.orderDetailRows.map((row) => row.totalInclTaxes),
];

describe("saving a credit invoice", () => {
  it("credits in full with new negated copies at each save, leaving the shown lines as they are", async () => {
    const { fakes, sent } = services();
    expect(await saveCreditInvoice(request, fakes)).toEqual({
      kind: "saved",
      invoice: stored,
      mailFailed: false,
    });
    await saveCreditInvoice(request, fakes);
    // Negating the lines in place would turn -1080 back into 1080 at the second save, so equal
    // amounts show that each save starts from unchanged lines.
    expect(sent[1].map(amounts)).toEqual(sent[0].map(amounts));
    expect(sent[0].map(amounts)).toEqual([
      [-1080, [-12], undefined, undefined],
      [-1080, [], -1080, [-1080]],
    ]);
    expect(invoice.invoiceDetails.map(amounts)[0]).toEqual([1080, [12], undefined, undefined]);
    expect(fakes.mail.sendCreditOrDebitInvoice).toHaveBeenCalledWith(
      [expect.objectContaining({ name: "Facture_2402_000009.pdf" })],
      null,
      stored,
      "fr",
      { isCreditInvoice: true },
    );
  });

  it.each([
    ["no item without a full credit", { full: false }, undefined, { kind: "noItems" }],
    [
      "a credit beyond the invoice",
      {},
      new PlatformError("failed-precondition", "exceed"),
      { kind: "tooLarge" },
    ],
    [
      "another failure",
      {},
      new PlatformError("unavailable", "Le serveur ne répond pas"),
      { kind: "failed", message: "Le serveur ne répond pas" },
    ],
  ])("stores nothing for %s", async (_case, asked, failure, outcome) => {
    // The first case never reaches this rejection: with full false and no items, the save returns
    // before calling the store.
    const { fakes } = services(async () => Promise.reject(failure));
    expect(await saveCreditInvoice({ ...request, ...asked }, fakes)).toEqual(outcome);
    expect(fakes.mail.sendCreditOrDebitInvoice).not.toHaveBeenCalled();
  });

  it("names each item's line by its place on the invoice, two lines of one reservation apart", async () => {
    const twin = makeInvoice({ invoiceDetails: [makeInvoiceDetail(), makeInvoiceDetail()] });
    // The items are built in reverse, so the expected positions [1, 0] can come neither from the
    // items' own order nor from a constant.
    const items = [1, 0].map((at) => {
      const line = twin.invoiceDetails[at];
      const selection = new BtnSelectionValues({
        label: "",
        invoiceDetail: line,
        isReservation: true,
        isOrder: false,
        isAdditionalProduct: false,
      });
      return new CreditInvoiceBusiness(line, selection);
    });
    // Guards the premise of the test: with equal reservation ids, a lookup by id would give 0 for
    // both items, whereas indexOf compares the line objects themselves.
    expect(twin.invoiceDetails[0].reservationDataUsable.id).toBe(
      twin.invoiceDetails[1].reservationDataUsable.id,
    );
    const { fakes } = services();
    await saveCreditInvoice({ ...request, full: false, items, workingCopy: twin, original: twin }, fakes);
    const options = vi.mocked(fakes.invoices.createCreditOrDebitInvoice).mock.calls[0][6];
    expect(options).toMatchObject({ linePositions: [1, 0], requestId: "r-1" });
  });

  it("keeps the stored credit when its mail fails", async () => {
    const { fakes } = services(undefined, async () => Promise.reject(new Error("smtp")));
    expect(await saveCreditInvoice(request, fakes)).toEqual({
      kind: "saved",
      invoice: stored,
      mailFailed: true,
    });
  });
});
