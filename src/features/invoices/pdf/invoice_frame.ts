import type { Content, ContentStack, TDocumentDefinitions } from "pdfmake/interfaces";
import { CompanyType } from "../../../enum/company_type";
import { InvoiceState } from "../../../enum/invoice_state";
import { InvoiceType } from "../../../enum/invoice_type";
import type { InvoiceCreator } from "../../../kernel/functions/invoice_documents";
import { DateTimeAddCalendarDays } from "../../../kernel/time/date_time_extension";
import type { DateTime } from "../../../kernel/time/date_time";
import { TimeUtils } from "../../../kernel/time/time_utils";
import { operatorCalendar } from "../../../kernel/time/wall_calendar";
import type { Address } from "../../../models/address";
import type { Company } from "../../../models/company";
import type { Configuration } from "../../../models/configuration";
import type { Invoice } from "../../../models/invoice";
import type { Site } from "../../../models/site";
import type { User } from "../../../models/user";
import { CURRENCY_SYMBOL } from "../../../pricing/amount_texts";
import { CM, MM } from "./document_cells";
import type { DocumentContext } from "./document_context";
import { FONT_FAMILY } from "./pdf_writer";

const LOGO_WIDTH = 100;
export const GREY = "#9E9E9E";
/** The company's denomination on an invoice: at most three lines, in a box of at most 200 pt. */
const DENOMINATION_WIDTH = 200;
const DENOMINATION_LINES = 3;
/** A line that shows nothing still takes its height. */
const BLANK = " ";

/** A block of the page frame with the height it takes, so that the body starts below it on each page. */
export interface FrameBlock {
  readonly content: Content;
  readonly height: number;
}

export const frameLine = (text: string | null | undefined, extra: Record<string, unknown> = {}): Content => ({
  text: text === null || text === undefined || text === "" ? BLANK : text,
  ...extra,
});

/**
 * The day an invoice was made, read in the operator's zone, as the UTC value the date texts read: the date
 * printed names the same month as the invoice number.
 */
export function invoiceDay(date: DateTime): DateTime {
  return operatorCalendar.wallClockAsUtc(date);
}

export function buildSupplierAddress(context: DocumentContext, configuration: Configuration): ContentStack {
  const { pdf } = context;
  const address = configuration.address;
  const gap = { margin: [0, 0, 0, MM] };
  return {
    stack: [
      frameLine(configuration.name, gap),
      frameLine(`${pdf.capital} ${CURRENCY_SYMBOL}`, gap),
      frameLine(address?.address ?? "", gap),
      frameLine(`${address?.postalCode ?? ""} ${address?.city ?? ""}`, gap),
      frameLine(`${pdf.email} : ${configuration.newMailSettings.contactMail}`),
    ],
    alignment: "left",
  };
}

/** Whom a document is for: a company's id (none for a personal document) and the address it names. */
export interface Addressee {
  readonly companyId?: string | null;
  readonly address: Address | null;
}

/** The customer lines; the company's denomination cut to three lines by the font's metrics. */
export function buildCustomerAddress(
  context: DocumentContext,
  { companyId, address }: Addressee,
  company: Company | null,
  customer: User | null,
): string[] {
  const isCompany = companyId != null;
  const details = company?.companyDetails;
  const lines: string[] = [];
  lines.push(
    isCompany
      ? ""
      : `${address?.name ?? customer?.name ?? ""} ${address?.firstName ?? customer?.firstName ?? ""}`,
  );
  if (isCompany && company) {
    lines.push(
      ...context.regular.fitLines(details?.denomination ?? "", 12, DENOMINATION_WIDTH, DENOMINATION_LINES),
    );
    lines.push(details?.street ?? "");
    lines.push(`${details?.postalCode ?? ""} ${details?.city ?? ""}`);
  } else {
    lines.push("");
    lines.push(address?.address ?? "");
    lines.push(`${address?.postalCode ?? ""} ${address?.city ?? ""}`);
  }
  lines.push(isCompany ? "" : (customer?.email ?? ""));
  return lines;
}

