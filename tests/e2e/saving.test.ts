import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { AppPage, STATE_KEY, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';
import { entryTexts, startApp } from './editing-helpers';

const en = qvStrings('en');
const FILLER = 'qv-e2e-filler-';

/** Fills the origin's storage with keys of its own until not one more character fits. */
function fillStorage(page: Page): Promise<number> {
  return page.evaluate((prefix) => {
    let chunk = 'x'.repeat(1 << 20);
    let keys = 0;
    while (chunk.length > 0) {
      try {
        localStorage.setItem(`${prefix}${keys}`, chunk);
        keys += 1;
      } catch {
        chunk = chunk.slice(0, Math.floor(chunk.length / 2));
      }
    }
    return keys;
  }, FILLER);
}

function freeStorage(page: Page): Promise<void> {
  return page.evaluate((prefix) => {
    for (const key of Object.keys(localStorage)) if (key.startsWith(prefix)) localStorage.removeItem(key);
  }, FILLER);
}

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

const storedTexts = async (app: AppPage) => (await app.stored()).presets[0]?.items.map((item) => item.text);

describe.skipIf(!hasBrowser)('saving when the storage is full', () => {
  const browser = useBrowser();

  it('tells that the change was not saved and keeps it on screen; once there is room the next save, or hiding the page, writes it', async () => {
    const { app, page } = await startApp(browser, storedState([wheel('w', 'Lunch', ['A'])], { lang: 'en' }));
    await app.selectTab('entries');

    expect(await fillStorage(page)).toBeGreaterThan(0);
    await addEntry(app, 'B');
    await app.expectNotice(en.toastSaveFailed);
    expect(await entryTexts(page)).toEqual(['A', 'B']);
    expect(await storedTexts(app)).toEqual(['A']);

    await freeStorage(page);
    await addEntry(app, 'C');
    await app.waitForStored((state) => state.presets[0]?.items.length === 3);
    await app.reload();
    await app.selectTab('entries');
    expect(await entryTexts(page)).toEqual(['A', 'B', 'C']);

    // Refused again, then room comes free while nothing is edited: hiding the page writes the change.
    await fillStorage(page);
    await addEntry(app, 'D');
    await app.expectNotice(en.toastSaveFailed);
    await freeStorage(page);
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
    await app.waitForStored((state) => state.presets[0]?.items.length === 4);
    await app.reload();
    await app.selectTab('entries');
    expect(await entryTexts(page)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('keeps an unreadable stored state of 3.66 M characters (no room for a copy beside it) in IndexedDB, tells once, and keeps it after the next save', async () => {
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
