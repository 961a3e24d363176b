import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OrderStatus } from "../../src/enum/order_status";
import { PaymentMode } from "../../src/enum/payment_mode";
import { PaymentPlanType } from "../../src/enum/payment_plan_type";
import { makePayment, makePaymentPlan } from "../../test/factories/payment_factories";
import { makeOrder } from "../../test/factories/sales_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../auth/test_accounts";
import { ServerStore } from "../store/server_store";

let platform: TestPlatform;
let staff: TestAccount;
let customer: TestAccount;
const store = () => ServerStore.of(platform.server.ctx);

beforeAll(async () => {
  platform = await startTestPlatform();
  [staff, customer] = await Promise.all([
    createTestAccount(platform.server),
    createTestAccount(platform.server),
  ]);
  store().set("users", staff.caller.uid, { roles: [{ type: "ROLE_SITE_MANAGER" }] });
  store().set("users", customer.caller.uid, { roles: [{ type: "ROLE_USER" }] });
});
afterAll(() => platform.close());

async function errorOf(who: TestAccount, orderId: string) {
  const answer = await platform.server.app.inject({
    method: "POST",
    url: "/api/functions/cancelOrder",
    headers: who.headers,
    payload: { data: { orderId } },
  });
  return (answer.json() as { error?: { code: string } }).error?.code;
}

/** An order in process and the payment billing it, its plan and another's when asked. */
function storedOrder(id: string, plans: { order: boolean; other: boolean }) {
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
  return { paymentId, before: store().get("payments", paymentId) };
}

describe("cancelOrder", () => {
  it("takes the order's plan off its payment and cancels the order in one commit", async () => {
    const { paymentId } = storedOrder("order-a", { order: true, other: true });
    expect(await errorOf(staff, "order-a")).toBeUndefined();
    expect(store().get("orders", "order-a")).toMatchObject({ orderStatus: "CANCELLED" });
    const payment = store().get("payments", paymentId)!;
    expect((payment.paymentPlans as { itemId: string }[]).map((plan) => plan.itemId)).toEqual([
      "reservation-1",
    ]);
    expect(payment.paymentMode).toBe("MONTHLY");
    // A cancelled order is not cancelled twice.
    expect(await errorOf(staff, "order-a")).toBe("failed-precondition");
  });

  it("turns the payment one-time when the order's plan was its last", async () => {
    const { paymentId } = storedOrder("order-b", { order: true, other: false });
    expect(await errorOf(staff, "order-b")).toBeUndefined();
    expect(store().get("payments", paymentId)).toMatchObject({
      paymentMode: "ONE_TIME",
      isThereStillScheduledPaymentsToPay: false,
    });
  });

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
  ])("refuses %s and writes nothing", async (_case, make, orderId, who, code) => {
    const { paymentId, before } = make();
    expect(await errorOf(who === "staff" ? staff : customer, orderId)).toBe(code);
    expect(store().get("orders", orderId)).toMatchObject({ orderStatus: "IN_PROCESS" });
    expect(store().get("payments", paymentId)).toEqual(before);
  });
});
