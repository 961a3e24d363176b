/*
 * Exercises the cipher wrapper against an in-memory platform with stub handlers, so the assertions
 * cover routing, arguments and the shape of errors, not the cipher itself. Tests that need a
 * platform install their own through `setFunctions`, which writes one static field shared by the
 * whole class.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryFunctions } from "../platform/functions/memory_functions";
import { PlatformError } from "../kernel/errors/platform_error";
import { EncodingUtils } from "./encoding_utils";

// The port sits in a static field: without this reset, the stubs of one test would still answer in
// the next.
afterEach(() => EncodingUtils.setFunctions(null));

describe("EncodingUtils", () => {
  it("runs the cipher on the platform, never in the page", async () => {
    const functions = new MemoryFunctions({
      encipherText: ({ text }) => `hex(${String(text)})`,
      decipherText: ({ text }) => `clear(${String(text)})`,
    });
    EncodingUtils.setFunctions(functions);
    await expect(EncodingUtils.encryptBase16("wifi")).resolves.toBe("hex(wifi)");
    await expect(EncodingUtils.decryptBase16("00ff")).resolves.toBe("clear(00ff)");
    expect(functions.calls).toEqual([
      { name: "encipherText", args: { text: "wifi" } },
      { name: "decipherText", args: { text: "00ff" } },
    ]);
  });

  it("re-raises a failed deciphering as a plain error with the underlying message", async () => {
    EncodingUtils.setFunctions(
      new MemoryFunctions({
        decipherText: () => {
          throw new PlatformError("invalid-argument", "Invalid hexadecimal text at position 0");
        },
      }),
    );
    const failure = await EncodingUtils.decryptBase16("zz").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // A subclass of `Error` would pass the `instanceof` check too; comparing the constructor
    // proves that the failure was wrapped anew.
    expect((failure as Error).constructor).toBe(Error);
    expect((failure as Error).message).toBe("Invalid hexadecimal text at position 0");
  });

  it("passes a failed enciphering on as it is, and fails plainly without a platform", async () => {
    EncodingUtils.setFunctions(
      new MemoryFunctions({
        encipherText: () => {
          throw new PlatformError("unauthenticated", "This function needs a signed-in caller");
        },
      }),
    );
    await expect(EncodingUtils.encryptBase16("x")).rejects.toMatchObject({ code: "unauthenticated" });
    // With the port cleared, `platform()` throws inside the `try` of `decryptBase16`, so its
    // message arrives through the same wrapping as a platform failure.
    EncodingUtils.setFunctions(null);
    await expect(EncodingUtils.decryptBase16("00")).rejects.toThrow(/no platform/);
  });

  it("decodes Base64 and splits compound tokens without the platform", () => {
    expect(EncodingUtils.decodeBase64("Y29kZQ")).toBe("code");
    expect(EncodingUtils.extractFromToken("a~b~~c")).toEqual(["a", "b", "c"]);
  });
});
