/*
 * Wires the invoice, order and quote builders to one set of data sources. Each call makes its own
 * `DocumentUtils` and kit around the given sources, while the writer and picture cache are shared
 * by the whole module. The font module is imported only when the writer calls its loader, which
 * keeps it out of the initial load.
 */
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { Invoice } from "../../../models/invoice";
import type { DocumentKit, SalesDocumentSources } from "./document_kit";
import { DocumentUtils, type PdfDocument } from "./invoice_document";
import { PictureCache } from "./logo_cache";
import { buildOrderDocument } from "./order_document";
import type { DocumentBuilders } from "./pdf_utils";
import { PdfWriter } from "./pdf_writer";
import { buildQuoteDocument, generateQuoteAttachementBeta } from "./quote_document";

/** One writer and one picture cache for the life of the page: fonts and logo are fetched once. */
const writer = new PdfWriter(async () => (await import("./open_sans_fonts")).fetchOpenSans());
const pictures = new PictureCache();

export function documentBuilders(
  sources: SalesDocumentSources,
  registerCity: string,
): DocumentBuilders & { documentUtils: DocumentUtils } {
  const documentUtils = new DocumentUtils(sources, writer, pictures, registerCity);
  // The order and quote builders are plain functions and get their services through this kit; the
  // register city goes to `DocumentUtils` alone.
  const kit: DocumentKit = { sources, writer, pictures };
  return {
    documentUtils,
    buildInvoiceDocument: (texts: AppLocalizations, invoice: Invoice) =>
      documentUtils.buildInvoiceDocument(texts, invoice),
    buildOrderDocument: (texts, order) => buildOrderDocument(kit, texts, order),
    buildQuoteDocument: (texts, quote) => buildQuoteDocument(kit, texts, quote),
    generateQuoteAttachementBeta: (texts, company, quote, editor, customer) =>
      generateQuoteAttachementBeta(kit, texts, company, quote, editor, customer),
    render: (document: PdfDocument) => documentUtils.render(document),
    // Wrapped in an arrow function, like `render`, so the method keeps `documentUtils` as its
    // `this` when a caller detaches it.
    invoiceAttachment: (texts: AppLocalizations, invoice: Invoice) =>
      documentUtils.generateInvoiceAsAttachment(texts, invoice),
  };
}
