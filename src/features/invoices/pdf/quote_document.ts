/*
 * Builds quote PDFs along two paths that meet in `quotePages`. `buildQuoteDocument` prices the
 * stored basket again through `buildQuote`, while `generateQuoteAttachementBeta` prints the
 * editor's amounts through `buildQuoteAttachmentBody` and also renders the file. On both paths
 * each line becomes a group of rows, `tableRowSplitter` turns the groups into tables under a row
 * limit, and `closeTables` ends the last table with the promotion and the totals. The records for
 * header and footer are read before the body is built, and the same text context serves all parts.
 */
import { AdditionalProductType } from "../../../enum/additional_product_type";
import { TimeUtils } from "../../../kernel/time/time_utils";
import { NumericUtils } from "../../../kernel/utils/numeric_utils";
import { ReservationUtils } from "../../../domain/utils/reservation_utils";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { BasketElement } from "../../../models/basket";
import type { Company } from "../../../models/company";
import type { Quote } from "../../../models/quote";
import type { Reservation } from "../../../models/reservation";
import type { TimeUnit } from "../../../kernel/time/time_unit";
import type { User } from "../../../models/user";
import { priceText, unitPriceDetails } from "../../../pricing/amount_texts";
import { timeBaseRate, unitPrice } from "../../../pricing/unit_rates";
import { CurrencyUtils } from "../../../utils/currency_utils";
import type { QuoteEditorRows, QuoteTableRow } from "../../admin-sales/quote_table_row";
import { bytesToBase64 } from "./base64";
import {
  detailsReservationRow,
  emptyRow,
  paddedDescriptionCell,
  paddedTextCell,
  paddedTotalCell,
  paddedTotalDescriptionCell,
  rateText,
  amountCellText,
  negatedAmountCellText,
  percentCellText,
  type Row,
} from "./document_cells";
import { documentContext, type DocumentContext } from "./document_context";
import type { DocumentKit } from "./document_kit";
import type { PdfAttachment, PdfDocument } from "./invoice_document";
import { pageFlow } from "./invoice_frame";
import { buildQuoteFooter, buildQuoteHeader, type QuoteHeaderRecords } from "./quote_frame";
import { buildTableQuote, tableRowSplitter, type QuoteTable } from "./quote_tables";

/**
 * A fraction, as `rateText` takes it. It is printed as the stay's rate and enters no amount: the
 * stay's prices with and without taxes both come from the pricing source.
 */
const VAT = 0.2;
/**
 * The limit is given to the splitter before the promotion and totals rows exist, so the last table
 * can end up to two rows longer than the splitter left it.
 */
const QUOTE_MAX_ROW = 15;
const ATTACHMENT_MAX_ROW = 17;

/** The body: the quote's tables, one after another. */
export interface QuoteBody {
  /**
   * The last table already ends with the `totals` row below, so a reader of the body must not add
   * it again.
   */
  readonly tables: readonly QuoteTable[];
  /** The totals row of the last table, drawn with a line on top. */
  readonly totals: Row;
}

/**
 * A negotiated rate needs both the reservation's flag and a stored value. Only null and undefined
 * count as missing, so a negotiated rate of 0 is used as it stands.
 */
function monthlyRateOf(reservation: Reservation): number {
  const negotiated = reservation.workspace.monthlyRatesNegotiated;
  if (reservation.useNegociatedMonthlyRates && negotiated !== undefined && negotiated !== null) {
    return negotiated;
  }
  // The start year alone is passed, also for a stay that runs into the next year.
  return ReservationUtils.getMonthlyRateNOrNextYear(reservation.workspace, reservation.startReservation.year);
}

/** The stay's duration, its unit price and the text of the unit rates it is priced at. */
function stayPricing(context: DocumentContext, reservation: Reservation) {
  // One monthly rate feeds both the unit price and the details text, so the two printed figures
  // rest on the same base.
  const monthlyRate = monthlyRateOf(reservation);
  const { coefficients } = reservation.site;
  const timeUnit = TimeUtils.generateTimeUnitFromDates(
    reservation.startReservation,
    reservation.endReservation,
  );
  return {
    timeUnit,
    unitPrice: unitPrice(coefficients, timeUnit, monthlyRate),
    details: unitPriceDetails(
      context.texts,
      timeBaseRate(coefficients, timeUnit.unit, monthlyRate),
      timeUnit,
    ),
  };
}

