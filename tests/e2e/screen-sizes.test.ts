import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { WHEEL_BASE_SIZE } from '../../src/ui/wheel/scaled-wheel';
import { POINTER_BOX } from '../../src/ui/wheel/wheel-geometry';
import { AppPage, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';

// The four screens the app is laid out for: a small phone, a phone upright and sideways, a laptop.
interface ScreenSize {
  name: string;
  width: number;
  height: number;
  touch: boolean;
  roomy: boolean;
}

const SIZES: readonly [ScreenSize, ScreenSize, ScreenSize, ScreenSize] = [
  { name: 'small phone', width: 320, height: 640, touch: true, roomy: false },
  { name: 'phone', width: 412, height: 915, touch: true, roomy: false },
  { name: 'phone sideways', width: 915, height: 412, touch: true, roomy: false },
  { name: 'laptop', width: 1280, height: 800, touch: false, roomy: true },
];

const texts = (count: number) => Array.from({ length: count }, (_, i) => `Entry ${i + 1}`);
const lunch = (count = 5) => wheel('w_lunch', "What's for Lunch Today?", texts(count));

/** A box's edges as the page lays it out. */
async function box(page: Page, selector: string) {
  const rect = await page.locator(selector).first().boundingBox();
  if (!rect) throw new Error(`${selector} is not shown`);
  return { left: rect.x, top: rect.y, right: rect.x + rect.width, bottom: rect.y + rect.height };
}

/** Whether the box lies wholly inside the window and the shown tab (not under the bars), unscrolled. */
async function inView(page: Page, selector: string, roomAbove = 0): Promise<boolean> {
  const rect = await box(page, selector);
  rect.top -= roomAbove;
  const tab = await box(page, '.qv-home__tab:not([hidden])');
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const scrolled = await page.locator('.qv-home__tab:not([hidden])').evaluate((panel) => panel.scrollTop);
  return (
    scrolled === 0 &&
    rect.left >= Math.max(0, tab.left) &&
    rect.top >= Math.max(0, tab.top) &&
    rect.right <= Math.min(viewport.width, tab.right) &&
    rect.bottom <= Math.min(viewport.height, tab.bottom)
  );
}

describe.skipIf(!hasBrowser)('every screen size', () => {
  const browser = useBrowser();

  const open = async (size: ScreenSize, count = 5) =>
    AppPage.open(
      // Touch phones and a desktop with a mouse, all at a device pixel ratio of 2.
      await browser.phone({
        viewport: { width: size.width, height: size.height },
        isMobile: size.touch,
        hasTouch: size.touch,
        locale: 'en-US',
      }),
      { seed: storedState([lunch(count)], { lang: 'en' }) },
    );

  it.each(SIZES)(
    '$name ($width x $height): nothing sideways, the wheel and spin button in view, a spin works',
    async (size) => {
      const s = qvStrings('en');
      const app = await open(size);
      const { page } = app;
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      // The pointer rises above the square (more on a magnified wheel): it belongs to the wheel too.
      const square = await box(page, '.qv-wheel');
      const zoom = Math.max(1, (square.right - square.left) / WHEEL_BASE_SIZE);
      expect(await inView(page, '.qv-wheel', POINTER_BOX.riseAboveSquare * zoom)).toBe(true);
      expect(await inView(page, '.qv-big-spin')).toBe(true);

      // Entries beside the wheel where there is room, and the full screen switch only there.
      const beside = page.locator('.qv-wheel-tab__entries');
      expect(await beside.isVisible()).toBe(size.roomy);
      expect(await page.getByRole('button', { name: s.btnFullScreen }).isVisible()).toBe(size.roomy);
      if (size.roomy) {
        const wheelBox = await box(page, '.qv-wheel');
        const listBox = await box(page, '.qv-wheel-tab__entries');
        expect(listBox.left).toBeGreaterThanOrEqual(wheelBox.right);
        expect(await beside.locator('.qv-entry__text').allTextContents()).toEqual(texts(5));
        // The wheel is larger than a phone's, and its pictures are painted for the larger size.
        expect(wheelBox.right - wheelBox.left).toBeGreaterThan(412);
        const faceWidth = await page
          .locator('.qv-wheel__face')
          .evaluate((c) => (c as HTMLCanvasElement).width);
        expect(faceWidth).toBeGreaterThan(2 * (wheelBox.right - wheelBox.left) * 0.85);
      }

      if (size.touch) await app.spinButton.tap();
      else await app.spinButton.click();
      const dialog = await app.waitForWinner();
      expect(texts(5)).toContain(await dialog.locator('.qv-winner__text').textContent());
    },
  );

  it('on a phone sideways the wheel stands beside its controls', async () => {
    const app = await open(SIZES[2]);
    const wheelBox = await box(app.page, '.qv-wheel');
    const spinBox = await box(app.page, '.qv-big-spin');
    expect(spinBox.left).toBeGreaterThanOrEqual(wheelBox.right);
  });

  it('an entry added beside the wheel joins the wheel at once', async () => {
    const app = await open(SIZES[3]);
    const beside = app.page.locator('.qv-wheel-tab__entries');
    await beside.locator('.qv-entries__add-field').fill('Pho');
    await beside.locator('.qv-entries__add-button').click();
    await expect.poll(() => beside.locator('.qv-entry__text').last().textContent()).toBe('Pho');
    expect(await app.page.locator('.qv-wheel-status__count').textContent()).toContain('6');
  });

  it('the full screen switch takes the page to the whole screen and back', async () => {
    const app = await open(SIZES[3]);
    const button = app.page.getByRole('button', { name: qvStrings('en').btnFullScreen });
    await button.click();
    await expect.poll(() => app.page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    expect(await button.getAttribute('aria-pressed')).toBe('true');
    await button.click();
    await expect.poll(() => app.page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    expect(await button.getAttribute('aria-pressed')).toBe('false');
  });

  it('a phone gives the header title more room', async () => {
    const app = await open(SIZES[1]);
    const title = await box(app.page, '.qv-header__title-text');
    expect(title.right - title.left).toBeGreaterThan(170);
  });

  it('the chip row shows that it scrolls and follows a mouse wheel', async () => {
    const app = await open({ ...SIZES[0], touch: false });
    await app.page.locator('.qv-nav__item').nth(1).click();
    const chips = app.page.locator('.qv-home__tab--entries .qv-entries__chips');
    expect(await chips.getAttribute('data-more-end')).toBe('');
    expect(await chips.getAttribute('data-more-start')).toBeNull();
    await chips.hover();
    await app.page.mouse.wheel(0, 120);
    await expect.poll(() => chips.evaluate((row) => row.scrollLeft)).toBeGreaterThan(0);
    await expect.poll(() => chips.getAttribute('data-more-start')).toBe('');
  });
});
