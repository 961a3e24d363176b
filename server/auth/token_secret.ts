import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Settings } from "../settings";

export const TOKEN_SECRET_FILE = "token_secret";

/**
 * The key signing ID tokens: the setting when given, otherwise a random key made at first start and kept in the
 * data folder, readable by the owner only.
 */
export function loadTokenSecret(settings: Settings): Uint8Array {
  if (settings.tokenSecret) return new TextEncoder().encode(settings.tokenSecret);
  const file = path.join(settings.dataDir, TOKEN_SECRET_FILE);
  try {
    fs.writeFileSync(file, crypto.randomBytes(32).toString("hex"), { mode: 0o600, flag: "wx" });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
  }
  const text = fs.readFileSync(file, "utf8").trim();
  if (text.length < 32) throw new Error(`The token secret in ${file} is too short`);
  return new TextEncoder().encode(text);
}
