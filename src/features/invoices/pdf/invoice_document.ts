/*
 * Turns an invoice into a PDF in three steps: building reads the records and assembles header,
 * footer and body; rendering hands the definition to the writer; the attachment method encodes the
 * bytes and names the file. Building reads everything it needs before returning, so rendering
 * makes no reads through the sources. The kind of invoice decides which body is used, while the
 * frame around it is shared, apart from the deposit receipt's own header. Failures while building
 * and while rendering are wrapped differently, which callers can see in the error's cause.
 */
import type { Content } from "pdfmake/interfaces";
import { ErrorCode } from "../../../enum/error_code";
import { InvoiceType } from "../../../enum/invoice_type";
import { BusinessException } from "../../../exceptions/business_exception";
import type { InvoiceCreator } from "../../../kernel/functions/invoice_documents";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { Company } from "../../../models/company";
import type { Configuration } from "../../../models/configuration";
import type { Invoice } from "../../../models/invoice";
import type { Payment } from "../../../models/payment";
import type { Site } from "../../../models/site";
import type { User } from "../../../models/user";
import { TimeUtils } from "../../../kernel/time/time_utils";
import { bytesToBase64 } from "./base64";
import { CM, keptWhole } from "./document_cells";
import { documentContext, type DocumentContext } from "./document_context";
import {
  buildCreditInvoice,
  buildDebitInvoice,
  buildDepositInvoice,
  buildInvoice,
  buildRefundInvoice,
  buildScheduledInvoice,
  type BodySources,
} from "./invoice_bodies";
import { buildDepositHeader, buildFooter, buildHeader, pageFlow } from "./invoice_frame";
import type { PictureCache } from "./logo_cache";
import type { DocumentWithPageCount, PdfWriter, RenderedPdf } from "./pdf_writer";

/** The reads one invoice document makes; each fails when its record does not exist. */
export interface InvoiceDocumentSources extends BodySources {
  secondaryLogoAddress(): Promise<string>;
  getGlobalConfiguration(): Promise<Configuration>;
  /** None without an id, and none when no company has that id. */
  getCompanyById(id: string | null | undefined): Promise<Company | null>;
  getUser(id: string): Promise<User>;
  siteById(id: string): Promise<Site>;
  paymentById(id: string): Promise<Payment>;
  /**
   * Needed for a credit invoice that names the invoice it credits but does not carry that
   * invoice's number.
   */
  invoiceById(id: string): Promise<Invoice>;
  /**
   * Asked for credit and debit invoices. With null, the header keeps the line but prints no name.
   */
  invoiceCreator(invoice: Invoice): Promise<InvoiceCreator | null>;
}

/** A mail attachment: the PDF in standard Base64 and its file name. */
export interface PdfAttachment {
  content: string;
  name: string;
}

/** A document laid out on demand: the PDF writer renders it. */
export interface PdfDocument {
  /**
   * A function rather than a finished definition, because the writer passes in the callback that
   * receives the page count when the footers are laid out.
   */
  readonly definition: DocumentWithPageCount;
}

/** Texts given as paragraphs are cut to this many lines (the information and comment of an invoice). */
const PARAGRAPH_LINES = 2;
const PAGE_WIDTH = 595.28;
/**
 * The width between the default margins of `pageFlow`. The two must change together, or paragraphs
 * would be cut for a width the page does not have.
 */
const CONTENT_WIDTH = PAGE_WIDTH - 2 * CM;

/**
 * Keeps the order and leaves an odd item alone at the end: five items give 2, 2 and 1, and an
 * empty list gives no block.
 */
