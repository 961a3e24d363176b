import { PlatformError } from "../../kernel/errors/platform_error";
import {
  defaultRemoteConfigSettings,
  valuesDiffer,
  type RemoteConfigPort,
  type RemoteConfigSettings,
} from "./remote_config_port";

export interface MemoryRemoteConfigOptions {
  /** The values "on the server"; a test may change them between fetches. */
  readonly serverValues?: Record<string, string>;
  readonly now?: () => number;
}

/** Remote configuration in the process: `serverValues` stand for the server; `fetchCount` counts fetches. */
export class MemoryRemoteConfig implements RemoteConfigPort {
  serverValues: Record<string, string>;
  /** When set, the next fetches fail with this error (a server out of reach, a timeout). */
  failure: PlatformError | null = null;
  fetchCount = 0;
  settings: RemoteConfigSettings = defaultRemoteConfigSettings;
  private values: Record<string, string> = {};
  private fetchedAt = 0;
  private readonly now: () => number;

  constructor(options: MemoryRemoteConfigOptions = {}) {
    this.serverValues = { ...(options.serverValues ?? {}) };
    this.now = options.now ?? (() => Date.now());
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    if (
      this.fetchedAt > 0 &&
      this.now() - this.fetchedAt < this.settings.minimumFetchInterval.inMilliseconds
    ) {
      return false;
    }
    this.fetchCount += 1;
    if (this.failure) throw new PlatformError(this.failure.code, this.failure.message);
    const changed = valuesDiffer(this.values, this.serverValues);
    this.values = { ...this.serverValues };
    this.fetchedAt = this.now();
    return changed;
  }

  getString(key: string): string {
    return Object.hasOwn(this.values, key) ? this.values[key] : "";
  }
}
