/*
 * Models invoices of several kinds with their stored form and equality, and takes a broker's
 * commission out of their totals. A new invoice starts in one of four named constructors, which
 * stamp the audit fields and fix the kind; a stored one comes back through fromJson. Both paths
 * end in the one constructor, where null becomes undefined, and toJson turns undefined back into
 * null. The commission methods read commissionAmount and the totals and change nothing. equals and
 * hashCode work from one shared field list, so a new field has to be considered there as well as
 * in both conversions.
 */
import { InvoiceState } from "../enum/invoice_state";
import { InvoiceType } from "../enum/invoice_type";
import type { DocumentData } from "../kernel/store/firestore_port";
import { DateTime } from "../kernel/time/date_time";
import { NumericUtils } from "../kernel/utils/numeric_utils";
import { Address } from "./address";
import { BaseEntity, fieldsEqual, hashFields, newAuditFields, type BaseEntityFields } from "./base_entity";
import { DebitInvoiceRow } from "./debit_invoice_row";
import { InvoiceDetail } from "./invoice_detail";
import { PromotionalCode } from "./promotional_code";
import { Refund } from "./refund";
import { StoredMap, Write, toBaseJson } from "./storage_form";

/** The 20 % VAT contained in a commission. */
const COMMISSION_VAT_DIVISOR = 1.2;

/** The payment id of a new invoice until its payment is recorded. */
export const TEMPORARY_PAYMENT_ID = "temp_id";

/** The payment id of a debit invoice. */
export const DEBIT_INVOICE_PAYMENT_ID = "FACTURE_LIBRE";

export interface InvoiceFields extends BaseEntityFields {
  userId: string;
  promotionalCode?: PromotionalCode | null;
  companyId?: string | null;
  paymentId: string;
  invoiceDate: DateTime;
  invoiceNumber: string;
  refund?: Refund | null;
  initialRefundInvoiceDetail?: InvoiceDetail | null;
  invoiceType: InvoiceType;
  address?: Address | null;
  invoiceState?: InvoiceState | null;
  totalInclTaxes: number;
  totalExclTaxes: number;
  totalVatAmount: number;
  invoiceDetails: InvoiceDetail[];
  commissionAmount?: number | null;
  commissionAmountHt?: number | null;
  commissionAmountTva?: number | null;
  reservationsId?: string[] | null;
  expectedCapturedDate?: DateTime | null;
  comment?: string | null;
  informationToShow?: string | null;
  invoiceCredit?: string[] | null;
  invoiceCreditInvoiceNumber?: string | null;
  orderInvoiceNumber?: string | null;
  debitInvoiceRows?: DebitInvoiceRow[] | null;
  siteId?: string | null;
  paymentDate?: DateTime | null;
}

/** The three totals, given by the caller of every named constructor. */
interface InvoiceTotals {
  totalInclTaxes: number;
  totalExclTaxes: number;
  totalVatAmount: number;
}

/**
 * Has no payment id, kind or state: newInvoice sets the first two and leaves the state absent.
 */
export interface NewInvoiceFields extends InvoiceTotals {
  address?: Address | null;
  companyId?: string | null;
  informationToShow?: string | null;
  invoiceDate: DateTime;
  invoiceDetails: InvoiceDetail[];
  invoiceNumber: string;
  orderInvoiceNumber?: string | null;
  promotionalCode?: PromotionalCode | null;
  userId: string;
}

export interface NewCreditInvoiceFields extends InvoiceTotals {
  address?: Address | null;
  comment?: string | null;
  companyId?: string | null;
  invoiceCredit?: string[] | null;
  invoiceCreditInvoiceNumber?: string | null;
  invoiceDate: DateTime;
  invoiceDetails: InvoiceDetail[];
  invoiceNumber: string;
  orderInvoiceNumber?: string | null;
  paymentId: string;
  reservationsId?: string[] | null;
  userId: string;
}

/**
 * Takes free rows and has neither invoice details nor a payment id, because newDebitInvoice sets
 * both itself.
 */
export interface NewDebitInvoiceFields extends InvoiceTotals {
  address?: Address | null;
  comment?: string | null;
  companyId?: string | null;
  debitInvoiceRows?: DebitInvoiceRow[] | null;
  expectedCapturedDate?: DateTime | null;
  invoiceDate: DateTime;
  invoiceNumber: string;
  orderInvoiceNumber?: string | null;
  reservationsId?: string[] | null;
  siteId?: string | null;
  userId: string;
}

export interface NewRefundInvoiceFields extends InvoiceTotals {
  companyId?: string | null;
  initialRefundInvoiceDetail?: InvoiceDetail | null;
  invoiceDate: DateTime;
  invoiceDetails: InvoiceDetail[];
  invoiceNumber: string;
  paymentId: string;
  refund?: Refund | null;
  userId: string;
}