function blocksOfTwo<T>(items: readonly T[]): T[][] {
  const blocks: T[][] = [];
  for (let i = 0; i < items.length; i += 2) blocks.push(items.slice(i, i + 2));
  return blocks;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an `Error` is turned into text.
 */
function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The invoice documents: what is read, the page frame, the body by kind, the mail attachment. */
export class DocumentUtils {
  constructor(
    private readonly sources: InvoiceDocumentSources,
    private readonly writer: PdfWriter,
    private readonly pictures: PictureCache,
    /** The city of the operator's company register, named on deposit receipts. */
    private readonly registerCity: string,
  ) {}

  /** The document of the invoice, laid out when it is serialised. The invoice's copy is left unchanged. */
  async buildInvoiceDocument(texts: AppLocalizations, source: Invoice): Promise<PdfDocument> {
    // A shallow copy with the same prototype, so the model's methods still work. The credited
    // number assigned further down stays on the copy, but nested objects and lists are shared with
    // the caller and must not be changed here.
    const invoice = Object.assign(Object.create(Object.getPrototypeOf(source)) as Invoice, source);
    const { sources } = this;
    const logo = await this.pictures.dataAddress(await sources.secondaryLogoAddress());
    const configuration = await sources.getGlobalConfiguration();
    const company = await sources.getCompanyById(invoice.companyId);
    const customer = await sources.getUser(invoice.userId);
    const sites: Site[] = [];
    // Reads each site once and keeps the order of first appearance: lines at A, B, A give [A, B].
    // The calls are awaited one after another; run in parallel they could read a site twice and
    // change which one comes first.
    const gather = async (id: string) => {
      if (!sites.some((site) => site.id === id)) sites.push(await sources.siteById(id));
    };
    for (const line of invoice.invoiceDetails) await gather(line.reservationDataUsable.siteDataUsable.id);
    const freeLines = invoice.debitInvoiceRows ?? [];
    // Free lines carry no reservation to take a site from, so the invoice must name one. It is
    // gathered after the sites of the lines and therefore does not displace the first of them.
    if (freeLines.length > 0) {
      if (!invoice.siteId) throw new Error("An invoice with free lines has no site");
      await gather(invoice.siteId);
    }
    // The result is not kept: the read fails when the refunded reservation does not exist, which
    // stops the build here.
    if (invoice.refund) await sources.reservationById(invoice.refund.refundReservationId);
    const lineBlocks = blocksOfTwo(invoice.invoiceDetails);
    const freeBlocks = blocksOfTwo(freeLines);
    const isCreditOrDebit =
      invoice.invoiceType === InvoiceType.CREDIT || invoice.invoiceType === InvoiceType.DEBIT;
    const creator = isCreditOrDebit ? await sources.invoiceCreator(invoice) : null;
    const context = documentContext(texts, await this.writer.metrics(), await this.writer.metrics(true));
    // Built whenever a refund is present, but placed in the document only for the REFUND kind.
    const refundBody = invoice.refund ? await buildRefundInvoice(context, sources, invoice) : null;
    const body: Content[] = [];
    // Cuts the text by the font's measured widths at 12 pt, the page's default size. `noWrap`
    // keeps pdfmake from breaking a fitted line again, which would exceed the line limit.
    const paragraph = (text: string): Content => ({
      stack: context.regular
        .fitLines(text, 12, CONTENT_WIDTH, PARAGRAPH_LINES)
        .map((line) => ({ text: line, noWrap: true })),
    });
    if (invoice.invoiceDetails.length > 0) {
      // Read only when there are reservation lines, so a debit invoice made of free lines needs no
      // payment record.
      const payment = await sources.paymentById(invoice.paymentId);
      // The body builders get this same array object along with the current block, which lets them
      // recognise the last one.
      const lastBlock = lineBlocks[lineBlocks.length - 1];
      for (const block of lineBlocks) {
        const parts: Content[] = [];
        if (invoice.informationToShow != null) parts.push(paragraph(invoice.informationToShow));
        switch (invoice.invoiceType) {
          case InvoiceType.DEFAULT:
          case InvoiceType.RENEWAl_RESERVATION:
            parts.push(await buildInvoice(context, sources, invoice, lastBlock, payment, block));
            break;
          case InvoiceType.CREDIT:
            if ((invoice.comment ?? "") !== "") parts.push(paragraph(invoice.comment!));
            // Looks the number up on the first block and stores it on the copy, so later blocks do
            // not read it again. The header prints it too and must therefore be built after this
            // loop.
            if (invoice.invoiceCredit && invoice.invoiceCreditInvoiceNumber == null) {
              const [first] = invoice.invoiceCredit;
              if (first === undefined) throw new Error("The credit invoice names no credited invoice");
              invoice.invoiceCreditInvoiceNumber = (await sources.invoiceById(first)).invoiceNumber;
            }
            parts.push(await buildCreditInvoice(context, sources, invoice, lastBlock, block));
            break;
          case InvoiceType.SCHEDULED_INVOICE:
            parts.push(await buildScheduledInvoice(context, sources, invoice, lastBlock, payment, block));
            break;
          default:
            break;
        }
        // The paragraphs and the table of a block are handed over together as one unit; a block
        // with nothing to show adds no entry.
        if (parts.length > 0) body.push(keptWhole(parts));
      }
    }
    if (invoice.invoiceType === InvoiceType.DEBIT) {
      const lastBlock = freeBlocks[freeBlocks.length - 1];
      for (const block of freeBlocks) {
        const parts: Content[] = [];
        if ((invoice.comment ?? "") !== "") parts.push(paragraph(invoice.comment!));
        parts.push(buildDebitInvoice(context, sources, invoice, lastBlock, block));
        body.push(keptWhole(parts));
      }
    }
    // Added to `body` after the blocks, so it closes the invoices that print `body`; refunds and
    // deposit receipts use other content.
    if (invoice.expectedCapturedDate) {
      const day = TimeUtils.fromDateTimeToLocaleDateAsStringFullMonth(invoice.expectedCapturedDate);
      const lead =
        invoice.invoiceType === InvoiceType.DEBIT ? context.pdf.payByTransferBefore : context.pdf.directDebit;
      body.push({ text: `${lead}${day}`, margin: [0, 10, 0, 0] });
    }
    // The footer's bank details come from the first site gathered, that is, the first line's site,
    // or the invoice's own when there are only free lines.
    const footerSite = sites[0];
    if (!footerSite) throw new Error("The invoice has no site for its footer");
    const deposit = invoice.invoiceType === InvoiceType.SECURITY_DEPOSIT;
    const header = deposit
      ? buildDepositHeader(logo)
      : buildHeader(context, { invoice, logo, configuration, company, customer, creator });
    const footer = buildFooter(context, configuration, footerSite);
    const content: Content = deposit
      ? buildDepositInvoice(context, company, configuration, invoice, sites, customer, this.registerCity)
      : invoice.invoiceType === InvoiceType.REFUND
        ? (refundBody ?? [])
        : body;
    // Header, footer and content are fixed at this point; calling `definition` merely puts them on
    // the page and connects the page count.
    return { definition: (onPageCount) => pageFlow(header, footer, content, onPageCount) };
  }

  /** Lays the document out and serialises it (at most 20 pages). */
  render(document: PdfDocument): Promise<RenderedPdf> {
    return this.writer.render(document.definition);
  }

  async convertPdfForMailAttachment(document: PdfDocument): Promise<Uint8Array> {
    return (await this.render(document)).bytes;
  }

  /**
   * The invoice's PDF as a mail attachment, "Facture_<number>.pdf" / "Invoice_<number>.pdf". Every failure
   * reaches the caller as `CONVERT_TO_PDF_ERROR`; a serialisation failure has `INVOICE_BUILD_ERROR` as cause.
   */
  async generateInvoiceAsAttachment(texts: AppLocalizations, invoice: Invoice): Promise<PdfAttachment> {
    // Only the texts are needed for the file name, so no font metrics are loaded. The `Pick` type
    // keeps the undefined metrics out of reach.
    const context: Pick<DocumentContext, "pdf"> = documentContext(texts, undefined!, undefined!);
    const name = `${context.pdf.attachmentPrefix}_${invoice.invoiceNumber}.pdf`;
    try {
      const document = await this.buildInvoiceDocument(texts, invoice);
      let bytes: Uint8Array;
      // The inner `try` covers rendering alone. A failed read or logo skips it and becomes the
      // direct cause of the conversion error, whereas a rendering failure gets the build error in
      // between.
      try {
        bytes = await this.convertPdfForMailAttachment(document);
      } catch (e) {
        throw new BusinessException(ErrorCode.INVOICE_BUILD_ERROR, messageOf(e), e);
      }
      return { content: bytesToBase64(bytes), name };
    } catch (e) {
      // The message is carried through both wrappers, so the page-limit text, for example, is
      // still readable on the outer error.
      throw new BusinessException(ErrorCode.CONVERT_TO_PDF_ERROR, messageOf(e), e);
    }
  }
}
