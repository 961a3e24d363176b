import { arg, type JsonValue } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

/** Most workspace ids one question may name. */
export const MAX_SLOT_WORKSPACES = 2000;

/** The occupied slots of workspaces over a period (ISO 8601 instants), as maps; open to visitors. */
export const occupiedSlots = declareFunction({
  name: "occupiedSlots",
  access: "anyone",
  args: arg.object({
    workspaceIds: arg.array(arg.string({ minLength: 1, maxLength: 200 }), { maxItems: MAX_SLOT_WORKSPACES }),
    begin: arg.string({ maxLength: 40 }),
    end: arg.string({ maxLength: 40 }),
  }),
  answer: answer<JsonValue[]>(),
});
