import type { TextArchive } from '../services/ports';

const DATABASE = 'quorvi';
const VERSION = 1;
const TEXTS = 'kept-texts';

/**
 * Texts kept aside in the browser's IndexedDB, whose quota is far larger than localStorage's: a copy of
 * a stored state fits there beside the state itself. Every failure (no IndexedDB, a private mode that
 * refuses it, a full disk) answers false; nothing throws.
 */
export class IndexedDbArchive implements TextArchive {
  constructor(private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB) {}

  keep(key: string, text: string): Promise<boolean> {
    return new Promise((resolve) => {
      try {
        const opening = this.factory()?.open(DATABASE, VERSION);
        if (!opening) {
          resolve(false);
          return;
        }
        opening.onupgradeneeded = () => {
          if (!opening.result.objectStoreNames.contains(TEXTS)) opening.result.createObjectStore(TEXTS);
        };
        opening.onerror = () => resolve(false);
        opening.onblocked = () => resolve(false);
        opening.onsuccess = () => {
          const database = opening.result;
          try {
            const transaction = database.transaction(TEXTS, 'readwrite');
            transaction.objectStore(TEXTS).put(text, key);
            transaction.oncomplete = () => {
              database.close();
              resolve(true);
            };
            transaction.onerror = transaction.onabort = () => {
              database.close();
              resolve(false);
            };
          } catch {
            database.close();
            resolve(false);
          }
        };
      } catch {
        resolve(false);
      }
    });
  }
}
