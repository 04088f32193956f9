import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { AppPage, storedState, wheel } from './app-page';
import { appUrl, hasBrowser, useBrowser } from './browser';
import { waitForWorker } from './service-worker';
import { storedText } from './stored-text';

const DIST = resolve(import.meta.dirname, '../../dist');

/**
 * Every file of the build that the app itself uses: all but the worker's own scripts, the ad settings and
 * robots.txt (read by crawlers, never by the app).
 */
function appFiles(): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.push(relative(DIST, path).split('\\').join('/'));
    }
  };
  walk(DIST);
  return files.filter((file) => !/^(sw\.js|workbox-[\w-]+\.js|api\/.*|robots\.txt)$/.test(file)).sort();
}

/** The paths held in the page's caches, without Workbox's revision parameter. */
async function cachedPaths(page: Page): Promise<string[]> {
  const urls = await page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) found.push(request.url);
    }
    return found;
  });
  return [...new Set(urls.map((url) => new URL(url).pathname.slice(1)))].sort();
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Serves dist/ as build 1, or after `nextBuild()` as build 2: the same app with a changed page, so the
 * worker script differs in the page's revision as a new release's would.
 */
async function serveTwoBuilds() {
  let build = 1;
  const worker = readFileSync(join(DIST, 'sw.js'), 'utf8');
  const pageRevision = /url:"index\.html",revision:"(\w+)"/.exec(worker)?.[1];
  if (!pageRevision) throw new Error('the page is not in the worker precache');
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = path === '/' ? 'index.html' : path.slice(1);
    let body: Buffer | string;
    try {
      body = readFileSync(join(DIST, file));
    } catch {
      response.writeHead(404).end();
      return;
    }
    if (build === 2 && file === 'sw.js') body = worker.replace(pageRevision, `${pageRevision}2`);
    if (build === 2 && file === 'index.html') {
      body = body.toString().replace('</head>', '<meta name="qv-build" content="2"></head>');
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/json' }).end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    url: (path: string) => `http://127.0.0.1:${address.port}${path}`,
    nextBuild: () => {
      build = 2;
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** Which build the page was served from. */
const buildOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="qv-build"]')?.getAttribute('content') ?? '1');

/** Width and height from a PNG's header. */
function pngSize(bytes: Uint8Array): string {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return `${view.getUint32(16)}x${view.getUint32(20)}`;
}

describe('the installable app as served', () => {
  it('has a manifest with the app name, the dark colours and icons of the sizes it claims', async () => {
    const response = await fetch(appUrl('/manifest.webmanifest'));
    expect(response.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifest = (await response.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Quorvi Pro — Quorvi',
      short_name: 'Quorvi',
      theme_color: '#050914',
      background_color: '#050914',
      display: 'standalone',
      orientation: 'portrait',
      start_url: './',
      scope: './',
      lang: 'vi',
    });
    expect(manifest.description).toEqual(expect.any(String));
    expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    for (const icon of manifest.icons) {
      const image = await fetch(new URL(icon.src, response.url));
      expect(image.headers.get('content-type')).toBe(icon.type);
      expect(pngSize(new Uint8Array(await image.arrayBuffer()))).toBe(icon.sizes);
    }
  });

  it('links the manifest and the home-screen icon from the page, and serves the worker as a script', async () => {
    const html = await (await fetch(appUrl('/'))).text();
    expect(html).toMatch(/<link rel="manifest" href="\/manifest\.webmanifest"/);
    const touchIcon = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(html)?.[1];
    expect(touchIcon).toBeDefined();
    expect((await fetch(appUrl(touchIcon))).headers.get('content-type')).toBe('image/png');

    const worker = await fetch(appUrl('/sw.js'));
    expect(worker.status).toBe(200);
    expect(worker.headers.get('content-type')).toMatch(/^text\/javascript/);
  });
});

describe.skipIf(!hasBrowser)('the app offline', () => {
  const browser = useBrowser();

  /** A phone's page of the first build, once its worker controls it. */
  const openFirstBuild = async (server: { url(path: string): string }) => {
    const context = await browser.phone();
    const page = await context.newPage();
    await page.goto(server.url('/?nosplash'));
    await page.locator('.qv-home').waitFor({ state: 'visible' });
    await waitForWorker(page);
    return { context, page };
  };

  it('starts, spins and saves with no network once it has been loaded', async () => {
    const context = await browser.phone();
    const app = await AppPage.open(context, {
      seed: storedState([wheel('w_offline', 'Offline', ['A', 'B', 'C'])]),
    });
    const errors: string[] = [];
    app.page.on('pageerror', (error) => errors.push(error.message));
    app.page.on('console', (message) => {
      if (message.type() !== 'error' && message.type() !== 'warning') return;
      // The browser's own line for the settings request that cannot reach the network; any other failed
      // load would be a file missing from the cache.
      const settingsOffline =
        message.text().startsWith('Failed to load resource') &&
        message.location().url.includes('/api/app-ads/');
      if (!settingsOffline) errors.push(`${message.text()} ${message.location().url}`);
    });
    await waitForWorker(app.page);
    // Every file is in the cache before the first start without network, and the ad settings are not.
    expect(await cachedPaths(app.page)).toEqual(appFiles());

    await context.setOffline(true);
    expect(
      await app.page.evaluate(() =>
        fetch('/api/app-ads/quorvi').then(
          () => 'answered',
          () => 'failed',
        ),
      ),
    ).toBe('failed');
    await app.reload();
    await app.wheelFace.waitFor({ state: 'visible' });

    const dialog = await app.spinToWinner();
    const saved = await app.waitForStored((state) => state.history.length === 1);
    const winner = saved.history[0]?.text;
    expect(await dialog.locator('.qv-winner__text').textContent()).toBe(winner);

    await app.reload();
    await app.selectTab('history');
    expect(await app.panel('history').locator('.qv-history__title').allTextContents()).toEqual([
      `#1 — ${winner}`,
    ]);
    expect((await app.stored()).history.map((entry) => entry.text)).toEqual([winner]);
    expect(errors).toEqual([]);
  });

  it('installs a new version in the background and starts it only once no page of the old one is open', async () => {
    const server = await serveTwoBuilds();
    try {
      const { context, page } = await openFirstBuild(server);
      // State the old version saves: the user switches to English.
      await page.locator('.qv-lang-button').tap();
      await page.locator('dialog.qv-lang-sheet[open] .qv-lang-option', { hasText: 'English' }).tap();
      await expect.poll(() => storedText(page, 'dovra_quorvi_mobile_state_v1')).toContain('"lang":"en"');
      await page.evaluate(() => Object.assign(window, { qvSamePage: true }));

      server.nextBuild();
      const update = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const next = registration.installing;
        if (!next) return 'no new worker';
        await new Promise<void>((done) => {
          const check = () => {
            if (next.state !== 'installing') done();
          };
          next.addEventListener('statechange', check);
          check();
        });
        return {
          waiting: registration.waiting === next,
          controlledByOld:
            navigator.serviceWorker.controller === registration.active && registration.active !== next,
        };
      });
      expect(update).toEqual({ waiting: true, controlledByOld: true });
      // The open page was left alone, and a reload while it is open still gets the old version.
      expect(await page.evaluate(() => 'qvSamePage' in window)).toBe(true);
      await page.reload();
      expect(await buildOf(page)).toBe('1');

      // The next start, with no page of the old version open, runs the new one on the saved state.
      await page.close();
      const next = await context.newPage();
      await next.goto(server.url('/?nosplash'));
      await next.locator('.qv-home').waitFor({ state: 'visible' });
      expect(await buildOf(next)).toBe('2');
      expect(await next.evaluate(() => document.documentElement.lang)).toBe('en');
    } finally {
      await server.close();
    }
  });

  it('offers a waiting new version with a notice, and reloads into it once when Reload is tapped, never by itself', async () => {
    const s = qvStrings('vi');
    const server = await serveTwoBuilds();
    try {
      const { page } = await openFirstBuild(server);
      await page.evaluate(() => Object.assign(window, { qvSamePage: true }));
      let loads = 0;
      page.on('load', () => loads++);

      server.nextBuild();
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
      const notice = page.locator('.qv-notice', { hasText: s.updateReadyNotice });
      await notice.waitFor({ state: 'visible', timeout: 15_000 });
      // Shown, and still the same page of the old version with the new one waiting: nothing reloaded by
      // itself, and nothing will while the new version waits (the page reloads only once it takes over).
      await expect
        .poll(() =>
          page.evaluate(async () => ({
            samePage: 'qvSamePage' in window,
            waiting: (await navigator.serviceWorker.ready).waiting?.state,
          })),
        )
        .toEqual({ samePage: true, waiting: 'installed' });
      expect(loads).toBe(0);

      await notice.locator('.qv-notice__action', { hasText: s.btnReload }).tap();
      await expect.poll(() => buildOf(page).catch(() => 'reloading'), { timeout: 15_000 }).toBe('2');
      await page.locator('.qv-home').waitFor({ state: 'visible' });
      // The new version has taken over and nothing waits, so no second reload can follow.
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.ready;
            return (
              registration.waiting === null && navigator.serviceWorker.controller === registration.active
            );
          }),
        )
        .toBe(true);
      expect(loads).toBe(1);
    } finally {
      await server.close();
    }
  });
});
