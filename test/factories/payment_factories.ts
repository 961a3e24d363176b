// Payments, plans, refunds and mandates, with defaults that read well in tests; pass only what matters.
import { PaymentMethod } from "../../src/enum/payment_method";
import { PaymentMode } from "../../src/enum/payment_mode";
import { PaymentPlanType } from "../../src/enum/payment_plan_type";
import { PaymentStatus } from "../../src/enum/payment_status";
import { Payment, type PaymentFields } from "../../src/models/payment";
import { PaymentPlan, type PaymentPlanFields } from "../../src/models/payment_plan";
import { Refund, type RefundFields } from "../../src/models/refund";
import { ScheduledPayment, type ScheduledPaymentFields } from "../../src/models/scheduled_payment";
import { Sepa, type SepaFields } from "../../src/models/sepa";
import { DateTime } from "../../src/kernel/time/date_time";
import { auditFields } from "./audit";

export function makeScheduledPayment(overrides: Partial<ScheduledPaymentFields> = {}): ScheduledPayment {
  // One date serves both fields. Overriding `date` alone leaves `initialPaymentDate` at 1 April
  // 2024 04:00 local time, so pass both to move the instalment entirely.
  const date = DateTime.local(2024, 4, 1, 4, 0);
  return new ScheduledPayment({ date, initialPaymentDate: date, amount: 1080, ...overrides });
}

/**
 * One instalment of 1080 for the stay `reservation-1`, the same sum as the default payment.
 * Several instalments are given by replacing the list.
 */
export function makePaymentPlan(overrides: Partial<PaymentPlanFields> = {}): PaymentPlan {
  return new PaymentPlan({
    itemId: "reservation-1",
    paymentPlanType: PaymentPlanType.RESERVATION,
    scheduledPayments: [makeScheduledPayment()],
    ...overrides,
  });
}

/** A card payment made at once and finalised. */
export function makePayment(overrides: Partial<PaymentFields> = {}): Payment {
  // The 1080 equals the total with taxes of the default order and invoice, and both refer to
  // `payment-1`. A changed amount here isn't carried over to them.
  return new Payment({
    ...auditFields(),
    storedId: "payment-1",
    ownerId: "user-claire",
    reservationIds: ["reservation-1"],
    refundItems: [],
    paymentMethod: PaymentMethod.CREDIT_CARD,
    paymentMode: PaymentMode.ONE_TIME,
    paymentStatus: PaymentStatus.FINALISED,
    transactionUuid: "uuid-1",
    amount: 1080,
    ...overrides,
  });
}

/**
 * A partial refund: 500 of the 1080 paid, with no fees. It names the stay by id and isn't added to
 * the `refundItems` of a payment.
 */
export function makeRefund(overrides: Partial<RefundFields> = {}): Refund {
  return new Refund({
    userId: "user-claire",
    refundReservationId: "reservation-1",
    refundAmount: 500,
    feesApply: 0,
    ...overrides,
  });
}

/**
 * The id and the mandate reference are fixed literals, so pass distinct ones when a test needs two
 * mandates.
 */
export function makeSepa(overrides: Partial<SepaFields> = {}): Sepa {
  return new Sepa({
    ...auditFields(),
    storedId: "sepa-1",
    ownerId: "user-claire",
    uniqueMandateReference: "UMR-0001",
    contract: "Mandat SEPA 0001",
    ...overrides,
  });
}
