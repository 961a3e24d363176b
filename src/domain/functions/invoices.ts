import { PaymentMode } from "../../enum/payment_mode";
import { arg } from "../../kernel/functions/argument_shapes";
import { answer, declareFunction } from "../../kernel/functions/function_declaration";

/*
 * Customer invoices are numbered and written on the server: the creation at checkout, and its undoing when the
 * gateway refuses the charge.
 */

const id = arg.string({ minLength: 1, maxLength: 128 });

/**
 * Creates the invoice of the caller's basket, not yet paid: lines and totals computed again from the stored
 * basket, numbered in the same commit. `totalInclTaxes` is the caller's figure, refused when more than a cent
 * from the server's; `companyId` is the paying company the caller expects (none for a personal basket).
 */
export const createCheckoutInvoice = declareFunction({
  name: "createCheckoutInvoice",
  args: arg.object({
    basketId: id,
    paymentMode: arg.oneOf(...PaymentMode.values),
    totalInclTaxes: arg.number({ min: 0 }),
    companyId: arg.nullable(id),
    orderInvoiceNumber: arg.nullable(arg.string({ maxLength: 200 })),
    withPromotionalCode: arg.boolean(),
  }),
  answer: answer<{ invoiceId: string }>(),
});

/** What became of an invoice whose charge was refused. */
export type UndoneInvoice = "deleted" | "unpaid";

/**
 * Undoes the caller's invoice after a refused charge: deleted, and its number given back, while it is still
 * the last of its month; otherwise marked `UNPAID`. An invoice with a payment is refused.
 */
export const undoRefusedInvoice = declareFunction({
  name: "undoRefusedInvoice",
  args: arg.object({ invoiceId: id }),
  answer: answer<{ outcome: UndoneInvoice }>(),
});
