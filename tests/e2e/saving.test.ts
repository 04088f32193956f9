import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { AppPage, STATE_KEY, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';

async function addEntry(app: AppPage, text: string, lang: 'vi' | 'en' = 'en'): Promise<void> {
  const field = app.page.getByPlaceholder(qvStrings(lang).addHint);
  await field.fill(text);
  await field.press('Enter');
}

/** The text kept aside in IndexedDB under the unreadable-state key, or null. */
function archivedText(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const opening = indexedDB.open('quorvi');
        opening.onerror = () => resolve(null);
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('kept-texts')) return resolve(null);
          const request = database
            .transaction('kept-texts')
            .objectStore('kept-texts')
            .get('dovra_quorvi_mobile_state_v1_unreadable');
          request.onsuccess = () => resolve(typeof request.result === 'string' ? request.result : null);
          request.onerror = () => resolve(null);
        };
      }),
  );
}

describe.skipIf(!hasBrowser)('a stored state that cannot be read', () => {
  const browser = useBrowser();

  it('of 3.66 M characters, left in localStorage by an earlier version, is kept aside in IndexedDB, told once, and kept after the next save', async () => {
    // A large state cut off mid-way: 3.66 M characters, more than half of the storage.
    const entries = Array.from({ length: 40_000 }, (_, i) => `Entry number ${i} with a longer text`);
    const whole = JSON.stringify(storedState([wheel('w', 'Big', entries)], { lang: 'en' }));
    const cut = whole.slice(0, 3_660_000);
    const context = await browser.phone();
    await context.addInitScript(
      ({ key, text }) => {
        if (sessionStorage.getItem('qv-e2e-seeded') !== null) return;
        sessionStorage.setItem('qv-e2e-seeded', '1');
        localStorage.setItem(key, text);
      },
      { key: STATE_KEY, text: cut },
    );
    const app = await AppPage.open(context);
    await app.expectNotice(qvStrings('vi').toastStoredWheelsKeptAside);
    expect((await archivedText(app.page))?.length).toBe(cut.length);

    await app.selectTab('entries');
    await addEntry(app, 'After', 'vi');
    await app.waitForStored(
      (state) => state.presets[0]?.items.some((item) => item.text === 'After') === true,
    );
    await app.reload();
    expect(await archivedText(app.page)).toBe(cut);
  });
});