/**
 * `amount` is the price of one time unit from `stayPricing`, not the price of the whole stay,
 * which has its own cells in the row.
 */
function stayDescription(
  context: DocumentContext,
  reservation: Reservation,
  amount: number,
  timeUnit: TimeUnit,
): string {
  const date = TimeUtils.fromDateTimeToLocaleDateAsString;
  const time = TimeUtils.fromDateTimeToLocaleTimeAsString;
  const start = reservation.startReservation;
  const end = reservation.endReservation;
  return (
    `${reservation.workspace.name} - ${reservation.site.name}  - ${priceText(amount)} / ` +
    `${TimeUtils.timeUnitToStringUnit(context.texts, timeUnit)}  : ${date(start)} ${time(start)} -  ` +
    `${date(end)} ${time(end)}${TimeUtils.getDetailsOfTimeUnit(context.texts, timeUnit)}`
  );
}

/** The rows of one line of the quote document: the stay, its rate details, its products, a blank row. */
async function quoteLineRows(kit: DocumentKit, context: DocumentContext, element: BasketElement) {
  const { reservation } = element;
  // The price is renamed because `unitPrice` is also the name of the imported function.
  const { timeUnit, unitPrice: amount, details } = stayPricing(context, reservation);
  const { pricing } = kit.sources;
  // The stay is priced twice, first without taxes and then with them; the flag is the only
  // difference between the calls. The printed tax is the second result minus the first.
  const exclTaxes = await pricing.calculateTariffableEntityTotalPrice(
    AdditionalProductType.NONE,
    false,
    reservation,
  );
  const inclTaxes = await pricing.calculateTariffableEntityTotalPrice(
    AdditionalProductType.NONE,
    true,
    reservation,
  );
  // A group holds the stay, its details, one row for each product and a blank row: a stay with two
  // products makes five rows.
  const rows: Row[] = [
    [
      paddedDescriptionCell(stayDescription(context, reservation, amount, timeUnit)),
      paddedTextCell(priceText(exclTaxes)),
      paddedTextCell(rateText(context, VAT)),
      paddedTextCell(priceText(inclTaxes - exclTaxes)),
      paddedTextCell(priceText(inclTaxes)),
    ],
    detailsReservationRow(context, details, timeUnit),
  ];
  // A basket element without a product list is treated as one with no products.
  for (const product of element.additionalProducts ?? []) {
    const service = product.additionalService;
    const excl = NumericUtils.getDoubleWithTwoDecimals(product.quantity * service.getPrice(false, 0));
    // The service's `vat` is a percentage, and the quantity is multiplied in before the cut to two
    // decimals: 3 at 9.99 with 20 gives 35.964, kept as 35.96.
    const incl = NumericUtils.getDoubleWithTwoDecimals(
      product.quantity * service.price * (1 + service.vat / 100),
    );
    // `percentCellText` is given the percentage itself, 20, where `rateText` above is given the
    // fraction 0.2.
    rows.push([
      paddedDescriptionCell(`${product.quantity} ${service.name}`),
      paddedTextCell(priceText(excl)),
      paddedTextCell(percentCellText(context, service.vat)),
      paddedTextCell(priceText(incl - excl)),
      paddedTextCell(priceText(incl)),
    ]);
  }
  rows.push(emptyRow());
  return rows;
}

/** The last table takes the promotion row (when given) and the totals row; no table fails. */
function closeTables(tables: QuoteTable[], promotion: Row | null, totals: Row): QuoteBody {
  // An empty list gives undefined here, which the next line turns into an error. The rows are then
  // pushed into the splitter's own table, so closing the same tables twice would repeat them.
  const last = tables[tables.length - 1];
  if (!last) throw new Error("A quote without lines has no table for its totals");
  if (promotion) last.push(promotion);
  last.push(totals);
  return { tables, totals };
}

