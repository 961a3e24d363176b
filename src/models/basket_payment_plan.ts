import { PaymentPlanType } from "../enum/payment_plan_type";
import type { DocumentData } from "../kernel/store/firestore_port";
import { DateTime } from "../kernel/time/date_time";
import { DateTimeExtension } from "../kernel/time/date_time_extension";
import { NumericUtils } from "../kernel/utils/numeric_utils";
import { fieldsEqual, hashFields } from "./base_entity";
import type { ScheduledPaymentDetail } from "./scheduled_payment_detail";

export interface BasketPaymentPlanFields {
  itemId: string;
  scheduledPaymentDetails: ScheduledPaymentDetail[];
}

/** The schedule the pricing engine computes for one reservation of a basket; lives in memory during checkout. */
export class BasketPaymentPlan {
  /** Id of the scheduled reservation. */
  itemId: string;
  readonly paymentPlanType: PaymentPlanType = PaymentPlanType.RESERVATION;
  /** In date order, dated on the 1st of consecutive months. */
  scheduledPaymentDetails: ScheduledPaymentDetail[];

  constructor(fields: BasketPaymentPlanFields) {
    this.itemId = fields.itemId;
    this.scheduledPaymentDetails = fields.scheduledPaymentDetails;
  }

  toJson(): DocumentData {
    return {
      itemId: this.itemId,
      paymentPlanType: this.paymentPlanType,
      scheduledPaymentDetails: this.scheduledPaymentDetails.map((detail) => detail.toJson()),
    };
  }

  /**
   * What is due in the current local month before any promotional code: the line dated in this month and year
   * (with or without taxes), rounded to two decimals; 0 when no line falls in it.
   */
  getTotalBasketToBePayImmediatlyBeforeApplyPromoCode(withTaxes: boolean): number {
    const now = DateTime.now();
    const due = this.scheduledPaymentDetails.map((detail) =>
      DateTimeExtension.isSameMonth(detail.date, now) ? beforePromo(detail, withTaxes) : 0,
    );
    return NumericUtils.getDoubleWithTwoDecimals(NumericUtils.sumListDouble(due));
  }

  /** The whole plan before promotional code or commission, not rounded; a plan without lines throws. */
  getTotalBasketPaymentsBeforeApplyPromoCodeOrCommission(withTaxes: boolean): number {
    if (this.scheduledPaymentDetails.length === 0) throw new Error("Error: Scheduled payment is empty");
    return NumericUtils.sumListDouble(
      this.scheduledPaymentDetails.map((detail) => beforePromo(detail, withTaxes)),
    );
  }

  /** The whole plan after promotional code and commission, not rounded; 0 without lines. */
  getTotalPaymentsAfterApplyPromoCodeOrCommission(withTaxes: boolean): number {
    return NumericUtils.sumListDouble(
      this.scheduledPaymentDetails.map((detail) =>
        withTaxes ? detail.includeTaxesAmount : detail.excludeTaxesAmount,
      ),
    );
  }

  /** Same exact class, equal item id and the very same line list. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof BasketPaymentPlan &&
      other.constructor === this.constructor &&
      fieldsEqual([this.itemId, other.itemId], [this.scheduledPaymentDetails, other.scheduledPaymentDetails])
    );
  }

  hashCode(): number {
    return hashFields(this.itemId, PaymentPlanType.RESERVATION, this.scheduledPaymentDetails);
  }
}

function beforePromo(detail: ScheduledPaymentDetail, withTaxes: boolean): number {
  return withTaxes ? detail.includeTaxesAmountBeforePromo : detail.excludeTaxesAmountBeforePromo;
}
