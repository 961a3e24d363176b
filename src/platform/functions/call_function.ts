import type { FunctionDeclaration } from "../../kernel/functions/function_declaration";
import type { FunctionMap } from "../../kernel/functions/function_values";
import type { FunctionsPort } from "./functions_port";

/**
 * Calls a function declared in `src/kernel/functions/` with arguments of its declared shape; the answer has the
 * type the server's definition gives it.
 */
export async function callFunction<A, R>(
  port: FunctionsPort,
  declaration: FunctionDeclaration<A, R>,
  args: NoInfer<A>,
): Promise<R> {
  return (await port.call(declaration.name, args as FunctionMap)) as R;
}

/** Calls a declared function that takes no arguments, sending no argument map at all. */
export async function callFunctionWithoutArgs<R>(
  port: FunctionsPort,
  declaration: FunctionDeclaration<Record<string, never>, R>,
): Promise<R> {
  return (await port.call(declaration.name)) as R;
}
