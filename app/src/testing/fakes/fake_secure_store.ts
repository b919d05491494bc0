/*
 * Backs the secure store with a plain map shared by both exports; a key that was not set reads as
 * null, and `reset` empties it.
 */
import type { SecureStore } from '../../platform/secure_store_types';

class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  reset(): void {
    this.values.clear();
  }
}

export const fakeSecureStore = new FakeSecureStore();
export const secureStore: SecureStore = fakeSecureStore;
