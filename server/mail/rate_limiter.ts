import { httpError } from "../http_error";

export interface RateLimit {
  /** How many events one key may have within the window. */
  readonly max: number;
  readonly windowMs: number;
}

/**
 * Counts events per key over a sliding window, in memory (limits start afresh when the server restarts).
 */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly limit: RateLimit,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether the key may have one more event now. */
  allows(key: string): boolean {
    return this.recent(key).length < this.limit.max;
  }

  record(key: string): void {
    this.events.set(key, [...this.recent(key), this.now()]);
  }

  /**
   * Records one event for each (limiter, key) pair when all of them allow it; otherwise records nothing and
   * fails with "resource-exhausted".
   */
  static take(entries: ReadonlyArray<readonly [RateLimiter, string]>): void {
    if (!entries.every(([limiter, key]) => limiter.allows(key))) {
      throw httpError("resource-exhausted", "Too many requests; try again later");
    }
    for (const [limiter, key] of entries) limiter.record(key);
  }

  private recent(key: string): number[] {
    const from = this.now() - this.limit.windowMs;
    const times = (this.events.get(key) ?? []).filter((t) => t > from);
    if (times.length === 0) this.events.delete(key);
    else this.events.set(key, times);
    return times;
  }
}
