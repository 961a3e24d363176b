/*
 * Turns an order into a page definition for the PDF writer. `buildOrderDocument` reads the
 * records, makes one text context from the regular and bold metrics, and passes it to `buildOrder`
 * for the table and to `orderInfoLines` for the header block. Header, footer and body are built
 * once; the returned `definition` joins them when it is called with a page-count callback.
 */
import type { Content } from "pdfmake/interfaces";
import { DateTimeAddCalendarDays } from "../../../kernel/time/date_time_extension";
import { TimeUtils } from "../../../kernel/time/time_utils";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { Order } from "../../../models/order";
import { priceText } from "../../../pricing/amount_texts";
import {
  CM,
  MM,
  emptyRow,
  paddedDescriptionCell,
  paddedTextCell,
  rateText,
  TableRows,
} from "./document_cells";
import { documentContext, type DocumentContext } from "./document_context";
import type { DocumentKit } from "./document_kit";
import type { PdfDocument } from "./invoice_document";
import {
  buildDocumentHeader,
  buildFooter,
  buildCustomerAddress,
  invoiceDay,
  pageFlow,
} from "./invoice_frame";

/** The information block of an order: its dates and number, then the seven lines only invoices fill. */
export function orderInfoLines(context: DocumentContext, order: Order): string[] {
  const { pdf } = context;
  const day = invoiceDay(order.orderDate);
  // The function is called without `TimeUtils` in front of it, so it must not rely on `this`.
  const date = TimeUtils.fromDateTimeToLocaleDateAsString;
  return [
    `${pdf.date} : ${date(day)}`,
    `${pdf.scheduledDate} : ${date(DateTimeAddCalendarDays.addCalendarDays(day))}`,
    `${pdf.orderNumber} : ${order.orderNumber}`,
    ...Array.from({ length: 7 }, () => ""),
  ];
}

/** The body of the order form: a 1 cm space, then its line table. An order without lines fails. */
export function buildOrder(context: DocumentContext, order: Order): Content {
  const lines = order.orderDetailRows;
  if (lines.length === 0) throw new Error("An order without lines has no totals");
  const rows = new TableRows(context);
  for (const line of lines) {
    // `line.vat` is a percentage and `rateText` takes a fraction, so 20 is passed as 0.2. The tax
    // is the difference of the two totals: 120 with taxes and 100 without give 20.
    rows.add([
      paddedDescriptionCell(line.designation),
      paddedTextCell(priceText(line.totalExclTaxes)),
      paddedTextCell(rateText(context, line.vat / 100)),
      paddedTextCell(priceText(line.totalInclTaxes - line.totalExclTaxes)),
      paddedTextCell(priceText(line.totalInclTaxes)),
    ]);
    // With two or more lines the spacer follows the last one too, which then has 5 mm plus the 3
    // cm below; a single line has the 3 cm alone.
    if (lines.length > 1) rows.spacer(5 * MM);
  }
  // 3 cm whatever the count: under the order form's taller header, 6 cm sent a one-line order over three pages
  rows.spacer(3 * CM);
  // The description takes the place of the first blank cell, so the row stays as wide as an empty
  // one.
  rows.add([
    paddedDescriptionCell(
      `${context.pdf.paymentPlannedOn} : ${TimeUtils.fromDateTimeToLocaleDateAsString(order.paymentScheduledDate)}`,
    ),
    ...emptyRow().slice(1),
  ]);
  // Both totals come from the order itself and are not summed from the rows above.
  const exclTaxes = order.getTotal(false);
  const inclTaxes = order.getTotal(true);
  rows.totalLine(["total", priceText(exclTaxes), "", priceText(inclTaxes - exclTaxes), priceText(inclTaxes)]);
  return { stack: [rows.table()], margin: [0, CM, 0, 0] };
}

/** The order form, on the invoice frame with 2 cm margins; each read awaited before the next. */
export async function buildOrderDocument(
  kit: DocumentKit,
  texts: AppLocalizations,
  order: Order,
): Promise<PdfDocument> {
  const { sources, writer, pictures } = kit;
  const logo = await pictures.dataAddress(await sources.secondaryLogoAddress());
  const configuration = await sources.getGlobalConfiguration();
  // An order without a company id reads no company and passes null on to the header.
  const company = order.companyId ? await sources.getCompanyById(order.companyId) : null;
  const customer = await sources.getUser(order.userId);
  const context = documentContext(texts, await writer.metrics(), await writer.metrics(true));
  // The body is built before the reservation is read, so an order without lines fails here without
  // that read.
  const body = buildOrder(context, order);
  const { site } = await sources.reservationById(order.reservationAssociatedId);
  const header = buildDocumentHeader(context, {
    logo,
    configuration,
    company,
    info: orderInfoLines(context, order),
    customer: buildCustomerAddress(context, { companyId: order.companyId, address: null }, company, customer),
  });
  const footer = buildFooter(context, configuration, site);
  return { definition: (onPageCount) => pageFlow(header, footer, body, onPageCount, 2 * CM) };
}
