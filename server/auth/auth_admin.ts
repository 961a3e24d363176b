import crypto from "node:crypto";
import { SignJWT, jwtVerify } from "jose";
import { type ActionCodeInfo, type ActionCodeOperation } from "../../src/kernel/auth/auth_codes";
import {
  defaultSignInThrottle,
  ID_TOKEN_LIFETIME_SECONDS,
  isValidEmail,
  isWeakPassword,
  normaliseEmail,
  randomId,
  RECENT_LOGIN_SECONDS,
  recentFailures,
  signInHeldUntil,
  type SignInThrottlePolicy,
} from "../../src/kernel/auth/auth_rules";
import { FacilityKey } from "../facilities";
import type { Caller, ServerContext } from "../context";
import { checkedEmailAddress } from "../edge/email_address";
import { followsPasswordRule, PASSWORD_RULE_MESSAGE } from "../../src/kernel/auth/password_rule";
import { AccountStore, sha256, type AccountRecord } from "./account_store";
import { authError } from "./auth_error";
import { ClaimsCache, type CheckedClaims } from "./claims_cache";
import { hashPassword, verifyPassword } from "./password_hash";
import { loadTokenSecret } from "./token_secret";
import { RateLimiter, type RateLimit } from "../mail/rate_limiter";

export type { AccountRecord } from "./account_store";

const ISSUER = "velmora";
const AUDIENCE = "velmora";
const HOUR_MS = 60 * 60_000;
/** A refresh token not used for this long ends its session. */
export const REFRESH_IDLE_MS = 30 * 24 * HOUR_MS;
/** Sign-ins of addresses that have no account, per client address. */
export const UNKNOWN_ADDRESS_LIMIT: RateLimit = { max: 20, windowMs: 10 * 60_000 };
/** Sign-ups of one address, and of one client address. */
export const SIGN_UP_LIMITS: { readonly perAddress: RateLimit; readonly perClient: RateLimit } = {
  perAddress: { max: 5, windowMs: 60 * 60_000 },
  perClient: { max: 30, windowMs: 10 * 60_000 },
};
/** The client of calls made by the server's own code. */
const LOCAL_CLIENT = "local";

/** How long each kind of action code stays valid, in milliseconds. */
export const actionCodeLifetimeMs: Record<ActionCodeOperation, number> = {
  PASSWORD_RESET: HOUR_MS,
  VERIFY_EMAIL: 3 * 24 * HOUR_MS,
  VERIFY_AND_CHANGE_EMAIL: 24 * HOUR_MS,
};

export interface NewAccount {
  readonly email: string;
  readonly password: string;
  readonly emailVerified?: boolean;
  readonly disabled?: boolean;
  readonly photoURL?: string | null;
}

/** A new account checked and hashed by `AuthAdmin.prepareUser`, until `AuthAdmin.keepUser` stores it. */
export interface PreparedAccount {
  readonly record: AccountRecord;
  readonly passwordHash: string;
}

export interface AccountPatch {
  readonly email?: string;
  readonly password?: string;
  readonly emailVerified?: boolean;
  readonly disabled?: boolean;
  readonly photoURL?: string | null;
}

/** The tokens of a session: a signed ID token (one hour) and the refresh token that renews it. */
export interface SessionTokens {
  readonly idToken: string;
  readonly refreshToken: string;
  /** Seconds until the ID token expires. */
  readonly expiresIn: number;
}

/** A verified ID token: who calls, and when they last typed their password (seconds since the epoch). */
export interface VerifiedToken {
  readonly caller: Caller;
  readonly authTime: number;
}

/** A mail the platform itself sends with an action code (reset, verification, address change). */
export interface ActionCodeMail {
  readonly kind: ActionCodeOperation;
  /** Where the mail goes: the new address for an address change. */
  readonly to: string;
  readonly code: string;
  readonly previousEmail: string | null;
  /** The address the asking request came in on, when it names this server: the link's own. */
  readonly address?: string | null;
}

export type ActionCodeSender = (mail: ActionCodeMail) => Promise<void>;

export interface AuthAdminOptions {
  readonly now?: () => number;
  readonly throttle?: SignInThrottlePolicy;
}

