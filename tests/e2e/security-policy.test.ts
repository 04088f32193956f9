import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AppPage, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';

declare global {
  interface Window {
    qvViolations: string[];
  }
}

/** Records every request the page's Content-Security-Policy refuses, as "directive url". */
async function recordViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.qvViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.qvViolations.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
}

describe.skipIf(!hasBrowser)("the built app's Content-Security-Policy", () => {
  const browser = useBrowser();

  it('lets the app itself run: start, spin with its workers and confetti, every tab, offline support', async () => {
    const context = await browser.phone();
    await recordViolations(context);
    const app = await AppPage.open(context, { seed: storedState([wheel('w', 'ABC', ['A', 'B', 'C'])]) });
    await app.spinToWinner();
    await app.winnerDialog.locator('.qv-winner__action').last().tap();
    for (const tab of ['entries', 'saved', 'history', 'wheel'] as const) await app.selectTab(tab);
    await app.page.evaluate(() => navigator.serviceWorker.ready);
    expect(await app.page.evaluate(() => window.qvViolations)).toEqual([]);
  });

  it('refuses scripts and workers from elsewhere, plain-http requests beyond loopback, plugins and a new base', async () => {
    const context = await browser.phone();
    await recordViolations(context);
    const app = await AppPage.open(context);
    const outcome = await app.page.evaluate(async () => {
      const script = document.createElement('script');
      script.src = 'https://scripts.example/x.js';
      document.head.append(script);
      try {
        new Worker(URL.createObjectURL(new Blob(['0'], { type: 'text/javascript' })));
      } catch {
        // Refused at once in some versions; the violation is what counts.
      }
      const plain = await fetch('http://settings.example/ads.json').then(
        () => 'sent',
        () => 'refused',
      );
      const loopback = await fetch('http://127.0.0.1:9/ads.json').then(
        () => 'sent',
        () => 'not answered',
      );
      const object = document.createElement('object');
      object.data = '/favicon-48.png';
      document.body.append(object);
      const base = document.createElement('base');
      base.href = 'https://elsewhere.example/';
      document.head.append(base);
      return { plain, loopback, baseURI: document.baseURI };
    });
    expect(outcome.plain).toBe('refused');
    expect(outcome.baseURI).not.toContain('elsewhere.example');
    // Violations are reported as events after the refusal itself.
    await expect
      .poll(() => app.page.evaluate(() => window.qvViolations))
      .toEqual(
        expect.arrayContaining([
          'script-src-elem https://scripts.example/x.js',
          expect.stringMatching(/^worker-src blob/),
          'connect-src http://settings.example/ads.json',
          expect.stringMatching(/^object-src /),
          'base-uri https://elsewhere.example/',
        ]),
      );
    const refused = await app.page.evaluate(() => window.qvViolations);
    expect(refused.filter((line) => line.startsWith('connect-src http://127.0.0.1'))).toEqual([]);
  });
});
