/**
 * E-mail and password authentication.
 *
 * What every adapter guarantees:
 * - `currentUser` is known synchronously once the adapter has restored its session (`ready` resolves then);
 *   before that it is null.
 * - `onAuthStateChanged` calls the listener with the current user at once (asynchronously), then at every
 *   sign-in, sign-out and account deletion, until unsubscribed.
 * - Failures are `PlatformError`s whose `code` is one of `AuthErrorCode`, bare (no "auth/" prefix).
 * - Passwords never leave the adapter except to the server that checks them; nothing logs them.
 * - `getIdToken` gives a signed token of the signed-in account, renewed before it expires.
 * - Changing the password, the address or deleting the account needs a recent sign-in (a few minutes), else
 *   "requires-recent-login"; `reauthenticateWithPassword` renews it.
 * - Action codes are single use and expire ("expired-action-code"); an unknown or used one is
 *   "invalid-action-code".
 * - Repeated failed sign-ins of one address are held back for a while with "too-many-requests".
 */
import type { ActionCodeInfo } from "../../kernel/auth/auth_codes";
import type { AuthUser } from "../../kernel/auth/auth_user";

export interface AuthPort {
  readonly ready: Promise<void>;
  readonly currentUser: AuthUser | null;
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Reads the signed-in account again from the server (e-mail verified, address, photo). */
  reload(): Promise<AuthUser | null>;
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  reauthenticateWithPassword(password: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  updatePhotoURL(photoURL: string | null): Promise<void>;
  deleteUser(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  checkActionCode(code: string): Promise<ActionCodeInfo>;
  /** The address of a valid password-reset code (the code stays usable). */
  verifyPasswordResetCode(code: string): Promise<string>;
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  /** Applies a mailed action code (an address verification or an address change). */
  applyActionCode(code: string): Promise<void>;
  verifyBeforeUpdateEmail(newEmail: string): Promise<void>;
}
