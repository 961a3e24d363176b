/*
 * Keeps one signed-in session in step between memory, storage and the embedded server.
 * Construction starts `restore`, and sign-in, sign-up, sign-out and token reads wait for it
 * through `ready`. Calls marked `signedIn` pass this object to `platformRequest` as its token
 * source, so they come back into `getIdToken`, which renews a token close to expiry. Server
 * answers with new tokens replace the session through `keep`, or `open` when listeners must hear
 * of it. `close` is the single way an open session is dropped.
 */
import { Logger } from "../../kernel/utils/logger";
import { browserStorage, type KeyValueStorage } from "../prefs/key_value_storage";
import { isPlatformError, PlatformError } from "../../kernel/errors/platform_error";
import type { ActionCodeInfo } from "../../kernel/auth/auth_codes";
import type { AuthPort } from "./auth_port";
import type { AuthUser } from "../../kernel/auth/auth_user";
import { platformRequest, type PlatformEndpoint } from "./platform_request";

/**
 * Sessions already kept are found under this key, so changing it signs people out at their next
 * start.
 */
export const SESSION_KEY = "velmora.auth.session";
/** An ID token is renewed when it has less than this left, in milliseconds. */
const RENEW_MARGIN_MS = 5 * 60_000;

/**
 * Stored whole as JSON and read back by `read`, so renaming a field affects sessions kept earlier.
 */
interface StoredSession {
  readonly user: AuthUser;
  readonly refreshToken: string;
  readonly idToken: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
}

/**
 * `expiresIn` is a duration in seconds; `keep` turns it into the absolute `expiresAt`.
 */
interface SessionAnswer {
  readonly user: AuthUser;
  readonly idToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
}

export interface RemoteAuthOptions extends Partial<PlatformEndpoint> {
  /** Where the session is kept between runs (localStorage when available). */
  readonly storage?: KeyValueStorage;
}

const log = Logger.get("RemoteAuth");

/** Whether the server says the session is over (account deleted or disabled, session ended). */
function isEnded(e: unknown): boolean {
  // Other failures, such as "network-request-failed", do not count as an end, so being offline
  // does not sign anyone out.
  return isPlatformError(e) && ["user-not-found", "user-disabled"].includes(e.code);
}

/**
 * Authentication against the embedded server. The session (refresh token, last ID token and the account's
 * public fields) is kept in `storage`, and restored at construction: `ready` resolves once the server has
 * confirmed it (or, when the server cannot be reached, with the kept account).
 */
export class RemoteAuth implements AuthPort {
  readonly ready: Promise<void>;
  private session: StoredSession | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly endpoint: PlatformEndpoint;
  private readonly storage: KeyValueStorage;
  /**
   * The renewal in progress, shared by callers that ask meanwhile; null when there is none.
   */
  private renewal: Promise<string | null> | null = null;

  constructor(options: RemoteAuthOptions = {}) {
    this.endpoint = { baseUrl: options.baseUrl ?? "", fetch: options.fetch };
    this.storage = options.storage ?? browserStorage();
    // Must come last: `restore` reads `storage` and uses `endpoint` as soon as it is called.
    this.ready = this.restore();
  }

