/*
 * Runs one FunctionsPort contract against the in-memory implementation and against the HTTP client
 * of a real server, then checks what only the server decides: the caller's identity, argument
 * checks and access. The functions registered in `beforeAll` and those in `memoryFunctions` share
 * names and must answer alike wherever the contract looks. A function added to the contract
 * therefore has to be added in both places.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerFunction, defineFunction, arg } from "../../server/functions/registry";
import { httpError } from "../../server/http_error";
import { FunctionsError, type FunctionsPort } from "../../src/platform/functions/functions_port";
import { type FunctionMap } from "../../src/kernel/functions/function_values";
import { MemoryFunctions } from "../../src/platform/functions/memory_functions";
import { RemoteFunctions } from "../../src/platform/functions/remote_functions";
import { PlatformError } from "../../src/kernel/errors/platform_error";
import { startTestPlatform, type TestPlatform } from "./platform_test_server";

let platform: TestPlatform;
let signedIn: RemoteFunctions;
let visitor: RemoteFunctions;

/**
 * The text of the unexpected error; no part of it should reach the caller.
 */
const SECRET_DETAIL = "connection string postgres://admin:hunter2@db";

beforeAll(async () => {
  platform = await startTestPlatform();
  const ctx = platform.server.ctx;
  registerFunction(
    ctx,
    defineFunction({
      name: "echoSecondGen",
      args: arg.object({ text: arg.string(), count: arg.optional(arg.number({ integer: true, min: 0 })) }),
      // An absent count or caller becomes null, so the answer keeps the same keys in every case.
      handler: (args, caller) => ({ text: args.text, count: args.count ?? null, uid: caller?.uid ?? null }),
    }),
  );
  registerFunction(
    ctx,
    defineFunction({
      name: "listSecondGen",
      args: arg.object({}),
      handler: () => [1, "two", { three: 3 }],
    }),
  );
  registerFunction(
    ctx,
    defineFunction({
      name: "isFreeSecondGen",
      access: "anyone",
      args: arg.object({ matchEmail: arg.string() }),
      handler: ({ matchEmail }) => platform.auth.getUserByEmail(matchEmail) === null,
    }),
  );
  registerFunction(
    ctx,
    defineFunction({
      name: "refuseSecondGen",
      args: arg.object({}),
      handler: () => {
        throw httpError("failed-precondition", "Le panier a expiré");
      },
    }),
  );
  registerFunction(
    ctx,
    defineFunction({
      name: "crashSecondGen",
      args: arg.object({}),
      // Being async, this handler fails by a rejected promise, while the in-memory one throws
      // directly; both must end as the same error.
      handler: async () => {
        throw new Error(SECRET_DETAIL);
      },
    }),
  );
  const client = platform.client();
  await client.createUserWithEmailAndPassword("caller@velmora.test", "Secret-pass1!");
  signedIn = new RemoteFunctions({ baseUrl: platform.url, auth: client });
  // A new client has storage of its own and never signs in, so its calls carry no account.
  visitor = new RemoteFunctions({ baseUrl: platform.url, auth: platform.client() });
});
afterAll(async () => {
  await platform.close();
});

function memoryFunctions(): MemoryFunctions {
  return new MemoryFunctions({
    echoSecondGen: (args: FunctionMap) => ({
      text: args.text,
      count: args.count ?? null,
      uid: "memory-user",
    }),
    listSecondGen: () => [1, "two", { three: 3 }],
    // A fixed answer, so the shared contract can ask only about an address without an account.
    isFreeSecondGen: () => true,
    refuseSecondGen: () => {
      throw new PlatformError("failed-precondition", "Le panier a expiré");
    },
    crashSecondGen: () => {
      throw new Error(SECRET_DETAIL);
    },
  });
}

async function failureOf(promise: Promise<unknown>): Promise<FunctionsError> {
  try {
    await promise;
  } catch (e) {
    // A PlatformError or plain Error thrown by a handler must reach the caller as a
    // FunctionsError.
    expect(e).toBeInstanceOf(FunctionsError);
    return e as FunctionsError;
  }
  // Stands outside the `try`, so that an unexpected success is not caught and taken for the
  // awaited failure.
  throw new Error("The call succeeded");
}

// The table holds factories because it is built before `beforeAll` runs, when `signedIn` is still
// unset.
describe.each<[string, () => FunctionsPort]>([
  ["memory", memoryFunctions],
  ["remote", () => signedIn],
])("FunctionsPort contract (%s)", (_name, make) => {
  it("answers with a map, a list or a plain value", async () => {
    const functions = make();
    // Matches only part of the answer, since the uid differs between the two implementations.
    expect(await functions.call("echoSecondGen", { text: "bonjour", count: 2 })).toMatchObject({
      text: "bonjour",
      count: 2,
    });
    expect(await functions.call("listSecondGen")).toEqual([1, "two", { three: 3 }]);
    expect(await functions.call("isFreeSecondGen", { matchEmail: "nobody@velmora.test" })).toBe(true);
  });

  it("raises an unknown name as not-found", async () => {
    expect((await failureOf(make().call("missingSecondGen", {}))).code).toBe("not-found");
  });

  it("raises a handler's own failure with its code and message", async () => {
    const e = await failureOf(make().call("refuseSecondGen", {}));
    expect([e.code, e.message]).toEqual(["failed-precondition", "Le panier a expiré"]);
  });

  it("raises an unexpected failure as internal, without its details", async () => {
    const e = await failureOf(make().call("crashSecondGen", {}));
    expect(e.code).toBe("internal");
    expect(e.message).not.toContain("hunter2");
  });
});

describe("RemoteFunctions on the server", () => {
  it("gives the handler the caller's verified identity", async () => {
    const answer = (await signedIn.call("echoSecondGen", { text: "x" })) as FunctionMap;
    // If the account were not found, this side would be undefined, which differs from the null the
    // handler gives without a caller, so the test would still fail.
    expect(answer.uid).toBe(platform.auth.getUserByEmail("caller@velmora.test")?.uid);
  });

  // Each case breaks one rule of the declared arguments: text is required and a string, unlisted
  // keys are refused, and count may not be below 0.
  it.each<[string, FunctionMap]>([
    ["a missing key", {}],
    ["a value of the wrong kind", { text: 12 }],
    ["an unknown key", { text: "x", extra: true }],
    ["a number out of range", { text: "x", count: -1 }],
  ])("refuses %s as invalid-argument", async (_case, args) => {
    const e = await failureOf(signedIn.call("echoSecondGen", args));
    expect(e.code).toBe("invalid-argument");
  });

  it("refuses a visitor unless the function is open to anyone", async () => {
    expect((await failureOf(visitor.call("echoSecondGen", { text: "x" }))).code).toBe("unauthenticated");
    // The address belongs to an existing account, so false also shows that the handler really ran
    // for the visitor.
    expect(await visitor.call("isFreeSecondGen", { matchEmail: "caller@velmora.test" })).toBe(false);
  });
});
