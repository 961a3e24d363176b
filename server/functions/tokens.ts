import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type Database from "better-sqlite3";
import {
  decipherText,
  encipherText,
  readLinkToken as readLinkTokenFunction,
  signLinkToken as signLinkTokenFunction,
  verifyLinkToken as verifyLinkTokenFunction,
} from "../../src/domain/functions/tokens";
import { normaliseEmail } from "../../src/kernel/auth/auth_rules";
import {
  decryptBase16,
  encryptBase16,
  hasLinkTokenSignature,
  linkKeys,
  readLinkToken,
  signLinkToken,
  verifyLinkToken,
  type LinkKeys,
  type LinkTokenClaims,
  type ReadLinkToken,
} from "../../src/domain/link_token_format";
import { AuthAdmin } from "../auth/auth_admin";
import { FacilityKey } from "../facilities";
import type { Caller, ServerContext } from "../context";
import { httpError } from "../http_error";
import type { Settings } from "../settings";
import { ServerStore } from "../store/server_store";
import { isCompanyAdminOf, isHostOf, isStaff, madeBy, neverValidated, userRecord } from "../store/user_rules";
import { serveFunction } from "./registry";

export const LINK_KEY_FILE = "link_key";
export const LINK_IV_FILE = "link_iv";

/** Reads a secret file of the data folder, making it first (owner-only) when it does not exist. */
function secretFile(dataDir: string, name: string, make: () => string): string {
  const file = path.join(dataDir, name);
  try {
    fs.writeFileSync(file, make(), { mode: 0o600, flag: "wx" });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
  }
  return fs.readFileSync(file, "utf8").trim();
}

/**
 * The key of the link tokens and of the stored Wi-Fi passwords, with the cipher's initial counter block: the
 * settings when given, otherwise random values made at first start and kept in the data folder (mode 0600).
 * Changing either makes the links already mailed and the stored passwords unreadable.
 */
export function loadLinkKeys(settings: Settings): LinkKeys {
  const key =
    settings.linkKey ??
    secretFile(settings.dataDir, LINK_KEY_FILE, () => crypto.randomBytes(16).toString("hex"));
  const ivText =
    settings.linkIv ??
    secretFile(settings.dataDir, LINK_IV_FILE, () => crypto.randomBytes(16).toString("hex"));
  if (!/^[0-9a-fA-F]{32}$/.test(ivText)) {
    throw new Error("The link cipher's initial counter block must be 32 hexadecimal digits");
  }
  return linkKeys(key, Uint8Array.from(Buffer.from(ivText, "hex")));
}

function sha256(text: string): string {
  return crypto.createHash("sha256").update(text).digest("hex");
}

export const LinkTokensFacility = new FacilityKey<LinkTokens>("link_tokens");

/**
 * The link tokens and the cipher of short texts, under the platform's key (the facility "link_tokens"). It also
 * remembers which validation tokens the platform mailed to which address, as digests, so that following a
 * mailed link can prove control of that mailbox.
 */