  get currentUser(): AuthUser | null {
    return this.session?.user ?? null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    void this.ready.then(() => {
      if (this.listeners.has(listener)) listener(this.currentUser);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    // Without this wait, a restore finishing late could overwrite the new session with the old
    // one.
    await this.ready;
    const answer = await this.call<SessionAnswer>("/signUp", { email, password });
    return this.open(answer);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.ready;
    const answer = await this.call<SessionAnswer>("/signIn", { email, password });
    return this.open(answer);
  }

  async signOut(): Promise<void> {
    await this.ready;
    const session = this.session;
    if (!session) return;
    // Forgets the session before calling the server, so signing out works offline too. `session`
    // was taken beforehand because the refresh token is still needed below.
    this.close();
    try {
      await this.call("/signOut", { refreshToken: session.refreshToken });
    } catch (e) {
      // The session is already forgotten here; the server's copy ends when the password changes.
      log.fine("Fin de session non transmise au serveur", e);
    }
  }

  async reload(): Promise<AuthUser | null> {
    await this.ready;
    if (!this.session) return null;
    const { user } = await this.call<{ user: AuthUser }>("/account", undefined, true);
    this.replaceUser(user);
    return this.currentUser;
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    await this.ready;
    const session = this.session;
    if (!session) return null;
    // With 6 minutes left the kept token is returned; with exactly 5 it is renewed.
    if (!forceRefresh && session.expiresAt - Date.now() > RENEW_MARGIN_MS) return session.idToken;
    // Cleared on success and on failure alike, so a failed renewal is not handed to later callers.
    this.renewal ??= this.renew(session).finally(() => {
      this.renewal = null;
    });
    return this.renewal;
  }

  /**
   * Does not wait for `ready`: called before the session is restored, it throws "no-current-user".
   */
  async reauthenticateWithPassword(password: string): Promise<void> {
    const session = this.requireSession();
    const answer = await this.call<SessionAnswer>(
      "/reauthenticate",
      { password, refreshToken: session.refreshToken },
      true,
    );
    this.keep(answer);
  }

  async updatePassword(newPassword: string): Promise<void> {
    this.requireSession();
    const answer = await this.call<SessionAnswer>("/password", { password: newPassword }, true);
    // The answer is a whole session, so the refresh token is replaced along with the ID token. The
    // person is the same, so listeners are not told.
    this.keep(answer);
  }

  async updatePhotoURL(photoURL: string | null): Promise<void> {
    this.requireSession();
    const { user } = await this.call<{ user: AuthUser }>("/photo", { photoURL }, true);
    this.replaceUser(user);
  }

  async deleteUser(): Promise<void> {
    this.requireSession();
    // The empty object makes this a POST; without a body `call` would send a GET.
    await this.call("/delete", {}, true);
    // Reached only once the server has accepted; a refused deletion leaves the session open.
    this.close();
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.call("/sendPasswordReset", { email });
  }

  async checkActionCode(code: string): Promise<ActionCodeInfo> {
    return this.call<ActionCodeInfo>("/checkActionCode", { code });
  }

  async verifyPasswordResetCode(code: string): Promise<string> {
    const { email } = await this.call<{ email: string }>("/verifyPasswordResetCode", { code });
    return email;
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    await this.call("/confirmPasswordReset", { code, newPassword });
  }

  async applyActionCode(code: string): Promise<void> {
    await this.call("/applyActionCode", { code });
  }

  async verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    this.requireSession();
    await this.call("/verifyBeforeUpdateEmail", { newEmail }, true);
  }

  // --- session ------------------------------------------------------------------------------------------------

  private async restore(): Promise<void> {
    const kept = this.read();
    if (!kept) return;
    try {
      const answer = await this.fetchIdToken(kept.refreshToken);
      // The answer has no refresh token, so the kept one carries over while user, ID token and
      // expiry are replaced.
      this.session = { ...kept, ...answer };
      this.write();
    } catch (e) {
      if (isEnded(e)) {
        this.storage.removeItem(SESSION_KEY);
        return;
      }
      // Server out of reach: keep the account; the next token renewal tries again.
      log.fine("Session gardée sans confirmation du serveur", e);
      this.session = kept;
    }
  }

  /** A new ID token for the session; a session the server no longer knows ends (signed out). */
  private async renew(session: StoredSession): Promise<string | null> {
    try {
      const answer = await this.fetchIdToken(session.refreshToken);
      // The session may have changed during the call, by a sign-out or a new sign-in. The answer
      // is then dropped and the present session's token, or null, is returned.
      if (this.session?.refreshToken !== session.refreshToken) return this.session?.idToken ?? null;
      this.session = { ...session, ...answer };
      this.write();
      return answer.idToken;
    } catch (e) {
      if (isEnded(e)) {
        // Closes only the session this renewal was for, so a newer one survives an old one's end.
        if (this.session?.refreshToken === session.refreshToken) this.close();
        return null;
      }
      throw e;
    }
  }

  private async fetchIdToken(
    refreshToken: string,
  ): Promise<Pick<StoredSession, "user" | "idToken" | "expiresAt">> {
    // Sent without `signedIn`: a request needing a token would call `getIdToken`, which waits for
    // `ready` or the renewal this very call is part of, and neither would finish.
    const answer = await this.call<{ user: AuthUser; idToken: string; expiresIn: number }>("/token", {
      refreshToken,
    });
    // An `expiresIn` of 3600 gives an expiry one hour ahead, so the token is handed out for about
    // 55 minutes before renewal.
    return { user: answer.user, idToken: answer.idToken, expiresAt: Date.now() + answer.expiresIn * 1000 };
  }

  private open(answer: SessionAnswer): AuthUser {
    this.keep(answer);
    this.emit();
    return answer.user;
  }

  private keep(answer: SessionAnswer): void {
    this.session = {
      user: answer.user,
      refreshToken: answer.refreshToken,
      idToken: answer.idToken,
      expiresAt: Date.now() + answer.expiresIn * 1000,
    };
    this.write();
  }

  private replaceUser(user: AuthUser): void {
    // Ignores an answer that arrives after a sign-out or for another account.
    if (!this.session || this.session.user.uid !== user.uid) return;
    this.session = { ...this.session, user };
    this.write();
  }

  private close(): void {
    this.session = null;
    this.storage.removeItem(SESSION_KEY);
    this.emit();
  }

  private emit(): void {
    const user = this.currentUser;
    // The user is read once and the listeners copied, so a listener that signs out or unsubscribes
    // does not alter this round.
    for (const listener of [...this.listeners]) listener(user);
  }

  private requireSession(): StoredSession {
    if (!this.session) throw new PlatformError("no-current-user", "Nobody is signed in");
    return this.session;
  }

  private read(): StoredSession | null {
    try {
      const text = this.storage.getItem(SESSION_KEY);
      if (!text) return null;
      const value = JSON.parse(text) as Partial<StoredSession>;
      // Only the refresh token and uid are required. A missing `expiresAt` makes the comparison in
      // `getIdToken` false, which leads to a renewal. Unreadable text counts as no session.
      if (typeof value.refreshToken !== "string" || typeof value.user?.uid !== "string") return null;
      return value as StoredSession;
    } catch {
      return null;
    }
  }

  private write(): void {
    if (this.session) this.storage.setItem(SESSION_KEY, JSON.stringify(this.session));
  }

  /**
   * With `signedIn`, a token refused as "unauthenticated" makes `platformRequest` ask `getIdToken`
   * for a forced renewal and try once more.
   */
  private call<T>(path: string, json?: unknown, signedIn = false): Promise<T> {
    return platformRequest<T>(this.endpoint, {
      path: `/api/auth${path}`,
      json,
      method: json === undefined ? "GET" : "POST",
      tokens: signedIn ? this : undefined,
      networkErrorCode: "network-request-failed",
    });
  }
}
