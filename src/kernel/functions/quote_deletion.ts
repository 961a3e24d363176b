import { arg } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

/**
 * Staff: deletes a quote in process in one commit, with its pending reservations and its customer's baskets (and
 * the pending reservations they hold); the customer's account and company stay.
 */
export const deleteQuote = declareFunction({
  name: "deleteQuote",
  args: arg.object({ quoteId: arg.string({ minLength: 1, maxLength: 200 }) }),
  answer: answer<void>(),
});
