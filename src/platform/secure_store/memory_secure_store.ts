import type { SecureStorePort } from "./secure_store_port";

/**
 * Secrets held in the memory of the page, gone at reload: the browser has no place that keeps a secret from the
 * page's own scripts, so this is also the web build's store.
 */
export class MemorySecureStore implements SecureStorePort {
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
