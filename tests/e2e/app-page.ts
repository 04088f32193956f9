// The home screen as the browser tests see it: opening the app (with or without the splash), seeding
// the stored state, the tabs, the winner dialog, notices, and the saved document.

import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { AppColors } from '../../src/models/app-colors';
import type { SpinHistoryEntryJson, WheelPresetJson } from '../../src/models/wheel-models';
import { wheelGeometry } from '../../src/ui/wheel/wheel-geometry';
import { noticeLog, openApp, type TestBrowser } from './browser';
import { storedText } from './stored-text';

/** The preferences key of the saved state. */
export const STATE_KEY = 'dovra_quorvi_mobile_state_v1';

export const TAB_INDEX = { wheel: 0, entries: 1, saved: 2, history: 3 } as const;
export type TabName = keyof typeof TAB_INDEX;

// ---- The stored document, as the app writes it ----

export type StoredWheel = WheelPresetJson;
export type StoredHistoryEntry = SpinHistoryEntryJson;

export interface StoredState {
  presets: StoredWheel[];
  currentPresetId: string;
  history: StoredHistoryEntry[];
  soundEnabled: boolean;
  royalGold: boolean;
  lang: 'vi' | 'en';
}

/** The slice colour of a position as stored, "#RRGGBB". */
export const paletteHex = (position: number): string =>
  AppColors.colorToHex(AppColors.paletteColor(position));

/** A wheel for a seeded state: palette colours by position, 2-second spins unless told otherwise. */
export function wheel(
  id: string,
  title: string,
  texts: readonly string[],
  options: { mode?: 'keep' | 'disable'; durationSec?: number; disabled?: readonly number[] } = {},
): StoredWheel {
  return {
    id,
    title,
    mode: options.mode ?? 'keep',
    durationSec: options.durationSec ?? 2,
    isDefaultSeed: false,
    updatedAt: '2025-03-07T21:05:03.000',
    items: texts.map((text, i) => ({
      id: `${id}_item_${i}`,
      text,
      color: paletteHex(i),
      disabled: options.disabled?.includes(i) ?? false,
    })),
  };
}

/** A whole stored state around the given wheels; the first one is current. */
export function storedState(
  wheels: StoredWheel[],
  rest: Partial<Omit<StoredState, 'presets'>> = {},
): StoredState {
  return {
    presets: wheels,
    currentPresetId: wheels[0]?.id ?? '',
    history: [],
    soundEnabled: true,
    royalGold: false,
    lang: 'vi',
    ...rest,
  };
}

export interface OpenOptions {
  /** Show the brand splash as a user sees it (default: skipped). */
  splash?: boolean;
  /** A state written to storage before the page's first load (a reload keeps what the app saved). */
  seed?: StoredState;
}