export const AuthFacility = new FacilityKey<AuthAdmin>("auth");

/**
 * Accounts of the embedded platform, for the server's own code (registered as the facility "auth"): the
 * administration API (create, update, delete, look up, make action codes), the ID-token check, and the steps
 * behind the client's authentication calls. Failures are `HttpError`s whose code is an `AuthErrorCode`.
 */
/** Valid tokens remembered at once; past it, they are checked again. */
const VERIFIED_TOKENS_KEPT = 10_000;

export class AuthAdmin {
  private readonly store: AccountStore;
  private readonly now: () => number;
  private readonly throttle: SignInThrottlePolicy;
  private sender: ActionCodeSender | null = null;
  /** Sign-ins of each address and client whose password is being checked. */
  private readonly signInsInFlight = new Map<string, number>();
  private readonly unknownAddresses: RateLimiter;
  private readonly signUpsOfAddress: RateLimiter;
  private readonly signUpsOfClient: RateLimiter;
  private readonly deletionListeners: ((uid: string) => void)[] = [];
  private readonly claims = new ClaimsCache();
  /** Tokens found valid, with the count of account writes they were checked at. */
  private readonly verified = new Map<string, { generation: number; token: VerifiedToken }>();

  constructor(
    ctx: Pick<ServerContext, "db">,
    private readonly secret: Uint8Array,
    options: AuthAdminOptions = {},
  ) {
    this.store = new AccountStore(ctx.db);
    this.now = options.now ?? (() => Date.now());
    this.throttle = options.throttle ?? defaultSignInThrottle;
    this.unknownAddresses = new RateLimiter(UNKNOWN_ADDRESS_LIMIT, this.now);
    this.signUpsOfAddress = new RateLimiter(SIGN_UP_LIMITS.perAddress, this.now);
    this.signUpsOfClient = new RateLimiter(SIGN_UP_LIMITS.perClient, this.now);
  }

  static create(ctx: ServerContext, options: AuthAdminOptions = {}): AuthAdmin {
    return new AuthAdmin(ctx, loadTokenSecret(ctx.settings), options);
  }

  static of(ctx: ServerContext): AuthAdmin {
    return ctx.facilities.use(AuthFacility);
  }

  // --- administration ---------------------------------------------------------------------------------------

  async createUser(account: NewAccount): Promise<AccountRecord> {
    return this.keepUser(await this.prepareUser(account));
  }

  /**
   * A new account checked and its password hashed, not stored yet: `keepUser` stores it. The hashing takes its
   * time away from the store, so that a caller may store the account with its own writes in one commit.
   */
  async prepareUser(account: NewAccount): Promise<PreparedAccount> {
    const email = this.newAddress(account.email, "email");
    this.checkPassword(account.password);
    if (this.store.byEmail(email)) throw authError("email-already-in-use", "This address is already in use");
    const passwordHash = await hashPassword(account.password);
    const record: AccountRecord = {
      uid: randomId(28),
      email,
      emailVerified: account.emailVerified ?? false,
      disabled: account.disabled ?? false,
      photoURL: account.photoURL ?? null,
      createdAt: this.now(),
      lastSignInAt: null,
    };
    return { record, passwordHash };
  }

  /** Stores a prepared account, its address checked again (it may have been taken meanwhile). */
  keepUser(prepared: PreparedAccount): AccountRecord {
    if (this.store.byEmail(prepared.record.email)) {
      throw authError("email-already-in-use", "This address is already in use");
    }
    this.store.insert(prepared.record, prepared.passwordHash);
    return prepared.record;
  }

