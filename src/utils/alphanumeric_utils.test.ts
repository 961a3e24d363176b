/*
 * Checks the page encoding by decoding it again, over escaped spaces, accents and a long text.
 */
import { describe, expect, it } from "vitest";
import { AlphanumericUtils } from "./alphanumeric_utils";

function decode(base64: string): string {
  return new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
}

describe("AlphanumericUtils.utf8Encode", () => {
  it("gives the Base64 of the data with %20 as spaces and one blank on each side", () => {
    const encoded = AlphanumericUtils.utf8Encode({ data: "a%20b" });
    expect(encoded).toBe(btoa(" a b "));
    expect(decode(encoded)).toBe(" a b ");
  });

  it("encodes non-ASCII text as UTF-8 with padding", () => {
    // With the two blanks this is 22 bytes, "é" taking two; 22 is one over a multiple of three, so
    // padding is due.
    const encoded = AlphanumericUtils.utf8Encode({ data: "<p>Mandat signé</p>" });
    expect(encoded.endsWith("=")).toBe(true);
    expect(decode(encoded)).toBe(" <p>Mandat signé</p> ");
  });

  it("encodes a long page whole", () => {
    // Makes 200,002 bytes, which `toBase64` must join from seven chunks of 32,768.
    const page = "é".repeat(100000);
    expect(decode(AlphanumericUtils.utf8Encode({ data: page }))).toBe(` ${page} `);
  });
});
