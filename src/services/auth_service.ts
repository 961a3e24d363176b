import { AuthFirebaseState } from "../enum/auth_firebase_state";
import type { User } from "../models/user";
import type { AuthPort } from "../platform/auth/auth_port";
import type { AuthUser } from "../kernel/auth/auth_user";
import type { FunctionValue } from "../kernel/functions/function_values";
import type { FunctionsPort } from "../platform/functions/functions_port";
import { PlatformError, isPlatformError } from "../kernel/errors/platform_error";
import { Logger } from "../kernel/utils/logger";
import { PlainException } from "../utils/plain_exception";
import {
  createUserFromAdminAccount,
  deleteAuthUserAndUserFromAdminAccount,
  isAuthMailIsAvailable,
  isAuthUserIsMailVerified,
  manualUpdateUserVerifyEmail,
  updateTempPassAuthFromAdminAccount,
} from "../kernel/functions/accounts";
import type { ArgsOf } from "../kernel/functions/function_declaration";
import { callFunction } from "../platform/functions/call_function";

/** What the authentication service reads of the account records. */
export interface AccountRecordSource {
  getUser(id: string): Promise<User>;
}

/** What the service works with beyond the authentication platform. */
export interface AuthServiceCollaborators {
  readonly functions: FunctionsPort;
  readonly userService: AccountRecordSource;
}

/**
 * One who follows the signed-in person: told of each authentication state (at once when the service has seen
 * one already), then of the read of that person's record, or of its failure.
 */
export interface SignedInFollower {
  authStateChanged(user: AuthUser | null): void;
  recordRead(user: AuthUser, record: User): void;
  recordFailed(user: AuthUser, failure: unknown): void;
}

/** The proof of a fresh sign-in that `reauthenticateWithCredential` yields. */
export interface AuthCredential {
  readonly user: AuthUser;
}

/** Codes of a failure to reach the platform at all. */
/** Failures that say nothing of the address: a platform out of reach, or sign-ins held back after failures. */
const CONNECTION_FAILURE_CODES: ReadonlySet<string> = new Set([
  "network-request-failed",
  "unavailable",
  "too-many-requests",
]);

type AnswerMap = { readonly [key: string]: FunctionValue | undefined };

