/**
 * A store for secrets on the device. The application opens it at start and keeps nothing in it.
 *
 * What every adapter guarantees:
 * - `write` keeps a text under a key, `read` gives it back (null when absent), `delete` drops it.
 * - Values never reach a store readable by scripts of the page across reloads (no localStorage in clear).
 */
export interface SecureStorePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
