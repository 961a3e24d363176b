import type { Shape } from "./argument_shapes";

/** The answer type of a declaration, carried by type only. */
export interface Answer<R> {
  readonly __answer?: R;
}

/** The answer of a function, as the server gives it and the client reads it. */
export function answer<R>(): Answer<R> {
  return {};
}

/**
 * A callable function of the server: its name, the shape of its argument map, who may call it ("signed-in",
 * the default, refuses visitors with "unauthenticated"), and the type of its answer. The client calls it with
 * `callFunction(port, declaration, args)`, the server answers it with `serveFunction(ctx, declaration, handler)`.
 */
export interface FunctionDeclaration<A, R> {
  readonly name: string;
  readonly args: Shape<A>;
  readonly access: "signed-in" | "anyone";
  readonly answer: Answer<R>;
}

export function declareFunction<A, R>(declaration: {
  readonly name: string;
  readonly args: Shape<A>;
  readonly access?: "signed-in" | "anyone";
  readonly answer: Answer<R>;
}): FunctionDeclaration<A, R> {
  return { access: "signed-in", ...declaration };
}

export type ArgsOf<D> = D extends FunctionDeclaration<infer A, unknown> ? A : never;
export type AnswerOf<D> = D extends FunctionDeclaration<never, infer R> ? R : never;