/** The quote document's tables, priced again from the stored basket. */
export async function buildQuote(
  kit: DocumentKit,
  context: DocumentContext,
  quote: Quote,
): Promise<QuoteBody> {
  const { pdf } = context;
  const { basket } = quote;
  const groups: Row[][] = [];
  // The elements are priced one after another, which keeps the groups in basket order.
  for (const element of basket.basketElements) groups.push(await quoteLineRows(kit, context, element));
  const tables = tableRowSplitter(groups, { maxRow: QUOTE_MAX_ROW });
  const code = basket.promotionalCode;
  // The reduction is printed from the amounts stored on the code, while the totals below are
  // calculated from the basket. The rate cell stays blank when the code has no amount without
  // taxes; an amount of 0 still shows the rate.
  const promotion: Row | null = code
    ? [
        paddedDescriptionCell(
          `${pdf.discountAmount} ${CurrencyUtils.getPromoCodeString(code)} ${pdf.promoApplied}: ${code.code}`,
        ),
        paddedTextCell(negatedAmountCellText(context, code.totalExclTaxes)),
        paddedTextCell(code.totalExclTaxes === null || code.totalExclTaxes === undefined ? "" : "20%"),
        paddedTextCell(negatedAmountCellText(context, code.totalVatAmount)),
        paddedTextCell(negatedAmountCellText(context, code.totalInclTaxes)),
      ]
    : null;
  const { pricing } = kit.sources;
  // The totals are asked for the whole basket, reduction included, and are not summed from the
  // printed rows. Both calls need the same basket, as the tax is their difference.
  const exclTaxes = await pricing.calculateBasketTotalPriceWithPromoCodeOrCommissionReduction(basket, false);
  const inclTaxes = await pricing.calculateBasketTotalPriceWithPromoCodeOrCommissionReduction(basket, true);
  const totals: Row = [
    paddedDescriptionCell("total"),
    paddedTextCell(priceText(exclTaxes)),
    paddedTextCell(""),
    paddedTextCell(priceText(inclTaxes - exclTaxes)),
    paddedTextCell(priceText(inclTaxes)),
  ];
  return closeTables(tables, promotion, totals);
}

/** The rows of one editor row: as the editor shows them, with the stay's rate details and stored products. */
function attachmentLineRows(context: DocumentContext, row: QuoteTableRow): Row[] {
  // The rate is printed as the editor's own text, while the amounts are formatted here.
  const rows: Row[] = [
    [
      paddedDescriptionCell(row.description),
      paddedTextCell(amountCellText(context, row.excludeTaxe)),
      paddedTextCell(row.vat),
      paddedTextCell(amountCellText(context, row.vatAmount)),
      paddedTextCell(amountCellText(context, row.includeTaxe)),
    ],
  ];
  // A row without a basket element has no stay to detail and gives two rows: itself and the blank
  // one.
  const element = row.basketElement;
  if (element) {
    // Only the duration and the details text are taken. The unit price is left out, so the stay's
    // amounts remain the editor's.
    const { timeUnit, details } = stayPricing(context, element.reservation);
    rows.push(detailsReservationRow(context, details, timeUnit));
    for (const product of element.additionalProducts ?? []) {
      // Product amounts are the stored ones, unlike in `quoteLineRows`, which multiplies them out
      // again; a missing amount is passed on as 0.
      rows.push([
        paddedDescriptionCell(`${product.quantity} ${product.additionalService.name}`),
        paddedTextCell(amountCellText(context, product.totalExclTaxes ?? 0)),
        paddedTextCell(percentCellText(context, product.additionalService.vat)),
        paddedTextCell(amountCellText(context, product.totalVatAmount ?? 0)),
        paddedTextCell(amountCellText(context, product.totalInclTaxes ?? 0)),
      ]);
    }
  }
  rows.push(emptyRow());
  return rows;
}

