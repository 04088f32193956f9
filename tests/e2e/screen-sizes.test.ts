import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { WHEEL_BASE_SIZE } from '../../src/ui/wheel/scaled-wheel';
import { POINTER_BOX } from '../../src/ui/wheel/wheel-geometry';
import { AppPage, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';
import { readQrCode } from './qr-reader';

// The screens the app is laid out for, from the smallest phone to a large desktop screen.
interface ScreenSize {
  name: string;
  width: number;
  height: number;
  touch: boolean;
  roomy: boolean;
  /** Won items hidden: the banner above the spin button shows. */
  banner?: boolean;
}

const SMALL_PHONE: ScreenSize = { name: 'small phone', width: 320, height: 640, touch: true, roomy: false };
const PHONE: ScreenSize = { name: 'phone', width: 412, height: 915, touch: true, roomy: false };
const SIDEWAYS: ScreenSize = { name: 'phone sideways', width: 915, height: 412, touch: true, roomy: false };
const LAPTOP: ScreenSize = { name: 'laptop', width: 1280, height: 800, touch: false, roomy: true };
const PROJECTOR: ScreenSize = { name: 'projector', width: 1920, height: 1080, touch: false, roomy: true };

const SIZES: readonly ScreenSize[] = [
  { name: 'smallest phone', width: 320, height: 568, touch: true, roomy: false },
  SMALL_PHONE,
  { ...SMALL_PHONE, name: 'small phone, won items hidden', banner: true },
  PHONE,
  SIDEWAYS,
  { ...SIDEWAYS, name: 'phone sideways, won items hidden', banner: true },
  { name: 'smallest phone sideways', width: 568, height: 320, touch: true, roomy: false },
  { name: 'tablet', width: 768, height: 1024, touch: true, roomy: false },
  LAPTOP,
  { ...LAPTOP, name: 'laptop, won items hidden', banner: true },
  PROJECTOR,
  { ...PROJECTOR, name: 'projector, won items hidden', banner: true },
  { name: 'large screen', width: 2560, height: 1440, touch: false, roomy: true },
];

const texts = (count: number) => Array.from({ length: count }, (_, i) => `Entry ${i + 1}`);
const lunch = (count = 5, disabled: readonly number[] = []) =>
  wheel('w_lunch', "What's for Lunch Today?", texts(count), { disabled });

interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A box's edges as the page lays it out. */
async function box(page: Page, selector: string): Promise<Edges> {
  const rect = await page.locator(selector).first().boundingBox();
  if (!rect) throw new Error(`${selector} is not shown`);
  return { left: rect.x, top: rect.y, right: rect.x + rect.width, bottom: rect.y + rect.height };
}

/** Whether the box lies wholly inside the window and the shown tab (not under the bars), unscrolled. */
async function inTab(page: Page, rect: Edges): Promise<boolean> {
  const tab = await box(page, '.qv-home__tab:not([hidden])');
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const scrolled = await page.locator('.qv-home__tab:not([hidden])').evaluate((panel) => panel.scrollTop);
  return (
    scrolled === 0 &&
    rect.left >= Math.max(0, tab.left) - 0.5 &&
    rect.top >= Math.max(0, tab.top) - 0.5 &&
    rect.right <= Math.min(viewport.width, tab.right) + 0.5 &&
    rect.bottom <= Math.min(viewport.height, tab.bottom) + 0.5
  );
}

/** Whether the whole box is inside the window. */
async function onScreen(page: Page, selector: string): Promise<boolean> {
  const rect = await box(page, selector);
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  return rect.left >= 0 && rect.top >= 0 && rect.right <= viewport.width && rect.bottom <= viewport.height;
}

const apart = (a: Edges, b: Edges) =>
  a.right <= b.left + 0.5 || b.right <= a.left + 0.5 || a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5;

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
      { seed: storedState([lunch(count, size.banner ? [1, 3] : [])], { lang: 'en' }) },
    );

  it.each(SIZES)(
    '$name ($width x $height): the whole wheel, the mode switch, the spin button and the status line in view and apart',
    async (size) => {
      const app = await open(size);
      const { page } = app;
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      // The pointer rises above the square (more on a magnified wheel): it belongs to the wheel too.
      const square = await box(page, '.qv-wheel');
      const zoom = Math.max(1, (square.right - square.left) / WHEEL_BASE_SIZE);
      const wheelBox = { ...square, top: square.top - POINTER_BOX.riseAboveSquare * zoom };
      const parts: Record<string, Edges> = {
        wheel: wheelBox,
        modes: await box(page, '.qv-mode-pills'),
        spin: await box(page, '.qv-big-spin'),
        status: await box(page, '.qv-wheel-status'),
      };
      if (size.banner) parts.banner = await box(page, '.qv-removed-banner');
      for (const [name, edges] of Object.entries(parts)) {
        expect(await inTab(page, edges), `${name} in view`).toBe(true);
      }
      // The pointer's picture has room for its shadow around it.
      const pointer = await box(page, '.qv-wheel__pointer');
      const margin = (pointer.right - pointer.left - POINTER_BOX.width * zoom) / 2;
      const tip = {
        left: pointer.left + margin,
        top: pointer.top + margin,
        right: pointer.right - margin,
        bottom: pointer.bottom - margin,
      };
      expect(await inTab(page, tip), 'pointer in view').toBe(true);
      const names = Object.keys(parts);
      for (const [i, a] of names.entries()) {
        for (const b of names.slice(i + 1)) {
          expect(apart(parts[a] as Edges, parts[b] as Edges), `${a} apart from ${b}`).toBe(true);
        }
      }
      // The wheel takes the room: on a wide screen it is larger than a phone's.
      if (size.roomy && !size.banner) expect(square.right - square.left).toBeGreaterThan(412);
      if (size.width >= 1900) expect(square.right - square.left).toBeGreaterThan(600);
      // Entries beside the wheel where there is room.
      const beside = page.locator('.qv-wheel-tab__entries');
      expect(await beside.isVisible()).toBe(size.roomy);
      if (size.roomy) {
        const listBox = await box(page, '.qv-wheel-tab__entries');
        expect(listBox.left).toBeGreaterThanOrEqual(square.right);
        expect(await beside.locator('.qv-entry__text').allTextContents()).toEqual(texts(5));
      }
    },
  );

  // A real mouse on each control, where a box laid over it would take the click instead.
  it.each([
    SMALL_PHONE,
    PHONE,
    SIDEWAYS,
    { name: 'tablet', width: 768, height: 1024, touch: true, roomy: false },
    LAPTOP,
    { ...LAPTOP, name: 'laptop, won items hidden', banner: true },
    PROJECTOR,
  ])('$name ($width x $height): a mouse click on each control does its work', async (size) => {
    const s = qvStrings('en');
    const app = await open(size);
    const { page } = app;
    await app.modePill('disable').click();
    await expect.poll(() => app.modePill('disable').getAttribute('aria-pressed')).toBe('true');
    await app.modePill('keep').click();
    await expect.poll(() => app.modePill('keep').getAttribute('aria-pressed')).toBe('true');
    if (size.banner) {
      await app.removedBanner.getByRole('button').click();
      await app.removedBanner.waitFor({ state: 'detached' });
    }
    await page.getByRole('button', { name: s.tooltipShareWheel("What's for Lunch Today?") }).click();
    await page.locator('dialog.qv-share-sheet[open]').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('dialog.qv-share-sheet').waitFor({ state: 'detached' });
    await page.locator('.qv-wheel-status__link').click();
    await app.panel('entries').waitFor({ state: 'visible' });
    await app.navItem('wheel').click();
    await app.panel('wheel').waitFor({ state: 'visible' });
    await page.locator('.qv-header__title').click();
    await page.locator('dialog[open]').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('dialog[open]').waitFor({ state: 'detached' });
    const sound = await app.soundButton.getAttribute('aria-label');
    await app.soundButton.click();
    await expect.poll(() => app.soundButton.getAttribute('aria-label')).not.toBe(sound);
    await app.spinButton.click();
    const dialog = await app.waitForWinner();
    expect(texts(5)).toContain(await dialog.locator('.qv-winner__text').textContent());
  });

  it('on a phone sideways the share sheet shows its title and a QR code that reads, and the bulk sheet its button', async () => {
    const app = await open(SIDEWAYS);
    const { page } = app;
    await app.selectTab('saved');
    await page.locator('.qv-wheel-card__share').first().click();
    const sheet = page.locator('dialog.qv-share-sheet[open]');
    await sheet.locator('.qv-qr-code').waitFor();
    // Settled: the sheet has risen into its place.
    await expect.poll(() => sheet.evaluate((dialog) => dialog.getAnimations().length)).toBe(0);
    expect(await onScreen(page, 'dialog.qv-share-sheet[open] h2')).toBe(true);
    expect(await onScreen(page, 'dialog.qv-share-sheet[open] .qv-qr-code')).toBe(true);
    const link = await sheet.locator('.qv-share-sheet__link').inputValue();
    expect(await readQrCode(page)).toBe(link);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await app.selectTab('entries');
    await page.locator('#qv-entries-panel .qv-chip').first().click();
    const bulk = page.locator('dialog.qv-bulk-sheet[open]');
    await bulk.waitFor();
    await expect.poll(() => bulk.evaluate((dialog) => dialog.getAnimations().length)).toBe(0);
    expect(await onScreen(page, 'dialog.qv-bulk-sheet[open] .qv-bulk-sheet__submit')).toBe(true);
    await bulk.locator('textarea').fill('Pho\nBanh mi');
    await bulk.locator('.qv-bulk-sheet__submit').click();
    await bulk.waitFor({ state: 'detached' });
    // The list beside the controls gets the height: rows past the first two are in view.
    const rows = page.locator('#qv-entries-panel .qv-entry');
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(7);
    const panel = await box(page, '#qv-entries-panel');
    const bottoms = await rows.evaluateAll((items) => items.map((row) => row.getBoundingClientRect().bottom));
    expect(bottoms.filter((bottom) => bottom <= panel.bottom).length).toBeGreaterThanOrEqual(4);
  });

  it.each([
    SIDEWAYS,
    { name: 'smallest phone sideways', width: 568, height: 320, touch: true, roomy: false },
  ])('$name ($width x $height): the edit dialog keeps Save in view while its fields scroll', async (size) => {
    const s = qvStrings('en');
    const app = await open(size);
    const { page } = app;
    await app.selectTab('entries');
    await page.locator('#qv-entries-panel .qv-entry__edit').first().click();
    const dialog = page.locator('dialog[open]');
    await dialog.getByRole('button', { name: s.btnSave }).waitFor();
    await expect.poll(() => dialog.evaluate((element) => element.getAnimations().length)).toBe(0);
    const save = dialog.getByRole('button', { name: s.btnSave });
    expect(await onScreen(page, 'dialog[open] .qv-filled-button')).toBe(true);
    // The last colour scrolled to, Save is still there and takes the tap.
    await dialog.locator('.qv-color-circle').last().scrollIntoViewIfNeeded();
    await dialog.locator('.qv-color-circle').last().click();
    expect(await onScreen(page, 'dialog[open] .qv-filled-button')).toBe(true);
    await save.click();
    await dialog.waitFor({ state: 'detached' });
  });

  it.each([SMALL_PHONE, { name: 'smallest phone', width: 320, height: 568, touch: true, roomy: false }])(
    '$name ($width x $height): scrolling the entries leaves only the add row on top',
    async (size) => {
      const app = await open(size, 60);
      const { page } = app;
      await app.selectTab('entries');
      const panel = page.locator('#qv-entries-panel');
      const first = await box(page, '#qv-entries-panel .qv-entry');
      const settings = await box(page, '#qv-entries-panel .qv-entries__winners');
      expect(first.top).toBeGreaterThanOrEqual(settings.bottom);
      expect(first.bottom).toBeLessThanOrEqual((await box(page, '#qv-entries-panel')).bottom);
      await panel.evaluate((element) => element.scrollBy(0, 600));
      await expect.poll(() => panel.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
      const tab = await box(page, '#qv-entries-panel');
      const add = await box(page, '#qv-entries-panel .qv-entries__add');
      expect(add.top).toBeGreaterThanOrEqual(tab.top - 0.5);
      expect(add.bottom - tab.top).toBeLessThan(size.height * 0.15);
      expect((await box(page, '#qv-entries-panel .qv-entries__winners')).bottom).toBeLessThanOrEqual(tab.top);
    },
  );

  it('on a phone sideways the wheel stands beside its controls', async () => {
    const app = await open(SIDEWAYS);
    const wheelBox = await box(app.page, '.qv-wheel');
    const spinBox = await box(app.page, '.qv-big-spin');
    expect(spinBox.left).toBeGreaterThanOrEqual(wheelBox.right);
  });

  it('an entry added beside the wheel joins the wheel at once', async () => {
    const app = await open(LAPTOP);
    const beside = app.page.locator('.qv-wheel-tab__entries');
    await beside.locator('.qv-entries__add-field').fill('Pho');
    await beside.locator('.qv-entries__add-button').click();
    await expect.poll(() => beside.locator('.qv-entry__text').last().textContent()).toBe('Pho');
    expect(await app.page.locator('.qv-wheel-status__count').textContent()).toContain('6');
  });

  it.each([LAPTOP, PROJECTOR])(
    '$name ($width x $height): the presentation shows the wheel and its spin button alone, spins with Space and ends with Escape',
    async (size) => {
      const s = qvStrings('en');
      const app = await open(size);
      const { page } = app;
      const before = await box(page, '.qv-wheel');
      await page.getByRole('button', { name: s.btnPresent }).click();
      await page.locator('.qv-home--present').waitFor();
      await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
      for (const hidden of [
        '.qv-header',
        '.qv-nav',
        '.qv-mode-pills',
        '.qv-wheel-status',
        '.qv-wheel-tab__entries',
      ]) {
        expect(await page.locator(hidden).isVisible(), hidden).toBe(false);
      }
      // As large as the screen allows, the pointer and the spin button still in view and apart.
      const square = await box(page, '.qv-wheel');
      const spin = await box(page, '.qv-big-spin');
      expect(square.right - square.left).toBeGreaterThan(
        Math.max(before.right - before.left, size.height * 0.6),
      );
      expect(await onScreen(page, '.qv-wheel__pointer')).toBe(true);
      expect(await onScreen(page, '.qv-big-spin')).toBe(true);
      expect(apart(square, spin)).toBe(true);

      await page.locator('body').press('Space');
      const dialog = await app.waitForWinner();
      const text = await dialog.locator('.qv-winner__text').boundingBox();
      expect(text?.height ?? 0).toBeGreaterThanOrEqual(size.height * 0.06);
      // Its buttons grow with the text, not left at a phone's size.
      const again = await box(page, 'dialog[open] .qv-winner__spin');
      expect(again.bottom - again.top).toBeGreaterThanOrEqual(size.height * 0.06);
      const close = await box(page, 'dialog[open] .qv-winner__action');
      expect(close.bottom - close.top).toBeGreaterThanOrEqual(size.height * 0.045);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // The dialog took the first Escape; the next one ends the presentation.
      expect(await page.locator('.qv-home--present').count()).toBe(1);
      await page.keyboard.press('Escape');
      await page.locator('.qv-home--present').waitFor({ state: 'detached' });
      await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
      expect(await page.locator('.qv-header').isVisible()).toBe(true);

      // Leaving the full screen the browser's way ends it too.
      await page.getByRole('button', { name: s.btnPresent }).click();
      await page.locator('.qv-home--present').waitFor();
      await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
      await page.evaluate(() => document.exitFullscreen());
      await page.locator('.qv-home--present').waitFor({ state: 'detached' });
    },
  );

  it('a phone header holds the language button with its arrow, Royal Gold and sound; the title the rest', async () => {
    const app = await open(PHONE);
    const { page } = app;
    const title = await box(page, '.qv-header__title-text');
    expect(title.right - title.left).toBeGreaterThan(170);
    expect(await page.locator('.qv-lang-button .qv-icon').isVisible()).toBe(true);
    const shown = await page
      .locator('.qv-header button:visible')
      .evaluateAll((buttons) => buttons.map((button) => button.className));
    expect(shown).toEqual(['qv-header__title', 'qv-lang-button', 'qv-icon-button', 'qv-icon-button']);
  });

  it('the chip row shows that it scrolls and follows a mouse wheel', async () => {
    const app = await open({ ...SMALL_PHONE, touch: false });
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
