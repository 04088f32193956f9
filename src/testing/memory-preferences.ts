import type { Cancel, PreferencesStore, StoreWrite } from '../services/ports';

interface Watcher {
  readonly tab: MemoryPreferencesStore;
  readonly key: string;
  readonly listener: (value: string | null) => void;
}

/**
 * An in-memory preferences store, for tests. `failWrites`/`failReads` make it throw like a broken store;
 * `capacity` (characters of keys and values together) makes a write that would not fit answer 'no-room',
 * as a full browser storage does.
 * `openTab()` gives another tab over the same values: a write in one tab is told to the watchers of the
 * others, at once, and never to the writer's own, as the browser's storage event does.
 */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values: Map<string, string>;
  failReads = false;
  failWrites = false;
  capacity = Number.POSITIVE_INFINITY;
  writes = 0;
  private readonly watchers: Set<Watcher>;

  constructor(shared?: { values: Map<string, string>; watchers: Set<Watcher> }) {
    this.values = shared?.values ?? new Map();
    this.watchers = shared?.watchers ?? new Set();
  }

  /** A second tab of the same origin: the same values, and each hears the other's writes. */
  openTab(): MemoryPreferencesStore {
    return new MemoryPreferencesStore({ values: this.values, watchers: this.watchers });
  }

  async getString(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store unavailable');
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<StoreWrite> {
    if (this.failWrites) throw new Error('store unavailable');
    const old = this.values.get(key);
    const used = this.usedCharacters() - (old === undefined ? 0 : key.length + old.length);
    if (used + key.length + value.length > this.capacity) return 'no-room';
    this.writes += 1;
    this.values.set(key, value);
    this.notify(key, value, this);
    return true;
  }

  /** Characters held, keys and values together. */
  usedCharacters(): number {
    let used = 0;
    for (const [key, value] of this.values) used += key.length + value.length;
    return used;
  }

  watch(key: string, listener: (value: string | null) => void): Cancel {
    const watcher: Watcher = { tab: this, key, listener };
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /**
   * A write by someone outside every tab (a null value removes the key) that all watchers hear, this
   * tab's included. Unlike the browser it notifies also when the value stays the same.
   */
  writeFromOutside(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    this.notify(key, value, null);
  }

  private notify(key: string, value: string | null, writer: MemoryPreferencesStore | null): void {
    for (const watcher of [...this.watchers]) {
      if (watcher.key === key && watcher.tab !== writer) watcher.listener(value);
    }
  }
}
