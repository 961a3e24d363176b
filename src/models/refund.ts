import type { DocumentData } from "../kernel/store/firestore_port";
import { DateTime } from "../kernel/time/date_time";
import { BaseEntity, newAuditFields } from "./base_entity";
import { StoredMap, Write, toBaseJson } from "./storage_form";

export interface RefundFields {
  storedId?: string | null;
  /** The user who cancelled; also the refund's author. */
  userId: string;
  refundReservationId: string;
  transactionUuid?: string | null;
  refundAmount: number;
  feesApply: number;
  transactionUuidToRefund?: string | null;
}

/** The uuid held by a refund of a one-time payment until the refund transaction is made. */
export const WAITING_FOR_REFUND_UUID = "WAITING_FOR_REFUND_UUID";

/** Money returned on a cancelled reservation; stored in "refunds" and embedded in payments and invoices. */
export class Refund extends BaseEntity {
  userId: string;
  refundReservationId: string;
  transactionUuid?: string;
  refundAmount: number;
  /** Fees applied to the refund, 0 when none. */
  feesApply: number;
  /** The payment transaction to be refunded. */
  transactionUuidToRefund?: string;

  /** Dated now and authored by `userId`. */
  constructor(fields: RefundFields) {
    super({ ...newAuditFields(fields.userId, DateTime.now()), storedId: fields.storedId });
    this.userId = fields.userId;
    this.refundReservationId = fields.refundReservationId;
    this.transactionUuid = fields.transactionUuid ?? undefined;
    this.refundAmount = fields.refundAmount;
    this.feesApply = fields.feesApply;
    this.transactionUuidToRefund = fields.transactionUuidToRefund ?? undefined;
  }

  static fromJson(json: DocumentData): Refund {
    const map = StoredMap.of(json);
    const { storedId, ...audit } = map.baseEntity();
    const refund = new Refund({
      storedId,
      userId: map.text("userId"),
      refundReservationId: map.text("refundReservationId"),
      transactionUuid: map.optionalText("transactionUuid"),
      refundAmount: map.real("refundAmount"),
      feesApply: map.real("feesApply"),
      transactionUuidToRefund: map.optionalText("transactionUuidToRefund"),
    });
    Object.assign(refund, audit);
    return refund;
  }

  toJson(): DocumentData {
    return {
      ...toBaseJson(this),
      userId: this.userId,
      refundReservationId: this.refundReservationId,
      transactionUuid: Write.orNull(this.transactionUuid),
      refundAmount: this.refundAmount,
      feesApply: this.feesApply,
      transactionUuidToRefund: Write.orNull(this.transactionUuidToRefund),
    };
  }
}
