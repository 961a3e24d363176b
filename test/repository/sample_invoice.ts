// A small invoice-like record and its repository, written the way the application's records are.
import { InvoiceState } from "../../src/enum/invoice_state";
import { InvoiceType } from "../../src/enum/invoice_type";
import { BaseEntity, fieldsEqual, hashFields, type BaseEntityFields } from "../../src/models/base_entity";
import { StoredMap, Write, toAuditJson, toBaseJson } from "../../src/models/storage_form";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "../../src/repository/abstract_repository";
import type { DateTime } from "../../src/kernel/time/date_time";

export interface SampleAddressFields extends BaseEntityFields {
  city?: string | null;
}

/** An embedded record with audit keys and no "id". */
export class SampleAddress extends BaseEntity {
  city?: string;

  constructor(fields: SampleAddressFields) {
    super(fields);
    this.city = fields.city ?? undefined;
  }

  /**
   * SampleInvoice.fromJson hands this method over as a bare function, so it names SampleAddress
   * outright and must not rely on "this".
   */
  static fromJson(json: DocumentData): SampleAddress {
    const map = StoredMap.of(json);
    return new SampleAddress({ ...map.audit(), city: map.optionalText("city") });
  }

  toJson(): DocumentData {
    return { ...toAuditJson(this), city: Write.orNull(this.city) };
  }
}

export interface SampleInvoiceFields extends BaseEntityFields {
  invoiceNumber: string;
  invoiceDate: DateTime;
  invoiceState: InvoiceState;
  invoiceType?: InvoiceType | null;
  amount: number;
  lineCount: number;
  paidDate?: DateTime | null;
  address?: SampleAddress | null;
  lineIds?: string[] | null;
}

export class SampleInvoice extends BaseEntity {
  invoiceNumber: string;
  invoiceDate: DateTime;
  invoiceState: InvoiceState;
  invoiceType?: InvoiceType;
  amount: number;
  lineCount: number;
  paidDate?: DateTime;
  address?: SampleAddress;
  lineIds?: string[];

  constructor(fields: SampleInvoiceFields) {
    super(fields);
    this.invoiceNumber = fields.invoiceNumber;
    this.invoiceDate = fields.invoiceDate;
    this.invoiceState = fields.invoiceState;
    // Null and undefined both end up as undefined, giving a built invoice one form of absence.
    // Because ?? replaces nothing else, an empty lineIds list stays an empty list.
    this.invoiceType = fields.invoiceType ?? undefined;
    this.amount = fields.amount;
    this.lineCount = fields.lineCount;
    this.paidDate = fields.paidDate ?? undefined;
    this.address = fields.address ?? undefined;
    // The list is kept by reference, not copied, so a later change to the caller's array also
    // shows in this invoice's equality and hash code.
    this.lineIds = fields.lineIds ?? undefined;
  }

  static fromJson(json: DocumentData): SampleInvoice {
    const map = StoredMap.of(json);
    // The keys must match those toJson writes. The constructor requires lineCount, so it is read
    // with a fallback of 0.
    return new SampleInvoice({
      ...map.baseEntity(),
      invoiceNumber: map.text("invoiceNumber"),
      invoiceDate: map.date("invoiceDate"),
      invoiceState: map.enumeration("invoiceState", InvoiceState),
      invoiceType: map.optionalEnumeration("invoiceType", InvoiceType),
      amount: map.real("amount"),
      lineCount: map.integerOr("lineCount", 0),
      paidDate: map.optionalDate("paidDate"),
      address: map.optionalRecord("address", SampleAddress.fromJson),
      lineIds: map.optionalTextList("lineIds"),
    });
  }

  toJson(): DocumentData {
    // Base keys are spread first, so an invoice key of the same name would win. Absent optional
    // fields go through the Write helpers instead of being left out.
    return {
      ...toBaseJson(this),
      invoiceNumber: this.invoiceNumber,
      invoiceDate: Write.date(this.invoiceDate),
      invoiceState: this.invoiceState,
      invoiceType: Write.orNull(this.invoiceType),
      amount: this.amount,
      lineCount: this.lineCount,
      paidDate: Write.optionalDate(this.paidDate),
      address: Write.record(this.address),
      lineIds: Write.list(this.lineIds),
    };
  }

  equals(other: unknown): boolean {
    // The instanceof test comes first, so null or another type gives false before any field is
    // read. Dates, type, line count and base fields take no part: two invoices that agree on the
    // five compared values are equal even if only one has a paidDate.
    return (
      other instanceof SampleInvoice &&
      fieldsEqual(
        [this.invoiceNumber, other.invoiceNumber],
        [this.invoiceState, other.invoiceState],
        [this.amount, other.amount],
        [this.address, other.address],
        [this.lineIds, other.lineIds],
      )
    );
  }

  hashCode(): number {
    // Takes the same five fields as equals. Adding one that equals ignores, such as paidDate,
    // could give equal invoices different hash codes.
    return hashFields(this.invoiceNumber, this.invoiceState, this.amount, this.address, this.lineIds);
  }
}

export class SampleInvoiceRepository extends AbstractRepository<SampleInvoice> {
  constructor(context: RepositoryContext, collectionName: string) {
    // The caller picks the collection, while the name "SampleInvoice" is the same for each
    // repository of this class.
    super(context, collectionName, "SampleInvoice");
  }

  protected fromJson(json: DocumentData): SampleInvoice {
    return SampleInvoice.fromJson(json);
  }

  protected toJson(entity: SampleInvoice): DocumentData {
    return entity.toJson();
  }
}