/** An invoice of any kind, its lines and the commission of a web broker. Amounts in euros. */
export class Invoice extends BaseEntity {
  userId: string;
  promotionalCode?: PromotionalCode;
  companyId?: string;
  /** "temp_id" until the payment is recorded; "FACTURE_LIBRE" on a debit invoice. */
  paymentId: string;
  invoiceDate: DateTime;
  /** "yyMM_" and a six-digit sequence. */
  invoiceNumber: string;
  refund?: Refund;
  initialRefundInvoiceDetail?: InvoiceDetail;
  invoiceType: InvoiceType;
  address?: Address;
  /**
   * None of the named constructors' field types has a state, so a new invoice starts without one.
   */
  invoiceState?: InvoiceState;
  /**
   * The three totals are taken as given and not derived from the lines.
   */
  totalInclTaxes: number;
  totalExclTaxes: number;
  totalVatAmount: number;
  /**
   * The caller's own array, not a copy. Empty and frozen on an invoice made by newDebitInvoice,
   * whose lines are in debitInvoiceRows.
   */
  invoiceDetails: InvoiceDetail[];
  /** Including 20 % VAT. */
  commissionAmount?: number;
  /**
   * Stored apart from commissionAmount: generateCommissionAmountHT and generateCommissionAmountTva
   * compute their results without reading or updating these two fields.
   */
  commissionAmountHt?: number;
  commissionAmountTva?: number;
  reservationsId?: string[];
  /** When the gateway expects to capture the payment; on a debit invoice, its due date. */
  expectedCapturedDate?: DateTime;
  comment?: string;
  /** The company's invoice comment when the invoice was made. */
  informationToShow?: string;
  /** On a credit invoice, the id of the credited invoice. */
  invoiceCredit?: string[];
  invoiceCreditInvoiceNumber?: string;
  orderInvoiceNumber?: string;
  debitInvoiceRows?: DebitInvoiceRow[];
  siteId?: string;
  /** Kept as stored; the application never sets it. */
  paymentDate?: DateTime;

  constructor(fields: InvoiceFields) {
    super(fields);
    this.userId = fields.userId;
    // `??` replaces only null and undefined, so a commission of 0 or an empty comment survives;
    // `||` would lose them. Arrays and nested records are kept by reference, so a change the
    // caller makes inside one shows in the invoice.
    this.promotionalCode = fields.promotionalCode ?? undefined;
    this.companyId = fields.companyId ?? undefined;
    this.paymentId = fields.paymentId;
    this.invoiceDate = fields.invoiceDate;
    this.invoiceNumber = fields.invoiceNumber;
    this.refund = fields.refund ?? undefined;
    this.initialRefundInvoiceDetail = fields.initialRefundInvoiceDetail ?? undefined;
    this.invoiceType = fields.invoiceType;
    this.address = fields.address ?? undefined;
    this.invoiceState = fields.invoiceState ?? undefined;
    this.totalInclTaxes = fields.totalInclTaxes;
    this.totalExclTaxes = fields.totalExclTaxes;
    this.totalVatAmount = fields.totalVatAmount;
    this.invoiceDetails = fields.invoiceDetails;
    this.commissionAmount = fields.commissionAmount ?? undefined;
    this.commissionAmountHt = fields.commissionAmountHt ?? undefined;
    this.commissionAmountTva = fields.commissionAmountTva ?? undefined;
    this.reservationsId = fields.reservationsId ?? undefined;
    this.expectedCapturedDate = fields.expectedCapturedDate ?? undefined;
    this.comment = fields.comment ?? undefined;
    this.informationToShow = fields.informationToShow ?? undefined;
    this.invoiceCredit = fields.invoiceCredit ?? undefined;
    this.invoiceCreditInvoiceNumber = fields.invoiceCreditInvoiceNumber ?? undefined;
    this.orderInvoiceNumber = fields.orderInvoiceNumber ?? undefined;
    this.debitInvoiceRows = fields.debitInvoiceRows ?? undefined;
    this.siteId = fields.siteId ?? undefined;
    this.paymentDate = fields.paymentDate ?? undefined;
  }

  /** A DEFAULT invoice without state, its payment id "temp_id" until the payment is recorded. */
  static newInvoice(fields: NewInvoiceFields): Invoice {
    // The spread of `fields` comes before the kind and payment id, so that these win even if the
    // object passed in carries extra properties of the same names. The other named constructors
    // keep the same order.
    return new Invoice({
      ...newAuditFields(fields.userId, DateTime.now()),
      ...fields,
      invoiceType: InvoiceType.DEFAULT,
      paymentId: TEMPORARY_PAYMENT_ID,
    });
  }

