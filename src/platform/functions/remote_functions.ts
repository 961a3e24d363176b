/*
 * Turns a call by name into one HTTP request through `platformRequest` and unwraps the `result` of
 * the answer. The endpoint and the token source are set once in the constructor, and platform
 * failures leave as `FunctionsError`.
 */
import { platformRequest, type IdTokenSource, type PlatformEndpoint } from "../auth/platform_request";
import { isPlatformError } from "../../kernel/errors/platform_error";
import { FunctionsError, type FunctionsPort } from "./functions_port";
import { type FunctionMap, type FunctionValue } from "../../kernel/functions/function_values";

export interface RemoteFunctionsOptions extends Partial<PlatformEndpoint> {
  /** The signed-in account's ID token source (the auth adapter). */
  readonly auth: IdTokenSource;
}

/** Calls POST /api/functions/<name> with { data } and the caller's ID token. */
export class RemoteFunctions implements FunctionsPort {
  private readonly endpoint: PlatformEndpoint;
  private readonly auth: IdTokenSource;

  constructor(options: RemoteFunctionsOptions) {
    this.endpoint = { baseUrl: options.baseUrl ?? "", fetch: options.fetch };
    this.auth = options.auth;
  }

  async call(name: string, args: FunctionMap = {}): Promise<FunctionValue> {
    try {
      // Escaping keeps the name a single path segment: "a/b" is requested as /api/functions/a%2Fb.
      const answer = await platformRequest<{ result?: FunctionValue }>(this.endpoint, {
        path: `/api/functions/${encodeURIComponent(name)}`,
        json: { data: args },
        tokens: this.auth,
      });
      // Only a missing or null `result` becomes null; 0, false and "" are answers and pass
      // through.
      return answer?.result ?? null;
    } catch (e) {
      if (isPlatformError(e)) throw new FunctionsError(e.code, e.message);
      throw e;
    }
  }
}
