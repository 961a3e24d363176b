import { arg } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

/** What a cancellation gave back: the refund and its invoice, or none when nothing is refunded now. */
export type CancellationOutcome = { refundAmount: number; refundInvoiceId: string | null };

/**
 * Cancels a short reservation with its amendments, once: for its holder, an administrator of its company, or
 * staff. The charge and the refund (one-time) or the fee kept on the plan (monthly) are computed again from the
 * stored invoice and plan; `expectedAmount` is the figure the caller showed (the refund, or the new
 * instalment), and a different one is refused. One commit: the refund record, the payment, the reservations'
 * states, the refund invoice and the workspace's negotiated rate; the mail follows it.
 */
export const cancelReservation = declareFunction({
  name: "cancelReservation",
  args: arg.object({
    reservationId: arg.string({ minLength: 1, maxLength: 128 }),
    expectedAmount: arg.number({ min: 0 }),
    languageCode: arg.oneOf("fr", "en"),
  }),
  answer: answer<CancellationOutcome>(),
});
