import { arg } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

/** Who made a credit or debit invoice, as its document names them. */
export type InvoiceCreator = { firstName: string; name: string; email: string };

/**
 * The first name, name and e-mail of the person who made an invoice the caller may read; null when the
 * invoice names no creator. A customer's document names the staff member without reading their record.
 */
export const getInvoiceCreator = declareFunction({
  name: "getInvoiceCreator",
  args: arg.object({ invoiceId: arg.string({ minLength: 1, maxLength: 128 }) }),
  answer: answer<InvoiceCreator | null>(),
});