  /**
   * Makes a CREDIT invoice that keeps the caller's payment id, and ties it to the credited invoice
   * through invoiceCredit and invoiceCreditInvoiceNumber when these are given.
   */
  static newCreditInvoice(fields: NewCreditInvoiceFields): Invoice {
    return new Invoice({
      ...newAuditFields(fields.userId, DateTime.now()),
      ...fields,
      invoiceType: InvoiceType.CREDIT,
    });
  }

  /** A DEBIT invoice of free lines: payment id "FACTURE_LIBRE" and a line list that cannot be added to. */
  static newDebitInvoice(fields: NewDebitInvoiceFields): Invoice {
    // Freezing makes push throw a TypeError, so invoice details cannot slip into an invoice whose
    // content is its free rows. The cast is needed because Object.freeze returns a readonly array
    // type; as a result the compiler does not warn about such a push.
    return new Invoice({
      ...newAuditFields(fields.userId, DateTime.now()),
      ...fields,
      invoiceType: InvoiceType.DEBIT,
      paymentId: DEBIT_INVOICE_PAYMENT_ID,
      invoiceDetails: Object.freeze([]) as unknown as InvoiceDetail[],
    });
  }

  /** A REFUND invoice, without address. */
  static newRefundInvoice(fields: NewRefundInvoiceFields): Invoice {
    return new Invoice({
      ...newAuditFields(fields.userId, DateTime.now()),
      ...fields,
      invoiceType: InvoiceType.REFUND,
    });
  }

  /**
   * Rebuilds an invoice from its stored map, with nested records read by their own fromJson. A
   * value that cannot be read raises an error naming its path, such as
   * "debitInvoiceRows[0].invoiceRessources"; a missing invoiceDate does not, and is read as the
   * current time.
   */
  static fromJson(json: DocumentData): Invoice {
    const map = StoredMap.of(json);
    const base = map.baseEntity();
    return new Invoice({
      userId: map.text("userId"),
      promotionalCode: map.optionalRecord("promotionalCode", PromotionalCode.fromJson),
      companyId: map.optionalText("companyId"),
      paymentId: map.text("paymentId"),
      invoiceDate: map.date("invoiceDate"),
      invoiceNumber: map.text("invoiceNumber"),
      refund: map.optionalRecord("refund", Refund.fromJson),
      initialRefundInvoiceDetail: map.optionalRecord("initialRefundInvoiceDetail", InvoiceDetail.fromJson),
      invoiceType: map.enumeration("invoiceType", InvoiceType),
      address: map.optionalRecord("address", Address.fromJson),
      invoiceState: map.optionalEnumeration("invoiceState", InvoiceState),
      totalInclTaxes: map.real("totalInclTaxes"),
      totalExclTaxes: map.real("totalExclTaxes"),
      totalVatAmount: map.real("totalVatAmount"),
      invoiceDetails: map.recordList("invoiceDetails", InvoiceDetail.fromJson),
      commissionAmount: map.optionalReal("commissionAmount"),
      commissionAmountHt: map.optionalReal("commissionAmountHt"),
      commissionAmountTva: map.optionalReal("commissionAmountTva"),
      reservationsId: map.optionalTextList("reservationsId"),
      expectedCapturedDate: map.optionalDate("expectedCapturedDate"),
      comment: map.optionalText("comment"),
      informationToShow: map.optionalText("informationToShow"),
      invoiceCredit: map.optionalTextList("invoiceCredit"),
      invoiceCreditInvoiceNumber: map.optionalText("invoiceCreditInvoiceNumber"),
      orderInvoiceNumber: map.optionalText("orderInvoiceNumber"),
      debitInvoiceRows: map.optionalRecordList("debitInvoiceRows", DebitInvoiceRow.fromJson),
      siteId: map.optionalText("siteId"),
      paymentDate: map.optionalDate("paymentDate"),
      ...base,
    });
  }

