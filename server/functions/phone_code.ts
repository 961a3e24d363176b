import crypto from "node:crypto";
import type Database from "better-sqlite3";
import { Collections } from "../../src/kernel/store/collections";
import type { Caller, ServerContext } from "../context";
import { facility } from "../context";
import { httpError } from "../http_error";
import { Mailer, SMS_CONFIRMATION_TEXTS } from "../mail/mailer";
import { ServerStore } from "../store/server_store";
import { isStaff } from "../store/user_rules";
import { arg, defineFunction, registerFunction } from "./registry";

/** A phone code is accepted for 30 minutes after it is drawn. */
export const PHONE_CODE_LIFETIME_MS = 30 * 60 * 1000;
/** Wrong codes typed before the code is dropped and a new one must be sent. */
export const PHONE_CODE_ATTEMPTS = 5;

interface PhoneCodeRow {
  readonly code_hash: string;
  readonly phone: string;
  readonly expires_at: number;
  readonly attempts: number;
}

/**
 * The live phone code of each account (the facility "phone_codes"), as a digest with the number it was sent to:
 * one per account, each new one replacing the former, dropped when used, expired or typed wrong too often.
 */
export class PhoneCodes {
  static readonly facilityName = "phone_codes";

  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number = () => Date.now(),
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS phone_codes (
      uid TEXT PRIMARY KEY,
      code_hash TEXT NOT NULL,
      phone TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL
    )`);
  }

  static of(ctx: ServerContext): PhoneCodes {
    return facility<PhoneCodes>(ctx, PhoneCodes.facilityName);
  }

  private digest(uid: string, code: string): string {
    return crypto.createHash("sha256").update(`${uid}\n${code}`).digest("hex");
  }

  private live(uid: string, phone: string): PhoneCodeRow | null {
    const row = this.db
      .prepare("SELECT code_hash, phone, expires_at, attempts FROM phone_codes WHERE uid = ?")
      .get(uid) as PhoneCodeRow | undefined;
    if (!row || row.expires_at <= this.now() || row.phone !== phone) return null;
    return row;
  }

  hasLive(uid: string, phone: string): boolean {
    return this.live(uid, phone) !== null;
  }

  /** Six digits, the first never 0; it replaces the account's former code. */
  draw(uid: string, phone: string): string {
    const code = String(crypto.randomInt(100000, 1000000));
    this.db
      .prepare(
        "INSERT OR REPLACE INTO phone_codes (uid, code_hash, phone, expires_at, attempts) VALUES (?, ?, ?, ?, 0)",
      )
      .run(uid, this.digest(uid, code), phone, this.now() + PHONE_CODE_LIFETIME_MS);
    return code;
  }

  /** Whether the code is the account's live one for that number; a right code is used up. */
  check(uid: string, phone: string, code: string): boolean {
    const row = this.live(uid, phone);
    if (!row) return false;
    const typed = Buffer.from(this.digest(uid, code));
    if (crypto.timingSafeEqual(typed, Buffer.from(row.code_hash))) {
      this.db.prepare("DELETE FROM phone_codes WHERE uid = ?").run(uid);
      return true;
    }
    if (row.attempts + 1 >= PHONE_CODE_ATTEMPTS) {
      this.db.prepare("DELETE FROM phone_codes WHERE uid = ?").run(uid);
    } else {
      this.db.prepare("UPDATE phone_codes SET attempts = attempts + 1 WHERE uid = ?").run(uid);
    }
    return false;
  }
}

/** The account's number in international form, as its record holds it ("" when either part is missing). */
function recordPhone(ctx: ServerContext, uid: string): string {
  const record = ServerStore.of(ctx).get(Collections.users, uid);
  const country = typeof record?.codePhoneCountry === "string" ? record.codePhoneCountry : "";
  const local = typeof record?.localPhoneNumber === "string" ? record.localPhoneNumber : "";
  return country && local ? normalisedPhone(`${country}${local}`) : "";
}

function normalisedPhone(text: string): string {
  return text.replace(/[\s.\-()]/g, "");
}

function signedIn(caller: Caller | null): Caller {
  if (!caller) throw httpError("unauthenticated", "This function needs a signed-in caller");
  return caller;
}

/**
 * "sendPhoneCode" draws a code for an account (the caller's own; staff may name another) and sends it by SMS to
 * the number of its record, which the caller names, after the given confirmation text; with "ifNoneLive", nothing is sent while a code
 * for that number is live. "checkPhoneCode" checks the caller's typed code and, when right, marks the record's
 * `phoneVerified`: the only place it is set.
 */
export function registerPhoneCodeFunctions(ctx: ServerContext): void {
  ctx.facilities.set(PhoneCodes.facilityName, new PhoneCodes(ctx.db));

  registerFunction(
    ctx,
    defineFunction({
      name: "sendPhoneCode",
      args: arg.object({
        messageText: arg.string({ maxLength: 200 }),
        phoneNumber: arg.string({ maxLength: 40 }),
        uid: arg.optional(arg.string({ minLength: 1, maxLength: 128 })),
        ifNoneLive: arg.optional(arg.boolean()),
      }),
      async handler(args, caller) {
        const who = signedIn(caller);
        const uid = args.uid ?? who.uid;
        if (uid !== who.uid && !isStaff(ServerStore.of(ctx).engine, who.uid)) {
          throw httpError("permission-denied", "A code can only be sent for your own account");
        }
        if (!(SMS_CONFIRMATION_TEXTS as readonly string[]).includes(args.messageText)) {
          throw httpError("invalid-argument", "An SMS carries the confirmation text only");
        }
        const phone = recordPhone(ctx, uid);
        if (!phone || normalisedPhone(args.phoneNumber) !== phone) {
          throw httpError("failed-precondition", "The number is not the one of the account's record");
        }
        const codes = PhoneCodes.of(ctx);
        if (args.ifNoneLive && codes.hasLive(uid, phone)) return { sent: false };
        const code = codes.draw(uid, phone);
        await Mailer.of(ctx).sendSms({ receiver: phone, contentMessage: `${args.messageText}${code}` }, who);
        return { sent: true };
      },
    }),
  );

  registerFunction(
    ctx,
    defineFunction({
      name: "checkPhoneCode",
      args: arg.object({ code: arg.string({ maxLength: 20 }) }),
      handler(args, caller) {
        const { uid } = signedIn(caller);
        const phone = recordPhone(ctx, uid);
        const accepted = phone !== "" && PhoneCodes.of(ctx).check(uid, phone, args.code);
        if (accepted) ServerStore.of(ctx).update(Collections.users, uid, { phoneVerified: true });
        return { accepted };
      },
    }),
  );
}
