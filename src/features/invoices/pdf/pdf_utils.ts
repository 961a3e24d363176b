import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { Company } from "../../../models/company";
import type { Invoice } from "../../../models/invoice";
import type { Order } from "../../../models/order";
import type { Quote } from "../../../models/quote";
import type { User } from "../../../models/user";
import type { QuoteEditorRows } from "../../admin-sales/quote_table_row";
import type { PdfAttachment, PdfDocument } from "./invoice_document";
import type { RenderedPdf } from "./pdf_writer";

/** A document's bytes under its file name. */
export interface PdfFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** A document saved for the user: its bytes behind an object address, under its file name. */
export interface SavedPdf extends PdfFile {
  readonly address: string;
}

/** Which document `PdfUtils.generatePdf` makes: an order's, an invoice's, or the user's last invoice. */
export interface PdfChoice {
  readonly invoiceId?: string | null;
  readonly orderId?: string | null;
}

/** The builders of the documents, loaded with the PDF writer at the first document. */
export interface DocumentBuilders {
  buildInvoiceDocument(texts: AppLocalizations, invoice: Invoice): Promise<PdfDocument>;
  buildOrderDocument(texts: AppLocalizations, order: Order): Promise<PdfDocument>;
  buildQuoteDocument(texts: AppLocalizations, quote: Quote): Promise<PdfDocument>;
  generateQuoteAttachementBeta(
    texts: AppLocalizations,
    company: Company | null,
    quote: Quote,
    editor: QuoteEditorRows,
    customer: User,
  ): Promise<PdfAttachment>;
  render(document: PdfDocument): Promise<RenderedPdf>;
  /** The invoice's PDF as a mail attachment ("Facture_<number>.pdf"). */
  invoiceAttachment(texts: AppLocalizations, invoice: Invoice): Promise<PdfAttachment>;
}

/** Where saved documents go: object addresses of the page, and the download of one. */
export interface FileShelf {
  keep(bytes: Uint8Array, type: string): string;
  release(address: string): void;
  download(address: string, name: string): void;
}

export interface PdfUtilsDependencies {
  readonly invoiceService: {
    findById(id: string): Promise<Invoice>;
    getLastInvoiceByUser(): Promise<Invoice | null>;
  };
  readonly orderService: { findById(id: string): Promise<Order> };
  readonly quoteService: { findById(id: string): Promise<Quote> };
  readonly documents: () => Promise<DocumentBuilders>;
  readonly shelf: FileShelf;
}

/** A file name from record values: letters, digits, "_" and "-" kept, anything else "_". */
export function safeFileName(name: string): string {
  return `${name.replace(/[^\p{L}\p{N}_-]/gu, "_")}.pdf`;
}

/** The browser's object addresses and a link that downloads. */
export const browserShelf: FileShelf = {
  keep: (bytes, type) => URL.createObjectURL(new Blob([bytes.slice()], { type })),
  release: (address) => URL.revokeObjectURL(address),
  download(address, name) {
    const link = document.createElement("a");
    link.href = address;
    link.download = name;
    link.rel = "noopener";
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};

/** Finds an invoice, an order or a quote, has its document built, saves it and opens it. */
export class PdfUtils {
  private readonly saved = new Map<string, SavedPdf>();

  constructor(private readonly deps: PdfUtilsDependencies) {}

  /**
   * The order's form when an order id is given (it wins), else the invoice's document, else the signed-in
   * user's last invoice; nothing, and no file, when the user has no invoice.
   */
  async generatePdf(texts: AppLocalizations, which: PdfChoice = {}): Promise<SavedPdf | null> {
    const made = await this.documentOf(texts, which);
    return made ? this.savePdf(made.name, made.pdf) : null;
  }

  /** The document `generatePdf` makes, as bytes that are not kept: one file of an archive. */
  async renderPdf(texts: AppLocalizations, which: PdfChoice): Promise<PdfFile | null> {
    const made = await this.documentOf(texts, which);
    if (!made) return null;
    const { bytes } = await (await this.deps.documents()).render(made.pdf);
    return { name: safeFileName(made.name), bytes };
  }

  private async documentOf(
    texts: AppLocalizations,
    { invoiceId, orderId }: PdfChoice,
  ): Promise<{ name: string; pdf: PdfDocument } | null> {
    if (orderId) {
      const order = await this.deps.orderService.findById(orderId);
      const builders = await this.deps.documents();
      return { name: order.orderNumber, pdf: await builders.buildOrderDocument(texts, order) };
    }
    const invoice = invoiceId
      ? await this.deps.invoiceService.findById(invoiceId)
      : await this.deps.invoiceService.getLastInvoiceByUser();
    if (!invoice) return null;
    const builders = await this.deps.documents();
    return { name: invoice.invoiceNumber, pdf: await builders.buildInvoiceDocument(texts, invoice) };
  }

  async generateQuotePdf(texts: AppLocalizations, name: string, quoteId: string): Promise<SavedPdf> {
    const quote = await this.deps.quoteService.findById(quoteId);
    const builders = await this.deps.documents();
    return this.savePdf(name, await builders.buildQuoteDocument(texts, quote));
  }

  /** The quote mail's attachment from the quote editor's rows, built in the documents' chunk. */
  async generateQuoteAttachementBeta(
    texts: AppLocalizations,
    company: Company | null,
    quote: Quote,
    editor: QuoteEditorRows,
    customer: User,
  ): Promise<PdfAttachment> {
    const builders = await this.deps.documents();
    return builders.generateQuoteAttachementBeta(texts, company, quote, editor, customer);
  }

  /** Serialises the document and keeps it under its name; a second save of the name replaces the first. */
  async savePdf(name: string, pdf: PdfDocument): Promise<SavedPdf> {
    const { bytes } = await (await this.deps.documents()).render(pdf);
    const fileName = safeFileName(name);
    const previous = this.saved.get(fileName);
    if (previous) this.deps.shelf.release(previous.address);
    const file = { name: fileName, address: this.deps.shelf.keep(bytes, "application/pdf"), bytes };
    this.saved.set(fileName, file);
    return file;
  }

  /** Downloads the saved file; a download the browser refuses shows nothing. */
  /** The invoice's PDF as a mail attachment. */
  async invoiceAttachment(texts: AppLocalizations, invoice: Invoice): Promise<PdfAttachment> {
    return (await this.deps.documents()).invoiceAttachment(texts, invoice);
  }

  openFile(file: SavedPdf): void {
    try {
      this.deps.shelf.download(file.address, file.name);
    } catch {
      // nothing to tell: the file stays saved
    }
  }
}
