import type { FastifyInstance } from "fastify";
import { isPlatformError } from "../../src/kernel/errors/platform_error";
import { FacilityKey } from "../facilities";
import type { Caller, ServerContext } from "../context";
import { HttpError, httpError } from "../http_error";
import { ArgsError, type JsonValue, type Shape } from "../../src/kernel/functions/argument_shapes";
import type { FunctionDeclaration } from "../../src/kernel/functions/function_declaration";
import { ownAddressOf } from "../mail/public_address";

export { arg, type JsonValue, type Shape } from "../../src/kernel/functions/argument_shapes";

/** Where a call comes from: the network address of the request (for per-caller limits of visitors). */
export interface CallOrigin {
  readonly ip: string | null;
  /** The address the request came in on, when it names this server (`ownAddressOf`). */
  readonly address?: string | null;
}

/**
 * A named callable function. `args` checks the argument map before the handler runs; the handler gets the
 * checked arguments and the caller's verified identity, and answers with a map, a list or a plain value.
 * A handler fails with `httpError(code, message)` (or a `PlatformError`): the client receives that code and
 * message. Any other failure reaches the client as "internal" with a neutral message (details stay in the log).
 */
export interface FunctionDefinition<A> {
  readonly name: string;
  readonly args: Shape<A>;
  /** "signed-in" (default): visitors are refused with "unauthenticated"; "anyone": visitors may call. */
  readonly access?: "signed-in" | "anyone";
  handler(
    args: A,
    caller: Caller | null,
    ctx: ServerContext,
    origin: CallOrigin,
  ): Promise<JsonValue | void> | JsonValue | void;
}

/** What answers a declared function: the checked arguments in, the declared answer out. */
export type FunctionHandler<A, R> = (args: A, caller: Caller | null, origin: CallOrigin) => Promise<R> | R;

/** Keeps the argument types of an ad-hoc definition (a test's) checked against its handler. */
export function defineFunction<A>(definition: FunctionDefinition<A>): FunctionDefinition<A> {
  return definition;
}

const namePattern = /^[A-Za-z][A-Za-z0-9_-]{0,99}$/;

export const FunctionsFacility = new FacilityKey<FunctionRegistry>("functions");

/** The named functions of the server (the facility "functions"). */
export class FunctionRegistry {
  private readonly definitions = new Map<string, FunctionDefinition<unknown>>();

  static of(ctx: ServerContext): FunctionRegistry {
    return ctx.facilities.use(FunctionsFacility);
  }

  register<A>(definition: FunctionDefinition<A>): void {
    if (!namePattern.test(definition.name)) throw new Error(`Not a function name: "${definition.name}"`);
    if (this.definitions.has(definition.name))
      throw new Error(`Function "${definition.name}" is registered twice`);
    this.definitions.set(definition.name, definition as FunctionDefinition<unknown>);
  }

  get(name: string): FunctionDefinition<unknown> | undefined {
    return this.definitions.get(name);
  }

  get names(): string[] {
    return [...this.definitions.keys()].sort();
  }
}

/** Adds a named function to the server: `registerFunction(ctx, defineFunction({ name, args, handler }))`. */
export function registerFunction<A>(ctx: ServerContext, definition: FunctionDefinition<A>): void {
  FunctionRegistry.of(ctx).register(definition);
}

/**
 * Answers a function declared in `src/kernel/functions/`: its name, argument shape and access are the
 * declaration's, so the server's definition and the client's call cannot drift apart.
 */
export function serveFunction<A, R extends JsonValue | void>(
  ctx: ServerContext,
  declaration: FunctionDeclaration<A, R>,
  handler: FunctionHandler<A, R>,
): void {
  registerFunction(ctx, {
    name: declaration.name,
    args: declaration.args,
    access: declaration.access,
    handler: (args, caller, _ctx, origin) => handler(args, caller, origin),
  });
}

/** Runs a function as the client's call does: checks, runs, and turns failures into `HttpError`s. */
export async function runFunction(
  ctx: ServerContext,
  name: string,
  data: unknown,
  caller: Caller | null,
  origin: CallOrigin = { ip: null },
): Promise<JsonValue> {
  const definition = FunctionRegistry.of(ctx).get(name);
  if (!definition) throw httpError("not-found", `No function is named "${name}"`);
  if ((definition.access ?? "signed-in") === "signed-in" && !caller) {
    throw httpError("unauthenticated", "This function needs a signed-in caller");
  }
  let args: unknown;
  try {
    args = definition.args.parse(data === undefined ? {} : data, "");
  } catch (e) {
    if (e instanceof ArgsError) throw httpError("invalid-argument", e.message);
    throw e;
  }
  try {
    const result = await definition.handler(args, caller, ctx, origin);
    return result === undefined ? null : result;
  } catch (e) {
    if (e instanceof HttpError) throw e;
    if (isPlatformError(e)) throw httpError(e.code, e.message);
    throw new FunctionFailure(name, e);
  }
}

/** An unexpected failure of a handler: logged with its cause, answered as "internal". */
export class FunctionFailure extends HttpError {
  constructor(
    readonly functionName: string,
    override readonly cause: unknown,
  ) {
    super(500, "internal", `The function "${functionName}" failed`);
  }
}

/** The registry facility and POST /api/functions/:name ({ data } in, { result } out). */
export async function registerFunctionRegistry(
  app: FastifyInstance,
  ctx: ServerContext,
): Promise<FunctionRegistry> {
  const registry = new FunctionRegistry();
  ctx.facilities.provide(FunctionsFacility, registry);
  await app.register(
    async (api) => {
      api.post<{ Params: { name: string }; Body: { data?: unknown } | null }>("/:name", async (request) => {
        const body = request.body;
        if (body !== null && body !== undefined && (typeof body !== "object" || Array.isArray(body))) {
          throw httpError("invalid-argument", "The body must be { data }");
        }
        const origin = { ip: request.ip, address: ownAddressOf(ctx, request.headers.host) };
        return { result: await runFunction(ctx, request.params.name, body?.data, request.caller, origin) };
      });
    },
    { prefix: "/api/functions" },
  );
  return registry;
}
