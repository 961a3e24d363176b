import { ErrorCode } from "../enum/error_code";
import { ErrorInsertException } from "../exceptions/error_insert_exception";
import type { Payment } from "../models/payment";
import type { Reservation } from "../models/reservation";
import type { PaymentRepository } from "../repository/payment_repository";

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The one way the application reads and writes the payments of the collection "payments". */
export class PaymentService {
  constructor(private readonly paymentRepository: PaymentRepository) {}

  /** The first stored payment, in store order, that covers the reservation; fails with "No element" when none does. */
  async getPaymentFromReservation(reservation: Reservation): Promise<Payment> {
    const payments = await this.paymentRepository.findAll();
    const found = payments.find((payment) => payment.reservationIds.includes(reservation.id));
    if (!found) throw new Error("No element");
    return found;
  }

  /** The index of the first plan of the payment paying that item, -1 when none does. */
  getIndexOfItemInPayment(payment: Payment, itemId: string): number {
    return (payment.paymentPlans ?? []).findIndex((plan) => plan.itemId === itemId);
  }

  /** Stores the payment (inserted when it has no document yet). */
  async updatePayment(payment: Payment): Promise<Payment> {
    try {
      return await this.paymentRepository.update(payment);
    } catch (error) {
      throw new ErrorInsertException(ErrorCode.ERROR_INSERT, messageOf(error), error);
    }
  }
}
