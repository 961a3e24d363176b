/**
 * The device's key-value preference store; the application writes it and never reads it back.
 *
 * What every adapter guarantees:
 * - `setString` keeps the text under the key, replacing the previous one; `remove` drops the key (a missing
 *   key is no failure). Both give true once done.
 * - A store that refuses the write (full, turned off) fails with a `PlatformError` "resource-exhausted".
 */
export interface PrefsPort {
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
