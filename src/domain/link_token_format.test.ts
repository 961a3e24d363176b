/*
 * Checks the link-token formats against independent computations: Node's own AES-CTR for the
 * cipher, a hand-made HMAC for the signature, and literal texts for the Base64 and compound forms.
 * The two key sets below differ in their key and share one initial counter block, so a difference
 * between their outputs comes from the key alone. The validation-token tests sign at one fixed
 * instant and pass later instants as arguments, so nothing depends on the machine's clock. Reading
 * a token and verifying it are tested apart, because reading checks neither signature nor expiry.
 */
import crypto from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  LINK_TOKEN_LIFETIME_SECONDS,
  decodeBase64,
  decryptBase16,
  emailChangeToken,
  encryptBase16,
  extractFromToken,
  hasLinkTokenSignature,
  linkKeys,
  readLinkToken,
  signLinkToken,
  verifyLinkToken,
} from "./link_token_format";

const IV_HEX = "fffffffffffffffffffffffffffffffe"; // the counter carries over 128 bits within two blocks
const keys = linkKeys("0123456789abcdef0123456789abcdef", Buffer.from(IV_HEX, "hex"));
const otherKeys = linkKeys("fedcba9876543210fedcba9876543210", Buffer.from(IV_HEX, "hex"));

/** The same cipher written with Node's own AES-CTR (the counter block is one 128-bit big-endian number). */
function referenceHex(text: string, key: string): string {
  // Padding is computed by hand here so that the reference shares no code with the tested module.
  // A 16-byte text gets 16 - 0 = 16 more bytes, and an empty one also becomes a whole block.
  const data = Buffer.from(text, "utf8");
  const pad = 16 - (data.length % 16);
  // `key.length` counts characters, which equals the byte count only for ASCII keys: 16 characters
  // select aes-128-ctr. An accented key would name the wrong cipher.
  const cipher = crypto.createCipheriv(
    `aes-${key.length * 8}-ctr`,
    Buffer.from(key),
    Buffer.from(IV_HEX, "hex"),
  );
  return Buffer.concat([
    cipher.update(Buffer.concat([data, Buffer.alloc(pad, pad)])),
    cipher.final(),
  ]).toString("hex");
}

describe("the cipher", () => {
  it.each([
    ["", 0, 32],
    ["a", 1, 32],
    ["fifteen bytes!!", 15, 32],
    ["sixteen bytes!!!", 16, 64],
    ["élève@ecole.fr", 16, 64],
    ["a text longer than two whole blocks....", 39, 96],
  ])("enciphers %j (%i UTF-8 bytes) to %i lowercase hex digits and back", (text, bytes, digits) => {
    expect(Buffer.byteLength(text)).toBe(bytes);
    const hex = encryptBase16(text, keys);
    expect(hex).toMatch(new RegExp(`^[0-9a-f]{${digits}}$`));
    expect(decryptBase16(hex, keys)).toBe(text);
  });

  it.each(["0123456789abcdef", "0123456789abcdef01234567", "0123456789abcdef0123456789abcdef"])(
    "matches AES-CTR with PKCS#7 as Node computes it, key of %s.length bytes",
    (key) => {
      const k = linkKeys(key, Buffer.from(IV_HEX, "hex"));
      // The last text is 55 bytes, padded to four blocks. Their counters end in fe, ff, 00 and 01,
      // so the third block is the first to show whether the carry runs through the whole 128 bits.
      for (const text of ["", "wifi-pass", "a text of more than two blocks, to run the counter over"]) {
        expect(encryptBase16(text, k)).toBe(referenceHex(text, key));
      }
    },
  );

  it("always gives the same cipher text for the same clear text", () => {
    // Equal output follows from the fixed initial counter block; a random one per call would break
    // this.
    expect(encryptBase16("same", keys)).toBe(encryptBase16("same", keys));
    expect(encryptBase16("same", keys)).not.toBe(encryptBase16("same", otherKeys));
  });

  it("reads upper-case digits, and ignores an odd last digit", () => {
    const hex = encryptBase16("wifi", keys);
    expect(decryptBase16(hex.toUpperCase(), keys)).toBe("wifi");
    // "wifi" fills one block, 32 digits. The added 7 makes 33, and halving with rounding down
    // still reads 16 bytes.
    expect(decryptBase16(`${hex}7`, keys)).toBe("wifi");
  });

  // Each row fails at a different step. The empty text passes the whole-block check, as 0 is a
  // multiple of 16, and stops at the padding. 0x40 asks to remove 64 bytes out of 16. In the last
  // row a valid padding of 14 leaves ff fe, which the strict UTF-8 decoder rejects with a message
  // of its own, hence the loose pattern.
  it.each([
    ["non-hexadecimal characters", "zz" + "0".repeat(30), /hexadecimal/],
    ["a length that is not whole blocks", "00".repeat(17), /whole number of 16-byte blocks/],
    ["the empty text", "", /empty/],
    ["a padding longer than the data", referenceFor(Buffer.alloc(16, 0x40)), /padding/],
    ["bytes that are not UTF-8", referenceFor(Buffer.from([0xff, 0xfe, ...Buffer.alloc(14, 14)])), /./],
  ])("refuses %s with a plain error", (_case, hex, message) => {
    expect(() => decryptBase16(hex, keys)).toThrow(message);
    try {
      decryptBase16(hex, keys);
    } catch (e) {
      // Compares the constructor because `instanceof Error` would also accept the decoder's
      // TypeError. The catch is certain to run: the assertion above has already shown that the
      // call throws.
      expect((e as Error).constructor).toBe(Error);
    }
  });

  it("refuses keys that are not 16, 24 or 32 bytes long", () => {
    expect(() => linkKeys("short", new Uint8Array(16))).toThrow(/16, 24 or 32 bytes/);
    expect(() => linkKeys("é".repeat(12), new Uint8Array(16))).not.toThrow(); // 24 UTF-8 bytes
  });
});

