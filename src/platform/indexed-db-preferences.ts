import type { IDBPDatabase } from 'idb';
import type { Cancel, PreferencesStore, StoreWrite } from '../services/ports';
import { isQuotaError, PREFERENCES_STORE, QuorviDatabase } from './quorvi-database';

/** The channel on which a tab tells the others which preference it has just written. */
export const PREFERENCES_CHANNEL = 'quorvi-preferences';

/** The store the web app kept its preferences in before (localStorage). */
export interface LegacyPreferences extends PreferencesStore {
  remove(key: string): Promise<void>;
}

export interface IndexedDbPreferencesOptions {
  /**
   * The store of earlier versions: a key found there and not in IndexedDB is moved over once; where
   * IndexedDB cannot be opened at all, it serves in its place.
   */
  readonly legacy: LegacyPreferences;
  readonly database?: QuorviDatabase;
  /** A channel shared by the app's tabs; null where the browser has none (other tabs then go unheard). */
  readonly channel?: () => BroadcastChannel | null;
}

interface ChangeMessage {
  readonly key: string;
}

function isChangeMessage(data: unknown): data is ChangeMessage {
  return typeof data === 'object' && data !== null && typeof (data as { key?: unknown }).key === 'string';
}

function browserChannel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(PREFERENCES_CHANNEL) : null;
}

/**
 * Preferences in the browser's IndexedDB. A write is one read-write transaction with strict durability
 * and answers true only once it has committed to disk: localStorage is written to disk lazily, and a
 * browser ended meanwhile (as a phone ends one in the background) lost the last seconds of changes.
 * Its quota is also far beyond localStorage's 5 M characters.
 *
 * After each committed write the other tabs are told the key on a BroadcastChannel (IndexedDB has no
 * storage event) and read the new text. Failures are swallowed: reading gives null, writing answers
 * 'no-room' when the origin's storage is full and false otherwise.
 */
export class IndexedDbPreferences implements PreferencesStore {
  private readonly legacy: LegacyPreferences;
  private readonly database: QuorviDatabase;
  private readonly makeChannel: () => BroadcastChannel | null;
  private channel: BroadcastChannel | null | undefined;
  private readonly listeners = new Set<(message: ChangeMessage) => void>();

  constructor(options: IndexedDbPreferencesOptions) {
    this.legacy = options.legacy;
    this.database = options.database ?? new QuorviDatabase();
    this.makeChannel = options.channel ?? browserChannel;
  }

  async getString(key: string): Promise<string | null> {
    const database = await this.openOrNull();
    if (!database) return this.legacy.getString(key);
    try {
      const stored: unknown = await database.get(PREFERENCES_STORE, key);
      if (stored !== undefined) return typeof stored === 'string' ? stored : null;
      return await this.moveOver(database, key);
    } catch {
      // IndexedDB refused or failed: read as nothing stored.
      return null;
    }
  }

  async setString(key: string, value: string): Promise<StoreWrite> {
    const database = await this.openOrNull();
    if (!database) {
      const written = await this.legacy.setString(key, value);
      if (written === true) this.announce(key);
      return written;
    }
    try {
      const transaction = database.transaction(PREFERENCES_STORE, 'readwrite', { durability: 'strict' });
      await Promise.all([transaction.store.put(value, key), transaction.done]);
    } catch (error) {
      return isQuotaError(error) ? 'no-room' : false;
    }
    this.announce(key);
    return true;
  }

  /** Hears the keys other tabs write and reads their new texts, in the order they were told. */
  watch(key: string, listener: (value: string | null) => void): Cancel {
    const channel = this.openChannel();
    if (!channel) return () => {};
    let reading: Promise<unknown> = Promise.resolve();
    const onChange = (message: ChangeMessage) => {
      if (message.key !== key) return;
      reading = reading.then(async () => {
        if (this.listeners.has(onChange)) listener(await this.getString(key));
      });
    };
    this.listeners.add(onChange);
    return () => {
      this.listeners.delete(onChange);
    };
  }

  /**
   * The text that an earlier version kept in localStorage, moved into IndexedDB in one transaction that
   * adds it only while the key is still absent (another tab may have moved it, or saved since). The old
   * copy stays readable for an older version still open until the move has committed, and is removed
   * then; a move that fails leaves it in place and still answers its text.
   */
  private async moveOver(database: IDBPDatabase, key: string): Promise<string | null> {
    const legacyText = await this.legacy.getString(key);
    if (legacyText === null) return null;
    let moved = false;
    let text: string | null = legacyText;
    try {
      const transaction = database.transaction(PREFERENCES_STORE, 'readwrite', { durability: 'strict' });
      const current: unknown = await transaction.store.get(key);
      if (current === undefined) {
        await transaction.store.put(legacyText, key);
        moved = true;
      } else {
        text = typeof current === 'string' ? current : null;
      }
      await transaction.done;
    } catch {
      // The move failed: the old document is still where it was, and is read from there.
      return legacyText;
    }
    if (moved) await this.legacy.remove(key);
    return text;
  }

  private async openOrNull(): Promise<IDBPDatabase | null> {
    try {
      return await this.database.open();
    } catch {
      // No IndexedDB here (private mode, blocked).
      return null;
    }
  }

  private openChannel(): BroadcastChannel | null {
    if (this.channel !== undefined) return this.channel;
    try {
      this.channel = this.makeChannel();
    } catch {
      // No BroadcastChannel here: this tab neither tells nor hears the others.
      this.channel = null;
    }
    if (this.channel) {
      this.channel.onmessage = (event: MessageEvent) => {
        if (!isChangeMessage(event.data)) return;
        for (const listener of [...this.listeners]) listener(event.data);
      };
    }
    return this.channel;
  }

  private announce(key: string): void {
    try {
      this.openChannel()?.postMessage({ key } satisfies ChangeMessage);
    } catch {
      // A closed channel: the other tabs catch up before their next change all the same.
    }
  }
}
