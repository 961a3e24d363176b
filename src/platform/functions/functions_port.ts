/**
 * Callable functions of the server, by name.
 *
 * What every adapter guarantees:
 * - `call` sends the argument map with the caller's identity (the signed-in account's ID token, if any) and
 *   gives the function's answer: a map, a list or a plain value, as JSON values.
 * - A failure is a `FunctionsError` (a `PlatformError`) and never an answer: "not-found" for an unknown name,
 *   "invalid-argument" for arguments that do not match the function's declared shape, "unauthenticated" for a
 *   visitor calling a function that needs a signed-in caller, the function's own code and message when it
 *   fails on purpose, "internal" for any other failure of the function, "unavailable" when the server cannot
 *   be reached.
 */
import { PlatformError } from "../../kernel/errors/platform_error";
import type { FunctionMap, FunctionValue } from "../../kernel/functions/function_values";

export interface FunctionsPort {
  call(name: string, args?: FunctionMap): Promise<FunctionValue>;
}

export class FunctionsError extends PlatformError {
  constructor(code: string, message: string) {
    super(code, message);
    this.name = "FunctionsError";
  }
}