/** Cipher bytes whose clear form is exactly `clear` (no padding added). */
function referenceFor(clear: Buffer): string {
  // The same key text as `keys`, so that deciphering with `keys` gives back exactly the bytes
  // passed in, bad padding included.
  const key = "0123456789abcdef0123456789abcdef";
  const cipher = crypto.createCipheriv("aes-256-ctr", Buffer.from(key), Buffer.from(IV_HEX, "hex"));
  return Buffer.concat([cipher.update(clear), cipher.final()]).toString("hex");
}

describe("Base64 and compound tokens", () => {
  it.each([
    ["standard with padding", "aMOpbMOobG8/Pz4+", "hélèlo??>>"],
    ["padding cut off", Buffer.from("ab").toString("base64").replace(/=+$/, ""), "ab"],
    ["URL-safe alphabet", "aMOpbMOobG8_Pz4-", "hélèlo??>>"],
    ["percent-escaped + / =", "aMOpbMOobG8%2FPz4%2b" + "", "hélèlo??>>"],
    ["escaped padding", "YWI%3D", "ab"],
  ])("decodes %s", (_case, text, expected) => {
    expect(decodeBase64(text)).toBe(expected);
  });

  it.each([
    ["a space", "YW I="],
    ["a stray character", "YW*="],
    ["an impossible length", "YWJjZ"],
  ])("refuses %s", (_case, text) => {
    expect(() => decodeBase64(text)).toThrow();
  });

  // The position of the first "~" decides. In "x~~z" it is also the start of the "~~", so the text
  // stays whole; in "x~y~z" there is no "~~", so the second "~" remains in the second part.
  it.each([
    ["x~y", ["x", "y"]],
    ["x~y~~z", ["x", "y", "z"]],
    ["x~y~z", ["x", "y~z"]],
    ["x~~z", ["x~~z"]],
    ["~x~y", ["~x~y"]],
    ["xyz", ["xyz"]],
    ["code~new@a.fr~~old@b.fr", ["code", "new@a.fr", "old@b.fr"]],
  ])("splits %j into %j", (text, parts) => {
    expect(extractFromToken(text)).toEqual(parts);
  });

  it("builds the e-mail-change token as Base64 of code~new~~old", () => {
    const token = emailChangeToken("c0de-_", "new@a.fr", "old@b.fr");
    expect(Buffer.from(token, "base64").toString("utf8")).toBe("c0de-_~new@a.fr~~old@b.fr");
    expect(extractFromToken(decodeBase64(token))).toEqual(["c0de-_", "new@a.fr", "old@b.fr"]);
  });
});