  async updateUser(uid: string, patch: AccountPatch): Promise<AccountRecord> {
    this.requireAccount(uid);
    if (patch.email !== undefined) this.newAddress(patch.email, "email");
    if (patch.password !== undefined) this.checkPassword(patch.password);
    const passwordHash = patch.password !== undefined ? await hashPassword(patch.password) : undefined;
    // Checked again after the hash: the account or the address may have changed meanwhile.
    const current = this.requireAccount(uid);
    const email = patch.email !== undefined ? this.newAddress(patch.email, "email") : undefined;
    if (email !== undefined) {
      const owner = this.store.byEmail(email);
      if (owner && owner.uid !== uid)
        throw authError("email-already-in-use", "This address is already in use");
    }
    this.store.update(uid, {
      email,
      passwordHash,
      emailVerified: patch.emailVerified,
      disabled: patch.disabled,
      photoURL: patch.photoURL,
    });
    if (passwordHash !== undefined || patch.disabled === true) this.store.removeSessionsOf(uid);
    if (passwordHash !== undefined) this.store.clearFailuresOfAddress(email ?? current.email);
    return this.requireAccount(uid);
  }

  async deleteUser(uid: string): Promise<void> {
    this.requireAccount(uid);
    this.store.delete(uid);
    for (const listener of this.deletionListeners) listener(uid);
  }

  /** Runs after each deletion of an account (its sessions and ID tokens are over): e.g. to close its listeners. */
  onAccountDeleted(listener: (uid: string) => void): void {
    this.deletionListeners.push(listener);
  }

  getUser(uid: string): AccountRecord | null {
    return this.store.byUid(uid);
  }

  getUserByEmail(email: string): AccountRecord | null {
    return this.store.byEmail(normaliseEmail(email));
  }

  /** No account holds the address any more because its account moved to another one (not deleted). */
  addressMoved(email: string): boolean {
    const address = normaliseEmail(email);
    if (this.store.byEmail(address)) return false;
    const uid = this.store.movedFrom(address);
    return uid !== null && this.store.byUid(uid) !== null;
  }

  /**
   * Makes a single-use action code for the account of `email`. For "VERIFY_AND_CHANGE_EMAIL", `newEmail` is the
   * address that replaces it when the code is applied.
   */
  makeActionCode(
    kind: ActionCodeOperation,
    email: string,
    options: { newEmail?: string; lifetimeMs?: number } = {},
  ): string {
    const account = this.store.byEmail(normaliseEmail(email));
    if (!account) throw authError("user-not-found", "There is no account with this address");
    let target = account.email;
    let previous: string | null = null;
    if (kind === "VERIFY_AND_CHANGE_EMAIL") {
      if (options.newEmail === undefined) throw authError("invalid-email", "The new address is missing");
      target = this.newAddress(options.newEmail, "newEmail");
      const owner = this.store.byEmail(target);
      if (owner && owner.uid !== account.uid) {
        throw authError("email-already-in-use", "This address is already in use");
      }
      previous = account.email;
    }
    const now = this.now();
    this.store.pruneActionCodes(now - 7 * 24 * HOUR_MS);
    const code = crypto.randomBytes(32).toString("base64url");
    this.store.addActionCode(code, {
      kind,
      uid: account.uid,
      email: target,
      previous_email: previous,
      expires_at: now + (options.lifetimeMs ?? actionCodeLifetimeMs[kind]),
      used_at: null,
    });
    return code;
  }

  /** Who sends the platform's own action-code mails; without one, those mails are not sent. */
  setActionCodeSender(sender: ActionCodeSender | null): void {
    this.sender = sender;
  }

  // --- ID tokens ----------------------------------------------------------------------------------------------

  /** The caller of a valid ID token of an existing, enabled account; null for anything else. */
  async verifyIdToken(token: string): Promise<Caller | null> {
    return (await this.verifyToken(token))?.caller ?? null;
  }

  async verifyToken(token: string): Promise<VerifiedToken | null> {
    const known = this.verifyKnownToken(token);
    if (known !== undefined) return known;
    const claims = await this.checkedClaims(token);
    return claims ? this.verifiedWith(token, claims) : null;
  }

  /**
   * `verifyToken` without waiting, for a token whose signature was checked already (the session and the
   * account are looked up as ever); undefined when the signature is still to be checked.
   */
  verifyKnownToken(token: string): VerifiedToken | null | undefined {
    const claims = this.claims.get(token, this.now());
    return claims ? this.verifiedWith(token, claims) : undefined;
  }