function isMap(value: unknown): value is AnswerMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function present(map: AnswerMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

function sameAddress(a: string | null | undefined, b: string): boolean {
  return a != null && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** A plain error holding a failure and its stack, as the administration calls raise them. */
function failedCall(failure: unknown): PlainException {
  const stack = failure instanceof Error ? (failure.stack ?? "") : "";
  return new PlainException(`[${String(failure)}, ${stack}]`, { cause: failure });
}

/** A plain error holding an unexpected answer of a function. */
function unexpectedAnswer(answer: FunctionValue): PlainException {
  return new PlainException(JSON.stringify(answer));
}

/**
 * The signed-in account, as the rest of the application sees it: who is signed in, sign-in and sign-out, the
 * cached account record (`appUser`), action codes, the authentication user's upkeep, and the server functions
 * that administer other people's accounts.
 *
 * Made without collaborators (repository tests), it only answers who is signed in.
 */
export class AuthService {
  private readonly logger = Logger.get("AuthService");
  /** The signed-in person's record, once read; kept at sign-out (readers check `isSignOn` first). */
  appUser: User | undefined;
  private readonly followers = new Set<SignedInFollower>();
  private seenAuthState = false;
  /** The latest authentication state, with the read of its person's record; none while signed out. */
  private stateRead: { readonly user: AuthUser; readonly record: Promise<User> } | undefined;

  constructor(
    private readonly auth: AuthPort,
    private readonly collaborators?: AuthServiceCollaborators,
  ) {
    if (collaborators) this.auth.onAuthStateChanged((user) => this.onAuthState(user));
  }

  private get functions(): FunctionsPort {
    if (!this.collaborators) throw new Error("AuthService was made without its functions client");
    return this.collaborators.functions;
  }

  private get userService(): AccountRecordSource {
    if (!this.collaborators) throw new Error("AuthService was made without its user service");
    return this.collaborators.userService;
  }

  private onAuthState(user: AuthUser | null): void {
    this.seenAuthState = true;
    this.stateRead = user === null ? undefined : { user, record: this.readRecordOf(user) };
    for (const follower of this.followers) this.tell(follower);
    if (user === null && this.isSignOn()) {
      void this.signOut().catch((e) => this.logger.fine("Déconnexion impossible", e));
    }
  }

  /** The record of an account being made by a self sign-up, settled by `newRecordWritten`. */
  private newRecord:
    { readonly promise: Promise<User>; resolve(record: User): void; uid?: string } | undefined;

  /**
   * A self sign-up is about to make its account: the platform signs the new account in before its record is
   * written, so the first read of that record waits for `newRecordWritten` instead of failing.
   */
  awaitNewRecord(): void {
    let resolve!: (record: User) => void;
    const promise = new Promise<User>((settle) => (resolve = settle));
    this.newRecord = { promise, resolve };
  }

  /** The new account's record is written (cached and told to the followers); none: the sign-up was abandoned. */
  newRecordWritten(record: User | undefined): void {
    const pending = this.newRecord;
    this.newRecord = undefined;
    if (record === undefined || pending === undefined) return;
    if (this.auth.currentUser?.uid === record.id) this.appUser = record;
    pending.resolve(record);
  }

  private readRecordOf(user: AuthUser): Promise<User> {
    const pending = this.newRecord;
    if (pending !== undefined && (pending.uid === undefined || pending.uid === user.uid)) {
      pending.uid = user.uid;
      return pending.promise;
    }
    const read = this.userService.getUser(user.uid);
    // Right after a self sign-up the first event comes before the record exists: the cache then stays as is.
    read.then(
      (record) => {
        this.appUser = record;
      },
      (e) => this.logger.fine(`Fiche de l'utilisateur ${user.uid} non lue`, e),
    );
    return read;
  }

  private tell(follower: SignedInFollower): void {
    const state = this.stateRead;
    follower.authStateChanged(state?.user ?? null);
    if (!state) return;
    state.record.then(
      (record) => follower.recordRead(state.user, record),
      (e: unknown) => follower.recordFailed(state.user, e),
    );
  }

  /** Follows the signed-in person and the record read for each authentication state; gives the way to stop. */
  followSignedIn(follower: SignedInFollower): () => void {
    this.followers.add(follower);
    if (this.seenAuthState) this.tell(follower);
    return () => {
      this.followers.delete(follower);
    };
  }

  // Signed-in state

  getCurrentUser(): AuthUser | null {
    return this.auth.currentUser;
  }

  isSignOn(): boolean {
    return this.auth.currentUser !== null;
  }

  /** The uid of the signed-in account, or "" when nobody is signed in. Never fails. */
  getCurrentUserId(): string {
    try {
      return this.auth.currentUser?.uid ?? "";
    } catch {
      return "";
    }
  }

  /** Whether the signed-in person still has to replace a temporary password (false when signed out). */
  needChangePsw(): boolean {
    if (!this.isSignOn()) return false;
    return this.appUser?.needChangePwd ?? false;
  }

  /** Whether an account is signed in and has a photo address. */
  userHasProfilePicture(): boolean {
    return !!this.auth.currentUser?.photoURL;
  }

  /** The signed-in account's photo address, "" when there is none. */
  getCurrentProfilePicture(): string {
    return this.userHasProfilePicture() ? (this.auth.currentUser?.photoURL ?? "") : "";
  }

  // Sign-in and sign-out

  /**
   * Signs in, then reads and caches the person's record. When the record cannot be read the person is signed
   * out again, so that nobody stays signed in without a record, and the failure is passed on.
   */
  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const user = await this.auth.signInWithEmailAndPassword(email, password);
    try {
      this.appUser = await this.userService.getUser(user.uid);
    } catch (e) {
      await this.auth.signOut().catch((signOutFailure) => {
        this.logger.fine("Déconnexion impossible après l'échec de lecture de la fiche", signOutFailure);
      });
      throw e;
    }
    return user;
  }

  /** Signs in and says how it went; never fails. */
  async signMeIn(email: string, password: string): Promise<AuthFirebaseState> {
    try {
      await this.signInWithEmailAndPassword(email, password);
      return AuthFirebaseState.AUTH_USER_CONNECTED;
    } catch (e) {
      return AuthService.authFirebaseStateOf(e);
    }
  }

  /**
   * The state a failed sign-in (or password change) stands for, by the failure's code. A platform that cannot
   * be reached, or that holds sign-ins back, is a failed connection, not an unknown address.
   */
  static authFirebaseStateOf(failure: unknown): AuthFirebaseState {
    const code = isPlatformError(failure) ? failure.code : undefined;
    switch (code) {
      case "user-not-found":
        return AuthFirebaseState.USER_NOT_FOUND;
      case "wrong-password":
        return AuthFirebaseState.WRONG_PASSWORD;
      case "operation-not-allowed":
        return AuthFirebaseState.AUTH_USER_UNAUTHENTIFIED;
      default:
        if (code !== undefined && CONNECTION_FAILURE_CODES.has(code)) {
          return AuthFirebaseState.AUTH_USER_UNAUTHENTIFIED;
        }
        return AuthFirebaseState.USER_NOT_FOUND;
    }
  }

  signOut(): Promise<void> {
    return this.auth.signOut();
  }

  /** Signs out when someone is signed in: true once done, false when it failed or nobody was signed in. */
  async signOutAndRedirect(): Promise<boolean> {
    if (!this.isSignOn()) return false;
    try {
      await this.auth.signOut();
      return true;
    } catch (e) {
      this.logger.fine("Déconnexion impossible", e);
      return false;
    }
  }

  // Cached record

  async refreshUserInfo(): Promise<void> {
    this.appUser = await this.userService.getUser(this.getCurrentUserId());
  }

  /** Signed out: none. Signed in: reloads the account, then reads, caches and yields the record. */
  async refreshCurrentUser(): Promise<User | undefined> {
    if (!this.isSignOn()) return undefined;
    try {
      await this.auth.reload();
      const record = await this.userService.getUser(this.getCurrentUserId());
      this.appUser = record;
      return record;
    } catch (e) {
      throw new PlainException(String(e), { cause: e });
    }
  }

  /** After the person chose a password: the cached record no longer asks for one (in memory only). */
  async passwordUpdated(): Promise<void> {
    await this.refreshUserInfo();
    if (this.appUser) this.appUser.needChangePwd = false;
  }

  /** After an address change: the cached record holds the new address (in memory only). */
  async emailUpdated(email: string): Promise<void> {
    await this.refreshUserInfo();
    if (this.appUser) this.appUser.email = email;
  }

  // Authentication user

  async reloadAuthUser(): Promise<void> {
    if (!this.isSignOn()) return;
    await this.auth.reload();
  }

  async isVerified(): Promise<boolean> {
    await this.reloadAuthUser();
    return this.auth.currentUser?.emailVerified ?? false;
  }

  /** The signed-in account's ID token as the platform has it (no forced renewal); none when signed out. */
  async refreshFAuthToken(): Promise<string | null> {
    if (!this.isSignOn()) return null;
    return this.auth.getIdToken(false);
  }

  /** Signs the current account in again with its own address and this password. */
  async reauthenticateWithCredential(password: string): Promise<AuthCredential | null> {
    if (!this.isSignOn()) return null;
    await this.auth.reauthenticateWithPassword(password);
    const user = this.auth.currentUser;
    return user ? { user } : null;
  }

  async changePhotoUrlAuth(url: string): Promise<void> {
    await this.setPhotoUrl(url);
  }

  async deletePhotoUrlAuth(): Promise<void> {
    await this.setPhotoUrl(null);
  }

  /** `changePhotoUrlAuth` under the name the picture storage uses. */
  async _updatePhotoUrlAuth(photoURL: string): Promise<void> {
    await this.setPhotoUrl(photoURL);
  }

  private async setPhotoUrl(url: string | null): Promise<void> {
    if (!this.isSignOn()) return;
    await this.auth.updatePhotoURL(url);
    await this.reloadAuthUser();
  }

  // Action codes: no sign-in needed; a failure is an answer of false

  async isVerifyPasswordResetCodeSentValid(code: string): Promise<boolean> {
    try {
      await this.auth.verifyPasswordResetCode(code);
      return true;
    } catch {
      return false;
    }
  }

  async resetPasswordFromUserUnauthentified(newPassword: string, code: string): Promise<boolean> {
    try {
      await this.auth.confirmPasswordReset(code, newPassword);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Whether the code verifies the address of the account known as `email`: a verification code of that
   * address, or the code of an address change of that account.
   */
  async verifyEmailCodeSend(code: string, email: string): Promise<boolean> {
    try {
      const info = await this.auth.checkActionCode(code);
      if (info.operation === "VERIFY_EMAIL") return sameAddress(info.email, email);
      if (info.operation === "VERIFY_AND_CHANGE_EMAIL") return sameAddress(info.previousEmail, email);
      return false;
    } catch {
      return false;
    }
  }

  /** Applies a mailed action code: an address verification, or an address change (then verified). */
  async applyActionCode(code: string): Promise<void> {
    await this.auth.applyActionCode(code);
  }

  // Administration of other people's accounts (server functions)

  /** Makes an account on the server (the caller stays signed in as they are) and yields its uid. */
  async createAuthUserFromAdminAccount(email: string, password: string): Promise<string> {
    const answer = await callFunction(this.functions, createUserFromAdminAccount, { email, password });
    return AuthService.accountAnswerUid(answer);
  }

  async updateTempPassAuthFromAdminAccount(authUid: string, newTempPass: string): Promise<string> {
    try {
      const answer = await callFunction(this.functions, updateTempPassAuthFromAdminAccount, {
        authUid,
        newTempPass,
      });
      return AuthService.accountAnswerUid(answer);
    } catch (e) {
      throw failedCall(e);
    }
  }

  /** Deletes the account and its record; yields "authDeleted". */
  async deleteAuthUserFromAdminAccount(authUid: string): Promise<boolean> {
    try {
      try {
        const answer = await callFunction(this.functions, deleteAuthUserAndUserFromAdminAccount, {
          authUid,
        });
        return AuthService.deletionAnswer(answer);
      } catch (e) {
        throw failedCall(e);
      }
    } catch (e) {
      throw failedCall(e);
    }
  }

  /** True when no account uses the address. */
  async isAuthEmailIsAvailable(email: string): Promise<boolean> {
    try {
      const answer = await callFunction(this.functions, isAuthMailIsAvailable, { matchEmail: email });
      if (typeof answer !== "boolean") throw unexpectedAnswer(answer);
      return answer;
    } catch (e) {
      throw failedCall(e);
    }
  }

  async isAuthUserMailVerified(email: string): Promise<boolean> {
    const answer = await callFunction(this.functions, isAuthUserIsMailVerified, { email });
    if (typeof answer !== "boolean") throw unexpectedAnswer(answer);
    return answer;
  }

  /**
   * Has the server mark the signed-in person's address verified, then answers `isVerified`. `proof` shows that
   * the person received mail at that address: the validation-link token they followed, or a verification
   * action code of that address. The server refuses without it unless the address is verified already.
   */
  async setIsMailVerified(uid: string, proof?: string): Promise<boolean> {
    const args: ArgsOf<typeof manualUpdateUserVerifyEmail> = { userUuid: uid };
    if (proof !== undefined && proof !== "") args.proof = proof;
    await callFunction(this.functions, manualUpdateUserVerifyEmail, args);
    return this.isVerified();
  }

  // Answer checks

  /**
   * The uid of a creating or re-passwording answer: "uid" and "email" both present. Otherwise an "auth" error
   * answer becomes the platform's authentication error with its code and message, and anything else a plain
   * error holding the answer.
   */
  static accountAnswerUid(answer: FunctionValue): string {
    if (isMap(answer) && present(answer, "uid") && present(answer, "email")) return String(answer.uid);
    if (isMap(answer) && answer.codePrefix === "auth" && isMap(answer.errorInfo)) {
      const { code, message } = answer.errorInfo;
      throw new PlatformError(String(code ?? ""), String(message ?? ""));
    }
    throw unexpectedAnswer(answer);
  }

  /** "authDeleted" of a deletion answer that holds both "authDeleted" and "writeResult". */
  static deletionAnswer(answer: FunctionValue): boolean {
    if (isMap(answer) && present(answer, "authDeleted") && present(answer, "writeResult")) {
      return answer.authDeleted === true;
    }
    throw unexpectedAnswer(answer);
  }
}
