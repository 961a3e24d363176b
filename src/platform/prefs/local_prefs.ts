/*
 * Adapts a synchronous key-value storage to the asynchronous preference port, so a refused write
 * reaches the caller as a rejected promise.
 */
import { PlatformError } from "../../kernel/errors/platform_error";
import { browserStorage, type KeyValueStorage } from "./key_value_storage";
import type { PrefsPort } from "./prefs_port";

/**
 * Part of the stored key: "theme" is kept as "velmora.prefs.theme". After a change of prefix,
 * `remove` no longer reaches entries written before.
 */
export const PREFS_PREFIX = "velmora.prefs.";

/** Preferences in the browser's localStorage, under keys prefixed "velmora.prefs.". */
export class LocalPrefs implements PrefsPort {
  constructor(private readonly storage: KeyValueStorage = browserStorage()) {}

  async setString(key: string, value: string): Promise<boolean> {
    try {
      this.storage.setItem(PREFS_PREFIX + key, value);
    } catch (e) {
      throw new PlatformError(
        "resource-exhausted",
        `The preference "${key}" cannot be written (${String(e)})`,
      );
    }
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(PREFS_PREFIX + key);
    return true;
  }
}