  private verifiedWith(token: string, claims: CheckedClaims): VerifiedToken | null {
    const generation = this.store.generation;
    const known = this.verified.get(token);
    if (known !== undefined && known.generation === generation) return known.token;
    const account = this.store.byUid(claims.uid);
    if (!account || account.disabled) return null;
    // An ID token lives only as long as its session: sign-out, a new password or a deletion ends it.
    const session = claims.sessionId !== null ? this.store.sessionById(claims.sessionId) : null;
    if (!session || session.uid !== account.uid) return null;
    const verified = {
      caller: { uid: account.uid, email: account.email, emailVerified: account.emailVerified },
      authTime: claims.authTime,
    };
    if (this.verified.size >= VERIFIED_TOKENS_KEPT) this.verified.clear();
    this.verified.set(token, { generation, token: verified });
    return verified;
  }

  /** The claims of a token whose signature, issuer, audience and expiry hold, kept for its next uses. */
  private async checkedClaims(token: string): Promise<CheckedClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ["HS256"],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: new Date(this.now()),
      });
      if (typeof payload.sub !== "string" || typeof payload.auth_time !== "number") return null;
      if (typeof payload.exp !== "number") return null;
      const claims: CheckedClaims = {
        uid: payload.sub,
        authTime: payload.auth_time,
        sessionId: typeof payload.sid === "string" ? payload.sid : null,
        expiresAtMs: payload.exp * 1000,
      };
      this.claims.put(token, claims);
      return claims;
    } catch {
      return null;
    }
  }

  /** An ID token of the account's session `sessionId`, with the given sign-in time (seconds). */
  private async signIdToken(account: AccountRecord, authTime: number, sessionId: string): Promise<string> {
    const now = Math.floor(this.now() / 1000);
    return new SignJWT({
      email: account.email,
      email_verified: account.emailVerified,
      auth_time: authTime,
      sid: sessionId,
    })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(account.uid)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(now)
      .setExpirationTime(now + ID_TOKEN_LIFETIME_SECONDS)
      .sign(this.secret);
  }

  // --- the client's calls -------------------------------------------------------------------------------------

  /** A new account and its session; sign-ups are limited per address and per client (its network address). */
  async signUp(
    email: string,
    password: string,
    client: string = LOCAL_CLIENT,
  ): Promise<{ account: AccountRecord; tokens: SessionTokens }> {
    const address = this.newAddress(email, "email");
    if (!this.signUpsOfAddress.allows(address) || !this.signUpsOfClient.allows(client)) {
      throw authError("too-many-requests", "Too many sign-ups; try again later");
    }
    this.checkChosenPassword(password);
    this.signUpsOfAddress.record(address);
    this.signUpsOfClient.record(client);
    const account = await this.createUser({ email, password });
    return { account, tokens: await this.startSession(account) };
  }

  /**
   * Checks e-mail and password. Repeated failures of one address from one client (`client`: its network
   * address) hold that client's sign-ins of the address back for a while; the owner elsewhere still signs in.
   */
  async signIn(
    email: string,
    password: string,
    client: string = LOCAL_CLIENT,
  ): Promise<{ account: AccountRecord; tokens: SessionTokens }> {
    const account = await this.checkCredentials(email, password, client);
    return { account, tokens: await this.startSession(account) };
  }

  /** A fresh ID token for a refresh token; the account's sign-in time is kept. */
  async refresh(
    refreshToken: string,
  ): Promise<{ account: AccountRecord; idToken: string; expiresIn: number }> {
    const session = this.store.session(refreshToken);
    const account = session ? this.store.byUid(session.uid) : null;
    const now = this.now();
    if (session && now - (session.last_used_at ?? session.created_at) > REFRESH_IDLE_MS) {
      this.store.removeSessionById(session.token_hash);
      throw authError("user-not-found", "The session has ended");
    }
    if (!session || !account) throw authError("user-not-found", "The session has ended");
    if (account.disabled) throw authError("user-disabled", "This account is disabled");
    this.store.markSessionUsed(session.token_hash, now);
    return {
      account,
      idToken: await this.signIdToken(account, session.auth_time, session.token_hash),
      expiresIn: ID_TOKEN_LIFETIME_SECONDS,
    };
  }

  endSession(refreshToken: string): void {
    this.store.removeSession(refreshToken);
  }

  /** Checks the password of the signed-in account again and opens a session with a fresh sign-in time. */
  async reauthenticate(
    caller: Caller,
    password: string,
    oldRefreshToken?: string,
    client: string = LOCAL_CLIENT,
  ): Promise<SessionTokens> {
    const account = this.requireAccount(caller.uid);
    await this.checkCredentials(account.email, password, client);
    if (oldRefreshToken && this.store.session(oldRefreshToken)?.uid === caller.uid) {
      this.store.removeSession(oldRefreshToken);
    }
    return this.startSession(account);
  }

  /** Sets a new password; every other session of the account ends. */
  async changePassword(token: VerifiedToken, newPassword: string): Promise<SessionTokens> {
    this.requireRecentLogin(token);
    this.checkChosenPassword(newPassword);
    const account = await this.updateUser(token.caller.uid, { password: newPassword });
    return this.startSession(account, token.authTime);
  }

  async setPhotoURL(caller: Caller, photoURL: string | null): Promise<AccountRecord> {
    return this.updateUser(caller.uid, { photoURL });
  }

  async deleteSelf(token: VerifiedToken): Promise<void> {
    this.requireRecentLogin(token);
    await this.deleteUser(token.caller.uid);
  }

  async sendPasswordReset(email: string, address: string | null = null): Promise<void> {
    this.newAddress(email, "email");
    const code = this.makeActionCode("PASSWORD_RESET", email);
    await this.send({
      kind: "PASSWORD_RESET",
      to: normaliseEmail(email),
      code,
      previousEmail: null,
      address,
    });
  }

  async verifyBeforeUpdateEmail(
    token: VerifiedToken,
    newEmail: string,
    address: string | null = null,
  ): Promise<void> {
    this.requireRecentLogin(token);
    const account = this.requireAccount(token.caller.uid);
    // Already applied: the caller held the change code mailed to this address and applied it.
    if (account.emailVerified && this.newAddress(newEmail, "newEmail") === account.email) return;
    const code = this.makeActionCode("VERIFY_AND_CHANGE_EMAIL", account.email, { newEmail });
    await this.send({
      kind: "VERIFY_AND_CHANGE_EMAIL",
      to: normaliseEmail(newEmail),
      code,
      previousEmail: account.email,
      address,
    });
  }

  checkActionCode(code: string): ActionCodeInfo {
    const row = this.liveActionCode(code);
    return { operation: row.kind, email: row.email, previousEmail: row.previous_email };
  }

  /** The address of a valid password-reset code. */
  verifyPasswordResetCode(code: string): string {
    const row = this.liveActionCode(code);
    if (row.kind !== "PASSWORD_RESET")
      throw authError("invalid-action-code", "This code is not a reset code");
    return row.email;
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    const row = this.liveActionCode(code);
    if (row.kind !== "PASSWORD_RESET")
      throw authError("invalid-action-code", "This code is not a reset code");
    this.checkChosenPassword(newPassword);
    if (!this.store.useActionCode(code, this.now()))
      throw authError("invalid-action-code", "This code was used");
    await this.updateUser(row.uid, { password: newPassword });
  }

  async applyActionCode(code: string): Promise<void> {
    const row = this.liveActionCode(code);
    if (row.kind === "PASSWORD_RESET") {
      throw authError("invalid-action-code", "A reset code is used with a new password");
    }
    if (row.kind === "VERIFY_AND_CHANGE_EMAIL") {
      const owner = this.store.byEmail(row.email);
      if (owner && owner.uid !== row.uid)
        throw authError("email-already-in-use", "This address is already in use");
    }
    if (!this.store.useActionCode(code, this.now()))
      throw authError("invalid-action-code", "This code was used");
    if (row.kind === "VERIFY_AND_CHANGE_EMAIL") {
      await this.updateUser(row.uid, { email: row.email, emailVerified: true });
    } else {
      await this.updateUser(row.uid, { emailVerified: true });
    }
  }

  // --- inner steps --------------------------------------------------------------------------------------------

  private async startSession(account: AccountRecord, authTime?: number): Promise<SessionTokens> {
    const now = this.now();
    const time = authTime ?? Math.floor(now / 1000);
    const refreshToken = crypto.randomBytes(32).toString("base64url");
    this.store.addSession(refreshToken, account.uid, time, now);
    return {
      idToken: await this.signIdToken(account, time, sha256(refreshToken)),
      refreshToken,
      expiresIn: ID_TOKEN_LIFETIME_SECONDS,
    };
  }

  private async checkCredentials(email: string, password: string, client: string): Promise<AccountRecord> {
    const address = this.checkedEmail(email);
    const key = `${address}\n${client}`;
    const now = this.now();
    const { failures, lastFailureAt } = this.store.failures(key);
    const recent = recentFailures(this.throttle, failures, lastFailureAt, now);
    // Attempts still being checked count as failures, so that guesses sent together are held back too.
    const inFlight = this.signInsInFlight.get(key) ?? 0;
    if (
      signInHeldUntil(this.throttle, recent, lastFailureAt) > now ||
      (inFlight > 0 && recent + inFlight >= this.throttle.freeFailures)
    ) {
      throw authError("too-many-requests", "Too many failed sign-ins; try again later");
    }
    if (recent === 0 && failures > 0) this.store.clearFailures(key);
    this.signInsInFlight.set(key, inFlight + 1);
    try {
      const account = this.store.byEmail(address);
      if (!account) {
        this.store.addFailure(key, now);
        if (!this.unknownAddresses.allows(client)) {
          throw authError("too-many-requests", "Too many failed sign-ins; try again later");
        }
        this.unknownAddresses.record(client);
        throw authError("user-not-found", "There is no account with this address");
      }
      const hash = this.store.passwordHashOf(account.uid);
      if (!hash || !(await verifyPassword(password, hash))) {
        this.store.addFailure(key, this.now());
        throw authError("wrong-password", "The password is wrong");
      }
      if (account.disabled) throw authError("user-disabled", "This account is disabled");
      this.store.clearFailures(key);
      this.store.update(account.uid, { lastSignInAt: now });
      return this.requireAccount(account.uid);
    } finally {
      const left = (this.signInsInFlight.get(key) ?? 1) - 1;
      if (left > 0) this.signInsInFlight.set(key, left);
      else this.signInsInFlight.delete(key);
    }
  }

  private requireRecentLogin(token: VerifiedToken): void {
    if (Math.floor(this.now() / 1000) - token.authTime > RECENT_LOGIN_SECONDS) {
      throw authError("requires-recent-login", "Sign in again to make this change");
    }
  }

  private liveActionCode(code: string) {
    const row = typeof code === "string" && code.length > 0 ? this.store.actionCode(code) : null;
    if (!row || row.used_at !== null) throw authError("invalid-action-code", "This code is not valid");
    if (row.expires_at <= this.now()) throw authError("expired-action-code", "This code has expired");
    if (!this.store.byUid(row.uid)) throw authError("user-not-found", "There is no account for this code");
    return row;
  }

  private async send(mail: ActionCodeMail): Promise<void> {
    if (this.sender) await this.sender(mail);
  }

  private requireAccount(uid: string): AccountRecord {
    const account = this.store.byUid(uid);
    if (!account) throw authError("user-not-found", "There is no such account");
    return account;
  }

  private checkedEmail(email: string): string {
    if (typeof email !== "string" || !isValidEmail(email)) {
      throw authError("invalid-email", "The address is not valid");
    }
    return normaliseEmail(email);
  }

  /** An address an account is given or a mail is sent to: the server's address rule, in lower case. */
  private newAddress(email: string, field: string): string {
    return normaliseEmail(checkedEmailAddress(email, field, "invalid-email"));
  }

  /** A password the person chooses (sign-up, change, reset) follows the forms' rule. */
  private checkChosenPassword(password: string): void {
    if (typeof password !== "string" || !followsPasswordRule(password)) {
      throw authError("weak-password", PASSWORD_RULE_MESSAGE);
    }
  }

  private checkPassword(password: string): void {
    if (typeof password !== "string" || isWeakPassword(password)) {
      throw authError("weak-password", "The password must have at least 6 characters");
    }
  }
}
