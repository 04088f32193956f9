import type { TextArchive } from '../services/ports';
import { KEPT_TEXTS_STORE, QuorviDatabase } from './quorvi-database';

/**
 * Texts kept aside in the app's IndexedDB database, apart from the preferences: a copy of a stored
 * state that could not be read. Every failure (no IndexedDB, a private mode that refuses it, a full
 * disk) answers false; nothing throws.
 */
export class IndexedDbArchive implements TextArchive {
  constructor(private readonly database: QuorviDatabase = new QuorviDatabase()) {}

  async keep(key: string, text: string): Promise<boolean> {
    try {
      const database = await this.database.open();
      const transaction = database.transaction(KEPT_TEXTS_STORE, 'readwrite', { durability: 'strict' });
      await Promise.all([transaction.store.put(text, key), transaction.done]);
      return true;
    } catch {
      // No IndexedDB, refused, or full: the copy is not kept, and the caller is told.
      return false;
    }
  }
}
