import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, launchBrowser, newPhoneContext, openApp } from './browser';

describe.skipIf(!hasBrowser)('the served page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('carries the application title and the dark system bar colour', async () => {
    const context = await newPhoneContext(browser);
    const page = await openApp(context);
    expect(await page.title()).toBe('Quorvi Pro — Quorvi');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#050914');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(5, 9, 20)');
    await context.close();
  });
});
