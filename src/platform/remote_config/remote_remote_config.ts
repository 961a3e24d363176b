import { platformRequest, type PlatformEndpoint } from "../auth/platform_request";
import { browserStorage, type KeyValueStorage } from "../prefs/key_value_storage";
import { PlatformError } from "../../kernel/errors/platform_error";
import {
  defaultRemoteConfigSettings,
  valuesDiffer,
  type RemoteConfigPort,
  type RemoteConfigSettings,
} from "./remote_config_port";

const STATE_KEY = "velmora.remote_config";

interface State {
  readonly values: Record<string, string>;
  /** Milliseconds since the epoch of the last successful fetch; 0 for never. */
  readonly fetchedAt: number;
}

export interface RemoteRemoteConfigOptions extends Partial<PlatformEndpoint> {
  readonly storage?: KeyValueStorage;
  readonly now?: () => number;
  /** Values the server gave with the page: taken as fetched now, so the first fetch needs no request. */
  readonly served?: Record<string, string>;
}

/** Parameters from GET /api/remote_config; activated values and the last fetch time stay in `storage`. */
export class RemoteRemoteConfig implements RemoteConfigPort {
  private settings = defaultRemoteConfigSettings;
  private state: State;
  private readonly endpoint: PlatformEndpoint;
  private readonly storage: KeyValueStorage;
  private readonly now: () => number;

  constructor(options: RemoteRemoteConfigOptions = {}) {
    this.endpoint = { baseUrl: options.baseUrl ?? "", fetch: options.fetch };
    this.storage = options.storage ?? browserStorage();
    this.now = options.now ?? (() => Date.now());
    this.state = options.served ? this.keep({ ...options.served }) : this.read();
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    const interval = this.settings.minimumFetchInterval.inMilliseconds;
    if (this.state.fetchedAt > 0 && this.now() - this.state.fetchedAt < interval) return false;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.settings.fetchTimeout.inMilliseconds);
    let parameters: Record<string, string>;
    try {
      ({ parameters } = await platformRequest<{ parameters: Record<string, string> }>(this.endpoint, {
        path: "/api/remote_config",
        signal: controller.signal,
      }));
    } catch (e) {
      if (controller.signal.aborted) {
        throw new PlatformError("deadline-exceeded", "The remote configuration did not arrive in time");
      }
      throw e;
    } finally {
      clearTimeout(timer);
    }
    const changed = valuesDiffer(this.state.values, parameters);
    this.state = this.keep({ ...parameters });
    return changed;
  }

  getString(key: string): string {
    return Object.hasOwn(this.state.values, key) ? this.state.values[key] : "";
  }

  /** The values as fetched now, kept for the next pages. */
  private keep(values: Record<string, string>): State {
    const state = { values, fetchedAt: this.now() };
    this.storage.setItem(STATE_KEY, JSON.stringify(state));
    return state;
  }

  private read(): State {
    try {
      const value = JSON.parse(this.storage.getItem(STATE_KEY) ?? "null") as State | null;
      if (value && typeof value.fetchedAt === "number" && typeof value.values === "object" && value.values) {
        return value;
      }
    } catch {
      // A damaged copy is dropped: the next fetch brings the values back.
    }
    return { values: {}, fetchedAt: 0 };
  }
}
