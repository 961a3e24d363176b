/*
 * Signs people in and out against maps kept in memory, with at most one open session per instance.
 * The session holds a uid rather than an account, so `currentUser` shows later changes to that
 * account. Changing the password or deleting the account checks for a recent sign-in first, then
 * goes through the same `admin…` methods a test can call directly. A mailed code travels from
 * `adminMakeActionCode` through `outbox` to `applyActionCode` or `confirmPasswordReset`, which use
 * it up. Listeners hear when a session starts or ends, not when an account's fields change.
 */
import { PlatformError } from "../../kernel/errors/platform_error";
import type { ActionCodeInfo, ActionCodeOperation, AuthErrorCode } from "../../kernel/auth/auth_codes";
import type { AuthPort } from "./auth_port";
import type { AuthUser } from "../../kernel/auth/auth_user";
import {
  RECENT_LOGIN_SECONDS,
  defaultSignInThrottle,
  isValidEmail,
  isWeakPassword,
  normaliseEmail,
  randomId,
  recentFailures,
  signInHeldUntil,
  type SignInThrottlePolicy,
} from "../../kernel/auth/auth_rules";

/**
 * Changed in place by the methods below. `email` is kept normalised, because `byEmail` compares it
 * by strict equality.
 */
interface Account {
  uid: string;
  email: string;
  emailVerified: boolean;
  disabled: boolean;
  photoURL: string | null;
  salt: string;
  passwordDigest: string;
}

/**
 * `email` is the address the code acts on: the new one for an address change, else the account's
 * own. A used code stays in the map with `used` set, so a second try is refused.
 */
interface ActionCode {
  readonly kind: ActionCodeOperation;
  readonly uid: string;
  readonly email: string;
  readonly previousEmail: string | null;
  readonly expiresAt: number;
  used: boolean;
}

/** A mail the adapter would have sent with an action code. */
export interface MemoryActionMail {
  readonly kind: ActionCodeOperation;
  readonly to: string;
  readonly code: string;
}

export interface MemoryAuthOptions {
  /**
   * The clock, in milliseconds. Code expiry, held-back sign-ins and the age of a sign-in all
   * follow it, so a test can move them by moving this one function.
   */
  readonly now?: () => number;
  readonly throttle?: SignInThrottlePolicy;
}

const HOUR_MS = 60 * 60_000;
/**
 * A reset code made at 0 lasts 3,600,000 ms: `liveCode` accepts it at 3,599,999 and refuses it at
 * 3,600,000.
 */
const lifetimeMs: Record<ActionCodeOperation, number> = {
  PASSWORD_RESET: HOUR_MS,
  VERIFY_EMAIL: 3 * 24 * HOUR_MS,
  VERIFY_AND_CHANGE_EMAIL: 24 * HOUR_MS,
};

/**
 * The `never` return type lets callers write `?? fail(…)` and lets the compiler treat the value as
 * present after a failed check.
 */
function fail(code: AuthErrorCode, message: string): never {
  throw new PlatformError(code, message);
}

/**
 * Gives 64 hexadecimal characters. Each byte is padded to two digits (10 becomes "0a"), so the
 * length stays fixed.
 */
async function digest(salt: string, password: string): Promise<string> {
  const bytes = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(`${salt}:${password}`));
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * Accounts held in the process, for unit tests of services. It follows the same rules as the embedded server
 * (error codes, recent sign-in, single-use action codes, held-back sign-ins); mails with action codes land in
 * `outbox`. The administration methods (`adminCreateUser` …) stand for the server's own code.
 */
export class MemoryAuth implements AuthPort {
  readonly ready: Promise<void> = Promise.resolve();
  readonly outbox: MemoryActionMail[] = [];
  private readonly accounts = new Map<string, Account>();
  private readonly codes = new Map<string, ActionCode>();
  /**
   * Keyed by normalised address, not uid, so failures are also counted for addresses without an
   * account. `last` is in milliseconds.
   */
  private readonly failures = new Map<string, { count: number; last: number }>();
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly now: () => number;
  private readonly throttle: SignInThrottlePolicy;
  /**
   * `authTime` is in whole seconds, unlike the millisecond times of codes and failures.
   */
  private current: { uid: string; authTime: number; token: string } | null = null;

