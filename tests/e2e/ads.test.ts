import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { TEST_UNIT_IDS } from '../../src/services/ad-config';
import { AppPage, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';
import { useBuildWith } from './other-build';

const GOLD_ON = 'rgb(245, 158, 11)';
const SWITCH_OFF = 'rgb(148, 163, 184)';
const AD_UI = '.admob-banner-bar, .qv-test-ad, .qv-test-banner';
const party = () => storedState([wheel('w', 'Party', ['A', 'B'])]);

// The icons fade between colours; polled, the final colour is read.
const goldColor = (app: AppPage) =>
  app.royalGoldButton.evaluate((element) => getComputedStyle(element).color);

describe.skipIf(!hasBrowser)('the web app as built by default: no ads', () => {
  const browser = useBrowser();

  it('leaves the test ads out of the build', async () => {
    const assets = resolve(import.meta.dirname, '../../dist/assets');
    const scripts = (await readdir(assets)).filter((name) => name.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const name of scripts) {
      expect(await readFile(join(assets, name), 'utf8'), name).not.toContain('qv-test-ad');
    }
  });

  it.each([
    { screen: 'a phone', phone: {} },
    { screen: 'a laptop', phone: { viewport: { width: 1280, height: 800 }, isMobile: false } },
  ])('shows no ad place on any tab of $screen and asks for no ad settings', async ({ phone }) => {
    const context = await browser.phone(phone);
    const asked: string[] = [];
    context.on('request', (request) => {
      if (request.url().includes('/api/')) asked.push(request.url());
    });
    const app = await AppPage.open(context, { seed: party() });
    for (const tab of ['wheel', 'entries', 'saved', 'history'] as const) {
      await app.selectTab(tab);
      expect(await app.page.locator(AD_UI).count(), tab).toBe(0);
    }
    expect(asked).toEqual([]);
  });

  it.each(['vi', 'en'] as const)('switches Royal Gold on at once, without an ad (%s)', async (lang) => {
    const s = qvStrings(lang);
    const app = await AppPage.openOnPhone(browser, {
      seed: storedState([wheel('w', 'Party', ['A'])], { lang }),
    });
    await app.royalGoldButton.tap();
    await app.expectNotice(s.toastEnabledGold);
    await expect.poll(() => goldColor(app)).toBe(GOLD_ON);
    expect(await app.royalGoldButton.getAttribute('aria-pressed')).toBe('true');
    expect((await app.waitForStored((state) => state.royalGold)).royalGold).toBe(true);
    expect(await app.page.locator('dialog[open]').count()).toBe(0);

    await app.royalGoldButton.tap();
    await app.expectNotice(s.toastSwitchedNeon);
    await expect.poll(() => goldColor(app)).toBe(SWITCH_OFF);
  });
});

describe.skipIf(!hasBrowser)('the web app built with its test ads', () => {
  useBuildWith({ VITE_WEB_TEST_ADS: 'true' });
  const browser = useBrowser();

  const rewardedAd = (app: AppPage) => app.page.locator('dialog.qv-test-ad[data-ad-kind="rewarded"][open]');

  it.each(['vi', 'en'] as const)(
    'switches to Royal Gold after the rewarded ad, and back at once (%s)',
    async (lang) => {
      const s = qvStrings(lang);
      const app = await AppPage.openOnPhone(browser, {
        seed: storedState([wheel('w', 'Party', ['A', 'B'])], { lang }),
      });
      await expect.poll(() => goldColor(app)).toBe(SWITCH_OFF);

      // Closed before the reward: the style still switches on; the notice says it was not earned.
      await app.royalGoldButton.tap();
      await rewardedAd(app).waitFor({ state: 'visible' });
      await rewardedAd(app).locator('.qv-test-ad__close').click();
      await app.expectNotice(s.toastEnabledGold);
      await expect.poll(() => goldColor(app)).toBe(GOLD_ON);
      expect(await app.royalGoldButton.getAttribute('aria-pressed')).toBe('true');
      expect(await app.page.locator('.qv-big-spin--gold').count()).toBe(1);
      expect((await app.waitForStored((state) => state.royalGold)).royalGold).toBe(true);

      // Off again: no ad at all.
      await app.royalGoldButton.tap();
      await app.expectNotice(s.toastSwitchedNeon);
      expect(await rewardedAd(app).count()).toBe(0);
      await expect.poll(() => goldColor(app)).toBe(SWITCH_OFF);
      expect((await app.waitForStored((state) => !state.royalGold)).royalGold).toBe(false);
    },
  );

  it('thanks the user who watched the rewarded ad to the end', async () => {
    const s = qvStrings('en');
    const app = await AppPage.openOnPhone(browser, {
      seed: storedState([wheel('w', 'Party', ['A', 'B'])], { lang: 'en' }),
    });
    await app.royalGoldButton.tap();
    const ad = rewardedAd(app);
    await ad.waitFor({ state: 'visible' });
    await ad.locator('[role="status"]', { hasText: 'Reward earned' }).waitFor({ timeout: 10_000 });
    await ad.locator('.qv-test-ad__close').click();
    await app.expectNotice(s.toastUnlockedGoldAd);
    await expect.poll(() => goldColor(app)).toBe(GOLD_ON);
  });

  it('shows the labelled test banner above the navigation bar', async () => {
    const app = await AppPage.openOnPhone(browser, { seed: party() });
    const banner = app.page.locator('.admob-banner-bar .qv-test-banner');
    await banner.waitFor({ timeout: 15_000 });
    expect(await banner.textContent()).toBe(`Test Ad${TEST_UNIT_IDS.banner}`);
    const bannerBox = await banner.boundingBox();
    const navBox = await app.page.locator('.qv-nav').boundingBox();
    if (!bannerBox || !navBox) throw new Error('the banner or the navigation bar is not laid out');
    expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(navBox.y + 0.5);
  });
});
