import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { findChromium, PHONE } from './chromium.mjs';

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

/**
 * Connects to this worker's browser, started by the global setup; closing the connection closes the
 * contexts made through it and leaves the browser running for the worker's next file.
 */
export async function connectBrowser(): Promise<Browser> {
  const endpoints = JSON.parse(process.env.QUORVI_E2E_BROWSERS ?? '[]') as string[];
  if (endpoints.length === 0) throw new Error('no browser: the e2e global setup started none');
  const worker = Number(process.env.VITEST_POOL_ID ?? '1');
  const endpoint = endpoints[(worker - 1) % endpoints.length] ?? endpoints[0];
  if (!endpoint) throw new Error('no browser');
  return chromium.connect(endpoint);
}

declare global {
  interface Window {
    /** The text of every notice shown since the page loaded, oldest first (see watchNotices). */
    qvNoticeLog?: string[];
    /** How many of the log's notices nextNotice has handed out. */
    qvNoticesRead?: number;
  }
}

/**
 * Keeps a log inside each page of the context of every notice shown, so that a test reads what was
 * said rather than racing a notice that is on screen for under two seconds.
 */
export async function watchNotices(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const log: string[] = [];
    window.qvNoticeLog = log;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          const notices = node.matches('.qv-notice') ? [node] : node.querySelectorAll('.qv-notice');
          for (const notice of notices) {
            log.push(notice.querySelector('.qv-notice__text')?.textContent ?? notice.textContent ?? '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** A phone-sized context with touch, as the app is used; `options` override the phone's. */
export async function newPhoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ...options });
  await watchNotices(context);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  return context;
}

/** A context with exactly these options, its pages keeping a notice log. */
export async function newPlainContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await watchNotices(context);
  return context;
}

/** Every notice the page has shown since it loaded, oldest first. */
export function noticeLog(page: Page): Promise<string[]> {
  return page.evaluate(() => window.qvNoticeLog ?? []);
}

/** The browser of one file's tests; see useBrowser. */
export interface TestBrowser {
  /** A new phone context (see newPhoneContext). */
  phone(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** A new context with exactly these options. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
}

/**
 * Connects to the worker's browser for the tests of the calling `describe` and closes the connection
 * after them. A context made
 * in a test or its beforeEach is closed after that test, even one that failed halfway; one made in a
 * beforeAll lasts until the browser closes.
 */
export function useBrowser(): TestBrowser {
  let browser: Browser | undefined;
  let inTest = false;
  const ofTest: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await connectBrowser();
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
    newContext: async (options) => made(await newPlainContext(launched(), options)),
  };
}

export async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl(path));
  return page;
}
