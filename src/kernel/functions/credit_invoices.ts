import { arg } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

const amount = () => arg.number({ min: -1e9, max: 1e9 });
const text = (maxLength: number) => arg.string({ maxLength });

/** The three typed amounts of a credit line. */
const totals = {
  totalExclTaxes: amount(),
  totalVatAmount: amount(),
  totalInclTaxes: amount(),
};

/**
 * One credit line, named by what it credits on the invoice: its line (by position), and on it one additional
 * product (by its additional service, with the quantity credited) or one order row (by category and
 * designation), or else the line itself.
 */
const creditLine = arg.object({
  lineIndex: arg.number({ integer: true, min: 0, max: 10_000 }),
  additionalServiceId: arg.nullable(text(128)),
  quantity: arg.nullable(arg.number({ min: 0, max: 1e6 })),
  orderRow: arg.nullable(arg.object({ categoryAccountingProducts: text(64), designation: text(2000) })),
  ...totals,
});

/**
 * Staff: credits an invoice, in full (`lines` empty) or line by line, when the credits of that invoice with
 * these stay within it; numbered and stored in one commit. Answers the credit invoice's id; a `requestId`
 * already answered gets the credit it stored then.
 */
export const createCreditInvoice = declareFunction({
  name: "createCreditInvoice",
  args: arg.object({
    invoiceId: arg.string({ minLength: 1, maxLength: 128 }),
    requestId: arg.string({ minLength: 8, maxLength: 64, pattern: /^[A-Za-z0-9_-]+$/ }),
    comment: text(5000),
    full: arg.boolean(),
    lines: arg.array(creditLine, { maxItems: 500 }),
  }),
  answer: answer<{ invoiceId: string }>(),
});

/** A credit note as the invoice list shows it: its number and its three totals (negative). */
// A type, not an interface: the answer must be a JSON map.
export type CreditNoteSummary = {
  readonly id: string;
  readonly invoiceNumber: string;
  readonly totalExclTaxes: number;
  readonly totalVatAmount: number;
  readonly totalInclTaxes: number;
};

/**
 * Staff: the credit notes of each of up to 100 invoices, by invoice id (an id without any maps to an empty
 * list), each list in invoice-number order; and which of the invoices their refunds give back in full.
 */
export const creditNotesOf = declareFunction({
  name: "creditNotesOf",
  args: arg.object({
    invoiceIds: arg.array(arg.string({ minLength: 1, maxLength: 128 }), { maxItems: 100 }),
  }),
  answer: answer<{ creditNotes: Record<string, CreditNoteSummary[]>; refundedInFull: string[] }>(),
});
