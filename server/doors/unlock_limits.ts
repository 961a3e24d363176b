import { RateLimiter, type RateLimit } from "../mail/rate_limiter";

/** A person at a door tries a few times a minute; an address may front several people (an office's network). */
export const UNLOCK_LIMITS: { readonly perAccount: RateLimit; readonly perAddress: RateLimit } = {
  perAccount: { max: 6, windowMs: 60_000 },
  perAddress: { max: 30, windowMs: 60_000 },
};

/** The unlock calls of each account and each network address over the last minute. */
export class UnlockLimits {
  private accounts = new RateLimiter(UNLOCK_LIMITS.perAccount);
  private addresses = new RateLimiter(UNLOCK_LIMITS.perAddress);

  /** Counts one call, or fails with "resource-exhausted" past either limit (then nothing is counted). */
  take(uid: string, ip: string | null): void {
    RateLimiter.take([
      [this.accounts, uid],
      [this.addresses, ip ?? "unknown"],
    ]);
  }

  reset(): void {
    this.accounts = new RateLimiter(UNLOCK_LIMITS.perAccount);
    this.addresses = new RateLimiter(UNLOCK_LIMITS.perAddress);
  }
}
