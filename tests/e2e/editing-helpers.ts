// What the browser tests of the entries and saved tabs read on top of the app page: the entry rows,
// swatch colours, the notice that an action brings, and the dialog or sheet in view.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { AppPage, type StoredState, type StoredWheel } from './app-page';
import { newPhoneContext } from './browser';

/** The 12 slice colours as stored. */
export const PALETTE_HEX = [
  '#2563EB',
  '#F43F5E',
  '#10B981',
  '#F59E0B',
  '#8B5CF6',
  '#06B6D4',
  '#EC4899',
  '#84CC16',
  '#F97316',
  '#6366F1',
  '#14B8A6',
  '#EAB308',
] as const;

export interface StartedApp {
  context: BrowserContext;
  app: AppPage;
  page: Page;
}

/** A phone with the app open on its home screen (no splash), over `seed` when given. */
export async function startApp(browser: Browser, seed?: StoredState): Promise<StartedApp> {
  const context = await newPhoneContext(browser);
  const app = await AppPage.open(context, { seed });
  return { context, app, page: app.page };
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
