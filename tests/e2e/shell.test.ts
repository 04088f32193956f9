import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, openApp, useBrowser } from './browser';

/** Whether a tap in the middle of the screen would land on the splash. */
const splashTakesTaps = (page: Page) =>
  page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return hit?.closest('.qv-splash') !== null && hit !== null;
  });

describe.skipIf(!hasBrowser)('the application shell', () => {
  const browser = useBrowser();

  it('covers the start with the brand splash, lets taps through once it fades, then removes it', async () => {
    const context = await browser.phone();
    // The page's timers run on a paused clock that the test moves, so a loaded machine cannot shift the
    // phases: each is checked just before and at its own moment.
    const start = new Date('2025-03-07T09:00:00');
    await context.clock.install({ time: start });
    await context.clock.pauseAt(new Date(start.getTime() + 1000));
    const page = await openApp(context);
    const splash = page.locator('.qv-splash');
    await splash.waitFor({ state: 'visible' });
    expect(await page.locator('.qv-splash__brand').textContent()).toBe('DOVRA TOOLS');
    expect(await page.locator('.qv-splash__title').textContent()).toBe('QUORVI PRO • VÒNG QUAY');

    const phaseAfter = async (ms: number) => {
      await page.clock.runFor(ms);
      return (await splash.count()) === 0 ? 'removed' : splash.getAttribute('data-phase');
    };
    expect(await phaseAfter(0)).toBe('showing');
    expect(await splashTakesTaps(page)).toBe(true);
    // The timeline starts with the gate's first effect, a display frame or so after the page's start.
    expect(await phaseAfter(1949)).toBe('showing');
    expect(await splashTakesTaps(page)).toBe(true);
    let frameDelay = 0;
    while ((await phaseAfter(1)) === 'showing' && frameDelay < 100) frameDelay++;
    expect(frameDelay).toBeLessThan(100);
    expect(await splash.getAttribute('data-phase')).toBe('fading');
    expect(await splashTakesTaps(page)).toBe(false);
    // The layer goes 420 ms after the fade began, to the millisecond.
    expect(await phaseAfter(419)).toBe('fading');
    expect(await phaseAfter(1)).toBe('removed');
    expect(await page.locator('.qv-lang-button').isVisible()).toBe(true);
  });

  it('opens the website from the splash in a new tab that has no handle on the app', async () => {
    const context = await browser.phone();
    await context.route('https://quorvi.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>site</title>' }),
    );
    // The splash's timers wait on a paused clock, so a loaded machine cannot fade it before the tap.
    const start = new Date('2025-03-07T09:00:00');
    await context.clock.install({ time: start });
    await context.clock.pauseAt(new Date(start.getTime() + 1000));
    const page = await openApp(context);
    const link = page.locator('.qv-splash__link');
    expect(await link.textContent()).toBe('quorvi.example');
    const [tab] = await Promise.all([context.waitForEvent('page'), link.tap()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://quorvi.example/');
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(await tab.evaluate(() => document.referrer)).toBe('');
    await page.clock.runFor(2500);
    await page.locator('.qv-splash').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('keeps its title and dark theme with the device set to a light appearance', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, colorScheme: 'light' });
    const page = await openApp(context, '/?nosplash');
    await page.locator('.qv-app').waitFor();
    expect(await page.title()).toBe('Quorvi Pro — Quorvi');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#050914');
    const colours = await page.evaluate(() => ({
      body: getComputedStyle(document.body).backgroundColor,
      app: getComputedStyle(document.querySelector('.qv-app') as Element).backgroundColor,
      scheme: getComputedStyle(document.documentElement).colorScheme,
    }));
    expect(colours).toEqual({ body: 'rgb(5, 9, 20)', app: 'rgb(5, 9, 20)', scheme: 'dark' });
  });

  it('switches the language from the flag sheet, and leaves it on a dismissal', async () => {
    const context = await browser.phone();
    const page = await openApp(context, '/?nosplash');
    const button = page.locator('.qv-lang-button');
    const sheet = page.locator('dialog.qv-lang-sheet');
    expect(await button.textContent()).toBe('VI');

    await button.tap();
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByRole('heading').textContent()).toBe('Chọn ngôn ngữ hiển thị');
    // A tap above the sheet is on the backdrop: the sheet closes and nothing changes.
    await page.touchscreen.tap(206, 120);
    await sheet.waitFor({ state: 'detached' });
    expect(await button.textContent()).toBe('VI');

    await button.tap();
    await sheet.getByRole('button', { name: /English/ }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await button.textContent()).toBe('EN');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');

    await button.tap();
    expect(await sheet.getByRole('heading').textContent()).toBe('Select Display Language');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await button.textContent()).toBe('EN');
    // Focus is back on the button that opened the sheet.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('qv-lang-button'))).toBe(
      true,
    );
  });
});
