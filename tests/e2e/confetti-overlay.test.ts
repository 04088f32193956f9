import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, useBrowser } from './browser';
import { useFixtures } from './fixture-server';

/** How many pixels of the screenshot differ from the page background. */
async function colouredPixels(page: Page): Promise<number> {
  const png = await page.screenshot();
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(image, 0, 0);
    // The button of the fixture is left out; everything else is background.
    ctx.clearRect(150, 250, 100, 60);
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const r = pixels[i] ?? 0;
      const g = pixels[i + 1] ?? 0;
      const b = pixels[i + 2] ?? 0;
      if (Math.abs(r - 5) + Math.abs(g - 9) + Math.abs(b - 20) > 60 && (pixels[i + 3] ?? 0) > 0) count++;
    }
    return count;
  }, png.toString('base64'));
}

describe.skipIf(!hasBrowser)('the confetti overlay', () => {
  const browser = useBrowser();
  const served = useFixtures(['confetti.html']);

  it.each([
    { drawn: 'in a worker', query: '' },
    { drawn: 'on the page', query: '?page' },
  ])(
    'throws pieces drawn $drawn that let taps through, and clears the screen after the burst',
    async ({ query }) => {
      const context = await browser.newContext({
        viewport: { width: 400, height: 800 },
        deviceScaleFactor: 1,
      });
      const page = await context.newPage();
      await page.goto(served.url('confetti.html') + query);
      await page.waitForFunction(() => 'confettiFixture' in window);
      expect(await colouredPixels(page)).toBe(0);

      await page.evaluate(() => window.confettiFixture.fire());
      await expect.poll(() => colouredPixels(page), { timeout: 5_000 }).toBeGreaterThan(500);
      // The button under the flying pieces still takes the tap.
      await page.mouse.click(200, 280);
      expect(await page.evaluate(() => window.confettiFixture.taps)).toBe(1);

      // The burst lasts 2.4 s; a busy machine may deliver its last frames late.
      await expect.poll(() => colouredPixels(page), { timeout: 10_000, interval: 250 }).toBe(0);
      // And the next spin's burst flies again.
      await page.evaluate(() => window.confettiFixture.fire());
      await expect.poll(() => colouredPixels(page), { timeout: 5_000 }).toBeGreaterThan(500);
    },
  );
});
