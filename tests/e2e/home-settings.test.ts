import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { AppPage, type StoredState, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';

const GOLD_ON = 'rgb(245, 158, 11)';
const SWITCH_OFF = 'rgb(148, 163, 184)';
const SOUND_ON = 'rgb(16, 185, 129)';

describe.skipIf(!hasBrowser)('the header switches, the language and a reload', () => {
  const browser = useBrowser();

  const open = (seed?: StoredState) => AppPage.openOnPhone(browser, { seed });

  // The icons fade between colours; polled, the final colour is read.
  const color = (app: AppPage, which: 'gold' | 'sound') =>
    (which === 'gold' ? app.royalGoldButton : app.soundButton).evaluate(
      (element) => getComputedStyle(element).color,
    );

  const rewardedAd = (app: AppPage) => app.page.locator('dialog.qv-test-ad[data-ad-kind="rewarded"][open]');

  it.each(['vi', 'en'] as const)(
    'switches to Royal Gold after the rewarded ad, and back at once (%s)',
    async (lang) => {
      const s = qvStrings(lang);
      const app = await open(storedState([wheel('w', 'Party', ['A', 'B'])], { lang }));
      await expect.poll(() => color(app, 'gold')).toBe(SWITCH_OFF);

      // Closed before the reward: the style still switches on; the notice says it was not earned.
      await app.royalGoldButton.tap();
      await rewardedAd(app).waitFor({ state: 'visible' });
      await rewardedAd(app).locator('.qv-test-ad__close').click();
      await app.expectNotice(s.toastEnabledGold);
      await expect.poll(() => color(app, 'gold')).toBe(GOLD_ON);
      expect(await app.royalGoldButton.getAttribute('aria-pressed')).toBe('true');
      expect(await app.page.locator('.qv-big-spin--gold').count()).toBe(1);
      expect((await app.waitForStored((state) => state.royalGold)).royalGold).toBe(true);

      // Off again: no ad at all.
      await app.royalGoldButton.tap();
      await app.expectNotice(s.toastSwitchedNeon);
      expect(await rewardedAd(app).count()).toBe(0);
      await expect.poll(() => color(app, 'gold')).toBe(SWITCH_OFF);
      expect((await app.waitForStored((state) => !state.royalGold)).royalGold).toBe(false);
    },
  );

  it('thanks the user who watched the rewarded ad to the end', async () => {
    const s = qvStrings('en');
    const app = await open(storedState([wheel('w', 'Party', ['A', 'B'])], { lang: 'en' }));
    await app.royalGoldButton.tap();
    const ad = rewardedAd(app);
    await ad.waitFor({ state: 'visible' });
    await ad.locator('[role="status"]', { hasText: 'Reward earned' }).waitFor({ timeout: 10_000 });
    await ad.locator('.qv-test-ad__close').click();
    await app.expectNotice(s.toastUnlockedGoldAd);
    await expect.poll(() => color(app, 'gold')).toBe(GOLD_ON);
  });

  it('mutes and unmutes, the tooltip naming the next action', async () => {
    const s = qvStrings('vi');
    const app = await open(storedState([wheel('w', 'Party', ['A'])]));
    await expect.poll(() => color(app, 'sound')).toBe(SOUND_ON);
    await app.soundButton.tap();
    expect(await app.soundButton.getAttribute('title')).toBe(s.tooltipSound(false));
    expect(await app.soundButton.getAttribute('aria-label')).toBe(s.tooltipSound(false));
    await expect.poll(() => color(app, 'sound')).toBe(SWITCH_OFF);
    expect((await app.waitForStored((state) => !state.soundEnabled)).soundEnabled).toBe(false);
    await app.soundButton.tap();
    expect(await app.soundButton.getAttribute('aria-label')).toBe(s.tooltipSound(true));
  });

  it('switches the language: texts, the page language and the untouched built-in wheels', async () => {
    const en = qvStrings('en');
    const app = await open();
    expect(await app.headerTitle.textContent()).toBe('🍜 Trưa nay ăn gì?');
    await app.chooseLanguage('en');
    expect(await app.headerTitle.textContent()).toBe("🍔 What's for Lunch?");
    expect(await app.page.locator('.qv-nav__label').allTextContents()).toEqual([
      en.navWheel,
      en.navEntries,
      en.navSaved,
      en.navHistory,
    ]);
    expect(await app.spinButton.textContent()).toContain(en.bigSpinIdle);
    expect(await app.page.locator('.admob-banner-bar').textContent()).not.toContain('Hệ sinh thái');
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('en');
    const state = await app.waitForStored((stored) => stored.lang === 'en');
    expect(state.presets.map((preset) => preset.title)[0]).toBe("🍔 What's for Lunch?");
  });

  it('keeps a wheel of the user when the language changes', async () => {
    const app = await open(storedState([wheel('w', 'Tiệc cuối năm', ['Một', 'Hai'])]));
    await app.chooseLanguage('en');
    expect(await app.headerTitle.textContent()).toBe('Tiệc cuối năm');
    expect(await app.page.locator('.qv-mode-pill').first().textContent()).toBe(qvStrings('en').modeKeepTitle);
  });

  it('comes back after a reload as the user left it', async () => {
    const s = qvStrings('en');
    const app = await open(
      storedState([wheel('w1', 'First', ['A', 'B']), wheel('w2', 'Second', ['C', 'D', 'E'])]),
    );
    await app.chooseLanguage('en');
    await app.soundButton.tap();
    await app.modePill('disable').tap();
    const dialog = await app.spinToWinner();
    const winner = await dialog.locator('.qv-winner__text').textContent();
    await dialog.locator('.qv-winner__action').last().tap();
    await app.selectTab('history');
    await app.waitForStored(
      (state) => state.history.length === 1 && !state.soundEnabled && state.lang === 'en',
    );

    await app.reload();
    // The tab is not saved: the app opens on the wheel.
    expect(await app.navItem('wheel').getAttribute('aria-current')).toBe('page');
    expect(await app.headerTitle.textContent()).toBe('First');
    expect(await app.soundButton.getAttribute('aria-label')).toBe(s.tooltipSound(false));
    expect(await app.modePill('disable').getAttribute('aria-pressed')).toBe('true');
    expect(await app.removedBanner.textContent()).toContain(s.removedBannerText(1, 2));
    expect(await app.badge('history')).toBe('1');
    await app.selectTab('history');
    expect(await app.panel('history').locator('.qv-history__title').allTextContents()).toEqual([
      `#1 — ${winner}`,
    ]);
  });
});
