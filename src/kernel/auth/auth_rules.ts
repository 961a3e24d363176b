/** Rules of e-mail and password accounts, shared by the in-process adapter and the embedded server. */

/** Shortest accepted password. */
export const MIN_PASSWORD_LENGTH = 6;
/** Lifetime of an ID token, in seconds. */
export const ID_TOKEN_LIFETIME_SECONDS = 60 * 60;
/** A sensitive change (password, address, deletion) needs a sign-in at most this old, in seconds. */
export const RECENT_LOGIN_SECONDS = 5 * 60;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isValidEmail(email: string): boolean {
  return email.length <= 254 && emailPattern.test(email.trim());
}

export function isWeakPassword(password: string): boolean {
  return password.length < MIN_PASSWORD_LENGTH;
}

/** How sign-ins of one account slow down after failed attempts. */
export interface SignInThrottlePolicy {
  /** Failed attempts allowed before the account is held back. */
  readonly freeFailures: number;
  /** Hold after the first failure beyond the free ones, in milliseconds; it doubles at each further failure. */
  readonly baseDelayMs: number;
  readonly maxDelayMs: number;
  /** Failures older than this are forgotten, in milliseconds. */
  readonly forgetAfterMs: number;
}

export const defaultSignInThrottle: SignInThrottlePolicy = {
  freeFailures: 5,
  baseDelayMs: 30_000,
  maxDelayMs: 15 * 60_000,
  forgetAfterMs: 60 * 60_000,
};

/** The count of failures that still matter at `nowMs`: none once the last one is old enough. */
export function recentFailures(
  policy: SignInThrottlePolicy,
  failures: number,
  lastFailureMs: number,
  nowMs: number,
): number {
  return nowMs - lastFailureMs > policy.forgetAfterMs ? 0 : failures;
}

/** The time until which sign-ins are refused after `failures` consecutive failures ending at `lastFailureMs`. */
export function signInHeldUntil(
  policy: SignInThrottlePolicy,
  failures: number,
  lastFailureMs: number,
): number {
  if (failures < policy.freeFailures) return 0;
  const steps = Math.min(failures - policy.freeFailures, 30);
  return lastFailureMs + Math.min(policy.baseDelayMs * 2 ** steps, policy.maxDelayMs);
}

/** Random text of letters and digits from a secure source. */
export function randomId(length: number): string {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  const out: string[] = [];
  const bytes = new Uint8Array(length * 2);
  while (out.length < length) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 = 4 × 62: drop the tail so every letter is equally likely.
      if (b < 248 && out.length < length) out.push(alphabet[b % 62]);
    }
  }
  return out.join("");
}