function getCreditOrDebitInvoiceCreator(creator: InvoiceCreator | null): string {
  if (!creator) return "";
  return creator.firstName !== "" && creator.name !== ""
    ? `${creator.firstName} ${creator.name}`
    : creator.email;
}

function getInvoiceState(context: DocumentContext, state: InvoiceState | undefined | null): string {
  switch (state) {
    case InvoiceState.PAID:
      return context.pdf.paid;
    case InvoiceState.UNPAID:
      return context.pdf.unpaid;
    case InvoiceState.BANK_TRANSFER:
      return context.pdf.awaitingTransfer;
    default:
      return "";
  }
}

/** The line of the invoice a credit note is for, when it names one. */
function getInvoiceCreditFor(context: DocumentContext, invoice: Invoice): string {
  const creditFor =
    invoice.invoiceType === InvoiceType.CREDIT &&
    (invoice.invoiceCredit?.length ?? 0) > 0 &&
    (invoice.invoiceCreditInvoiceNumber ?? "") !== "";
  return creditFor ? `${context.pdf.creditFor} ${invoice.invoiceCreditInvoiceNumber}` : "";
}

/** The line of the order an invoice comes from, when it has one. */
function getDebitInvoiceOrder(context: DocumentContext, invoice: Invoice): string {
  return (invoice.orderInvoiceNumber ?? "") !== ""
    ? `${context.pdf.order}: ${invoice.orderInvoiceNumber}`
    : "";
}

/** The ten lines of the information block; a line whose condition is not met is empty. */
export function buildInvoiceInfo(
  context: DocumentContext,
  invoice: Invoice,
  creator: InvoiceCreator | null,
): string[] {
  const { pdf } = context;
  const day = invoiceDay(invoice.invoiceDate);
  const date = TimeUtils.fromDateTimeToLocaleDateAsString;
  const type = invoice.invoiceType;
  return [
    `${pdf.date} : ${date(day)}`,
    `${pdf.scheduledDate} : ${date(DateTimeAddCalendarDays.addCalendarDays(day))}`,
    type === InvoiceType.CREDIT
      ? `${pdf.creditInvoice} : ${invoice.invoiceNumber}`
      : `${pdf.invoiceNumber} : ${invoice.invoiceNumber}`,
    "",
    type === InvoiceType.REFUND ? pdf.repayment : "",
    getInvoiceCreditFor(context, invoice),
    type === InvoiceType.CREDIT || type === InvoiceType.DEBIT
      ? `${pdf.of} ${getCreditOrDebitInvoiceCreator(creator)}`
      : "",
    getDebitInvoiceOrder(context, invoice),
    getInvoiceState(context, invoice.invoiceState),
    invoice.paymentDate ? `${pdf.paidByTransfer} ${date(invoice.paymentDate)}` : "",
  ];
}

/** What the full header shows. */
export interface HeaderRecords {
  readonly invoice: Invoice;
  readonly logo: string;
  readonly configuration: Configuration;
  readonly company: Company | null;
  readonly customer: User | null;
  readonly creator: InvoiceCreator | null;
}

export function buildHeader(context: DocumentContext, records: HeaderRecords): FrameBlock {
  const { invoice, customer } = records;
  const address = invoice.address ?? customer?.getDefaultInvoiceAddress() ?? null;
  return buildDocumentHeader(context, {
    ...records,
    info: buildInvoiceInfo(context, invoice, records.creator),
    customer: buildCustomerAddress(
      context,
      { companyId: invoice.companyId, address },
      records.company,
      customer,
    ),
  });
}

/** The header of an invoice or an order form: its information lines and customer lines made. */
export interface DocumentHeaderParts {
  readonly logo: string;
  readonly configuration: Configuration;
  readonly company: Company | null;
  readonly info: readonly string[];
  readonly customer: readonly string[];
  /** Whether a company paying by bank transfer is asked to name the invoice on its transfer; yes by default. */
  readonly transferNotice?: boolean;
}

