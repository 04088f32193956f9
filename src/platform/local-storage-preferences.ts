import type { Cancel, StoreWrite } from '../services/ports';
import type { LegacyPreferences } from './indexed-db-preferences';
import { isQuotaError } from './quorvi-database';

/**
 * Preferences in the browser's localStorage, where earlier versions of the web app kept them; now read
 * once to move them into IndexedDB, and used where IndexedDB cannot be opened. Every failure is swallowed: reading gives null and writing
 * answers false. Privacy modes can throw on merely touching window.localStorage, and a full store throws
 * on setItem, so the storage is looked up on every call, inside the guard.
 *
 * Other tabs of the same origin share the storage; their writes arrive as the window's `storage` event,
 * which the browser fires in every tab but the one that wrote.
 */
export class LocalStoragePreferences implements LegacyPreferences {
  constructor(
    private readonly storage: () => Storage | null | undefined = () => window.localStorage,
    private readonly events: () => EventTarget | null | undefined = () => window,
  ) {}

  async getString(key: string): Promise<string | null> {
    try {
      const value: unknown = this.storage()?.getItem(key);
      return typeof value === 'string' ? value : null;
    } catch {
      // Storage refused (private mode, blocked): nothing stored.
      return null;
    }
  }

  async setString(key: string, value: string): Promise<StoreWrite> {
    try {
      const storage = this.storage();
      if (!storage) return false;
      storage.setItem(key, value);
      return true;
    } catch (error) {
      // A full store throws QuotaExceededError.
      return isQuotaError(error) ? 'no-room' : false;
    }
  }

  async remove(key: string): Promise<void> {
    try {
      this.storage()?.removeItem(key);
    } catch {
      // Left in place: it is read no more once moved.
    }
  }

  watch(key: string, listener: (value: string | null) => void): Cancel {
    const target = this.eventTarget();
    if (!target) return () => {};
    const onStorage = (event: Event) => {
      const { key: changedKey, newValue, storageArea } = event as Partial<StorageEvent>;
      // sessionStorage changes come as the same event.
      if (storageArea && storageArea !== this.ownStorage()) return;
      // A null key means the whole storage was cleared.
      if (changedKey === null) listener(null);
      else if (changedKey === key) listener(typeof newValue === 'string' ? newValue : null);
    };
    target.addEventListener('storage', onStorage);
    let cancelled = false;
    return () => {
      if (cancelled) return;
      cancelled = true;
      target.removeEventListener('storage', onStorage);
    };
  }

  private eventTarget(): EventTarget | null {
    try {
      return this.events() ?? null;
    } catch {
      // Storage events refused: other tabs go unheard.
      return null;
    }
  }

  private ownStorage(): Storage | null {
    try {
      return this.storage() ?? null;
    } catch {
      // Storage refused (private mode, blocked): nothing stored.
      return null;
    }
  }
}