/** A box on the page, CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class AppPage {
  constructor(readonly page: Page) {}

  /** Opens the app in the context and waits for the home screen (and, with the splash, for it to go). */
  static async open(context: BrowserContext, options: OpenOptions = {}): Promise<AppPage> {
    if (options.seed) await seedState(context, options.seed);
    const page = await openApp(context, options.splash ? '/' : '/?nosplash');
    const app = new AppPage(page);
    await app.waitForHome();
    return app;
  }

  /** Opens the app as `open` does, on a new phone of the test's browser (`phone` overrides its settings). */
  static async openOnPhone(
    browser: TestBrowser,
    options: OpenOptions & { phone?: BrowserContextOptions } = {},
  ): Promise<AppPage> {
    return AppPage.open(await browser.phone(options.phone), options);
  }

  // ---- Frame ----

  get home(): Locator {
    return this.page.locator('.qv-home');
  }

  get splash(): Locator {
    return this.page.locator('.qv-splash');
  }

  async waitForHome(): Promise<void> {
    await this.home.waitFor({ state: 'visible' });
  }

  async waitForSplashGone(): Promise<void> {
    await this.splash.waitFor({ state: 'detached', timeout: 10_000 });
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.waitForHome();
  }

  get headerTitle(): Locator {
    return this.page.locator('.qv-header__title-text');
  }

  get royalGoldButton(): Locator {
    return this.page.locator('.qv-header__actions .qv-icon-button').nth(0);
  }

  get soundButton(): Locator {
    return this.page.locator('.qv-header__actions .qv-icon-button').nth(1);
  }

  get languageButton(): Locator {
    return this.page.locator('.qv-lang-button');
  }

  /** Switches the display language through the flag button and its sheet. */
  async chooseLanguage(lang: 'vi' | 'en'): Promise<void> {
    await this.languageButton.tap();
    const sheet = this.page.locator('dialog.qv-lang-sheet[open]');
    await sheet.locator('.qv-lang-option', { hasText: lang === 'vi' ? 'Tiếng Việt' : 'English' }).tap();
    await sheet.waitFor({ state: 'detached' });
  }

  // ---- Tabs ----

  navItem(tab: TabName): Locator {
    return this.page.locator('.qv-nav__item').nth(TAB_INDEX[tab]);
  }

  panel(tab: TabName): Locator {
    return this.page.locator(`#qv-${tab}-panel`);
  }

  async selectTab(tab: TabName): Promise<void> {
    await this.navItem(tab).tap();
    await this.panel(tab).waitFor({ state: 'visible' });
    // A tab whose code comes on demand is drawn once it is there.
    await this.panel(tab).locator(':scope > *').first().waitFor();
  }

  /** The badge on a destination, or null when it has none. */
  async badge(tab: TabName): Promise<string | null> {
    const badge = this.navItem(tab).locator('.qv-nav__badge');
    return (await badge.count()) === 0 ? null : badge.textContent();
  }

  // ---- Wheel tab ----

  get spinButton(): Locator {
    return this.page.locator('.qv-big-spin');
  }

  modePill(mode: 'keep' | 'disable'): Locator {
    return this.page.locator('.qv-mode-pill').nth(mode === 'keep' ? 0 : 1);
  }

  get removedBanner(): Locator {
    return this.page.locator('.qv-removed-banner');
  }

  get wheelFace(): Locator {
    return this.page.locator('.qv-wheel__face');
  }

  get winnerDialog(): Locator {
    return this.page.locator('dialog.qv-winner-dialog[open]');
  }

  /** Taps the big spin button and waits until the winner dialog is open. */
  async spinToWinner(): Promise<Locator> {
    await this.spinButton.tap();
    return this.waitForWinner();
  }

  /** Waits for the running spin to end in the winner dialog. */
  async waitForWinner(): Promise<Locator> {
    await this.winnerDialog.waitFor({ state: 'visible', timeout: 20_000 });
    return this.winnerDialog;
  }

  /** Waits until the last confetti burst has cleared from the screen. */
  async waitForConfettiGone(): Promise<void> {
    await this.page.locator('.qv-confetti canvas').waitFor({ state: 'hidden', timeout: 20_000 });
  }

  /** Taps on the dialog's backdrop, outside its card. */
  async tapOutsideDialog(): Promise<void> {
    const viewport = this.page.viewportSize();
    await this.page.touchscreen.tap(Math.round((viewport?.width ?? 412) / 2), 12);
  }

  // ---- Notices ----

  get notice(): Locator {
    return this.page.locator('.qv-notice');
  }

  /** Waits until a notice with this text has been shown (it may have gone again since). */
  async expectNotice(text: string): Promise<void> {
    await expect
      .poll(async () => (await noticeLog(this.page)).some((shown) => shown.includes(text)), {
        timeout: 10_000,
        message: `no notice "${text}"`,
      })
      .toBe(true);
  }

  // ---- Storage and clipboard ----

  async stored(): Promise<StoredState> {
    const text = await storedText(this.page, STATE_KEY);
    if (text === null) throw new Error('nothing stored yet');
    return JSON.parse(text) as StoredState;
  }

  /** Waits until the stored document satisfies `check`. */
  async waitForStored(check: (state: StoredState) => boolean, timeoutMs = 5_000): Promise<StoredState> {
    const seen: { state: StoredState | null } = { state: null };
    await expect
      .poll(
        async () => {
          seen.state = await this.stored().catch(() => null);
          return seen.state !== null && check(seen.state);
        },
        { timeout: timeoutMs, message: 'the stored state never matched' },
      )
      .toBe(true);
    if (!seen.state) throw new Error('nothing stored');
    return seen.state;
  }

  async clipboardText(): Promise<string> {
    return this.page.evaluate(() => navigator.clipboard.readText());
  }

  /**
   * The colour on screen straight below the pointer's tip, `depth` pixels inside the face's edge, as
   * "#RRGGBB". Taken from a real screenshot, so it is what the user sees; labels end 11 pixels inside
   * the edge and run inwards, so with one-letter entries the default depth is clear of them.
   */
  async colorUnderPointer(depth = 30): Promise<string> {
    // The face canvas turns with the wheel, so its box grows with the angle; the square does not.
    const box = await this.wheelBox();
    const { faceRadius } = wheelGeometry(box.width);
    const [color = ''] = await screenColors(this.page, [
      { x: box.x + box.width / 2, y: box.y + box.height / 2 - faceRadius + depth },
    ]);
    return color;
  }

  /**
   * The colours on screen at `count` evenly spaced points of a circle around the wheel's centre, `share`
   * of the face's radius out (by default between the hub and the labels), clockwise from the pointer.
   */
  async colorsAroundFace(count = 36, share = 0.55): Promise<string[]> {
    const box = await this.wheelBox();
    const radius = wheelGeometry(box.width).faceRadius * share;
    const points = Array.from({ length: count }, (_, i) => {
      const angle = -Math.PI / 2 + (2 * Math.PI * i) / count;
      return {
        x: box.x + box.width / 2 + radius * Math.cos(angle),
        y: box.y + box.height / 2 + radius * Math.sin(angle),
      };
    });
    return screenColors(this.page, points);
  }

  /**
   * How many pixels of the screen, outside `leaveOut` (a box in CSS pixels), are within a small distance
   * of one of the "#RRGGBB" colours.
   */
  async pixelsOfColors(colors: readonly string[], leaveOut: Box): Promise<number> {
    const shot = await this.page.screenshot({ scale: 'css' });
    const { count } = await readScreenshot(this.page, shot, { points: [], colors, leaveOut });
    return count;
  }

  private async wheelBox() {
    const box = await this.page.locator('.qv-wheel').boundingBox();
    if (!box) throw new Error('no wheel');
    return box;
  }
}

