/** The part of the browser's `Storage` that adapters keep their state in. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A `KeyValueStorage` held in memory, for tests and for places without localStorage. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

/** The browser's localStorage when it can be used, otherwise a fresh storage in memory. */
export function browserStorage(): KeyValueStorage {
  try {
    const storage = globalThis.localStorage;
    if (storage) {
      const probe = "__velmora_probe__";
      storage.setItem(probe, probe);
      storage.removeItem(probe);
      return storage;
    }
  } catch {
    // Private browsing or storage turned off: fall through to memory.
  }
  return new MemoryKeyValueStorage();
}
