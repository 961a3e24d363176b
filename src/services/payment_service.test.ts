import { describe, expect, it, vi } from "vitest";
import { ErrorCode } from "../enum/error_code";
import { ErrorInsertException } from "../exceptions/error_insert_exception";
import { makeReservation } from "../../test/factories/catalogue_factories";
import { makePayment, makePaymentPlan } from "../../test/factories/payment_factories";
import { pricingContext } from "../../test/pricing/pricing_context";

function reservation(id: string) {
  const booked = makeReservation();
  booked.storedId = id;
  return booked;
}

describe("PaymentService", () => {
  it("finds the first payment, in store order, that covers a reservation, and fails when none does", async () => {
    const { paymentService, paymentRepository } = await pricingContext();
    await paymentRepository.insertById(
      "payment-a",
      makePayment({ reservationIds: ["r-1", "r-2"], amount: 1 }),
    );
    await paymentRepository.insertById("payment-b", makePayment({ reservationIds: ["r-2"], amount: 2 }));
    expect((await paymentService.getPaymentFromReservation(reservation("r-2"))).id).toBe("payment-a");
    await expect(paymentService.getPaymentFromReservation(reservation("r-3"))).rejects.toThrow("No element");
  });

  it("gives the index of the first plan paying an item, -1 when none does", async () => {
    const { paymentService } = await pricingContext();
    const payment = makePayment({
      paymentPlans: [
        makePaymentPlan({ itemId: "a" }),
        makePaymentPlan({ itemId: "b" }),
        makePaymentPlan({ itemId: "b" }),
      ],
    });
    expect(paymentService.getIndexOfItemInPayment(payment, "b")).toBe(1);
    expect(paymentService.getIndexOfItemInPayment(payment, "c")).toBe(-1);
    expect(paymentService.getIndexOfItemInPayment(makePayment(), "a")).toBe(-1);
  });

  it("stores a payment, and raises a failed write as ERROR_INSERT with its message", async () => {
    const { paymentService, paymentRepository } = await pricingContext();
    const saved = await paymentService.updatePayment(makePayment({ amount: 42 }));
    expect((await paymentRepository.findById(saved.id)).amount).toBe(42);

    const failure = new Error("store unavailable");
    vi.spyOn(paymentRepository, "update").mockRejectedValueOnce(failure);
    const error = await paymentService.updatePayment(makePayment()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorInsertException);
    expect(error).toMatchObject({
      code: ErrorCode.ERROR_INSERT,
      message: "store unavailable",
      causeBy: failure,
    });
  });
});