export class LinkTokens {
  constructor(
    private readonly db: Database.Database,
    private readonly keys: LinkKeys,
    private readonly now: () => number = () => Date.now(),
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS mail_link_tokens (
      token_hash TEXT NOT NULL,
      email TEXT NOT NULL,
      mailed_at INTEGER NOT NULL,
      PRIMARY KEY (token_hash, email)
    )`);
  }

  static of(ctx: ServerContext): LinkTokens {
    return ctx.facilities.use(LinkTokensFacility);
  }

  sign(claims: LinkTokenClaims): Promise<string> {
    return signLinkToken(claims, this.keys, this.now());
  }

  /** Signature, header and expiry hold. */
  verify(token: string): Promise<boolean> {
    return verifyLinkToken(token, this.keys, this.now());
  }

  /** Signed under the platform's key, whether expired or not. */
  isSigned(token: string): Promise<boolean> {
    return hasLinkTokenSignature(token, this.keys);
  }

  /** The claims, without any check; a plain `Error` when the token cannot be read. */
  read(token: string): ReadLinkToken {
    return readLinkToken(token, this.keys);
  }

  encipher(text: string): string {
    return encryptBase16(text, this.keys);
  }

  decipher(text: string): string {
    return decryptBase16(text, this.keys);
  }

  recordMailed(token: string, email: string): void {
    this.db
      .prepare("INSERT OR REPLACE INTO mail_link_tokens (token_hash, email, mailed_at) VALUES (?, ?, ?)")
      .run(sha256(token), normaliseEmail(email), this.now());
  }

  /** Whether the platform mailed this validation token to this address. */
  wasMailedTo(token: string, email: string): boolean {
    const row = this.db
      .prepare("SELECT 1 FROM mail_link_tokens WHERE token_hash = ? AND email = ?")
      .get(sha256(token), normaliseEmail(email));
    return row !== undefined;
  }
}

/**
 * Who may have a validation token signed for an address (which must have an account): the account itself;
 * staff; a company administrator for a member of their company; the maker of an account, or the host of a guest,
 * while the account has not been validated; and anyone holding a token the platform signed with the same claims
 * (the renewal of an expired link).
 */
async function checkMaySign(
  ctx: ServerContext,
  caller: Caller | null,
  claims: LinkTokenClaims,
  renewalOf: string | undefined,
): Promise<void> {
  const account = AuthAdmin.of(ctx).getUserByEmail(claims.email);
  if (!account) throw httpError("not-found", "There is no account with this address");
  if (caller) {
    const store = ServerStore.of(ctx).engine;
    if (caller.email !== null && normaliseEmail(caller.email) === account.email) return;
    if (isStaff(store, caller.uid) || isCompanyAdminOf(store, caller.uid, account.uid)) return;
    const maker = madeBy(store, account.uid) === caller.uid || isHostOf(store, caller.uid, account.uid);
    if (maker && neverValidated(userRecord(store, account.uid))) return;
  }
  if (renewalOf !== undefined) {
    const tokens = LinkTokens.of(ctx);
    if (await tokens.isSigned(renewalOf)) {
      const old = tokens.read(renewalOf);
      if (
        normaliseEmail(old.email) === account.email &&
        old.password === claims.password &&
        old.typeAccountCreation === claims.typeAccountCreation
      ) {
        return;
      }
    }
  }
  throw httpError("permission-denied", "You may not have a link token made for this address");
}

/** The functions behind the client's link-token and cipher operations; the key never leaves the server. */
export function registerTokenFunctions(ctx: ServerContext): void {
  ctx.facilities.provide(LinkTokensFacility, new LinkTokens(ctx.db, loadLinkKeys(ctx.settings)));

  serveFunction(ctx, signLinkTokenFunction, async (args, caller) => {
    const claims = {
      email: args.email,
      password: args.password,
      typeAccountCreation: args.typeAccountCreation,
    };
    await checkMaySign(ctx, caller, claims, args.renewalOf);
    return LinkTokens.of(ctx).sign(claims);
  });

  serveFunction(ctx, verifyLinkTokenFunction, (args) => LinkTokens.of(ctx).verify(args.token));

  serveFunction(ctx, readLinkTokenFunction, async (args, caller) => {
    const tokens = LinkTokens.of(ctx);
    const signed = await tokens.isSigned(args.token);
    // Reading deciphers: a visitor may only have the platform's own tokens read.
    if (!caller && !signed) {
      throw httpError("permission-denied", "Sign in to read a token that the platform did not sign");
    }
    try {
      const read = tokens.read(args.token);
      return {
        email: read.email,
        password: read.password,
        typeAccountCreation: read.typeAccountCreation,
        iat: read.iat,
        exp: read.exp,
        // A link of the platform's whose account has moved to another address is no longer valid; said
        // for the platform's own links only, so that no made-up token asks about an address.
        superseded: signed && AuthAdmin.of(ctx).addressMoved(read.email),
      };
    } catch (e) {
      throw httpError("invalid-argument", (e as Error).message);
    }
  });

  serveFunction(ctx, encipherText, (args) => LinkTokens.of(ctx).encipher(args.text));

  // The key also ciphers the sites' Wi-Fi passwords: only staff, who keep them, read a cipher text back.
  serveFunction(ctx, decipherText, (args, caller) => {
    if (!caller || !isStaff(ServerStore.of(ctx).engine, caller.uid)) {
      throw httpError("permission-denied", "Staff only");
    }
    try {
      return LinkTokens.of(ctx).decipher(args.text);
    } catch (e) {
      throw httpError("invalid-argument", (e as Error).message);
    }
  });
}
