import { OrderStatus } from "../../enum/order_status";
import { cancelOrder } from "../../kernel/functions/orders";
import { createOrder } from "../../kernel/functions/sales_documents";
import { encodeData, encodeValue } from "../../kernel/store/wire";
import type { DateTime } from "../../kernel/time/date_time";
import type { Order } from "../../models/order";
import type { OrderDetailRow } from "../../models/order_detail_row";
import type { Reservation } from "../../models/reservation";
import { Write } from "../../models/storage_form";
import type { FunctionsPort } from "../../platform/functions/functions_port";
import { callFunction } from "../../platform/functions/call_function";
import { companyNameOf, type CompanyNameSource } from "./company_name_of";

export interface OrderRecords {
  findAll(): Promise<Order[]>;
  findById(id: string): Promise<Order>;
}

/** Orders of a reservation: made, numbered and totalled by the platform ("createOrder"), then cancelled. */
export class OrderService {
  constructor(
    private readonly orderRepository: OrderRecords,
    private readonly companies: CompanyNameSource,
    private readonly functions: FunctionsPort,
  ) {}

  async createOrder(
    companyId: string | null,
    lines: readonly OrderDetailRow[],
    paymentId: string,
    paymentScheduledDate: DateTime,
    reservation: Reservation,
    userId: string,
  ): Promise<Order> {
    const { id } = await callFunction(this.functions, createOrder, {
      companyId,
      lines: lines.map((line) => encodeData(line.toJson())),
      paymentId,
      paymentScheduledDate: encodeValue(Write.date(paymentScheduledDate)),
      reservationId: reservation.id,
      userId,
    });
    return this.orderRepository.findById(id);
  }

  /** The order of that id; a missing document fails. */
  findById(id: string): Promise<Order> {
    return this.orderRepository.findById(id);
  }

  /** Every stored order, of every status, in the store's order. */
  getAll(): Promise<Order[]> {
    return this.orderRepository.findAll();
  }

  /** Cancels an order in process with its plan on the payment, in one platform commit; the record follows. */
  async cancelledOrder(order: Order): Promise<void> {
    await callFunction(this.functions, cancelOrder, { orderId: order.id });
    order.orderStatus = OrderStatus.CANCELLED;
  }

  async getCompanyNameOfOrder(order: Order, fallback: string): Promise<string | undefined> {
    if (!order.companyId) return undefined;
    return companyNameOf(this.companies, order.companyId, fallback);
  }
}
