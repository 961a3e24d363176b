import { arg } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

/** The saved quote: its id, number and the id of its new basket. */
export type SavedQuote = { id: string; number: string; basketId: string };

/**
 * Stores a quote with everything its save writes, in one commit: staff only. `quote` (store wire form) holds the
 * basket as the editor leaves it, new lines without ids; in update mode, stored lines it no longer holds are
 * deleted. `company` is the chosen company, inserted when it has no id yet; `customerName` the customer's name.
 * A refusal writes nothing. `opportunity` (given while the CRM switch is on, new quotes only) is the quote's CRM
 * opportunity as "createSalesforceQuoteOpportunitySecondGen" takes it: once the commit is made the platform opens
 * it, with the quote's and basket's ids, and writes the id it answers as the quote's `sfOpportunityId`; the save
 * does not wait for it, and its failure is only logged.
 */
export const saveQuote = declareFunction({
  name: "saveQuote",
  args: arg.object({
    mode: arg.oneOf("create", "update"),
    quote: arg.json(),
    company: arg.nullable(arg.json()),
    customerName: arg.object({
      name: arg.string({ maxLength: 200 }),
      firstName: arg.string({ maxLength: 200 }),
    }),
    opportunity: arg.optional(arg.nullable(arg.json())),
  }),
  answer: answer<SavedQuote>(),
});
