/*
 * Checks the payment, refund and SEPA mandate repositories on in-memory contexts. The payment
 * queries share one set of records in which each payment differs by owner, mode, remaining
 * instalments or status, so every query should pick out its own subset. The later tests look at
 * who is recorded as author of embedded and of separately stored refunds, and at how a missing
 * mandate is reported.
 */
import { describe, expect, it } from "vitest";
import { PaymentMode } from "../enum/payment_mode";
import { PaymentStatus } from "../enum/payment_status";
import { PaymentGatewayAck } from "../models/payment_gateway_ack";
import { makePayment, makePaymentPlan, makeRefund, makeSepa } from "../../test/factories/payment_factories";
import { memoryRepositoryContext } from "../../test/factories/repository_context";
import { PaymentRepository } from "./payment_repository";
import { RefundRepository } from "./refund_repository";
import { SepaRepository } from "./sepa_repository";

/**
 * Sorting keeps the expected lists independent of the order in which the store returns records.
 */
const ids = (records: readonly { id: string }[]) => records.map((r) => r.id).sort();

async function withPayments() {
  const repository = new PaymentRepository(memoryRepositoryContext());
  const store = (id: string, overrides: Parameters<typeof makePayment>[0]) =>
    repository.insertById(id, makePayment({ storedId: id, ...overrides }));
  await store("one-time", { ownerId: "o1", paymentMode: PaymentMode.ONE_TIME });
  // This payment still has a plan although its amount is 0, so the search for remaining
  // instalments has to find it by its plans.
  await store("monthly-open", {
    ownerId: "o1",
    paymentMode: PaymentMode.MONTHLY,
    paymentPlans: [makePaymentPlan()],
    amount: 0,
  });
  await store("monthly-done", { ownerId: "o1", paymentMode: PaymentMode.MONTHLY });
  await store("pending", {
    ownerId: "o1",
    paymentMode: null,
    paymentStatus: PaymentStatus.PENDING_FORM,
    memorizeSepaAfter: true,
    paymentGatewayAck: new PaymentGatewayAck(),
  });
  await store("waiting", {
    ownerId: "o1",
    paymentStatus: PaymentStatus.WAITING_FOR_SIGNATURE,
    paymentGatewayAck: new PaymentGatewayAck({ transactionId: "tx-42" }),
  });
  // It has the same status as "pending" but another owner, so a status query that forgot the owner
  // would return it too.
  await store("other-owner", { ownerId: "o2", paymentStatus: PaymentStatus.PENDING_FORM });
  return repository;
}

describe("PaymentRepository", () => {
  it("selects an owner's payments by mode, remaining instalments and status", async () => {
    const repository = await withPayments();
    expect(ids(await repository.findAllPaymentsByOwnerId("o1"))).toEqual([
      "monthly-done",
      "monthly-open",
      "one-time",
      "pending",
      "waiting",
    ]);
    // The waiting payment sets no mode, so its place in this list rests on the factory's default;
    // the pending one has a null mode and is left out.
    expect(ids(await repository.findAllOneTimePaymentByOwnerId("o1"))).toEqual(["one-time", "waiting"]);
    expect(ids(await repository.findIsThereScheduledStillPayedByCompanyId("o1"))).toEqual(["monthly-open"]);
    expect(ids(await repository.findPendingPaymentsByOwnerId("o1"))).toEqual(["pending"]);
    expect(ids(await repository.findWaitingPaymentsByUserId("o1"))).toEqual(["waiting"]);
    expect(await repository.findPendingPaymentsByOwnerId("nobody")).toEqual([]);
  });

  it("finds the owner's payment by the transaction id of its acknowledgement, or none", async () => {
    const repository = await withPayments();
    expect((await repository.findByTransactionId("tx-42", "o1"))?.id).toBe("waiting");
    // The transaction exists but belongs to o1, so asking for it as o2 must give nothing.
    expect(await repository.findByTransactionId("tx-42", "o2")).toBeUndefined();
    expect(await repository.findByTransactionId("tx-unknown", "o1")).toBeUndefined();
  });

  it("keeps embedded refunds and their audit values", async () => {
    // The acting user differs from the refund's author on purpose of comparison: inserting the
    // payment must not restamp the refund inside it, which keeps "user-claire".
    const repository = new PaymentRepository(memoryRepositoryContext("user-payer"));
    const refund = makeRefund({ userId: "user-claire" });
    const payment = await repository.insert(makePayment({ refundItems: [refund] }));
    const [read] = (await repository.findById(payment.id)).refundItems;
    expect(read).toMatchObject({
      refundReservationId: "reservation-1",
      createdBy: "user-claire",
      refundAmount: 500,
    });
  });
});

describe("RefundRepository", () => {
  it("inserts refunds stamped by the repository", async () => {
    const context = memoryRepositoryContext("user-claire");
    // Stored on its own, a refund is stamped with the acting user as createdBy, while its userId
    // stays "someone".
    const refund = await new RefundRepository(context).insert(makeRefund({ userId: "someone" }));
    // Reading the raw document shows that the generated id is also written inside it.
    const raw = await context.firestore.collection("refunds").doc(refund.id).get();
    expect(raw.data()).toMatchObject({ id: refund.id, createdBy: "user-claire", userId: "someone" });
  });
});

describe("SepaRepository", () => {
  it("finds a mandate by reference, fails when there is none, and lists an owner's mandates", async () => {
    const repository = new SepaRepository(memoryRepositoryContext());
    await repository.insertById("m1", makeSepa({ uniqueMandateReference: "UMR-1", ownerId: "o1" }));
    await repository.insertById("m2", makeSepa({ uniqueMandateReference: "UMR-2", ownerId: "o1" }));
    await repository.insertById("m3", makeSepa({ uniqueMandateReference: "UMR-3", ownerId: "o2" }));
    expect((await repository.findByUniqueMandatReference("UMR-2")).id).toBe("m2");
    // A missing mandate rejects, whereas the payment lookup by transaction id resolves to
    // undefined.
    await expect(repository.findByUniqueMandatReference("UMR-9")).rejects.toThrow();
    // The third mandate belongs to o2 and must stay out of this list.
    expect(ids(await repository.findAllByOwnerId("o1"))).toEqual(["m1", "m2"]);
  });
});
