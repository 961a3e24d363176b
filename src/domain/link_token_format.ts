/**
 * The formats of the link tokens and of the enciphered short texts, written once for the server (which holds the
 * key) and the browser (which never does): AES in counter mode with PKCS#7 padding and a fixed initial counter
 * block, written as lowercase hexadecimal; Base64 texts; the "~" / "~~" compound tokens; and the HS256 validation
 * token whose claims are enciphered. Every function that needs the key takes it as an argument.
 */
import { ctr } from "@noble/ciphers/aes.js";
import { SignJWT, compactVerify, decodeJwt, errors as joseErrors, jwtVerify } from "jose";
import { TypeAccountCreation } from "../enum/type_account_creation";

/** A validation token is valid for this many days after it is issued (the sign-up screen and mails say so). */
export const LINK_TOKEN_LIFETIME_DAYS = 14;
export const LINK_TOKEN_LIFETIME_SECONDS = LINK_TOKEN_LIFETIME_DAYS * 24 * 60 * 60;

const BLOCK_SIZE = 16;

/** The cipher's secret: the key text (its UTF-8 bytes are the AES key and the HMAC key) and the initial counter. */
export interface LinkKeys {
  readonly key: Uint8Array;
  readonly iv: Uint8Array;
}

/** Checks and builds the cipher's secret from the key text and the 16-byte initial counter block. */
export function linkKeys(key: string, iv: Uint8Array): LinkKeys {
  const bytes = new TextEncoder().encode(key);
  if (![16, 24, 32].includes(bytes.length)) {
    throw new Error(`The link key must be 16, 24 or 32 bytes long, not ${bytes.length}`);
  }
  if (iv.length !== BLOCK_SIZE)
    throw new Error(`The initial counter block must be 16 bytes, not ${iv.length}`);
  return { key: bytes, iv: Uint8Array.from(iv) };
}

// --- hexadecimal and padding ------------------------------------------------------------------------------

const hexDigit = /^[0-9a-fA-F]{2}$/;

export function bytesToHex(bytes: Uint8Array): string {
  let out = "";
  for (const byte of bytes) out += byte.toString(16).padStart(2, "0");
  return out;
}

/** Two digits per byte; an odd last digit is left out. */
export function hexToBytes(text: string): Uint8Array {
  const out = new Uint8Array(Math.floor(text.length / 2));
  for (let i = 0; i < out.length; i++) {
    const pair = text.slice(2 * i, 2 * i + 2);
    if (!hexDigit.test(pair)) throw new Error(`Invalid hexadecimal text at position ${2 * i}: "${pair}"`);
    out[i] = parseInt(pair, 16);
  }
  return out;
}

/** PKCS#7: 1 to `blockSize` bytes, each holding their count (a whole block when the length is a multiple). */
function padBlock(bytes: Uint8Array, blockSize: number): Uint8Array {
  const pad = blockSize - (bytes.length % blockSize);
  const out = new Uint8Array(bytes.length + pad);
  out.set(bytes);
  out.fill(pad, bytes.length);
  return out;
}

/** Drops as many bytes as the last byte says; the value itself is not checked further. */
function removePadding(bytes: Uint8Array): Uint8Array {
  if (bytes.length === 0) throw new Error("There is no padding to remove from an empty text");
  const pad = bytes[bytes.length - 1];
  if (pad > bytes.length) throw new Error(`The padding (${pad}) is longer than the data (${bytes.length})`);
  return bytes.subarray(0, bytes.length - pad);
}

/** Counter mode runs the same way both ways: the bytes, whole blocks only, through the keyed stream. */
function encryptBytes(keys: LinkKeys, bytes: Uint8Array): Uint8Array {
  if (bytes.length % BLOCK_SIZE !== 0) {
    throw new Error(
      `The cipher text is not a whole number of ${BLOCK_SIZE}-byte blocks (${bytes.length} bytes)`,
    );
  }
  return ctr(keys.key, keys.iv).encrypt(bytes);
}

const decryptBytes = encryptBytes;

const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

// --- the cipher -------------------------------------------------------------------------------------------

/** The clear text's UTF-8 bytes, padded and enciphered. */
function encryptAES(text: string, keys: LinkKeys): Uint8Array {
  return encryptBytes(keys, padBlock(new TextEncoder().encode(text), BLOCK_SIZE));
}

/** The clear text of enciphered bytes: deciphered, unpadded, read as UTF-8. */
function decryptAES(bytes: Uint8Array, keys: LinkKeys): string {
  return utf8Decoder.decode(removePadding(decryptBytes(keys, bytes)));
}

/** The clear text's UTF-8 bytes, padded and enciphered, as lowercase hexadecimal (32 digits per block). */
export function encryptBase16(text: string, keys: LinkKeys): string {
  return bytesToHex(encryptAES(text, keys));
}

/**
 * The clear text of a cipher text. Any failure (not hexadecimal, not whole blocks, a padding longer than the
 * data, bytes that are not UTF-8) becomes a plain `Error` whose message is the underlying failure's.
 */
export function decryptBase16(text: string, keys: LinkKeys): string {
  try {
    return decryptAES(hexToBytes(text), keys);
  } catch (e) {
    throw new Error(e instanceof Error ? e.message : String(e), { cause: e });
  }
}

// --- Base64 and compound tokens ---------------------------------------------------------------------------

const base64Char = /[A-Za-z0-9+/]/;
const escapedChars: Readonly<Record<string, string>> = { "2b": "+", "2f": "/", "3d": "=" };

