/*
 * Describes a checkout step that failed and converts that description to and from its stored
 * document. The constructor turns null into undefined and `toJson` turns undefined back into null,
 * so absent details keep their key in the document. Reading and writing both use the audit part of
 * the base entity, not its full form with the id.
 */
import { PaymentMethod } from "../enum/payment_method";
import { PaymentMode } from "../enum/payment_mode";
import { PaymentProcessType } from "../enum/payment_process_type";
import type { DocumentData } from "../kernel/store/firestore_port";
import { BaseEntity, type BaseEntityFields } from "./base_entity";
import { StoredMap, Write, toAuditJson } from "./storage_form";

export interface PaymentProcessTraceFields extends BaseEntityFields {
  /** The paying user. */
  userId?: string | null;
  /** The failing step. */
  type: PaymentProcessType;
  paymentMethod: PaymentMethod;
  /**
   * Required here, unlike on a payment, where the mode may be absent.
   */
  paymentMode: PaymentMode;
  /** The text form of the error that made the step fail. */
  error?: string | null;
  invoiceId?: string | null;
  paymentId?: string | null;
  isFromQuote?: boolean | null;
  reservationIds?: string[] | null;
  /** The basket being paid. */
  basketId?: string | null;
}

/** One failing step of a checkout, in "paymentProcessTraces"; always written, stored without "id". */
export class PaymentProcessTrace extends BaseEntity {
  userId?: string;
  type: PaymentProcessType;
  paymentMethod: PaymentMethod;
  paymentMode: PaymentMode;
  error?: string;
  invoiceId?: string;
  paymentId?: string;
  isFromQuote?: boolean;
  reservationIds?: string[];
  basketId?: string;

  constructor(fields: PaymentProcessTraceFields) {
    super(fields);
    this.userId = fields.userId ?? undefined;
    this.type = fields.type;
    this.paymentMethod = fields.paymentMethod;
    this.paymentMode = fields.paymentMode;
    this.error = fields.error ?? undefined;
    this.invoiceId = fields.invoiceId ?? undefined;
    this.paymentId = fields.paymentId ?? undefined;
    this.isFromQuote = fields.isFromQuote ?? undefined;
    // An empty list stays an empty list, since `??` replaces null and undefined alone. "No
    // reservations" and "not recorded" therefore remain distinct in memory.
    this.reservationIds = fields.reservationIds ?? undefined;
    this.basketId = fields.basketId ?? undefined;
  }

  static fromJson(json: DocumentData): PaymentProcessTrace {
    const map = StoredMap.of(json);
    // `audit()` is the counterpart of `toAuditJson` in `toJson`. The two must change together: a
    // full base entity expects an id, and this document does not contain one.
    const audit = map.audit();
    // The step, method and mode are read without a fallback, while the other details of the trace
    // may be absent. A trace can thus be read back when the failure came before an invoice or a
    // payment existed.
    return new PaymentProcessTrace({
      userId: map.optionalText("userId"),
      type: map.enumeration("type", PaymentProcessType),
      paymentMethod: map.enumeration("paymentMethod", PaymentMethod),
      paymentMode: map.enumeration("paymentMode", PaymentMode),
      error: map.optionalText("error"),
      invoiceId: map.optionalText("invoiceId"),
      paymentId: map.optionalText("paymentId"),
      isFromQuote: map.optionalBool("isFromQuote"),
      reservationIds: map.optionalTextList("reservationIds"),
      basketId: map.optionalText("basketId"),
      ...audit,
    });
  }

  toJson(): DocumentData {
    return {
      ...toAuditJson(this),
      userId: Write.orNull(this.userId),
      type: this.type,
      paymentMethod: this.paymentMethod,
      paymentMode: this.paymentMode,
      error: Write.orNull(this.error),
      invoiceId: Write.orNull(this.invoiceId),
      paymentId: Write.orNull(this.paymentId),
      isFromQuote: Write.orNull(this.isFromQuote),
      reservationIds: Write.list(this.reservationIds),
      basketId: Write.orNull(this.basketId),
    };
  }
}
