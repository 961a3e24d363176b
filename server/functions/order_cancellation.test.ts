/*
 * Checks that "cancelOrder" changes an order and the payment billing it together, or neither. Each
 * case seeds the pair through `storedOrder`, calls the function as staff or as a customer through
 * `errorOf`, then reads both documents back from the store.
 */
import { describe, expect, it } from "vitest";
import { OrderStatus } from "../../src/enum/order_status";
import { PaymentMode } from "../../src/enum/payment_mode";
import { PaymentPlanType } from "../../src/enum/payment_plan_type";
import { makePayment, makePaymentPlan } from "../../test/factories/payment_factories";
import { makeOrder } from "../../test/factories/sales_factories";
import { staffFunctionPlatform } from "../../test/server/staff_function_platform";

const functions = staffFunctionPlatform();
/**
 * Asked for at each use rather than once while the module loads.
 */
const store = () => functions.store();

/**
 * Gives the error's code, or undefined when the call succeeds, so `toBeUndefined` below means the
 * order was cancelled.
 */
async function errorOf(who: "staff" | "customer", orderId: string) {
  return (await functions.call(functions[who], "cancelOrder", { orderId })).code;
}

/** An order in process and the payment billing it, its plan and another's when asked. */
function storedOrder(id: string, plans: { order: boolean; other: boolean }) {
  // The payment always starts as MONTHLY, which lets a test tell whether the cancellation changed
  // its mode.
  const paymentId = `payment-${id}`;
  const paymentPlans = [
    ...(plans.order ? [makePaymentPlan({ itemId: id, paymentPlanType: PaymentPlanType.ORDER })] : []),
    ...(plans.other
      ? [makePaymentPlan({ itemId: "reservation-1", paymentPlanType: PaymentPlanType.RESERVATION })]
      : []),
  ];
  store().set(
    "payments",
    paymentId,
    makePayment({ storedId: paymentId, paymentMode: PaymentMode.MONTHLY, paymentPlans }).toJson(),
  );
  store().set(
    "orders",
    id,
    makeOrder({ storedId: id, paymentId, orderStatus: OrderStatus.IN_PROCESS }).toJson(),
  );
  // The payment as stored before the call, for the refused cases to compare with.
  return { paymentId, before: store().get("payments", paymentId) };
}

describe("cancelOrder", () => {
  it("takes the order's plan off its payment and cancels the order in one commit", async () => {
    const { paymentId } = storedOrder("order-a", { order: true, other: true });
    expect(await errorOf("staff", "order-a")).toBeUndefined();
    expect(store().get("orders", "order-a")).toMatchObject({ orderStatus: "CANCELLED" });
    const payment = store().get("payments", paymentId)!;
    expect((payment.paymentPlans as { itemId: string }[]).map((plan) => plan.itemId)).toEqual([
      "reservation-1",
    ]);
    // Another plan remains to be paid, so the mode must stay as it was.
    expect(payment.paymentMode).toBe("MONTHLY");
    // A cancelled order is not cancelled twice.
    expect(await errorOf("staff", "order-a")).toBe("failed-precondition");
  });

  it("turns the payment one-time when the order's plan was its last", async () => {
    const { paymentId } = storedOrder("order-b", { order: true, other: false });
    expect(await errorOf("staff", "order-b")).toBeUndefined();
    // With no plan left, nothing is scheduled any more: both the mode and the flag must follow.
    expect(store().get("payments", paymentId)).toMatchObject({
      paymentMode: "ONE_TIME",
      isThereStillScheduledPaymentsToPay: false,
    });
  });

  // The documents are made by a function called inside the test, not while the table is built. The
  // first case has the right caller but no matching plan, the second the reverse.
  it.each([
    [
      "an order its payment does not bill",
      () => storedOrder("order-c", { order: false, other: true }),
      "order-c",
      "staff",
      "failed-precondition",
    ],
    [
      "a customer's call",
      () => storedOrder("order-d", { order: true, other: false }),
      "order-d",
      "customer",
      "permission-denied",
    ],
  ] as const)("refuses %s and writes nothing", async (_case, make, orderId, who, code) => {
    const { paymentId, before } = make();
    expect(await errorOf(who, orderId)).toBe(code);
    expect(store().get("orders", orderId)).toMatchObject({ orderStatus: "IN_PROCESS" });
    // Comparing the whole payment catches a partial write that the order's unchanged status would
    // not show.
    expect(store().get("payments", paymentId)).toEqual(before);
  });
});
