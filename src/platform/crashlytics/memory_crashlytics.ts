/*
 * Appends log lines and error reports to two public arrays in call order, to be read back
 * directly. One flag, on at first, gates both writers: a call made while it is off leaves no
 * entry, even once it is on again.
 */
import { errorText, type CrashlyticsPort, type RecordErrorOptions } from "./crashlytics_port";

export interface MemoryCrashReport {
  readonly error: string;
  readonly stack: string | null;
  readonly fatal: boolean;
  readonly reason: string | null;
}

/** Crash reports kept in the process, for tests. */
export class MemoryCrashlytics implements CrashlyticsPort {
  readonly lines: string[] = [];
  readonly reports: MemoryCrashReport[] = [];
  private enabled = true;

  get isCrashlyticsCollectionEnabled(): boolean {
    return this.enabled;
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async log(message: string): Promise<void> {
    if (this.enabled) this.lines.push(message);
  }

  async recordError(error: unknown, stack?: string | null, options: RecordErrorOptions = {}): Promise<void> {
    if (!this.enabled) return;
    // Left-out arguments become explicit values: recordError("boom") stores error "boom", stack
    // null, fatal false and reason null.
    this.reports.push({
      error: errorText(error),
      stack: stack ?? null,
      fatal: options.fatal ?? false,
      reason: options.reason ?? null,
    });
  }
}
