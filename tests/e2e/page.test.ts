import { describe, expect, it } from 'vitest';
import { hasBrowser, openApp, useBrowser } from './browser';

describe.skipIf(!hasBrowser)('the served page', () => {
  const browser = useBrowser();

  it('carries the application title and the dark system bar colour', async () => {
    const context = await browser.phone();
    const page = await openApp(context);
    expect(await page.title()).toBe('Quorvi Pro — Quorvi');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#050914');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(5, 9, 20)');
  });
});
