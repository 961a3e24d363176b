import type { DocumentData } from "../kernel/store/firestore_port";
import type { DateTime } from "../kernel/time/date_time";
import { fieldsEqual, hashFields } from "./base_entity";
import { StoredMap, Write } from "./storage_form";

export interface ScheduledPaymentFields {
  date: DateTime;
  initialPaymentDate: DateTime;
  amount: number;
  transactionUuid?: string | null;
  invoiceId?: string | null;
}

/** One instalment of a payment plan; unpaid while it has no transaction uuid. */
export class ScheduledPayment {
  /** Due date. */
  date: DateTime;
  /** Due date as first planned. */
  initialPaymentDate: DateTime;
  /** Including taxes. */
  amount: number;
  transactionUuid?: string;
  /** Kept as stored; the application never sets it. */
  invoiceId?: string;

  constructor(fields: ScheduledPaymentFields) {
    this.date = fields.date;
    this.initialPaymentDate = fields.initialPaymentDate;
    this.amount = fields.amount;
    this.transactionUuid = fields.transactionUuid ?? undefined;
    this.invoiceId = fields.invoiceId ?? undefined;
  }

  /** Reads a plain instalment; the keys of a detailed one are ignored. */
  static fromJson(json: DocumentData): ScheduledPayment {
    const map = StoredMap.of(json);
    return new ScheduledPayment({
      date: map.date("date"),
      initialPaymentDate: map.date("initialPaymentDate"),
      amount: map.real("amount"),
      transactionUuid: map.optionalText("transactionUuid"),
      invoiceId: map.optionalText("invoiceId"),
    });
  }

  toJson(): DocumentData {
    return {
      date: Write.date(this.date),
      initialPaymentDate: Write.date(this.initialPaymentDate),
      amount: this.amount,
      transactionUuid: Write.orNull(this.transactionUuid),
      invoiceId: Write.orNull(this.invoiceId),
    };
  }

  /** Same exact class and equal dates, amount, transaction uuid and invoice id. */
  equals(other: unknown): boolean {
    return (
      other instanceof ScheduledPayment &&
      other.constructor === this.constructor &&
      fieldsEqual(
        [this.date, other.date],
        [this.initialPaymentDate, other.initialPaymentDate],
        [this.amount, other.amount],
        [this.transactionUuid, other.transactionUuid],
        [this.invoiceId, other.invoiceId],
      )
    );
  }

  hashCode(): number {
    return hashFields(this.date, this.initialPaymentDate, this.amount, this.transactionUuid, this.invoiceId);
  }
}
