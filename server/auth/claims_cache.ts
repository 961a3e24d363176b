/** The claims of an ID token whose signature, issuer and audience were checked. */
export interface CheckedClaims {
  readonly uid: string;
  readonly authTime: number;
  readonly sessionId: string | null;
  /** When the token expires, in milliseconds. */
  readonly expiresAtMs: number;
}

/**
 * Checked claims by token, so that a token's signature is checked once and not on every request. An entry
 * counts only until its token expires; the session and the account are still looked up at each use, so that
 * a sign-out, a new password or a deletion refuses the token at once. Past `limit` tokens, the oldest go.
 */
export class ClaimsCache {
  private readonly entries = new Map<string, CheckedClaims>();

  constructor(private readonly limit = 10_000) {}

  get(token: string, nowMs: number): CheckedClaims | null {
    const claims = this.entries.get(token);
    if (!claims) return null;
    if (claims.expiresAtMs > nowMs) return claims;
    this.entries.delete(token);
    return null;
  }

  put(token: string, claims: CheckedClaims): void {
    if (this.entries.size >= this.limit) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(token, claims);
  }
}
