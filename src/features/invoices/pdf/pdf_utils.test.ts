/*
 * Checks `PdfUtils` and `safeFileName` with in-memory services, builders and shelf, so no real PDF
 * is laid out. Each call of `setUp` makes a fresh set with its own `built` list, which records the
 * invoices and orders built in call order. The spies on the shelf and the invoice service show
 * which files were kept or released and which reads were skipped.
 */
import { describe, expect, it, vi } from "vitest";
import { makeInvoice } from "../../../../test/factories/sales_factories";
import { makeOrder, makeQuote } from "../../../../test/factories/sales_factories";
import { fr } from "../../../../test/support/invoice_pdf_support";
import { PdfUtils, safeFileName, type DocumentBuilders, type FileShelf } from "./pdf_utils";

/**
 * A default applies to undefined alone, so an explicit null gets through and stands for a user
 * without invoices; the cast widens the type to allow it.
 */
function setUp({ lastInvoice = makeInvoice() as ReturnType<typeof makeInvoice> | null } = {}) {
  const built: string[] = [];
  const builders: DocumentBuilders = {
    buildInvoiceDocument: async (_texts, invoice) => {
      built.push(`invoice ${invoice.invoiceNumber}`);
      return { definition: () => ({ content: [] }) };
    },
    buildOrderDocument: async (_texts, order) => {
      built.push(`order ${order.orderNumber}`);
      return { definition: () => ({ content: [] }) };
    },
    buildQuoteDocument: async () => ({ definition: () => ({ content: [] }) }),
    generateQuoteAttachementBeta: async () => ({ content: "", name: "" }),
    // A few fixed bytes are enough, as the tests look at the length and not at the content.
    render: async () => ({ bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]), pageCount: 1 }),
    invoiceAttachment: async (_texts, invoice) => ({
      content: "",
      name: `Facture_${invoice.invoiceNumber}.pdf`,
    }),
  };
  // Each kept file gets its own address, "blob:file-1" then "blob:file-2", so a test can tell
  // which one was released.
  let next = 0;
  const shelf: FileShelf = {
    keep: vi.fn(() => `blob:file-${++next}`),
    release: vi.fn(),
    download: vi.fn(),
  };
  const invoiceService = {
    findById: vi.fn(async (id: string) => makeInvoice({ storedId: id, invoiceNumber: "2401_000007" })),
    getLastInvoiceByUser: vi.fn(async () => lastInvoice),
  };
  const utils = new PdfUtils({
    invoiceService,
    orderService: { findById: async (id) => makeOrder({ storedId: id, orderNumber: "CMD 12/4" }) },
    quoteService: { findById: async (id) => makeQuote({ storedId: id }) },
    documents: async () => builders,
    shelf,
  });
  return { utils, built, shelf, invoiceService };
}

describe("PdfUtils.generatePdf", () => {
  it("takes the order branch when both ids are given, under a safe file name", async () => {
    const { utils, built, invoiceService } = setUp();
    const file = await utils.generatePdf(fr, { invoiceId: "invoice-7", orderId: "order-1" });
    expect(built).toEqual(["order CMD 12/4"]);
    // The space and the slash of "CMD 12/4" each become "_".
    expect(file?.name).toBe("CMD_12_4.pdf");
    // The order branch returns before the invoice service is touched.
    expect(invoiceService.findById).not.toHaveBeenCalled();
  });

  it("builds the invoice of the id, and the user's last invoice without one", async () => {
    const { utils, built } = setUp();
    expect((await utils.generatePdf(fr, { invoiceId: "invoice-7" }))?.name).toBe("2401_000007.pdf");
    // Without an id the invoice comes from `getLastInvoiceByUser`, here the factory's invoice with
    // its default number.
    expect((await utils.generatePdf(fr))?.name).toBe("2401_000001.pdf");
    expect(built).toEqual(["invoice 2401_000007", "invoice 2401_000001"]);
  });

  it("writes nothing for a user without invoices", async () => {
    const { utils, built, shelf } = setUp({ lastInvoice: null });
    expect(await utils.generatePdf(fr)).toBeNull();
    expect(built).toEqual([]);
    expect(shelf.keep).not.toHaveBeenCalled();
  });

  it("replaces the file of a second download of the same invoice, and opens it as a download", async () => {
    const { utils, shelf } = setUp();
    const first = await utils.generatePdf(fr, { invoiceId: "invoice-7" });
    const second = await utils.generatePdf(fr, { invoiceId: "invoice-7" });
    expect(second?.name).toBe(first?.name);
    // Both downloads share one file name, so the second save finds the first file and releases
    // "blob:file-1".
    expect(shelf.release).toHaveBeenCalledWith(first?.address);
    utils.openFile(second!);
    expect(shelf.download).toHaveBeenCalledWith(second?.address, "2401_000007.pdf");
  });

  it("fails when the invoice cannot be read", async () => {
    const { utils, invoiceService } = setUp();
    // The rejection holds for the next call only and replaces the invoice that `findById`
    // otherwise returns.
    invoiceService.findById.mockRejectedValueOnce(new Error("not-found"));
    await expect(utils.generatePdf(fr, { invoiceId: "gone" })).rejects.toThrow("not-found");
  });
});

describe("PdfUtils.renderPdf", () => {
  it("gives an archive's file by its safe name and keeps no address of it", async () => {
    const { utils, built, shelf } = setUp();
    const file = await utils.renderPdf(fr, { orderId: "order-1" });
    expect(file?.name).toBe("CMD_12_4.pdf");
    expect(file?.bytes.length).toBeGreaterThan(0);
    expect(built).toEqual(["order CMD 12/4"]);
    // `renderPdf` does not go through `savePdf`, so there is no address to release later.
    expect(shelf.keep).not.toHaveBeenCalled();
    expect(await setUp({ lastInvoice: null }).utils.renderPdf(fr, {})).toBeNull();
  });
});

describe("safeFileName", () => {
  // Characters are replaced one for one and runs are not merged: the six of "../../" give six
  // underscores. Letters are matched by Unicode class, which keeps "é" but not "°".
  it.each([
    ["2401_000001", "2401_000001.pdf"],
    ["../../etc/passwd", "______etc_passwd.pdf"],
    ["Devis n°4 é", "Devis_n_4_é.pdf"],
  ])("%s gives %s", (name, file) => expect(safeFileName(name)).toBe(file));
});
