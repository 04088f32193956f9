import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { type AppPage, storedState, wheel } from './app-page';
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

async function addEntry(app: AppPage, text: string): Promise<void> {
  await app.page.getByPlaceholder(en.addHint).fill(text);
  await app.page.getByPlaceholder(en.addHint).press('Enter');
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
});
