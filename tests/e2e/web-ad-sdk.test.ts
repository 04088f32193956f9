import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hasBrowser, useBrowser } from './browser';
import type { AdFixture } from './fixtures/web-ad-sdk/main';

type FixtureWindow = Window & { qvAds: AdFixture };

const repo = resolve(import.meta.dirname, '../..');
// The page's clock starts here and runs on its own until a test stops it.
const START = new Date('2025-03-07T09:00:00').getTime();

describe.skipIf(!hasBrowser)('web test ads', () => {
  const browser = useBrowser();
  let server: ViteDevServer;
  let cacheDir: string;
  let page: Page;

  beforeAll(async () => {
    cacheDir = await mkdtemp(join(tmpdir(), 'quorvi-ad-fixture-'));
    // The page is served by Vite from its own folder, with the app's public/ holding the settings.
    server = await createServer({
      configFile: false,
      root: resolve(import.meta.dirname, 'fixtures/web-ad-sdk'),
      publicDir: resolve(repo, 'public'),
      cacheDir,
      logLevel: 'silent',
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, fs: { allow: [repo] } },
    });
    await server.listen();
  });

  afterAll(async () => {
    await server?.close();
    await rm(cacheDir, { recursive: true, force: true });
  });

  beforeEach(async () => {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('the fixture server has no address');
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    await context.clock.install({ time: START });
    page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'qvAds' in window);
    await page.evaluate(() => (window as unknown as FixtureWindow).qvAds.service.ensureInitialized());
    await page.waitForFunction(() => {
      const { loaded } = (window as unknown as FixtureWindow).qvAds;
      return loaded.interstitial === 1 && loaded.rewarded === 1;
    });
  });

  const settled = () => page.evaluate(() => (window as unknown as FixtureWindow).qvAds.pending);

  it('takes its settings from the shipped document and caches it', async () => {
    const cached = await page.evaluate(() =>
      (window as unknown as FixtureWindow).qvAds.preferences.values.get('dovra_qv_remote_ad_cfg_v2'),
    );
    expect(cached).toBe(await readFile(resolve(repo, 'public/api/app-ads/quorvi'), 'utf8'));
  });

  it('shows the 4th spin an interstitial as a labelled modal dialog that Escape closes', async () => {
    await page.evaluate(() => {
      const fixture = (window as unknown as FixtureWindow).qvAds;
      for (let i = 0; i < 4; i++) fixture.service.registerCompletedSpin();
      fixture.pending = fixture.service.maybeShowPostWinnerInterstitial();
    });

    const dialog = page.getByRole('dialog', { name: 'Test Ad' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.evaluate((el) => el.matches(':modal'))).toBe(true);
    expect(await dialog.textContent()).toContain('Interstitial · ca-app-pub-3940256099942544/1033173712');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    expect(focused).toBe('Close ad');

    await page.keyboard.press('Escape');
    await settled();
    expect(await page.locator('dialog').count()).toBe(0);
    // The slot is filled again for the next turn.
    await page.waitForFunction(() => (window as unknown as FixtureWindow).qvAds.loaded.interstitial === 2);
  });

  // How long the ad stays open is up to the test alone: the page's clock stands still while it is shown,
  // however slow the machine, and moves only as far as the test says.
  it.each([
    ['until the reward', true, 400, 'Reward earned'],
    ['to just before the reward', false, 399, 'Reward in 1 s'],
  ] as const)('answers the rewarded ad watched %s with %s', async (_watched, earned, ms, status) => {
    await page.clock.pauseAt(START + 3_600_000);
    await page.evaluate(() => {
      const fixture = (window as unknown as FixtureWindow).qvAds;
      fixture.pending = fixture.service.showRewardedUnlockAd();
    });
    const dialog = page.getByRole('dialog', { name: 'Test Ad' });
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain('Rewarded · ca-app-pub-3940256099942544/5224354917');
    await page.clock.runFor(ms);
    expect(await dialog.getByRole('status').textContent()).toBe(status);
    await dialog.getByRole('button', { name: 'Close ad' }).click();
    expect(await settled()).toBe(earned);
    expect(await page.locator('dialog').count()).toBe(0);
  });

  it('draws a banner of the requested size marked as a test ad with its unit', async () => {
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const { sdk } = (window as unknown as FixtureWindow).qvAds;
          const host = document.getElementById('banner-host');
          const banner = sdk.createBanner(
            'ca-app-pub-3940256099942544/6300978111',
            { width: 320, height: 50 },
            {
              onLoaded: () => {
                if (host) banner.mount(host);
                done();
              },
              onFailed: () => done(),
            },
          );
          banner.load();
        }),
    );
    const banner = page.locator('#banner-host > *');
    expect(await banner.textContent()).toBe('Test Adca-app-pub-3940256099942544/6300978111');
    expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 50 });
  });
});
