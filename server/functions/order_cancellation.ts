/*
 * Lets staff cancel an order that is still in process. The handler reads the order and then the
 * payment it points to, refuses unless that payment still holds a plan for the order, and only
 * then changes both objects in memory. Both go into a single commit, so a refusal at any check
 * leaves the store as it was.
 */
import { OrderStatus } from "../../src/enum/order_status";
import { PaymentPlanType } from "../../src/enum/payment_plan_type";
import { cancelOrder } from "../../src/kernel/functions/orders";
import { removeOrderPaymentPlanOnCancel } from "../../src/domain/payment_plans";
import { Collections } from "../../src/kernel/store/collections";
import { Order } from "../../src/models/order";
import type { ServerContext } from "../context";
import { httpError } from "../http_error";
import { ServerStore } from "../store/server_store";
import { isStaff } from "../store/user_rules";
import { demand, readPayment, signedIn, stored } from "./payments";
import { serveFunction } from "./registry";

/** "cancelOrder": the order's plan leaves its payment and the order turns `CANCELLED`, both or neither. */
export function registerOrderCancellation(ctx: ServerContext): void {
  serveFunction(ctx, cancelOrder, ({ orderId }, caller) => {
    const who = signedIn(caller);
    const store = ServerStore.of(ctx);
    demand(isStaff(store.engine, who.uid), "Staff only");
    const data = store.get(Collections.orders, orderId);
    if (data === null) throw httpError("not-found", `No order "${orderId}"`);
    const order = Order.fromJson(data);
    // fromJson gets the document's data alone; the id it was read under is set by hand before the
    // order is written back.
    order.storedId = orderId;
    // A second cancellation of the same order stops here, because the first one left it CANCELLED.
    if (order.orderStatus !== OrderStatus.IN_PROCESS) {
      throw httpError("failed-precondition", "Only an order in process can be cancelled");
    }
    const payment = readPayment(store, order.paymentId);
    const billed = (payment.paymentPlans ?? []).some(
      (plan) => plan.itemId === orderId && plan.paymentPlanType === PaymentPlanType.ORDER,
    );
    if (!billed) throw httpError("failed-precondition", "The order's payment holds no plan for it");
    const changed = removeOrderPaymentPlanOnCancel(payment, orderId);
    // Nothing was taken out of the payment, so the order must keep its status too.
    if (changed === undefined)
      throw httpError("failed-precondition", "The order's payment holds no plan for it");
    order.orderStatus = OrderStatus.CANCELLED;
    store.commit([stored(Collections.payments, changed, who), stored(Collections.orders, order, who)]);
  });
}
