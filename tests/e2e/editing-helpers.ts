// What the browser tests of the entries and saved tabs read on top of the app page: the entry rows,
// swatch colours, the notice that an action brings, and the dialog or sheet in view.
import { errors, type Locator, type Page } from 'playwright-core';
import { MOVED_TAP_MS } from '../../src/ui/widgets/moved-tap-guard';
import { AppPage, type StoredState, type StoredWheel } from './app-page';
import type { TestBrowser } from './browser';

export interface StartedApp {
  app: AppPage;
  page: Page;
}

/** A phone with the app open on its home screen (no splash), over `seed` when given. */
export async function startApp(browser: TestBrowser, seed?: StoredState): Promise<StartedApp> {
  const app = await AppPage.openOnPhone(browser, { seed });
  return { app, page: app.page };
}

/** The current wheel in the stored document. */
export async function storedWheel(app: AppPage): Promise<StoredWheel> {
  const state = await app.stored();
  const wheel = state.presets.find((preset) => preset.id === state.currentPresetId);
  if (!wheel) throw new Error('the stored current wheel is missing');
  return wheel;
}

/** The texts of the entry rows, top to bottom. */
export function entryTexts(page: Page): Promise<string[]> {
  return page.locator('#qv-entries-panel .qv-entry__text').allTextContents();
}

/** The entry row showing exactly `text`. */
export function entryRow(page: Page, text: string): Locator {
  return page.locator('#qv-entries-panel .qv-entry').filter({
    has: page.locator('.qv-entry__text').getByText(text, { exact: true }),
  });
}

/**
 * The text of the next notice of the page's log: the first one shown since the last call (a repeated
 * text is still told apart), or null when none comes within two seconds.
 */
export async function nextNotice(page: Page): Promise<string | null> {
  try {
    const handle = await page.waitForFunction(
      () => {
        const read = window.qvNoticesRead ?? 0;
        const text = window.qvNoticeLog?.[read];
        if (text === undefined) return false;
        window.qvNoticesRead = read + 1;
        return { text };
      },
      undefined,
      { timeout: 2000 },
    );
    const { text } = (await handle.jsonValue()) as { text: string };
    return text;
  } catch (error) {
    if (error instanceof errors.TimeoutError) return null;
    throw error;
  }
}

/** Waits until a dialog or sheet is open and has finished moving in, and gives it. */
export async function shownDialog(page: Page): Promise<Locator> {
  const dialog = page.locator('dialog[open]');
  await dialog.waitFor();
  await dialog.evaluate((element) =>
    Promise.allSettled(element.getAnimations({ subtree: true }).map((animation) => animation.finished)),
  );
  return dialog;
}

/** The colour an element is filled with, as "#RRGGBB", once its colour change has run. */
export async function fillHex(locator: Locator): Promise<string> {
  const css = await locator.evaluate(async (element) => {
    await Promise.allSettled(element.getAnimations().map((animation) => animation.finished));
    return getComputedStyle(element).backgroundColor;
  });
  const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number);
  return `#${[r, g, b].map((channel) => (channel ?? 0).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** True when the element has the keyboard focus. */
export function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

/**
 * Waits until a card or row that just moved (one above it removed) takes taps again: a tap within
 * MOVED_TAP_MS of the move is taken as meant for what stood there before.
 */
export async function waitOutTapGuard(page: Page): Promise<void> {
  const start = await page.evaluate(() => performance.now());
  await page.waitForFunction(({ since, window }) => performance.now() > since + window, {
    since: start,
    window: MOVED_TAP_MS,
  });
}
