import { describe, expect, it } from 'vitest';
import { AppPage, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';

describe.skipIf(!hasBrowser)('the entry under the pointer', () => {
  const browser = useBrowser();

  it('names the winner beside a wheel too crowded for labels, in the entry’s own direction', async () => {
    // 400 entries leave no room for labels; every fourth one is Hebrew.
    const texts = Array.from({ length: 400 }, (_, i) => (i % 4 === 0 ? `מנה ${i + 1}` : `Dish ${i + 1}`));
    const app = await AppPage.openOnPhone(browser, { seed: storedState([wheel('w_big', 'Big', texts)]) });
    const line = app.page.locator('.qv-pointer-entry');
    const direction = () => line.evaluate((element) => getComputedStyle(element).direction);
    // Unturned, the pointer stands at the start of the slice three quarters round: a Hebrew one.
    await expect.poll(() => line.textContent()).toBe('מנה 301');
    expect(await direction()).toBe('rtl');
    // Read out only once, in the result: the line itself is not for screen readers.
    expect(await line.getAttribute('aria-hidden')).toBe('true');

    // While the wheel turns a worker draws the line on a canvas over it, and the page's text steps aside.
    const drawn = app.page.locator('.qv-pointer-entry-picture');
    const pictures = new Set<string>();
    const written = new Set<string>();
    await app.spinButton.tap();
    while ((await app.winnerDialog.count()) === 0 && pictures.size < 1000) {
      written.add((await line.textContent()) ?? '');
      pictures.add((await drawn.screenshot({ animations: 'allow' })).toString('base64'));
    }
    const dialog = await app.waitForWinner();
    const winner = await dialog.locator('.qv-winner__text').textContent();
    // It moved on while the wheel turned, and stopped on the winner in the page's own text.
    expect(pictures.size).toBeGreaterThan(3);
    expect(written).toContain('');
    expect(await line.textContent()).toBe(winner);
    expect(await direction()).toBe(winner?.startsWith('מנה') ? 'rtl' : 'ltr');
  });
});
