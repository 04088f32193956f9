import { type IDBPDatabase, openDB } from 'idb';

export const DATABASE_NAME = 'quorvi';
/** 1 held the kept texts only; 2 adds the preferences. */
const DATABASE_VERSION = 2;
/** The app's preferences: one text per key, the key being the preference key. */
export const PREFERENCES_STORE = 'preferences';
/** Texts kept aside (a stored state that could not be read). */
export const KEPT_TEXTS_STORE = 'kept-texts';

/**
 * The app's IndexedDB database, opened once and shared by its adapters. A connection that the browser
 * ends, or that would hold up a newer version of the app opening it, is dropped, and the next call
 * opens again.
 */
export class QuorviDatabase {
  private opening: Promise<IDBPDatabase> | null = null;

  constructor(private readonly name = DATABASE_NAME) {}

  /** The open database; rejects when IndexedDB cannot be opened here (the next call tries again). */
  open(): Promise<IDBPDatabase> {
    if (this.opening) return this.opening;
    let opening: Promise<IDBPDatabase>;
    try {
      opening = openDB(this.name, DATABASE_VERSION, {
        upgrade(database) {
          for (const store of [PREFERENCES_STORE, KEPT_TEXTS_STORE]) {
            if (!database.objectStoreNames.contains(store)) database.createObjectStore(store);
          }
        },
        blocking: () => {
          this.drop(opening);
          void opening.then((database) => database.close());
        },
        terminated: () => this.drop(opening),
      });
    } catch (error) {
      // No IndexedDB at all: openDB reaches for the global at once.
      return Promise.reject(error);
    }
    this.opening = opening;
    opening.catch(() => this.drop(opening));
    return opening;
  }

  private drop(opening: Promise<IDBPDatabase>): void {
    if (this.opening === opening) this.opening = null;
  }
}

/** True for the error of a write refused because the origin's storage is full. */
export function isQuotaError(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError'
  );
}
