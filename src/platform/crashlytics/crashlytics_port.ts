/**
 * Crash reports: log lines and recorded errors, sent to the server while collection is on.
 *
 * What every adapter guarantees:
 * - Nothing is collected while collection is off (it is on at first); turning it off drops what waits.
 * - `log` and `recordError` never fail: a report that cannot be sent waits for the next one.
 * - A recorded error carries its text, its stack trace when given, whether it was fatal, and the reason.
 */
export interface RecordErrorOptions {
  readonly fatal?: boolean;
  readonly reason?: string;
}

export interface CrashlyticsPort {
  readonly isCrashlyticsCollectionEnabled: boolean;
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  log(message: string): Promise<void>;
  recordError(error: unknown, stack?: string | null, options?: RecordErrorOptions): Promise<void>;
}

/** The text of an error as a report shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  try {
    return typeof error === "string" ? error : String(error);
  } catch {
    return "Unprintable error";
  }
}