describe("validation tokens", () => {
  const claims = {
    email: "new@velmora.test",
    password: "Temp-1234",
    typeAccountCreation: "GUEST_ACCOUNT",
  } as const;
  // The 700 ms show that times are rounded down: `iat` is 12:00:00, not 12:00:01.
  const issuedMs = Date.UTC(2024, 2, 1, 12, 0, 0, 700);
  const day = 86_400_000;

  function parts(token: string): [Record<string, unknown>, Record<string, unknown>, string] {
    const [header, payload, signature] = token.split(".");
    return [
      JSON.parse(Buffer.from(header, "base64url").toString()) as Record<string, unknown>,
      JSON.parse(Buffer.from(payload, "base64url").toString()) as Record<string, unknown>,
      signature,
    ];
  }

  it("is a compact HS256 JWT with enciphered claims in order and a 14-day expiry in whole seconds", async () => {
    const token = await signLinkToken(claims, keys, issuedMs);
    const [header, payload, signature] = parts(token);
    // Compares the encoded text, which also fixes the key order and the absence of spaces; the
    // parsed comparison below would accept either.
    expect(token.split(".")[0]).toBe(Buffer.from('{"alg":"HS256","typ":"JWT"}').toString("base64url"));
    expect(header).toEqual({ alg: "HS256", typ: "JWT" });
    expect(Object.keys(payload)).toEqual(["email", "password", "typeAccountCreation", "iat", "exp"]);
    expect(payload.email).toBe(encryptBase16(claims.email, keys));
    expect(payload.password).toBe(encryptBase16(claims.password, keys));
    expect(payload.typeAccountCreation).toBe(encryptBase16(claims.typeAccountCreation, keys));
    expect(payload.iat).toBe(Math.floor(issuedMs / 1000));
    expect(payload.exp).toBe(Math.floor(issuedMs / 1000) + LINK_TOKEN_LIFETIME_SECONDS);
    const [h, p] = token.split(".");
    const expected = crypto.createHmac("sha256", keys.key).update(`${h}.${p}`).digest("base64url");
    expect(signature).toBe(expected);
  });

  // The expiry counts from the rounded-down second, so exactly 14 days after signing is already
  // 700 ms past it.
  it.each([
    ["just issued", 0, true],
    ["13 days later", 13 * day, true],
    ["a second before expiry", 14 * day - 2000, true],
    ["14 days later", 14 * day, false],
    ["a month later", 30 * day, false],
  ])("verifies %s: %s", async (_case, elapsed, valid) => {
    const token = await signLinkToken(claims, keys, issuedMs);
    expect(await verifyLinkToken(token, keys, issuedMs + elapsed)).toBe(valid);
    expect(readLinkToken(token, keys)).toMatchObject(claims);
  });

  it("refuses a token signed under another key, a tampered one, a wrong header and text that is no token", async () => {
    const token = await signLinkToken(claims, keys, issuedMs);
    const [h, p, s] = token.split(".");
    // "AA" becomes "BB" when the signature already ends that way, so the altered one is never
    // equal to the real one.
    const flipped = `${h}.${p}.${s.slice(0, -2)}${s.endsWith("AA") ? "BB" : "AA"}`;
    const otherKeyToken = await signLinkToken(claims, otherKeys, issuedMs);
    const header = Buffer.from('{"alg":"HS256","typ":"JWS"}').toString("base64url");
    // Correctly signed under the right key, so only the check of the header's type can refuse it.
    const badType = `${header}.${p}.${crypto.createHmac("sha256", keys.key).update(`${header}.${p}`).digest("base64url")}`;
    for (const bad of [flipped, otherKeyToken, badType, "not a token", ""]) {
      expect(await verifyLinkToken(bad, keys, issuedMs)).toBe(false);
    }
    expect(await hasLinkTokenSignature(flipped, keys)).toBe(false);
    expect(await hasLinkTokenSignature(token, keys)).toBe(true);
  });

  it("reads the claims without checking signature or expiry, and fails plainly on unreadable ones", async () => {
    const token = await signLinkToken(claims, keys, issuedMs);
    const [h, p] = token.split(".");
    expect(readLinkToken(`${h}.${p}.tampered`, keys)).toEqual({
      ...claims,
      iat: Math.floor(issuedMs / 1000),
      exp: Math.floor(issuedMs / 1000) + LINK_TOKEN_LIFETIME_SECONDS,
    });
    // JSON.stringify drops undefined values, so `email: undefined` below yields a payload without
    // that claim. The signature can be any text, as reading ignores it.
    const forge = (payload: object) =>
      `${h}.${Buffer.from(JSON.stringify(payload)).toString("base64url")}.sig`;
    const base = parts(token)[1];
    for (const [payload, message] of [
      [{ ...base, email: undefined }, /"email"/],
      [{ ...base, typeAccountCreation: encryptBase16("ADMIN_ACCOUNT", keys) }, /Unknown kind/],
      [{ ...base, iat: 1.5 }, /"iat"/],
      [{ ...base, exp: "soon" }, /"exp"/],
      [{ ...base, password: "nothex" }, /hexadecimal/],
    ] as const) {
      expect(() => readLinkToken(forge(payload), keys)).toThrow(message);
    }
    expect(() => readLinkToken("not a token", keys)).toThrow(Error);
    expect(() => readLinkToken(token, otherKeys)).toThrow(Error);
  });
});
