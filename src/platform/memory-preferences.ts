import type { PreferencesStore } from '../services/ports';

/** An in-memory preferences store, for tests. `failWrites`/`failReads` make it throw like a broken store. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  writes = 0;

  async getString(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store unavailable');
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('store unavailable');
    this.writes += 1;
    this.values.set(key, value);
  }
}
