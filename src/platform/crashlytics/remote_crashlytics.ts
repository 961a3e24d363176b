import { platformRequest, type IdTokenSource, type PlatformEndpoint } from "../auth/platform_request";
import { isPlatformError } from "../../kernel/errors/platform_error";
import { errorText, type CrashlyticsPort, type RecordErrorOptions } from "./crashlytics_port";

type Entry =
  | { type: "log"; message: string; time: number }
  | {
      type: "error";
      error: string;
      stack: string | null;
      fatal: boolean;
      reason: string | null;
      time: number;
    };

const MAX_TEXT = 16 * 1024;
const MAX_WAITING = 200;
const LOG_DELAY_MS = 2000;

export interface RemoteCrashlyticsOptions extends Partial<PlatformEndpoint> {
  /** Adds the signed-in account to the reports. */
  readonly auth?: IdTokenSource;
}

function cut(text: string): string {
  return text.length > MAX_TEXT ? text.slice(0, MAX_TEXT) : text;
}

/**
 * Crash reports sent to POST /api/crash: log lines go in small batches, a recorded error at once with the lines
 * before it. What cannot be sent waits (at most 200 entries, the oldest dropped first).
 */
export class RemoteCrashlytics implements CrashlyticsPort {
  private enabled = true;
  private waiting: Entry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sending: Promise<void> = Promise.resolve();
  private readonly endpoint: PlatformEndpoint;
  private readonly auth?: IdTokenSource;

  constructor(options: RemoteCrashlyticsOptions = {}) {
    this.endpoint = { baseUrl: options.baseUrl ?? "", fetch: options.fetch };
    this.auth = options.auth;
  }

  get isCrashlyticsCollectionEnabled(): boolean {
    return this.enabled;
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    if (!enabled) {
      this.waiting = [];
      this.cancelTimer();
    }
  }

  async log(message: string): Promise<void> {
    if (!this.enabled) return;
    this.add({ type: "log", message: cut(message), time: Date.now() });
    this.timer ??= setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, LOG_DELAY_MS);
  }

  async recordError(error: unknown, stack?: string | null, options: RecordErrorOptions = {}): Promise<void> {
    if (!this.enabled) return;
    this.add({
      type: "error",
      error: cut(errorText(error)),
      stack: stack ? cut(stack) : null,
      fatal: options.fatal ?? false,
      reason: options.reason ? cut(options.reason) : null,
      time: Date.now(),
    });
    await this.flush();
  }

  /** Sends what waits; resolves when done (sent, or kept for later). */
  flush(): Promise<void> {
    this.cancelTimer();
    this.sending = this.sending.then(() => this.send());
    return this.sending;
  }

  private async send(): Promise<void> {
    if (this.waiting.length === 0) return;
    const entries = this.waiting;
    this.waiting = [];
    try {
      await platformRequest(this.endpoint, { path: "/api/crash", json: { entries }, tokens: this.auth });
    } catch (e) {
      // Never reported through the logger, which feeds this very port. Entries that the server refuses are
      // dropped; those that did not reach it wait for the next report.
      if (isPlatformError(e) && !["unavailable", "internal"].includes(e.code)) return;
      this.waiting = [...entries, ...this.waiting].slice(-MAX_WAITING);
    }
  }

  private add(entry: Entry): void {
    this.waiting.push(entry);
    if (this.waiting.length > MAX_WAITING) this.waiting.splice(0, this.waiting.length - MAX_WAITING);
  }

  private cancelTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
