/**
 * Remote configuration: text parameters by key, set on the server.
 *
 * What every adapter guarantees:
 * - `setConfigSettings` applies the fetch timeout and the minimum interval between two fetches from the server
 *   (defaults: 60 seconds and 12 hours).
 * - `fetchAndActivate` asks the server for the parameters only when the last successful fetch is older than the
 *   minimum interval (kept across reloads in the browser); otherwise it changes nothing. It gives true when the
 *   activated values changed. A fetch slower than the timeout fails with "deadline-exceeded"; a server out of
 *   reach with "unavailable"; the activated values then stay as they were.
 * - `getString` gives the activated value of a key; "" for a key without one.
 */
import { Duration } from "../../kernel/time/date_time";

export interface RemoteConfigSettings {
  readonly fetchTimeout: Duration;
  readonly minimumFetchInterval: Duration;
}

export const defaultRemoteConfigSettings: RemoteConfigSettings = {
  fetchTimeout: Duration.of({ seconds: 60 }),
  minimumFetchInterval: Duration.of({ hours: 12 }),
};

export interface RemoteConfigPort {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
}

/** Whether two sets of values differ. */
export function valuesDiffer(
  a: Readonly<Record<string, string>>,
  b: Readonly<Record<string, string>>,
): boolean {
  const keys = Object.keys(a);
  return keys.length !== Object.keys(b).length || keys.some((k) => !Object.hasOwn(b, k) || a[k] !== b[k]);
}
