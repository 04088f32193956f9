// What the browser tests of the entries and saved tabs read on top of the app page: the entry rows,
// swatch colours, the notice that an action brings, and the dialog or sheet in view.
import type { Locator, Page } from 'playwright-core';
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
 * The text of the next notice: the first one shown since the last call (each notice is a new element,
 * so a repeated text is still told apart), or null when none comes within two seconds.
 */
export async function nextNotice(page: Page): Promise<string | null> {
  const fresh = page.locator('.qv-notice:not([data-read])').last();
  try {
    await fresh.waitFor({ timeout: 2000 });
    return await fresh.evaluate((element) => {
      element.setAttribute('data-read', '');
      return element.textContent;
    });
  } catch {
    return null;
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
