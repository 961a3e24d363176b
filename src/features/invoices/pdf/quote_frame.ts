import { BasketTarget } from "../../../enum/basket_target";
import { TimeUtils } from "../../../kernel/time/time_utils";
import type { Basket } from "../../../models/basket";
import type { Company } from "../../../models/company";
import type { Configuration } from "../../../models/configuration";
import type { Quote } from "../../../models/quote";
import type { User } from "../../../models/user";
import { MM } from "./document_cells";
import type { DocumentContext } from "./document_context";
import { buildDocumentHeader, frameLine, GREY, type FrameBlock } from "./invoice_frame";

/** The company's denomination on a quote: at most three lines, in a box of at most 200 pt. */
const DENOMINATION_WIDTH = 200;
const DENOMINATION_LINES = 3;

/** "Devis : 2401_000012", the date the quote was made, the end of its validity, and its author. */
export function buildQuoteInfo(context: DocumentContext, quote: Quote, author: User | null): string[] {
  const { pdf } = context;
  return [
    `${pdf.quote} : ${quote.quoteNumber}`,
    `${pdf.date} : ${TimeUtils.fromDateTimeToLocaleDateAsString(quote.created)}`,
    `${pdf.validUntil} : ${TimeUtils.fromDateTimeToLocaleDateAsString(quote.endValidity)}`,
    `${pdf.of} : ${author?.firstName ?? ""} ${author?.name ?? ""}`,
  ];
}

/** The customer, then the company's address for a company basket, else the customer's main address. */
export function buildQuoteCustomerAddress(
  context: DocumentContext,
  company: Company | null,
  customer: User,
  basket: Basket,
): string[] {
  const lines = [`${customer.name ?? ""} ${customer.firstName ?? ""}`];
  const details = company?.companyDetails;
  if (basket.basketTarget === BasketTarget.COMPANY && company) {
    lines.push(
      ...context.regular.fitLines(details?.denomination ?? "", 12, DENOMINATION_WIDTH, DENOMINATION_LINES),
      details?.street ?? "",
      `${details?.postalCode ?? ""} ${details?.city ?? ""}`,
    );
  } else {
    const address = customer.address;
    lines.push("", address?.address ?? "", `${address?.postalCode ?? ""} ${address?.city ?? ""}`);
  }
  lines.push(customer.email);
  return lines;
}

export interface QuoteHeaderRecords {
  readonly quote: Quote;
  readonly logo: string;
  readonly configuration: Configuration;
  readonly company: Company | null;
  readonly customer: User;
  readonly basket: Basket;
  readonly author: User | null;
}

/** The logo and supplier on the left; the quote's information and the customer on the right. */
export function buildQuoteHeader(context: DocumentContext, records: QuoteHeaderRecords): FrameBlock {
  return buildDocumentHeader(context, {
    logo: records.logo,
    configuration: records.configuration,
    company: records.company,
    info: buildQuoteInfo(context, records.quote, records.author),
    customer: buildQuoteCustomerAddress(context, records.company, records.customer, records.basket),
    transferNotice: false,
  });
}

/** The operator's name and legal numbers, centred in grey; no bank details. */
export function buildQuoteFooter(context: DocumentContext, configuration: Configuration): FrameBlock {
  const small = { fontSize: 10, color: GREY };
  return {
    content: {
      stack: [
        frameLine(configuration.name, { ...small, margin: [0, 2 * MM, 0, 0.5 * MM] }),
        frameLine(`Tva Intra : ${configuration.tvaIntra ?? ""}`, small),
        frameLine(`SIRET : ${configuration.siret ?? ""}`, small),
      ],
      alignment: "center",
    },
    height: 2.5 * MM + 3 * context.regular.lineHeight(10),
  };
}