/** The attachment's tables, from the editor's rows as they stand. */
export function buildQuoteAttachmentBody(context: DocumentContext, editor: QuoteEditorRows): QuoteBody {
  // Each editor row becomes one group, so the splitter is given a stay together with its details
  // and products.
  const groups = editor.quoteTableRows.map((row) => attachmentLineRows(context, row));
  const tables = tableRowSplitter(groups, { maxRow: ATTACHMENT_MAX_ROW });
  const promotionRow = editor.promoCodeTableRow;
  // The flag decides, not the row: the editor's promotion row is left out as long as no code is
  // applied.
  const promotion: Row | null = editor.promoCodeApplied
    ? [
        paddedTotalDescriptionCell(promotionRow.description),
        paddedTotalCell(amountCellText(context, promotionRow.excludeTaxe)),
        paddedTotalCell(promotionRow.vat),
        paddedTotalCell(amountCellText(context, promotionRow.vatAmount)),
        paddedTotalCell(amountCellText(context, promotionRow.includeTaxe)),
      ]
    : null;
  const total = editor.totalTableRow;
  // The rate cell is left empty, as in the totals of `buildQuote`.
  const totals: Row = [
    paddedTotalDescriptionCell(total.description),
    paddedTotalCell(amountCellText(context, total.excludeTaxe)),
    paddedTotalCell(""),
    paddedTotalCell(amountCellText(context, total.vatAmount)),
    paddedTotalCell(amountCellText(context, total.includeTaxe)),
  ];
  return closeTables(tables, promotion, totals);
}

function quotePages(context: DocumentContext, records: QuoteHeaderRecords, body: QuoteBody): PdfDocument {
  const header = buildQuoteHeader(context, records);
  const footer = buildQuoteFooter(context, records.configuration);
  // Every table is drawn with the same totals row at hand, although only the last one contains it.
  const content = body.tables.map((table) => buildTableQuote(context, table, body.totals));
  // Header, footer and tables are ready by now; the call only puts them on pages and passes on the
  // page-count callback.
  return { definition: (onPageCount) => pageFlow(header, footer, content, onPageCount) };
}

async function contextOf(kit: DocumentKit, texts: AppLocalizations): Promise<DocumentContext> {
  // The order of the arguments matters: regular metrics first, bold second.
  return documentContext(texts, await kit.writer.metrics(), await kit.writer.metrics(true));
}

/** The logo as a data address, then the operator configuration. */
async function frameRecords(kit: DocumentKit) {
  // The address has to be known first, as the picture is looked up by it.
  const logo = await kit.pictures.dataAddress(await kit.sources.secondaryLogoAddress());
  return { logo, configuration: await kit.sources.getGlobalConfiguration() };
}

/** The quote document from the stored quote, priced again; each read awaited before the next. */
export async function buildQuoteDocument(
  kit: DocumentKit,
  texts: AppLocalizations,
  quote: Quote,
): Promise<PdfDocument> {
  const { sources } = kit;
  const frame = await frameRecords(kit);
  // The customer and the author are two users of the same quote: `newUserId` names the first,
  // `adminUserId` the second.
  const customer = await sources.getUser(quote.newUserId);
  const author = await sources.getUser(quote.adminUserId);
  // The company is found through the customer's id, whereas the attachment path is handed its
  // company by the caller.
  const company = await sources.getCompanyByIdUser(quote.newUserId);
  const context = await contextOf(kit, texts);
  // Pricing comes after the reads, so a record that cannot be read fails the document before any
  // price is calculated.
  const body = await buildQuote(kit, context, quote);
  return quotePages(context, { ...frame, quote, company, customer, basket: quote.basket, author }, body);
}

/**
 * The quote mail's attachment from the editor's rows: "Devis_<number>.pdf" / "Quote_<number>.pdf" and the
 * PDF in standard Base64. The author is the signed-in administrator; without one the build fails.
 */
export async function generateQuoteAttachementBeta(
  kit: DocumentKit,
  texts: AppLocalizations,
  company: Company | null,
  quote: Quote,
  editor: QuoteEditorRows,
  customer: User,
): Promise<PdfAttachment> {
  const frame = await frameRecords(kit);
  const context = await contextOf(kit, texts);
  const name = `${context.pdf.quote}_${quote.quoteNumber}.pdf`;
  const body = buildQuoteAttachmentBody(context, editor);
  // The author is whoever is signed in, not the quote's `adminUserId` that `buildQuoteDocument`
  // uses. The check stands before the rendering, so no file is laid out without an author.
  const author = kit.sources.signedInUser();
  if (!author) throw new Error("No signed-in administrator to name as the quote's author");
  const records = { ...frame, quote, company, customer, basket: quote.basket, author };
  const document = quotePages(context, records, body);
  // The file is rendered right here, while `buildQuoteDocument` returns a definition and leaves
  // the rendering to its caller.
  const { bytes } = await kit.writer.render(document.definition);
  return { content: bytesToBase64(bytes), name };
}
