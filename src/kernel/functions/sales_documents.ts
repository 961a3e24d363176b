import { arg } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

/*
 * Quotes and orders are numbered on the server, in the commit that stores them: staff only. Documents travel in
 * the store's wire form (`encodeData`).
 */

const id = arg.string({ minLength: 1, maxLength: 200 });

/** The stored record's id and number. */
export type NumberedRecord = { id: string; number: string };

/** Stores a new quote ("yyMM_" of the UTC month and the next number of "quotes"); answers its id and number. */
export const createQuote = declareFunction({
  name: "createQuote",
  args: arg.object({ quote: arg.json() }),
  answer: answer<NumberedRecord>(),
});

/**
 * Stores a new order of a customer's confirmed reservation ("CMD_yyMM_" and the next number of "orders"), its
 * lines' amounts and totals worked out here, and the `ORDER` plan of its total on the payment (`paymentId`, the
 * one billing the reservation) on a debit date offered for it, in one commit; answers its id and number.
 */
export const createOrder = declareFunction({
  name: "createOrder",
  args: arg.object({
    companyId: arg.nullable(id),
    lines: arg.json(),
    paymentId: id,
    paymentScheduledDate: arg.json(),
    reservationId: id,
    userId: id,
  }),
  answer: answer<NumberedRecord>(),
});
