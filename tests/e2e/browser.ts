import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { findChromium, launchChromium, PHONE } from './chromium.mjs';

export const chromiumPath = findChromium();

if (!chromiumPath && process.env.CI === 'true') {
  throw new Error('No Chromium found on PATH or in CHROMIUM_PATH; browser tests cannot run in CI.');
}
if (!chromiumPath) {
  console.warn('No Chromium found on PATH or in CHROMIUM_PATH: browser tests are skipped.');
}

/** True when browser tests can run here. */
export const hasBrowser = chromiumPath !== null;

/** The address of the production build served for the tests (see global-setup.ts). */
export function appUrl(path = '/'): string {
  const base = process.env.QUORVI_E2E_URL;
  if (!base) throw new Error('QUORVI_E2E_URL is not set: the e2e global setup did not run');
  return new URL(path, base).toString();
}

export async function launchBrowser(): Promise<Browser> {
  if (!chromiumPath) throw new Error('no browser');
  return launchChromium(chromiumPath);
}

/** A phone-sized context with touch, as the app is used; `options` override the phone's. */
export async function newPhoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ...options });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  return context;
}

/** The browser of one file's tests; see useBrowser. */
export interface TestBrowser {
  /** A new phone context (see newPhoneContext). */
  phone(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** A new context with exactly these options. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
}

/**
 * Launches one browser for the tests of the calling `describe` and closes it after them. A context made
 * in a test or its beforeEach is closed after that test, even one that failed halfway; one made in a
 * beforeAll lasts until the browser closes.
 */
export function useBrowser(): TestBrowser {
  let browser: Browser | undefined;
  let inTest = false;
  const ofTest: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(() => {
    inTest = true;
  });
  afterEach(async () => {
    inTest = false;
    await Promise.all(ofTest.splice(0).map((context) => context.close()));
  });
  const launched = (): Browser => {
    if (!browser) throw new Error('the browser is launched in beforeAll: make contexts in a hook or a test');
    return browser;
  };
  const made = (context: BrowserContext): BrowserContext => {
    if (inTest) ofTest.push(context);
    return context;
  };
  return {
    phone: async (options) => made(await newPhoneContext(launched(), options)),
    newContext: async (options) => made(await launched().newContext(options)),
  };
}

export async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl(path));
  return page;
}
