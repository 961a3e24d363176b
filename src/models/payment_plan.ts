/*
 * Groups the instalments that pay for one item, totals them and converts the group to and from its
 * stored form. Writing leaves each instalment to its own `toJson`, whereas reading builds them all
 * through `ScheduledPayment.fromJson`. Equality and hash both rest on the item id, the plan type
 * and the instalments.
 */
import { PaymentPlanType } from "../enum/payment_plan_type";
import type { DocumentData } from "../kernel/store/firestore_port";
import { NumericUtils } from "../kernel/utils/numeric_utils";
import { fieldsEqual, hashFields } from "./base_entity";
import { listHash, listsEqual } from "./list_equality";
import { ScheduledPayment } from "./scheduled_payment";
import { StoredMap } from "./storage_form";

export interface PaymentPlanFields {
  itemId: string;
  paymentPlanType: PaymentPlanType;
  scheduledPayments: ScheduledPayment[];
}

/** The instalments of one paid item (a reservation or an order). */
export class PaymentPlan {
  /** Id of the reservation or order paid. */
  itemId: string;
  paymentPlanType: PaymentPlanType;
  /** Each written in its own form; read back as plain instalments. */
  scheduledPayments: ScheduledPayment[];

  constructor(fields: PaymentPlanFields) {
    this.itemId = fields.itemId;
    this.paymentPlanType = fields.paymentPlanType;
    // The caller's array is kept, not copied, so instalments added to it later count in the total,
    // the equality and the hash.
    this.scheduledPayments = fields.scheduledPayments;
  }

  static fromJson(json: DocumentData): PaymentPlan {
    const map = StoredMap.of(json);
    return new PaymentPlan({
      itemId: map.text("itemId"),
      paymentPlanType: map.enumeration("paymentPlanType", PaymentPlanType),
      scheduledPayments: map.recordList("scheduledPayments", ScheduledPayment.fromJson),
    });
  }

  toJson(): DocumentData {
    return {
      itemId: this.itemId,
      paymentPlanType: this.paymentPlanType,
      scheduledPayments: this.scheduledPayments.map((payment) => payment.toJson()),
    };
  }

  /** The sum of the instalments' amounts, not rounded; 0 without instalments. */
  getTotalPayments(): number {
    // Amounts of 100 and 50.5 give 150.5, but 0.1 and 0.2 give 0.30000000000000004, so a caller
    // comparing or displaying totals has to allow for the binary remainder.
    return NumericUtils.sumListDouble(this.scheduledPayments.map((payment) => payment.amount));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PaymentPlan &&
      other.constructor === this.constructor &&
      fieldsEqual([this.itemId, other.itemId], [this.paymentPlanType, other.paymentPlanType]) &&
      listsEqual(this.scheduledPayments, other.scheduledPayments)
    );
  }

  hashCode(): number {
    return hashFields(this.itemId, this.paymentPlanType) ^ listHash(this.scheduledPayments);
  }
}
