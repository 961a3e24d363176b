import type { DateTime } from "../../kernel/time/date_time";
import type { Invoice } from "../../models/invoice";

export interface InvoiceRowFields {
  readonly invoice: Invoice;
  /** The record's `created` time, not its `invoiceDate`. */
  readonly date: DateTime;
  readonly siteName: string;
  readonly customerName: string;
  readonly companyName: string;
  readonly exclTaxes: number;
  readonly inclTaxes: number;
  /** The member name of the invoice's type. */
  readonly type: string;
}

/** One line of the back-office invoice list. */
export class InvoiceRow implements InvoiceRowFields {
  readonly invoice: Invoice;
  readonly date: DateTime;
  readonly siteName: string;
  readonly customerName: string;
  readonly companyName: string;
  readonly exclTaxes: number;
  readonly inclTaxes: number;
  readonly type: string;

  constructor(fields: InvoiceRowFields) {
    this.invoice = fields.invoice;
    this.date = fields.date;
    this.siteName = fields.siteName;
    this.customerName = fields.customerName;
    this.companyName = fields.companyName;
    this.exclTaxes = fields.exclTaxes;
    this.inclTaxes = fields.inclTaxes;
    this.type = fields.type;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InvoiceRow &&
      this.invoice.equals(other.invoice) &&
      this.date.microsecondsSinceEpoch === other.date.microsecondsSinceEpoch &&
      this.siteName === other.siteName &&
      this.customerName === other.customerName &&
      this.companyName === other.companyName &&
      this.exclTaxes === other.exclTaxes &&
      this.inclTaxes === other.inclTaxes &&
      this.type === other.type
    );
  }

  /** The site the row belongs to: a debit invoice's own, else that of its first line's reservation. */
  get siteId(): string | undefined {
    return siteIdOf(this.invoice);
  }
}

export function siteIdOf(invoice: Invoice): string | undefined {
  if (invoice.invoiceType === "DEBIT") return invoice.siteId;
  return invoice.invoiceDetails[0]?.reservationDataUsable.siteDataUsable.id;
}
