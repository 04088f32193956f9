import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';
import { entryTexts, nextNotice, startApp, waitOutTapGuard } from './editing-helpers';

const en = qvStrings('en');

/**
 * Two taps at the middle of `control`, the second once the page has drawn what the first did (or, with
 * `drawn` false, at once: while what the first started still runs): gives the accessible names of the
 * buttons each one landed on.
 */
async function doubleTap(
  page: Page,
  control: Locator,
  drawn = true,
): Promise<[string | null, string | null]> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control has no box');
  return page.evaluate(
    async ({ x, y, drawn }) => {
      const tapAt = () => {
        const target = document.elementFromPoint(x, y);
        const button = target?.closest('button');
        const init = { bubbles: true, cancelable: true, clientX: x, clientY: y, detail: 1 };
        target?.dispatchEvent(new PointerEvent('pointerdown', init));
        target?.dispatchEvent(new PointerEvent('pointerup', init));
        target?.dispatchEvent(new MouseEvent('click', init));
        return button?.getAttribute('aria-label') ?? button?.textContent ?? null;
      };
      const first = tapAt();
      if (drawn) await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return [first, tapAt()] as [string | null, string | null];
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, drawn },
  );
}

const cardTitles = (page: Page) => page.locator('.qv-wheel-card__name').allTextContents();

describe.skipIf(!hasBrowser)('a quick second tap', () => {
  const browser = useBrowser();

  it('on a saved card’s bin deletes one wheel, not the one that moved up under the finger', async () => {
    const wheels = ['A', 'B', 'C'].map((title) => wheel(title.toLowerCase(), title, ['x']));
    const { app, page } = await startApp(browser, storedState(wheels, { lang: 'en' }));
    await app.selectTab('saved');
    const bin = page.getByRole('button', { name: 'Delete wheel "\u2068A\u2069"' });
    const landed = await doubleTap(page, bin);
    // The second tap landed on B's bin, which had just moved there.
    expect(landed).toEqual(['Delete wheel "\u2068A\u2069"', 'Delete wheel "\u2068B\u2069"']);
    expect(await nextNotice(page)).toBe(en.toastDeletedWheel);
    expect(await cardTitles(page)).toEqual(['B', 'C']);
    await app.waitForStored((state) => state.presets.length === 2);

    // Once it has stood still, the card takes taps again.
    await waitOutTapGuard(page);
    await page.getByRole('button', { name: 'Delete wheel "\u2068B\u2069"' }).tap();
    expect(await cardTitles(page)).toEqual(['C']);
  });

  it('on an entry’s cross removes one entry, not the next row', async () => {
    const { app, page } = await startApp(
      browser,
      storedState([wheel('w', 'W', ['A', 'B', 'C'])], { lang: 'en' }),
    );
    await app.selectTab('entries');
    const landed = await doubleTap(page, page.getByRole('button', { name: 'Delete "A"' }));
    expect(landed).toEqual(['Delete "A"', 'Delete "B"']);
    expect(await entryTexts(page)).toEqual(['B', 'C']);
    await app.waitForStored((state) => state.presets[0]?.items.length === 2);
    await waitOutTapGuard(page);
    await page.getByRole('button', { name: 'Delete "B"' }).tap();
    expect(await entryTexts(page)).toEqual(['C']);
  });

  it('on Paste JSON while the first paste runs adds the wheels once', async () => {
    const { app, page } = await startApp(
      browser,
      storedState([wheel('mine', 'Mine', ['M'])], { lang: 'en' }),
    );
    await app.selectTab('saved');
    await page.evaluate(() => navigator.clipboard.writeText('[{"title": "P", "items": [{"text": "p"}]}]'));
    const paste = page.getByRole('button', { name: en.btnPasteJson });
    expect(await doubleTap(page, paste, false)).toEqual([en.btnPasteJson, en.btnPasteJson]);
    expect(await nextNotice(page)).toBe(en.toastImportedCount(1));
    expect(await cardTitles(page)).toEqual(['P', 'Mine']);
    expect((await app.waitForStored((state) => state.presets.length === 2)).presets).toHaveLength(2);
  });
});
