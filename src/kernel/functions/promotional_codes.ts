import { arg, type JsonValue } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

/** Most sites a basket names to a code lookup. */
export const MAX_CODE_SITES = 100;

/**
 * The promotional code spelt exactly as the text, for the signed-in caller and the sites of their basket: whether
 * it applies now, and when it does, the code's map without the lists of users and sites it is limited to.
 */
export const findPromotionalCode = declareFunction({
  name: "findPromotionalCode",
  args: arg.object({
    code: arg.string({ minLength: 1, maxLength: 100 }),
    siteIds: arg.array(arg.string({ minLength: 1, maxLength: 200 }), { maxItems: MAX_CODE_SITES }),
  }),
  answer: answer<{ applies: boolean; code?: { [key: string]: JsonValue } }>(),
});
