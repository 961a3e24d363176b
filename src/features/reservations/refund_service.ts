import type { DateTime } from "../../kernel/time/date_time";
import type { Invoice } from "../../models/invoice";
import type { Reservation } from "../../models/reservation";
import { refundOnReservation } from "../../pricing/refunds";

/** The invoice reads a refund needs. */
export interface RefundInvoiceReads {
  getDefaultInvoiceByPaymentIdOf(
    paymentId: string,
    owner: { readonly field: "userId" | "companyId"; readonly id: string },
  ): Promise<Invoice | undefined>;
}

/**
 * Refund amounts of reservations paid at once. The refund records ("refunds") are written by the platform's
 * cancellation, with the payment and the refund invoice, in one commit.
 */
export class RefundService {
  constructor(
    private readonly invoices: RefundInvoiceReads,
    private readonly signedInId: () => string,
  ) {}

  /** The DEFAULT invoice of the reservation's payment: the lines and the code the checkout granted; or none. */
  async checkoutInvoice(reservation: Reservation): Promise<Invoice | undefined> {
    const paymentId = reservation.paymentId;
    if (paymentId == null) throw new Error("The reservation has no payment");
    // The holder reads their own invoices; anyone else, those of the reservation's company.
    const companyId = reservation.companyId;
    const owner =
      reservation.userId === this.signedInId() || companyId == null
        ? ({ field: "userId", id: reservation.userId } as const)
        : ({ field: "companyId", id: companyId } as const);
    return this.invoices.getDefaultInvoiceByPaymentIdOf(paymentId, owner);
  }

  /** What cancelling the reservation at `now` gives back: what its line on its DEFAULT invoice cost, less the fee. */
  async getRefundAmountOnReservation(now: DateTime, reservation: Reservation): Promise<number> {
    const invoice = await this.checkoutInvoice(reservation);
    if (invoice === undefined) throw new Error("No corresponding invoice found");
    return refundOnReservation(invoice, reservation, now);
  }
}
