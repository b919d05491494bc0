/*
 * Keeps preferences in a map and logs each successful write in order. Both exports are one
 * instance, so what app code stores through `preferences` can be read on `fakePreferences`.
 */
import type { PreferenceStore } from '../../platform/preferences';

/** In-memory preference store; `failWith` makes every call reject. */
class FakePreferences implements PreferenceStore {
  readonly values = new Map<string, string>();
  failWith: Error | undefined;
  writes: [string, string][] = [];

  async getItem(key: string): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    // Reached only past the `failWith` check, so a rejected write is neither logged nor stored.
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  reset(): void {
    this.values.clear();
    this.writes = [];
    this.failWith = undefined;
  }
}

export const fakePreferences = new FakePreferences();
export const preferences: PreferenceStore = fakePreferences;