  constructor(options: MemoryAuthOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.throttle = options.throttle ?? defaultSignInThrottle;
  }

  get currentUser(): AuthUser | null {
    const account = this.current ? this.accounts.get(this.current.uid) : undefined;
    return account ? this.userOf(account) : null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    // The first call is put off to a microtask, so the caller already holds the unsubscribe
    // function when it comes. The check inside keeps a listener removed in the meantime from being
    // called.
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.currentUser);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const user = await this.adminCreateUser(email, password);
    this.startSession(user.uid);
    return user;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const account = await this.checkCredentials(email, password);
    this.startSession(account.uid);
    return this.userOf(account);
  }

  async signOut(): Promise<void> {
    // Signing out twice tells the listeners once.
    if (!this.current) return;
    this.current = null;
    this.emit();
  }

  async reload(): Promise<AuthUser | null> {
    if (this.current && !this.accounts.has(this.current.uid)) await this.signOut();
    return this.currentUser;
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    if (!this.current) return null;
    if (forceRefresh) this.current.token = randomId(40);
    return this.current.token;
  }

  async reauthenticateWithPassword(password: string): Promise<void> {
    const account = this.requireAccount();
    await this.checkCredentials(account.email, password);
    // Replaces the session to renew `authTime`, without telling the listeners since the person is
    // the same.
    this.current = { uid: account.uid, authTime: this.seconds(), token: randomId(40) };
  }

  async updatePassword(newPassword: string): Promise<void> {
    const account = this.requireAccount();
    this.requireRecentLogin();
    await this.adminUpdateUser(account.uid, { password: newPassword });
  }

  async updatePhotoURL(photoURL: string | null): Promise<void> {
    // `requireAccount` returns the stored record itself, so this assignment is the whole update.
    this.requireAccount().photoURL = photoURL;
  }

  async deleteUser(): Promise<void> {
    const account = this.requireAccount();
    this.requireRecentLogin();
    this.adminDeleteUser(account.uid);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    // Checked first so that a malformed address gives "invalid-email" instead of the
    // "user-not-found" of `adminMakeActionCode`.
    this.checkedEmail(email);
    const code = this.adminMakeActionCode("PASSWORD_RESET", email);
    this.outbox.push({ kind: "PASSWORD_RESET", to: normaliseEmail(email), code });
  }

  async checkActionCode(code: string): Promise<ActionCodeInfo> {
    const entry = this.liveCode(code);
    return { operation: entry.kind, email: entry.email, previousEmail: entry.previousEmail };
  }

  async verifyPasswordResetCode(code: string): Promise<string> {
    const entry = this.liveCode(code);
    if (entry.kind !== "PASSWORD_RESET") fail("invalid-action-code", "This code is not a reset code");
    return entry.email;
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    const entry = this.liveCode(code);
    if (entry.kind !== "PASSWORD_RESET") fail("invalid-action-code", "This code is not a reset code");
    // Must come before the code is marked as used: after a weak password the same code can be
    // tried again with a better one.
    if (isWeakPassword(newPassword)) fail("weak-password", "The password must have at least 6 characters");
    entry.used = true;
    await this.adminUpdateUser(entry.uid, { password: newPassword });
  }

  async applyActionCode(code: string): Promise<void> {
    const entry = this.liveCode(code);
    if (entry.kind === "PASSWORD_RESET")
      fail("invalid-action-code", "A reset code is used with a new password");
    if (entry.kind === "VERIFY_AND_CHANGE_EMAIL") {
      // Looked up again here because another account may have taken the address since the code was
      // made. Failing before `used` is set leaves the code unspent.
      const owner = this.byEmail(entry.email);
      if (owner && owner.uid !== entry.uid) fail("email-already-in-use", "This address is already in use");
    }
    entry.used = true;
    // The cast holds because `liveCode` has just found this account and nothing is awaited in
    // between.
    const account = this.accounts.get(entry.uid) as Account;
    if (entry.kind === "VERIFY_AND_CHANGE_EMAIL") account.email = entry.email;
    // Holds for both kinds left here, as the code was made for the very address the account now
    // has.
    account.emailVerified = true;
  }

  /**
   * The account keeps its present address until the mailed code is applied.
   */
  async verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    const account = this.requireAccount();
    this.requireRecentLogin();
    const code = this.adminMakeActionCode("VERIFY_AND_CHANGE_EMAIL", account.email, newEmail);
    this.outbox.push({ kind: "VERIFY_AND_CHANGE_EMAIL", to: normaliseEmail(newEmail), code });
  }

  // --- administration (the server's side) ---------------------------------------------------------------------

  async adminCreateUser(
    email: string,
    password: string,
    options: { emailVerified?: boolean } = {},
  ): Promise<AuthUser> {
    const key = this.checkedEmail(email);
    if (isWeakPassword(password)) fail("weak-password", "The password must have at least 6 characters");
    if (this.byEmail(key)) fail("email-already-in-use", "This address is already in use");
    const salt = randomId(16);
    const account: Account = {
      uid: randomId(28),
      email: key,
      emailVerified: options.emailVerified ?? false,
      disabled: false,
      photoURL: null,
      salt,
      passwordDigest: await digest(salt, password),
    };
    this.accounts.set(account.uid, account);
    return this.userOf(account);
  }

  async adminUpdateUser(
    uid: string,
    patch: { email?: string; password?: string; emailVerified?: boolean; disabled?: boolean },
  ): Promise<AuthUser> {
    const account = this.accounts.get(uid) ?? fail("user-not-found", "There is no such account");
    if (patch.email !== undefined) {
      const key = this.checkedEmail(patch.email);
      const owner = this.byEmail(key);
      // An account may be given the address it already has; only another owner is a conflict.
      if (owner && owner.uid !== uid) fail("email-already-in-use", "This address is already in use");
      account.email = key;
    }
    if (patch.password !== undefined) {
      if (isWeakPassword(patch.password))
        fail("weak-password", "The password must have at least 6 characters");
      account.passwordDigest = await digest(account.salt, patch.password);
      // Forgets earlier failures, so the new password works at once even if the address was being
      // held back.
      this.failures.delete(account.email);
    }
    if (patch.emailVerified !== undefined) account.emailVerified = patch.emailVerified;
    if (patch.disabled !== undefined) account.disabled = patch.disabled;
    return this.userOf(account);
  }

  adminDeleteUser(uid: string): void {
    if (!this.accounts.delete(uid)) fail("user-not-found", "There is no such account");
    // Removing the entry being visited does not disturb a Map's iteration. The account's codes are
    // unknown from then on and give "invalid-action-code".
    for (const [code, entry] of this.codes) if (entry.uid === uid) this.codes.delete(code);
    // Ends the session only if it belonged to the deleted account; deleting someone else leaves it
    // open.
    if (this.current?.uid === uid) {
      this.current = null;
      this.emit();
    }
  }

  adminGetUserByEmail(email: string): AuthUser | null {
    const account = this.byEmail(normaliseEmail(email));
    return account ? this.userOf(account) : null;
  }

  adminMakeActionCode(kind: ActionCodeOperation, email: string, newEmail?: string): string {
    const account =
      this.byEmail(normaliseEmail(email)) ?? fail("user-not-found", "There is no account with this address");
    let target = account.email;
    if (kind === "VERIFY_AND_CHANGE_EMAIL") {
      target = this.checkedEmail(newEmail ?? "");
      const owner = this.byEmail(target);
      if (owner && owner.uid !== account.uid) fail("email-already-in-use", "This address is already in use");
    }
    const code = randomId(43);
    this.codes.set(code, {
      kind,
      uid: account.uid,
      email: target,
      previousEmail: kind === "VERIFY_AND_CHANGE_EMAIL" ? account.email : null,
      expiresAt: this.now() + lifetimeMs[kind],
      used: false,
    });
    return code;
  }

  // --- inner steps --------------------------------------------------------------------------------------------

  private async checkCredentials(email: string, password: string): Promise<Account> {
    const key = this.checkedEmail(email);
    const now = this.now();
    const kept = this.failures.get(key) ?? { count: 0, last: 0 };
    const failures = { count: recentFailures(this.throttle, kept.count, kept.last, now), last: kept.last };
    // A held attempt stops before the password is compared and before anything is recorded, so it
    // neither raises the count nor moves `last`. When the hold ends exactly at `now`, the attempt
    // goes ahead.
    if (signInHeldUntil(this.throttle, failures.count, failures.last) > now) {
      fail("too-many-requests", "Too many failed sign-ins; try again later");
    }
    const account = this.byEmail(key);
    const ok = account ? (await digest(account.salt, password)) === account.passwordDigest : false;
    if (!account || !ok) {
      // Stores the recomputed count plus one: with 2 failures still counting, this one makes 3.
      this.failures.set(key, { count: failures.count + 1, last: now });
      if (!account) fail("user-not-found", "There is no account with this address");
      fail("wrong-password", "The password is wrong");
    }
    // Comes after the password check, so a wrong password on a disabled account still gives
    // "wrong-password".
    if (account.disabled) fail("user-disabled", "This account is disabled");
    this.failures.delete(key);
    return account;
  }

  private startSession(uid: string): void {
    // The session is set before `emit`, which reads `currentUser` to tell the listeners who is
    // signed in.
    this.current = { uid, authTime: this.seconds(), token: randomId(40) };
    this.emit();
  }

  private requireAccount(): Account {
    const account = this.current ? this.accounts.get(this.current.uid) : undefined;
    if (!account) fail("no-current-user", "Nobody is signed in");
    return account;
  }

  private requireRecentLogin(): void {
    // An age of exactly `RECENT_LOGIN_SECONDS` still passes. The age counts from the last sign-in
    // or reauthentication; fetching a token does not renew it.
    if (!this.current || this.seconds() - this.current.authTime > RECENT_LOGIN_SECONDS) {
      fail("requires-recent-login", "Sign in again to make this change");
    }
  }

  /**
   * The one gate for reading or using a code. The order decides the error: a code both used and
   * expired is "invalid-action-code". It does not mark the code, so checking leaves it usable.
   */
  private liveCode(code: string): ActionCode {
    const entry = this.codes.get(code);
    if (!entry || entry.used) fail("invalid-action-code", "This code is not valid");
    if (entry.expiresAt <= this.now()) fail("expired-action-code", "This code has expired");
    if (!this.accounts.has(entry.uid)) fail("user-not-found", "There is no account for this code");
    return entry;
  }

  /**
   * Expects an address already normalised; other spellings find nothing.
   */
  private byEmail(key: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.email === key) return account;
    return undefined;
  }

  private checkedEmail(email: string): string {
    if (!isValidEmail(email)) fail("invalid-email", "The address is not valid");
    return normaliseEmail(email);
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /**
   * Copies the public fields into a new object, which keeps the salt and digest inside and stops a
   * caller's edits from reaching the account.
   */
  private userOf(account: Account): AuthUser {
    return {
      uid: account.uid,
      email: account.email,
      emailVerified: account.emailVerified,
      photoURL: account.photoURL,
    };
  }

  private emit(): void {
    const user = this.currentUser;
    // Goes through a copy, so a listener that subscribes or unsubscribes others does not change
    // who is called in this round.
    for (const listener of [...this.listeners]) listener(user);
  }
}
