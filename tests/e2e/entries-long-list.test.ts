import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { AppPage } from './app-page';
import { storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';
import { entryRow, isFocused, shownDialog, startApp } from './editing-helpers';

const COUNT = 1000;
/** Every hundredth entry is long enough to wrap onto several lines. */
const texts = Array.from({ length: COUNT }, (_, i) =>
  i % 100 === 50 ? `Entry ${i + 1} ${'with a long text that wraps '.repeat(6)}` : `Entry ${i + 1}`,
);

/** The rows on the page: their place in the list as told to screen readers, and their boxes. */
function renderedRows(page: Page) {
  return page.locator('#qv-entries-panel .qv-entry').evaluateAll((rows) =>
    rows.map((row) => {
      const box = row.getBoundingClientRect();
      return {
        position: Number(row.getAttribute('aria-posinset')),
        size: Number(row.getAttribute('aria-setsize')),
        top: box.top,
        bottom: box.bottom,
      };
    }),
  );
}

async function scrollPanelTo(app: AppPage, fraction: number): Promise<void> {
  await app.panel('entries').evaluate((panel, to) => {
    panel.scrollTop = (panel.scrollHeight - panel.clientHeight) * to;
  }, fraction);
  // The rows follow on the scroll event; give it a frame.
  await app.page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

describe.skipIf(!hasBrowser)('a long list of entries', () => {
  const browser = useBrowser();

  it('puts only the rows near the view on the page, each in its place, all the way down', async () => {
    const { app, page } = await startApp(browser, storedState([wheel('w', 'W', texts)], { lang: 'en' }));
    await app.selectTab('entries');
    expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(2000);

    for (const fraction of [0, 0.37, 0.5, 1]) {
      await scrollPanelTo(app, fraction);
      const rows = await renderedRows(page);
      expect(rows.length).toBeLessThan(150);
      expect(rows.every((row) => row.size === COUNT)).toBe(true);
      // Consecutive, in order, none overlapping the next, whatever the wrapped rows measured.
      rows.forEach((row, i) => {
        const next = rows[i + 1];
        if (!next) return;
        expect(next.position).toBe(row.position + 1);
        expect(next.top).toBeGreaterThanOrEqual(row.bottom);
      });
      // The part of the list in view is covered.
      const view = await app.panel('entries').boundingBox();
      const [first, last] = [rows[0], rows.at(-1)];
      if (!view || !first || !last) throw new Error('no panel or no rows');
      expect(first.position === 1 || first.top <= view.y).toBe(true);
      expect(last.position === COUNT || last.bottom >= view.y + view.height).toBe(true);
    }
    expect(await entryRow(page, `Entry ${COUNT}`).isVisible()).toBe(true);

    // A row far down works like any other: its editor opens, and deleting it keeps the place in the list.
    await scrollPanelTo(app, 0.5);
    const scrolled = await app.panel('entries').evaluate((panel) => panel.scrollTop);
    const viewTop = (await app.panel('entries').boundingBox())?.y ?? 0;
    const middle = (await renderedRows(page)).find((row) => row.top > viewTop + 300)?.position ?? 0;
    await entryRow(page, `Entry ${middle}`).locator('.qv-entry__text').tap();
    const dialog = await shownDialog(page);
    expect(await dialog.getByRole('textbox').inputValue()).toBe(`Entry ${middle}`);
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await entryRow(page, `Entry ${middle}`)
      .getByRole('button', { name: `Delete "Entry ${middle}"` })
      .tap();
    expect(await entryRow(page, `Entry ${middle}`).count()).toBe(0);
    expect(await entryRow(page, `Entry ${middle + 1}`).getAttribute('aria-posinset')).toBe(String(middle));
    expect(await app.panel('entries').evaluate((panel) => panel.scrollTop)).toBe(scrolled);
    expect(await app.badge('entries')).toBe(String(COUNT - 1));

    // And across a visit to another tab.
    await app.selectTab('wheel');
    await app.selectTab('entries');
    expect(await app.panel('entries').evaluate((panel) => panel.scrollTop)).toBe(scrolled);
    expect(await entryRow(page, `Entry ${middle + 1}`).isVisible()).toBe(true);
  });

  it('keeps the focused row on the page when scrolled away, and Tab goes on to the next entry', async () => {
    const { app, page } = await startApp(browser, storedState([wheel('w', 'W', texts)], { lang: 'en' }));
    await app.selectTab('entries');
    const remove = entryRow(page, 'Entry 3').getByRole('button', { name: 'Delete "Entry 3"' });
    await remove.focus();
    await scrollPanelTo(app, 0.8);
    expect(await isFocused(remove)).toBe(true);

    await page.keyboard.press('Tab');
    const next = entryRow(page, 'Entry 4').locator('.qv-entry__edit');
    expect(await isFocused(next)).toBe(true);
    expect(await next.isVisible()).toBe(true);
    await page.keyboard.press('Shift+Tab');
    expect(await isFocused(remove)).toBe(true);
  });
});
