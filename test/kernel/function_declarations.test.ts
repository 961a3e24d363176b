/*
 * Checks that the client and the server agree on the declared functions. At load, the exports of
 * the domain's function groups are flattened into one list, and a registry built from a running
 * test server's context must know each of them by name. A second test calls one declaration
 * through an in-memory port and pins the types of calls and answers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as groups from "../../src/domain/functions/index";
import { isAuthMailIsAvailable } from "../../src/kernel/functions/accounts";
import type { FunctionDeclaration } from "../../src/kernel/functions/function_declaration";
import { signLinkToken } from "../../src/domain/functions/tokens";
import { callFunction } from "../../src/platform/functions/call_function";
import { MemoryFunctions } from "../../src/platform/functions/memory_functions";
import { FunctionRegistry, serveFunction } from "../../server/functions/registry";
import type { ServerContext } from "../../server/context";
import { startTestPlatform, type TestPlatform } from "../platform/platform_test_server";

/**
 * Keeps the exported objects that have both "args" and "name", so a group's other exports are left
 * out of the comparison.
 */
const declarations = Object.values(groups).flatMap((group) =>
  Object.values(group).filter(
    (value): value is FunctionDeclaration<unknown, unknown> =>
      typeof value === "object" && value !== null && "args" in value && "name" in value,
  ),
);

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(async () => {
  await platform.close();
});

describe("the function declarations", () => {
  it("are each served by the server under their name, shape and access", () => {
    const registry = FunctionRegistry.of(platform.server.ctx);
    // Two declarations sharing a name would make this set smaller than the list.
    expect(new Set(declarations.map((d) => d.name)).size).toBe(declarations.length);
    for (const declaration of declarations) {
      const definition = registry.get(declaration.name);
      // toBe compares by identity: an equal copy of the argument shape would fail. The name is
      // passed as the message to tell which declaration broke.
      expect(definition?.args, declaration.name).toBe(declaration.args);
      expect(definition?.access, declaration.name).toBe(declaration.access);
    }
  });

  it("type the client's call and the server's answer", async () => {
    const port = new MemoryFunctions({ isAuthMailIsAvailableSecondGen: () => true });
    const available: boolean = await callFunction(port, isAuthMailIsAvailable, { matchEmail: "a@b.fr" });
    expect(available).toBe(true);

    // This body is there for the type checker and is never run; a directive whose line stops being
    // an error becomes an error itself. Vitest strips types without checking them, so a separate
    // type check has to cover this.
    const refusedAtCompileTime = () => {
      // @ts-expect-error an argument the declaration does not name
      void callFunction(port, isAuthMailIsAvailable, { email: "a@b.fr" });
      // @ts-expect-error a missing argument
      void callFunction(port, signLinkToken, { email: "a@b.fr", password: "p" });
      // @ts-expect-error the answer is a boolean
      const _text: Promise<string> = callFunction(port, isAuthMailIsAvailable, { matchEmail: "a@b.fr" });
      const ctx = {} as ServerContext;
      // @ts-expect-error the server's answer must have the declared type
      serveFunction(ctx, isAuthMailIsAvailable, () => "yes");
    };
    expect(refusedAtCompileTime).toBeTypeOf("function");
  });
});