  /**
   * Writes the full set of keys each time, in an order the tests check, and the names must match
   * those fromJson reads. Dates go through Write, which gives the store a Timestamp for
   * invoiceDate instead of a DateTime.
   */
  toJson(): DocumentData {
    return {
      ...toBaseJson(this),
      userId: this.userId,
      promotionalCode: Write.record(this.promotionalCode),
      companyId: Write.orNull(this.companyId),
      paymentId: this.paymentId,
      invoiceDate: Write.date(this.invoiceDate),
      invoiceNumber: this.invoiceNumber,
      refund: Write.record(this.refund),
      initialRefundInvoiceDetail: Write.record(this.initialRefundInvoiceDetail),
      invoiceType: this.invoiceType,
      address: Write.record(this.address),
      invoiceState: Write.orNull(this.invoiceState),
      totalInclTaxes: this.totalInclTaxes,
      totalExclTaxes: this.totalExclTaxes,
      totalVatAmount: this.totalVatAmount,
      invoiceDetails: this.invoiceDetails.map((detail) => detail.toJson()),
      commissionAmount: Write.orNull(this.commissionAmount),
      commissionAmountHt: Write.orNull(this.commissionAmountHt),
      commissionAmountTva: Write.orNull(this.commissionAmountTva),
      reservationsId: Write.list(this.reservationsId),
      expectedCapturedDate: Write.optionalDate(this.expectedCapturedDate),
      comment: Write.orNull(this.comment),
      informationToShow: Write.orNull(this.informationToShow),
      invoiceCredit: Write.list(this.invoiceCredit),
      invoiceCreditInvoiceNumber: Write.orNull(this.invoiceCreditInvoiceNumber),
      orderInvoiceNumber: Write.orNull(this.orderInvoiceNumber),
      debitInvoiceRows: Write.records(this.debitInvoiceRows),
      siteId: Write.orNull(this.siteId),
      paymentDate: Write.optionalDate(this.paymentDate),
    };
  }

  private requireCommission(): number {
    // `== null` catches undefined and null alike but lets 0 through, so a zero commission gives
    // zero amounts and no error.
    if (this.commissionAmount == null) throw new Error("This commission Amount cant be null");
    return this.commissionAmount;
  }

  /** The commission without its 20 % VAT, rounded to two decimals. */
  generateCommissionAmountHT(): number {
    // The rate applies to the amount before tax, so the commission is divided by 1.2 and not cut
    // by 20 %: 120 gives 100, where taking 20 % off would give 96. With 10.01 the quotient
    // 8.341667 is returned as 8.34.
    return NumericUtils.getDoubleWithTwoDecimals(this.requireCommission() / COMMISSION_VAT_DIVISOR);
  }

  /** The 20 % VAT contained in the commission, rounded to two decimals. */
  generateCommissionAmountTva(): number {
    const commission = this.requireCommission();
    // Subtracts the unrounded part and rounds once at the end: 10 - 8.333333 = 1.666667, returned
    // as 1.67.
    return NumericUtils.getDoubleWithTwoDecimals(commission - commission / COMMISSION_VAT_DIVISOR);
  }

  /** The invoice's VAT less the commission's rounded VAT. */
  getTotalVatAmountWithCommission(): number {
    // The difference itself is not rounded again: a VAT total of 180 with a commission of 10.01
    // gives 180 - 1.67, about 178.33 within floating-point precision.
    return this.totalVatAmount - this.generateCommissionAmountTva();
  }

  /** The total without taxes less the commission without VAT, not rounded. */
  getExclTaxesWithCommission(): number {
    // Divides again instead of calling generateCommissionAmountHT, which rounds: 900 with a
    // commission of 10.01 gives about 891.658333, not 891.66. A caller that shows the figure in
    // cents has to round it.
    return this.totalExclTaxes - this.requireCommission() / COMMISSION_VAT_DIVISOR;
  }

  /** Not compared: the id, the audit fields, the three commission amounts and `informationToShow`. */
  private equalityFields(): unknown[] {
    // equals pairs two of these lists by position, so the order must be the same for every invoice
    // and no entry may be added conditionally. Arrays in the list are compared by identity: two
    // invoices with the same lines in different arrays are unequal.
    return [
      this.userId,
      this.promotionalCode,
      this.companyId,
      this.paymentId,
      this.invoiceDate,
      this.invoiceNumber,
      this.refund,
      this.initialRefundInvoiceDetail,
      this.invoiceType,
      this.address,
      this.invoiceState,
      this.totalInclTaxes,
      this.totalExclTaxes,
      this.totalVatAmount,
      this.invoiceDetails,
      this.reservationsId,
      this.expectedCapturedDate,
      this.comment,
      this.invoiceCredit,
      this.invoiceCreditInvoiceNumber,
      this.orderInvoiceNumber,
      this.debitInvoiceRows,
      this.siteId,
      this.paymentDate,
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    // instanceof alone would accept a subclass; comparing constructors as well keeps the answer
    // the same whichever of the two invoices is asked.
    if (!(other instanceof Invoice) || other.constructor !== this.constructor) return false;
    const theirs = other.equalityFields();
    return fieldsEqual(...this.equalityFields().map((mine, i): [unknown, unknown] => [mine, theirs[i]]));
  }

  /**
   * Built from the same list as equals, so that equal invoices share a hash. A change to
   * commissionAmount does not affect it, while a new state or payment id is part of the input, so
   * such an update must not happen while the invoice is filed under its hash.
   */
  hashCode(): number {
    return hashFields(...this.equalityFields());
  }
}
