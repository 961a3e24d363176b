/*
 * Represents a payment and converts it to and from its stored document. The constructor turns null
 * into undefined and derives the flag of remaining instalments from the plans. `fromJson` goes
 * through the constructor and then overwrites that flag, while `toJson` turns undefined back into
 * null. `equals` and `hashCode` draw on the same list of scalar fields and add the reservation ids
 * and refunds separately, so both cover the same data.
 */
import { PaymentMethod } from "../enum/payment_method";
import { PaymentMode } from "../enum/payment_mode";
import { PaymentStatus } from "../enum/payment_status";
import type { DocumentData } from "../kernel/store/firestore_port";
import { BaseEntity, fieldsEqual, hashFields, type BaseEntityFields } from "./base_entity";
import { listHash, listsEqual } from "./list_equality";
import { PaymentGatewayAck } from "./payment_gateway_ack";
import { PaymentPlan } from "./payment_plan";
import { Refund } from "./refund";
import { StoredMap, Write, toBaseJson } from "./storage_form";

/**
 * What the constructor accepts. Optional values may be null, as they are in a stored document. The
 * flag of remaining instalments has no entry here, because the constructor computes it.
 */
export interface PaymentFields extends BaseEntityFields {
  /** The payer: the company for a company purchase, else the user. */
  ownerId: string;
  reservationIds: string[];
  refundItems: Refund[];
  transactionUuid?: string | null;
  paymentPlans?: PaymentPlan[] | null;
  paymentMethod: PaymentMethod;
  paymentMode?: PaymentMode | null;
  creditCardAlias?: string | null;
  sepaId?: string | null;
  uniqueMandateReference?: string | null;
  paymentGatewayAck?: PaymentGatewayAck | null;
  paymentStatus?: PaymentStatus | null;
  memorizeSepaAfter?: boolean;
  amount?: number | null;
}

/** Money received: the reservations it pays, its instalment plans, refunds and the gateway's data. */
export class Payment extends BaseEntity {
  ownerId: string;
  reservationIds: string[];
  /** Refunds recorded on the payment itself (on a monthly payment). */
  refundItems: Refund[];
  transactionUuid?: string;
  paymentPlans?: PaymentPlan[];
  /** Set from the plans when built; afterwards only by the services that change plans. */
  isThereStillScheduledPaymentsToPay?: boolean;
  paymentMethod: PaymentMethod;
  paymentMode?: PaymentMode;
  /** The card's payment-method token used. */
  creditCardAlias?: string;
  sepaId?: string;
  uniqueMandateReference?: string;
  paymentGatewayAck?: PaymentGatewayAck;
  paymentStatus?: PaymentStatus;
  /** True on the placeholder payment through which a SEPA mandate is registered. */
  memorizeSepaAfter: boolean;
  /** Charged at once; 0 on a monthly payment, whose instalments carry the amounts. */
  amount?: number;

  constructor(fields: PaymentFields) {
    super(fields);
    this.ownerId = fields.ownerId;
    // The arrays are kept, not copied, so a caller that later changes its list changes the payment
    // as well.
    this.reservationIds = fields.reservationIds;
    this.refundItems = fields.refundItems;
    // From here on absence has a single form, undefined, so a payment built with null and one
    // built without the value do not differ in memory.
    this.transactionUuid = fields.transactionUuid ?? undefined;
    this.paymentPlans = fields.paymentPlans ?? undefined;
    // Counts plans, not unpaid instalments: no list or an empty one gives false, and one plan
    // gives true even if its own instalment list is empty.
    this.isThereStillScheduledPaymentsToPay = this.paymentPlans != null && this.paymentPlans.length > 0;
    this.paymentMethod = fields.paymentMethod;
    this.paymentMode = fields.paymentMode ?? undefined;
    this.creditCardAlias = fields.creditCardAlias ?? undefined;
    this.sepaId = fields.sepaId ?? undefined;
    this.uniqueMandateReference = fields.uniqueMandateReference ?? undefined;
    this.paymentGatewayAck = fields.paymentGatewayAck ?? undefined;
    this.paymentStatus = fields.paymentStatus ?? undefined;
    this.memorizeSepaAfter = fields.memorizeSepaAfter ?? false;
    this.amount = fields.amount ?? undefined;
  }

