import { isPlatformError } from "../../kernel/errors/platform_error";
import { FunctionsError, type FunctionsPort } from "./functions_port";
import { type FunctionMap, type FunctionValue } from "../../kernel/functions/function_values";

export type MemoryFunctionHandler = (args: FunctionMap) => Promise<FunctionValue> | FunctionValue;

/**
 * Functions answered in the process by handlers that a test registers. A handler that throws a
 * `PlatformError` fails the call with its code and message; any other throw fails it with "internal".
 */
export class MemoryFunctions implements FunctionsPort {
  /** Every call, in order, with a copy of its arguments. */
  readonly calls: { name: string; args: FunctionMap }[] = [];
  private readonly handlers = new Map<string, MemoryFunctionHandler>();

  constructor(handlers: Record<string, MemoryFunctionHandler> = {}) {
    for (const [name, handler] of Object.entries(handlers)) this.handlers.set(name, handler);
  }

  register(name: string, handler: MemoryFunctionHandler): this {
    this.handlers.set(name, handler);
    return this;
  }

  async call(name: string, args: FunctionMap = {}): Promise<FunctionValue> {
    const copy = structuredClone(args);
    this.calls.push({ name, args: copy });
    const handler = this.handlers.get(name);
    if (!handler) throw new FunctionsError("not-found", `No function is named "${name}"`);
    let result: FunctionValue;
    try {
      result = await handler(structuredClone(copy));
    } catch (e) {
      if (isPlatformError(e)) throw new FunctionsError(e.code, e.message);
      throw new FunctionsError("internal", `The function "${name}" failed`);
    }
    return result === undefined ? null : structuredClone(result);
  }
}
