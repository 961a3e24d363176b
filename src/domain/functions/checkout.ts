import { PaymentMethod } from "../../enum/payment_method";
import { PaymentMode } from "../../enum/payment_mode";
import { arg } from "../../kernel/functions/argument_shapes";
import { answer, declareFunction } from "../../kernel/functions/function_declaration";

/*
 * The checkout's commits: each re-reads the caller's basket, company and running reservation, prices the basket
 * again with the shared rules and writes payment, invoice, reservations, quote and the basket's end in one go.
 */

const id = arg.string({ minLength: 1, maxLength: 200 });

/** What a checkout stored: the payment that holds the reservations, and the invoice made now, if any. */
export interface CheckoutOutcome {
  [key: string]: string | string[] | null;
  paymentId: string;
  invoiceId: string | null;
  reservationIds: string[];
}

/**
 * Records the gateway's charge of the basket's open invoice: the transaction must be the ledger's paid charge of
 * that invoice, for its owner and its total, not recorded before.
 */
export const finaliseGatewayCheckout = declareFunction({
  name: "finaliseGatewayCheckout",
  args: arg.object({ basketId: id, invoiceId: id, transactionUuid: id }),
  answer: answer<CheckoutOutcome>(),
});

/**
 * The checkout of a company paying by bank transfer (web broker or bank-transfer customer): a payment without
 * charge and an invoice in state `BANK_TRANSFER`, or the running long reservation's payment taking the basket.
 * `totalInclTaxes` is what the caller shows as due now, refused when more than a cent from the server's.
 */
export const bankTransferCheckout = declareFunction({
  name: "bankTransferCheckout",
  args: arg.object({
    basketId: id,
    paymentMode: arg.oneOf(...PaymentMode.values),
    totalInclTaxes: arg.number({ min: 0 }),
  }),
  answer: answer<CheckoutOutcome>(),
});

/**
 * A monthly basket with nothing due now: its plans go onto the running long reservation's payment, or onto a new
 * payment collected later by the owner's card, mandate or bank transfer.
 */
export const noChargeCheckout = declareFunction({
  name: "noChargeCheckout",
  args: arg.object({
    basketId: id,
    paymentMethod: arg.oneOf(...PaymentMethod.values),
    meanOfPaymentRef: arg.string({ maxLength: 200 }),
  }),
  answer: answer<CheckoutOutcome>(),
});
