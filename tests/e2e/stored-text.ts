// The app's stored texts as a page reads them: the preferences in the app's IndexedDB database.
import type { Page } from 'playwright-core';

/** The text the app stored under `key`, or null when there is none (or no database yet). */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (key) =>
      new Promise<string | null>((resolve) => {
        const opening = indexedDB.open('quorvi');
        opening.onerror = () => resolve(null);
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('preferences')) {
            database.close();
            resolve(null);
            return;
          }
          const request = database.transaction('preferences').objectStore('preferences').get(key);
          request.onsuccess = () => {
            database.close();
            resolve(typeof request.result === 'string' ? request.result : null);
          };
          request.onerror = () => {
            database.close();
            resolve(null);
          };
        };
      }),
    key,
  );
}
