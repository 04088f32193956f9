import type { PreferencesStore } from '../services/ports';

/**
 * Preferences in the browser's localStorage. Every failure is swallowed: reading gives null and writing
 * does nothing. Privacy modes can throw on merely touching window.localStorage, and a full store throws
 * on setItem, so the storage is looked up on every call, inside the guard.
 */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: () => Storage | null | undefined = () => window.localStorage) {}

  async getString(key: string): Promise<string | null> {
    try {
      const value: unknown = this.storage()?.getItem(key);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  async setString(key: string, value: string): Promise<void> {
    try {
      this.storage()?.setItem(key, value);
    } catch {
      // Not saved; the caller's state in memory stays and is written again on the next save.
    }
  }
}