/** The colours of a real screenshot at the given page points (CSS pixels), as "#RRGGBB". */
async function screenColors(page: Page, points: readonly { x: number; y: number }[]): Promise<string[]> {
  const left = Math.floor(Math.min(...points.map((p) => p.x))) - 2;
  const top = Math.floor(Math.min(...points.map((p) => p.y))) - 2;
  const width = Math.ceil(Math.max(...points.map((p) => p.x))) + 2 - left;
  const height = Math.ceil(Math.max(...points.map((p) => p.y))) + 2 - top;
  const shot = await page.screenshot({ clip: { x: left, y: top, width, height }, scale: 'css' });
  const offsets = points.map((p) => ({ x: Math.floor(p.x - left), y: Math.floor(p.y - top) }));
  return (await readScreenshot(page, shot, { points: offsets, colors: [], leaveOut: null })).colors;
}

/**
 * Reads a screenshot (taken at CSS scale) in the page: the colours at `points`, and how many pixels outside
 * `leaveOut` lie within a small distance of one of `colors`.
 */
function readScreenshot(
  page: Page,
  shot: Buffer,
  query: { points: readonly { x: number; y: number }[]; colors: readonly string[]; leaveOut: Box | null },
): Promise<{ colors: string[]; count: number }> {
  return page.evaluate(
    async ({ base64, points, colors, leaveOut }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new Error('no 2d context');
      ctx.drawImage(image, 0, 0);
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      const hexAt = (x: number, y: number) => {
        const i = 4 * (y * canvas.width + x);
        return `#${[pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0]
          .map((c) => c.toString(16).padStart(2, '0'))
          .join('')
          .toUpperCase()}`;
      };
      const wanted = colors.map((hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)));
      const left = (x: number, y: number) =>
        leaveOut !== null &&
        x >= leaveOut.x &&
        x < leaveOut.x + leaveOut.width &&
        y >= leaveOut.y &&
        y < leaveOut.y + leaveOut.height;
      let count = 0;
      for (let i = 0; wanted.length > 0 && i < pixels.length; i += 4) {
        const x = (i / 4) % canvas.width;
        const y = Math.floor(i / 4 / canvas.width);
        if (left(x, y)) continue;
        const [r = 0, g = 0, b = 0] = [pixels[i], pixels[i + 1], pixels[i + 2]];
        const near = ([wr = 0, wg = 0, wb = 0]: number[]) =>
          Math.max(Math.abs(r - wr), Math.abs(g - wg), Math.abs(b - wb)) < 24;
        if (wanted.some(near)) count++;
      }
      return { colors: points.map(({ x, y }) => hexAt(x, y)), count };
    },
    { base64: shot.toString('base64'), ...query },
  );
}

/**
 * Writes `state` to localStorage, where earlier versions kept it, before each new page's first load: the
 * app moves it into IndexedDB as it starts; its reloads keep what the app saved.
 */
export async function seedState(context: BrowserContext, state: StoredState): Promise<void> {
  await context.addInitScript(
    ({ key, text }) => {
      if (sessionStorage.getItem('qv-e2e-seeded') !== null) return;
      sessionStorage.setItem('qv-e2e-seeded', '1');
      localStorage.setItem(key, text);
    },
    { key: STATE_KEY, text: JSON.stringify(state) },
  );
}

/** Distance between two "#RRGGBB" colours, the largest channel difference. */
export function colorDistance(a: string, b: string): number {
  const channels = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  const [ca, cb] = [channels(a), channels(b)];
  return Math.max(...ca.map((value, i) => Math.abs(value - (cb[i] ?? 0))));
}
