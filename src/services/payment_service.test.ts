/*
 * Checks PaymentService through the context that pricingContext builds, which a test asks for anew
 * so that stored records don't carry over. Tests about stored data first insert payments or
 * reservations through the repositories, then compare what the service answers. Two others make a
 * platform function or a repository write fail, to see how the error is translated. Several
 * expectations rest on factory defaults, such as user-claire being the owner or payer when a test
 * names none.
 */
import { describe, expect, it, vi } from "vitest";
import { ErrorCode } from "../enum/error_code";
import { PaymentMethod } from "../enum/payment_method";
import { ReservationState } from "../enum/reservation_state";
import { BusinessException } from "../exceptions/business_exception";
import { ErrorInsertException } from "../exceptions/error_insert_exception";
import { DateTime } from "../kernel/time/date_time";
import { makeReservation } from "../../test/factories/catalogue_factories";
import { makePayment, makePaymentPlan } from "../../test/factories/payment_factories";
import { pricingContext } from "../../test/pricing/pricing_context";

function reservation(id: string) {
  const booked = makeReservation();
  booked.storedId = id;
  return booked;
}

describe("PaymentService", () => {
  // The service picks the payer with `companyId || userId`, then asks for that owner's payment
  // holding the reservation id.
  it("finds the payer's first payment, in document-id order, that covers a reservation, and fails when none does", async () => {
    const { paymentService, paymentRepository } = await pricingContext();
    const covering = (ownerId: string) => makePayment({ ownerId, reservationIds: ["r-1", "r-2"] });
    // Sorts before the other ids and covers r-2, so only the owner filter keeps it from being the
    // answer.
    await paymentRepository.insertById("payment-0", covering("user-other"));
    // Inserted ahead of payment-a on purpose: insertion order would give payment-b, document-id
    // order gives payment-a.
    await paymentRepository.insertById("payment-b", covering("user-claire"));
    await paymentRepository.insertById("payment-a", covering("user-claire"));
    await paymentRepository.insertById("payment-c", covering("company-acme"));
    expect((await paymentService.getPaymentFromReservation(reservation("r-2"))).id).toBe("payment-a");
    const forCompany = reservation("r-2");
    // A company id takes precedence even though the reservation still has its user, so the answer
    // moves from payment-a to payment-c.
    forCompany.companyId = "company-acme";
    expect((await paymentService.getPaymentFromReservation(forCompany)).id).toBe("payment-c");
    await expect(paymentService.getPaymentFromReservation(reservation("r-3"))).rejects.toThrow("No element");
  });

  it("answers whether a means of payment may go, from the owner's payments with instalments left", async () => {
    const { paymentService, paymentRepository } = await pricingContext();
    const card = { paymentMethod: PaymentMethod.CREDIT_CARD, creditCardAlias: "tok-1" };
    // Uses the very card being deleted but has no instalment left, so it doesn't block the
    // deletion.
    await paymentRepository.insertById("done", makePayment(card));
    expect(await paymentService.canDeleteMeanOfPayment("user-claire", { creditCardAlias: "tok-1" })).toBe(
      true,
    );
    await paymentRepository.insertById("open", makePayment({ ...card, paymentPlans: [makePaymentPlan()] }));
    expect(await paymentService.canDeleteMeanOfPayment("user-claire", { creditCardAlias: "tok-1" })).toBe(
      false,
    );
    expect(await paymentService.canDeleteMeanOfPayment("user-other", { creditCardAlias: "tok-1" })).toBe(
      true,
    );
    // Without a reference the open payment blocks nothing, as no card or mandate is named to match
    // it.
    expect(await paymentService.canDeleteMeanOfPayment("user-claire")).toBe(true);
  });

  it("tells whether a payment still pays a reservation under way or to come", async () => {
    const { paymentService, reservationRepository } = await pricingContext();
    const payment = makePayment({ storedId: "pay-1" });
    // The owner is left to the factories: the service searches by payment id and owner together,
    // so both defaults must agree.
    const stay = (state: ReservationState, end: DateTime) =>
      makeReservation({ paymentId: "pay-1", reservationState: state, endReservation: end });
    // These two stays each miss one condition: the first has the right state but ended in 2020,
    // the second ends in 2099 but is fully PAYED. The service reads the real clock, hence the
    // far-apart years.
    await reservationRepository.insert(stay(ReservationState.DEPOSIT_PAYED, DateTime.utc(2020, 1, 31)));
    await reservationRepository.insert(stay(ReservationState.PAYED, DateTime.utc(2099, 1, 31)));
    expect(await paymentService.hasCurrentOrFutureReservation(payment)).toBe(false);
    await reservationRepository.insert(stay(ReservationState.DEPOSIT_PAYED, DateTime.utc(2099, 1, 31)));
    expect(await paymentService.hasCurrentOrFutureReservation(payment)).toBe(true);
  });

  it("raises a failed move to bank transfer as ERROR_UPDATE with its own message", async () => {
    const { paymentService, functions } = await pricingContext();
    functions.register("changeToFirstMonthBankTransferCustomer", () => {
      throw new Error("commit refused");
    });
    // Turning the rejection into a value allows two checks on it; had the call succeeded, `error`
    // would be undefined and the instance check would fail.
    const error = await paymentService
      .changeToFirstMonthBankTransferCustomer("company-acme")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BusinessException);
    expect(error).toMatchObject({
      code: ErrorCode.ERROR_UPDATE,
      message: "Errreur de mise à jour des paiements",
    });
  });

  it("gives the index of the first plan paying an item, -1 when none does", async () => {
    const { paymentService } = await pricingContext();
    // Item b sits at indexes 1 and 2, so the expected 1 shows that the first match wins.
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
    // Fails the next update only. The spy works because the service holds this same repository
    // object.
    vi.spyOn(paymentRepository, "update").mockRejectedValueOnce(failure);
    const error = await paymentService.updatePayment(makePayment()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorInsertException);
    // Unlike the bank transfer failure, the original message is kept here, and the original error
    // stays reachable as `causeBy`.
    expect(error).toMatchObject({
      code: ErrorCode.ERROR_INSERT,
      message: "store unavailable",
      causeBy: failure,
    });
  });
});