  /** Built as by the constructor, then the stored flag of remaining instalments (possibly absent) replaces its own. */
  static fromJson(json: DocumentData): Payment {
    const map = StoredMap.of(json);
    const base = map.baseEntity();
    const payment = new Payment({
      ownerId: map.text("ownerId"),
      reservationIds: map.textList("reservationIds"),
      refundItems: map.recordList("refundItems", Refund.fromJson),
      transactionUuid: map.optionalText("transactionUuid"),
      paymentPlans: map.optionalRecordList("paymentPlans", PaymentPlan.fromJson),
      paymentMethod: map.enumeration("paymentMethod", PaymentMethod),
      paymentMode: map.optionalEnumeration("paymentMode", PaymentMode),
      creditCardAlias: map.optionalText("creditCardAlias"),
      sepaId: map.optionalText("sepaId"),
      uniqueMandateReference: map.optionalText("uniqueMandateReference"),
      paymentGatewayAck: map.optionalRecord("paymentGatewayAck", PaymentGatewayAck.fromJson),
      paymentStatus: map.optionalEnumeration("paymentStatus", PaymentStatus),
      memorizeSepaAfter: map.boolOr("memorizeSepaAfter", false),
      amount: map.optionalReal("amount"),
      ...base,
    });
    // This has to come after construction, which would give true for a payment whose plans are
    // still listed but whose stored flag is false.
    payment.isThereStillScheduledPaymentsToPay = map.optionalBool("isThereStillScheduledPaymentsToPay");
    return payment;
  }

  /**
   * Absent values are written as null, so each key is present whatever the payment holds. Refunds,
   * plans and the acknowledgement are embedded as documents. The id list is copied, so changing
   * the result does not alter the payment.
   */
  toJson(): DocumentData {
    return {
      ...toBaseJson(this),
      ownerId: this.ownerId,
      reservationIds: [...this.reservationIds],
      refundItems: this.refundItems.map((refund) => refund.toJson()),
      transactionUuid: Write.orNull(this.transactionUuid),
      paymentPlans: Write.records(this.paymentPlans),
      isThereStillScheduledPaymentsToPay: Write.orNull(this.isThereStillScheduledPaymentsToPay),
      paymentMethod: this.paymentMethod,
      paymentMode: Write.orNull(this.paymentMode),
      creditCardAlias: Write.orNull(this.creditCardAlias),
      sepaId: Write.orNull(this.sepaId),
      uniqueMandateReference: Write.orNull(this.uniqueMandateReference),
      paymentGatewayAck: Write.record(this.paymentGatewayAck),
      paymentStatus: Write.orNull(this.paymentStatus),
      memorizeSepaAfter: this.memorizeSepaAfter,
      amount: Write.orNull(this.amount),
    };
  }

  /** The plans and the acknowledgement compare by identity, the two id lists element by element. */
  private scalarFields(): unknown[] {
    // `equals` pairs these values by position and `hashCode` hashes them, so a field added here
    // counts in both. The base entity's id and audit values are not listed: two payments differing
    // in those alone are equal. The reservation ids and refunds are left out because an array in
    // this list would compare by identity.
    return [
      this.ownerId,
      this.transactionUuid,
      this.paymentPlans,
      this.isThereStillScheduledPaymentsToPay,
      this.paymentMethod,
      this.paymentMode,
      this.creditCardAlias,
      this.sepaId,
      this.uniqueMandateReference,
      this.paymentGatewayAck,
      this.paymentStatus,
      this.memorizeSepaAfter,
      this.amount,
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    // Comparing constructors as well keeps equality symmetric, since a subclass instance would
    // pass `instanceof` in one direction but not in the other.
    if (!(other instanceof Payment) || other.constructor !== this.constructor) return false;
    const theirs = other.scalarFields();
    // The lists go through `listsEqual`, so two separate arrays holding the same ids match. The
    // remaining values are paired index by index.
    return (
      listsEqual(this.reservationIds, other.reservationIds) &&
      listsEqual(this.refundItems, other.refundItems) &&
      fieldsEqual(...this.scalarFields().map((mine, i): [unknown, unknown] => [mine, theirs[i]]))
    );
  }

  hashCode(): number {
    // Combines the hashes of the same three groups that `equals` compares, so equal payments get
    // equal hashes. The fields are mutable, and changing one can change the hash of a payment
    // already used as a key.
    return hashFields(...this.scalarFields()) ^ listHash(this.reservationIds) ^ listHash(this.refundItems);
  }
}
