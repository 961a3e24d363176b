/**
 * The error every platform port raises. `code` is a short stable text ("not-found", "permission-denied",
 * "wrong-password", …) that callers may compare; `message` is for people.
 */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "PlatformError";
  }

  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

export function isPlatformError(e: unknown, code?: string): e is PlatformError {
  return e instanceof PlatformError && (code === undefined || e.code === code);
}
