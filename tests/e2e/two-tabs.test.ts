import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { STATE_KEY, type StoredState, storedState, wheel } from './app-page';
import { appUrl, hasBrowser, useBrowser } from './browser';
import { storedText } from './stored-text';

// Two tabs of the app in one browser context share one IndexedDB database. Each writes the whole state
// after every change, in turn under a lock; this shows that each tab follows the other, so neither
// overwrites the other's work.

const s = qvStrings('en');

const seed = storedState([wheel('w_abc', 'ABC', ['A', 'B', 'C'], { durationSec: 3 })], { lang: 'en' });

async function stored(page: Page): Promise<StoredState> {
  const text = await storedText(page, STATE_KEY);
  if (text === null) throw new Error('nothing stored');
  return JSON.parse(text) as StoredState;
}

const storedEntries = async (page: Page) =>
  (await stored(page)).presets[0]?.items.map((item) => item.text) ?? [];

const shownEntries = (page: Page) => page.locator('#qv-entries-panel .qv-entry__text').allTextContents();
const shownResults = (page: Page) => page.locator('#qv-history-panel .qv-history__row').count();

async function showTab(page: Page, index: number): Promise<void> {
  await page.locator('.qv-nav__item').nth(index).tap();
}

async function addEntry(page: Page, text: string): Promise<void> {
  const field = page.locator('.qv-entries__add-field');
  await field.fill(text);
  await field.press('Enter');
}

/** Waits until the page shows exactly these entries. */
async function expectEntries(page: Page, texts: string[]): Promise<void> {
  await expect.poll(() => shownEntries(page), { timeout: 10_000 }).toEqual(texts);
}

async function closeWinner(page: Page): Promise<void> {
  const dialog = page.locator('dialog.qv-winner-dialog[open]');
  await dialog.waitFor({ state: 'visible', timeout: 30_000 });
  await dialog.locator('.qv-winner__action', { hasText: s.btnClose }).tap();
  await dialog.waitFor({ state: 'detached' });
}

describe.skipIf(!hasBrowser)('two tabs of the app', () => {
  const browser = useBrowser();
  let context: BrowserContext;
  let first: Page;
  let second: Page;

  beforeAll(async () => {
    context = await browser.phone();
    // The pages' clock runs as usual until a test pauses it.
    await context.clock.install();
    // Seeded once for the context: both tabs see the same storage.
    await context.addInitScript(
      ({ key, text }) => {
        if (localStorage.getItem('qv-e2e-two-tabs') !== null) return;
        localStorage.setItem('qv-e2e-two-tabs', '1');
        localStorage.setItem(key, text);
      },
      { key: STATE_KEY, text: JSON.stringify(seed) },
    );
    first = await context.newPage();
    await first.goto(appUrl('/?nosplash'));
    second = await context.newPage();
    await second.goto(appUrl('/?nosplash'));
    for (const page of [first, second]) await page.locator('.qv-home').waitFor({ state: 'visible' });
  });

  it('changes made in turn show in both and none is lost; the typed text and the tab stay', async () => {
    await showTab(first, 1);
    await showTab(second, 1);

    await addEntry(first, 'Dan');
    await expectEntries(second, ['A', 'B', 'C', 'Dan']);
    await addEntry(second, 'Eve');
    await expectEntries(first, ['A', 'B', 'C', 'Dan', 'Eve']);

    // Sound off in one tab, while the other has half a word typed.
    await second.locator('.qv-entries__add-field').fill('half');
    await first.locator('.qv-header__actions .qv-icon-button').nth(1).tap();
    await addEntry(first, 'Fay');
    await expectEntries(second, ['A', 'B', 'C', 'Dan', 'Eve', 'Fay']);
    expect(await second.locator('.qv-entries__add-field').inputValue()).toBe('half');
    expect(await second.locator('#qv-entries-panel').isVisible()).toBe(true);

    await addEntry(second, 'Gus');
    const all = ['A', 'B', 'C', 'Dan', 'Eve', 'Fay', 'Gus'];
    await expectEntries(first, all);
    expect(await storedEntries(first)).toEqual(all);
    expect((await stored(first)).soundEnabled).toBe(false);
  });

  it('a spin in one tab while the other changes the wheel keeps both: the change and the result', async () => {
    const before = await storedEntries(first);
    for (const [spinning, other, text] of [
      [first, second, 'Hal'],
      [second, first, 'Ivy'],
    ] as const) {
      await showTab(spinning, 0);
      await showTab(other, 1);
      const results = (await stored(spinning)).history.length;
      // The spin's frames wait on the paused clock, so the other tab's change lands while it turns,
      // however long the change takes.
      await context.clock.pauseAt(Date.now() + 1_000);
      await spinning.locator('.qv-big-spin').tap();
      await expect.poll(() => spinning.locator('.qv-big-spin').textContent()).toContain(s.bigSpinRunning);

      await addEntry(other, text);
      await expect.poll(() => storedEntries(other), { timeout: 10_000 }).toContain(text);
      expect(await spinning.locator('.qv-big-spin').textContent()).toContain(s.bigSpinRunning);
      await context.clock.resume();

      await closeWinner(spinning);
      const state = await stored(spinning);
      expect(state.history).toHaveLength(results + 1);
      expect(state.presets[0]?.items.map((item) => item.text)).toContain(text);
      await showTab(other, 3);
      await expect.poll(() => shownResults(other), { timeout: 10_000 }).toBe(results + 1);
    }
    const all = [...before, 'Hal', 'Ivy'];
    expect(await storedEntries(first)).toEqual(all);
    for (const page of [first, second]) {
      await showTab(page, 1);
      await expectEntries(page, all);
    }
  });
});
