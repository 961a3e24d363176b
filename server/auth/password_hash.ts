/*
 * Hashes passwords with scrypt and checks them later. Each stored string carries its own cost
 * numbers and salt, so verifying reads them from there and not from the constants.
 */
import crypto from "node:crypto";

/**
 * Changing these costs affects new hashes only. Scrypt needs about 128 * N * r bytes, here 16 MiB,
 * well under the maxmem of 64 MiB.
 */
const N = 16384;
const r = 8;
const p = 1;
const keyLength = 64;

function scrypt(
  password: string,
  salt: Buffer,
  n: number,
  rr: number,
  pp: number,
  length: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC makes "é" give the same key whether it was typed as one code point or two.
    crypto.scrypt(
      password.normalize("NFC"),
      salt,
      length,
      { N: n, r: rr, p: pp, maxmem: 64 * 1024 * 1024 },
      (e, key) => (e ? reject(e) : resolve(key)),
    );
  });
}

/** A salted scrypt hash in the form "scrypt$N$r$p$salt$key" (base64url parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, N, r, p, keyLength);
  return ["scrypt", N, r, p, salt.toString("base64url"), key.toString("base64url")].join("$");
}

/** Whether the password matches the stored hash (constant-time comparison of the keys). */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [n, rr, pp] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], "base64url");
  const expected = Buffer.from(parts[5], "base64url");
  if (![n, rr, pp].every(Number.isInteger) || expected.length === 0) return false;
  // Deriving as many bytes as were stored keeps the lengths equal, without which timingSafeEqual
  // throws.
  const key = await scrypt(password, salt, n, rr, pp, expected.length);
  return crypto.timingSafeEqual(key, expected);
}