/**
 * The standard Base64 form of a text in the standard or URL-safe alphabet, with "+", "/" and "=" possibly
 * percent-escaped and the "=" padding possibly left out. Anything else is refused.
 */
export function normaliseBase64(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "%") {
      const escaped = escapedChars[text.slice(i + 1, i + 3).toLowerCase()];
      if (!escaped) throw new Error(`Invalid percent escape in Base64 text at position ${i}`);
      out += escaped;
      i += 2;
    } else if (c === "-") out += "+";
    else if (c === "_") out += "/";
    else if (base64Char.test(c) || c === "=") out += c;
    else throw new Error(`Invalid character in Base64 text at position ${i}`);
  }
  const padAt = out.indexOf("=");
  if (padAt >= 0) {
    const padding = out.slice(padAt);
    if (!/^={1,2}$/.test(padding) || out.length % 4 !== 0) throw new Error("Invalid Base64 padding");
    return out;
  }
  const rest = out.length % 4;
  if (rest === 1) throw new Error("Invalid Base64 length");
  return rest === 0 ? out : out + "=".repeat(4 - rest);
}

/** The UTF-8 text a Base64 text encodes (see `normaliseBase64` for what is accepted). */
export function decodeBase64(text: string): string {
  const binary = atob(normaliseBase64(text));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return utf8Decoder.decode(bytes);
}

/** The standard Base64 text (with "=" padding) of a text's UTF-8 bytes. */
export function encodeBase64(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The parts of a compound token: [first, second] split at the first "~", or [first, second, third] when a "~~"
 * comes after that first "~"; the whole text alone when it has no "~", begins with one, or its first "~" opens
 * its first "~~".
 */
export function extractFromToken(text: string): string[] {
  const a = text.indexOf("~");
  const b = text.indexOf("~~");
  if (a < 1) return [text];
  if (b < 0) return [text.slice(0, a), text.slice(a + 1)];
  if (b >= 1 && a < b) return [text.slice(0, a), text.slice(a + 1, b), text.slice(b + 2)];
  return [text];
}

/** The e-mail-change link token: Base64 of the action code, "~", the new address, "~~" and the former one. */
export function emailChangeToken(code: string, newEmail: string, oldEmail: string): string {
  return encodeBase64(`${code}~${newEmail}~~${oldEmail}`);
}

// --- validation tokens ------------------------------------------------------------------------------------

/** The deciphered claims of a validation token. */
export interface LinkTokenClaims {
  readonly email: string;
  readonly password: string;
  readonly typeAccountCreation: TypeAccountCreation;
}

/** The claims with their issue and expiry times, in whole seconds since the epoch. */
export interface ReadLinkToken extends LinkTokenClaims {
  readonly iat: number;
  readonly exp: number;
}

/**
 * A signed validation token: header {"alg":"HS256","typ":"JWT"}, claims "email", "password" and
 * "typeAccountCreation" enciphered, then "iat" and "exp" (14 days later) in whole seconds.
 */
export async function signLinkToken(claims: LinkTokenClaims, keys: LinkKeys, nowMs: number): Promise<string> {
  const iat = Math.floor(nowMs / 1000);
  return new SignJWT({
    email: encryptBase16(claims.email, keys),
    password: encryptBase16(claims.password, keys),
    typeAccountCreation: encryptBase16(claims.typeAccountCreation, keys),
    iat,
    exp: iat + LINK_TOKEN_LIFETIME_SECONDS,
  })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .sign(keys.key);
}

function claimText(payload: Record<string, unknown>, name: string, keys: LinkKeys): string {
  const value = payload[name];
  if (typeof value !== "string") throw new Error(`The token has no "${name}" claim`);
  return decryptBase16(value, keys);
}

function claimTime(payload: Record<string, unknown>, name: string): number {
  const value = payload[name];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new Error(`The token's "${name}" claim is not a whole number`);
  }
  return value;
}

/** The claims of a token, read without checking its signature or its expiry; a plain `Error` when unreadable. */
export function readLinkToken(token: string, keys: LinkKeys): ReadLinkToken {
  let payload: Record<string, unknown>;
  try {
    payload = decodeJwt(token);
  } catch (e) {
    throw new Error(e instanceof Error ? e.message : String(e), { cause: e });
  }
  const email = claimText(payload, "email", keys);
  const password = claimText(payload, "password", keys);
  const kind = claimText(payload, "typeAccountCreation", keys);
  if (!TypeAccountCreation.has(kind)) throw new Error(`Unknown kind of account creation: "${kind}"`);
  return {
    email,
    password,
    typeAccountCreation: kind,
    iat: claimTime(payload, "iat"),
    exp: claimTime(payload, "exp"),
  };
}

/**
 * Whether the token's header says "JWT", its HS256 signature holds under the key and its "exp" has not passed.
 * Failures of the token itself give false; any other failure is passed on.
 */
export async function verifyLinkToken(token: string, keys: LinkKeys, nowMs: number): Promise<boolean> {
  try {
    await jwtVerify(token, keys.key, {
      algorithms: ["HS256"],
      typ: "JWT",
      requiredClaims: ["exp"],
      currentDate: new Date(nowMs),
    });
    return true;
  } catch (e) {
    if (e instanceof joseErrors.JOSEError) return false;
    throw e;
  }
}

/** Whether the token was signed under the key, its expiry aside. */
export async function hasLinkTokenSignature(token: string, keys: LinkKeys): Promise<boolean> {
  try {
    await compactVerify(token, keys.key, { algorithms: ["HS256"] });
    return true;
  } catch (e) {
    if (e instanceof joseErrors.JOSEError) return false;
    throw e;
  }
}
