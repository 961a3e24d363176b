/*
 * Checks the cancellation refunds with in-memory invoices and payments built by factories, in two
 * groups: a reservation paid at once, whose refund is computed from its invoice line, and one paid
 * monthly, whose instalments are rewritten in place. Both groups share one reservation, matched to
 * lines and plans by its id. The refund dates are counted back from that reservation's start, so a
 * different default start in the factory would shift the expected fees.
 */
import { describe, expect, it } from "vitest";
import { PromotionalCodeType } from "../enum/promotional_code_type";
import { ReservationState } from "../enum/reservation_state";
import { DateTime } from "../kernel/time/date_time";
import { ConverterReservationDataUsable } from "../models/data_usable_converters";
import { makeAdditionalProduct, makeReservation } from "../../test/factories/catalogue_factories";
import { makePayment, makePaymentPlan, makeScheduledPayment } from "../../test/factories/payment_factories";
import { makeInvoice, makeInvoiceDetail, makePromotionalCode } from "../../test/factories/sales_factories";
import { cancelMonthlyPlans, monthlyRefundBase, refundOnReservation } from "./refunds";

const reservation = makeReservation({ storedId: "reservation-1" });
/** 20 whole days before the reservation's start (4 March 2024, 09:00): a fee of 10 %. */
const twentyDaysBefore = DateTime.utc(2024, 2, 13, 9, 0);

/**
 * The overrides are spread last, so a test can replace any default, amounts included. The line
 * carries the shared reservation's id, which is how the refund finds it.
 */
function lineOf(overrides: Parameters<typeof makeInvoiceDetail>[0] = {}) {
  return makeInvoiceDetail({
    totalInclTaxes: 1200,
    totalExclTaxes: 1000,
    totalVatAmount: 200,
    reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(reservation),
    ...overrides,
  });
}

/**
 * A line billed for another reservation: it raises the number of lines an AMOUNT code is shared
 * over, or leaves the invoice without a match.
 */
const otherLine = () =>
  makeInvoiceDetail({
    reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(
      makeReservation({ storedId: "other" }),
    ),
  });

describe("refundOnReservation", () => {
  // Each refund is the net line less the 10 % fee. No code: 1200 - 120 = 1080. PERCENT: 1000 - 100
  // = 900 without taxes, 1080 with, 972 after the fee. AMOUNT: 1200 - 36 = 1164, then 1047.6.
  it.each([
    ["no promotional code", null, 1, 1080],
    ["a PERCENT code of 10 (from the amount excluding taxes)", [PromotionalCodeType.PERCENT, 10], 1, 972],
    // 90 HT over 3 lines: 30 HT, 36 TTC off the line, as the checkout takes it
    ["an AMOUNT code of 90 shared over 3 lines", [PromotionalCodeType.AMOUNT, 90], 3, 1047.6],
  ] as const)("with %s", (_, code, lines, refund) => {
    const invoice = makeInvoice({
      promotionalCode: code ? makePromotionalCode({ promotionalCodeType: code[0], value: code[1] }) : null,
      invoiceDetails: [lineOf(), ...Array.from({ length: lines - 1 }, otherLine)],
    });
    expect(refundOnReservation(invoice, reservation, twentyDaysBefore)).toBe(refund);
  });

  // The product sharing the invoice's payment id joins the base before the fee: 1200 + 60 = 1260,
  // less 10 % gives 1134. The 500 belongs to another payment and stays out.
  it("adds the products paid by the same payment at their totals with taxes, not the others'", () => {
    const invoice = makeInvoice({
      paymentId: "payment-1",
      invoiceDetails: [
        lineOf({
          additionalProducts: [
            makeAdditionalProduct({ paymentId: "payment-1", totalInclTaxes: 60 }),
            makeAdditionalProduct({ paymentId: "payment-2", totalInclTaxes: 500 }),
          ],
        }),
      ],
    });
    expect(refundOnReservation(invoice, reservation, twentyDaysBefore)).toBe(1134);
  });

  // At the same hour as the start, these dates fall 30, 13 and 2 days before it; the refunds of
  // 1200 show fees of 0 %, 30 % and 100 %.
  it.each([
    [DateTime.utc(2024, 2, 3, 9, 0), 1200],
    [DateTime.utc(2024, 2, 20, 9, 0), 840],
    [DateTime.utc(2024, 3, 2, 9, 0), 0],
  ])("cancelled at %s refunds %d", (now, refund) => {
    expect(refundOnReservation(makeInvoice({ invoiceDetails: [lineOf()] }), reservation, now)).toBe(refund);
  });

  it("fails without a line for the reservation", () => {
    expect(() =>
      refundOnReservation(makeInvoice({ invoiceDetails: [otherLine()] }), reservation, twentyDaysBefore),
    ).toThrow("No element");
  });
});

describe("cancelMonthlyPlans", () => {
  const amendment = () =>
    makeReservation({ storedId: "amendment-1", reservationState: ReservationState.DEPOSIT_PAYED });
  // Fresh objects on every call, because the cancellation overwrites amounts and one row would
  // otherwise spoil the next.
  const instalments = (first: string | null) => [
    makeScheduledPayment({ amount: 500, transactionUuid: first }),
    makeScheduledPayment({ amount: 500 }),
    makeScheduledPayment({ amount: 500 }),
  ];

  // The fee is 150. With nothing collected, it lands on the reservation's last instalment and the
  // others drop to 0. With 500 collected, that instalment stays, no fee is left to place and 500 -
  // 150 = 350 is overpaid.
  it.each([
    ["unsettled", null, [0, 0, 150], [0], 0],
    ["settled", "paid-1", [500, 0, 0], [0], 350],
  ])("with a first instalment %s", (_, first, amounts, amendmentAmounts, overpaid) => {
    const own = makeReservation({
      storedId: "reservation-1",
      reservationState: ReservationState.DEPOSIT_PAYED,
    });
    const changed = amendment();
    const payment = makePayment({
      paymentPlans: [
        makePaymentPlan({ itemId: "reservation-1", scheduledPayments: instalments(first) }),
        makePaymentPlan({
          itemId: "amendment-1",
          scheduledPayments: [makeScheduledPayment({ amount: 300 })],
        }),
        makePaymentPlan({ itemId: "elsewhere", scheduledPayments: [makeScheduledPayment({ amount: 70 })] }),
      ],
    });
    // Read before the cancellation, which zeroes unsettled instalments: 500 + 300, the first
    // instalment of each of the two plans.
    expect(monthlyRefundBase(payment, own, [changed])).toBe(800);
    const result = cancelMonthlyPlans(payment, own, [changed], 150);
    const plans = payment.paymentPlans!;
    expect(plans[0].scheduledPayments.map((item) => item.amount)).toEqual(amounts);
    expect(plans[1].scheduledPayments.map((item) => item.amount)).toEqual(amendmentAmounts);
    expect(plans[2].scheduledPayments[0].amount).toBe(70);
    expect(result.overpaid).toBe(overpaid);
    // The order follows the payment's plans, not the arguments.
    expect(result.cancelled.map((item) => [item.id, item.reservationState])).toEqual([
      ["reservation-1", ReservationState.CANCELLED],
      ["amendment-1", ReservationState.CANCELLED],
    ]);
  });

  // The error comes before any instalment or reservation state is changed.
  it("fails when the payment has no plan of the reservation", () => {
    const payment = makePayment({ paymentPlans: [makePaymentPlan({ itemId: "elsewhere" })] });
    expect(() => cancelMonthlyPlans(payment, reservation, [], 10)).toThrow("No element");
  });
});
