import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { Invoice } from "../../../models/invoice";
import { DocumentUtils, type InvoiceDocumentSources, type PdfDocument } from "./invoice_document";
import { PictureCache } from "./logo_cache";
import type { DocumentBuilders } from "./pdf_utils";
import { PdfWriter } from "./pdf_writer";

/** The order form and quote documents, once built, plug in here. */
export interface LaterDocumentBuilders {
  buildOrderDocument: DocumentBuilders["buildOrderDocument"];
  buildQuoteDocument: DocumentBuilders["buildQuoteDocument"];
}

const notBuiltYet: LaterDocumentBuilders = {
  buildOrderDocument: () => Promise.reject(new Error("The order form document is not available")),
  buildQuoteDocument: () => Promise.reject(new Error("The quote document is not available")),
};

/** One writer and one picture cache for the life of the page: fonts and logo are fetched once. */
const writer = new PdfWriter(async () => (await import("./open_sans_fonts")).fetchOpenSans());
const pictures = new PictureCache();

export function documentBuilders(
  sources: InvoiceDocumentSources,
  registerCity: string,
  later: LaterDocumentBuilders = notBuiltYet,
): DocumentBuilders & { documentUtils: DocumentUtils } {
  const documentUtils = new DocumentUtils(sources, writer, pictures, registerCity);
  return {
    documentUtils,
    buildInvoiceDocument: (texts: AppLocalizations, invoice: Invoice) =>
      documentUtils.buildInvoiceDocument(texts, invoice),
    buildOrderDocument: later.buildOrderDocument,
    buildQuoteDocument: later.buildQuoteDocument,
    render: (document: PdfDocument) => documentUtils.render(document),
    invoiceAttachment: (texts: AppLocalizations, invoice: Invoice) =>
      documentUtils.generateInvoiceAsAttachment(texts, invoice),
  };
}
