/*
 * Keeps preferences in a map under the keys as given, without the prefix that `LocalPrefs` puts
 * before them.
 */
import type { PrefsPort } from "./prefs_port";

/** Preferences in the process; tests read `values`. */
export class MemoryPrefs implements PrefsPort {
  readonly values = new Map<string, string>();

  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
}