export function buildDocumentHeader(context: DocumentContext, records: DocumentHeaderParts): FrameBlock {
  const { pdf, regular } = context;
  const { company, info, customer } = records;
  const lineHeight = regular.lineHeight(12);
  const notice =
    (records.transferNotice ?? true) &&
    (company?.type === CompanyType.CUSTOMER_BANK_TRANSFER || company?.type === CompanyType.WEB_BROKER);
  const left = LOGO_WIDTH + CM + 5 * lineHeight + 4 * MM;
  const right = (info.length + 1 + customer.length) * lineHeight + 3 * CM + 4 * MM;
  const content: Content = {
    stack: [
      {
        columns: [
          {
            width: "auto",
            stack: [
              { image: records.logo, fit: [LOGO_WIDTH, LOGO_WIDTH], alignment: "center" },
              { ...buildSupplierAddress(context, records.configuration), margin: [0, CM, 0, 0] },
            ],
            alignment: "center",
          },
          { width: "*", text: "" },
          {
            width: "auto",
            stack: [
              ...info.map((text) => frameLine(text)),
              frameLine(pdf.addressedTo, { margin: [0, 3 * CM, 0, 4 * MM] }),
              ...customer.map((text) => frameLine(text)),
            ],
            alignment: "left",
          },
        ],
        margin: [0, CM, 0, CM],
      },
      ...(notice ? [frameLine(pdf.transferNotice)] : []),
    ],
  };
  return { content, height: CM + Math.max(left, right) + CM + (notice ? lineHeight : 0) + 2 * MM };
}

export function buildDepositHeader(logo: string): FrameBlock {
  return {
    content: {
      stack: [{ image: logo, fit: [LOGO_WIDTH, LOGO_WIDTH], alignment: "center" }],
      alignment: "center",
      margin: [0, 0, 0, CM],
    },
    height: LOGO_WIDTH + CM,
  };
}

export function buildFooter(context: DocumentContext, configuration: Configuration, site: Site): FrameBlock {
  const { pdf, regular } = context;
  const bank = site.siteBankInfos;
  const small = { fontSize: 10, color: GREY };
  const lines: Content[] = [
    frameLine(`${pdf.bank} ${bank.bankName} ${bank.iban} ${bank.bic}`, {
      ...small,
      margin: [0, 2.5 * MM, 0, 0.5 * MM],
    }),
    frameLine(`${pdf.lateFee} ${CURRENCY_SYMBOL} ${pdf.exclTaxShort}.`, small),
    frameLine("(article L441-6) et des pénalités de retard au taux d'intérêt légal en vigueur.", small),
    frameLine(configuration.name, { ...small, margin: [0, 5 * MM, 0, 0.5 * MM] }),
    frameLine(`Tva Intra : ${configuration.tvaIntra ?? ""}`, small),
    frameLine(`SIRET : ${configuration.siret ?? ""}`, small),
  ];
  return {
    content: { stack: lines, alignment: "center" },
    // six lines of one line each: the longest, the late-payment notice, fits the page width at 10 pt
    height: 9 * MM + 6 * regular.lineHeight(10),
  };
}

/**
 * One flowing A4 portrait section: the header and the footer on every page, the body between them, the page's
 * margins on every side.
 */
export function pageFlow(
  header: FrameBlock,
  footer: FrameBlock,
  content: Content,
  onPageCount: (count: number) => void,
  margin = CM,
): TDocumentDefinitions {
  return {
    pageSize: "A4",
    pageOrientation: "portrait",
    pageMargins: [margin, margin + header.height, margin, margin + footer.height],
    defaultStyle: { font: FONT_FAMILY, fontSize: 12 },
    header: () => ({ stack: [header.content], margin: [margin, margin, margin, 0] }),
    footer: (_page: number, pageCount: number) => {
      onPageCount(pageCount);
      return { stack: [footer.content], margin: [margin, 0, margin, margin] };
    },
    content,
  };
}
