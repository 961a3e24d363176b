import { arg } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

const id = arg.string({ minLength: 1, maxLength: 200 });

/**
 * Staff: cancels a back-office order in process, its `ORDER` plan leaving the payment that bills it, in one
 * commit; an order that plan does not bill is refused and left as is.
 */
export const cancelOrder = declareFunction({
  name: "cancelOrder",
  args: arg.object({ orderId: id }),
  answer: answer<void>(),
});
