import { arg } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

/** Draws the next number of a counter ("quotes", "orders", "invoices_yyMM"); staff only. */
export const drawDocumentNumber = declareFunction({
  name: "drawDocumentNumber",
  args: arg.object({ counter: arg.string() }),
  answer: answer<number>(),
});
