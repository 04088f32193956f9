import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { AppPage, type StoredState, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';

const SWITCH_OFF = 'rgb(148, 163, 184)';
const SOUND_ON = 'rgb(16, 185, 129)';

describe.skipIf(!hasBrowser)('the header switches, the language and a reload', () => {
  const browser = useBrowser();

  const open = (seed?: StoredState) => AppPage.openOnPhone(browser, { seed });

  // The icons fade between colours; polled, the final colour is read. Royal Gold: ads.test.ts.
  const soundColor = (app: AppPage) => app.soundButton.evaluate((element) => getComputedStyle(element).color);

  it('mutes and unmutes, the tooltip naming the next action', async () => {
    const s = qvStrings('vi');
    const app = await open(storedState([wheel('w', 'Party', ['A'])]));
    await expect.poll(() => soundColor(app)).toBe(SOUND_ON);
    await app.soundButton.tap();
    expect(await app.soundButton.getAttribute('title')).toBe(s.tooltipSound(false));
    expect(await app.soundButton.getAttribute('aria-label')).toBe(s.tooltipSound(false));
    await expect.poll(() => soundColor(app)).toBe(SWITCH_OFF);
    expect((await app.waitForStored((state) => !state.soundEnabled)).soundEnabled).toBe(false);
    await app.soundButton.tap();
    expect(await app.soundButton.getAttribute('aria-label')).toBe(s.tooltipSound(true));
  });

  it('switches the language: texts, the page language and the untouched built-in wheels', async () => {
    const en = qvStrings('en');
    const app = await open();
    expect(await app.headerTitle.textContent()).toBe('🍜 Trưa nay ăn gì?');
    await app.chooseLanguage('en');
    // The English texts may still be on their way: the screen switches once they are here.
    await expect.poll(() => app.headerTitle.textContent()).toBe("🍔 What's for Lunch?");
    expect(await app.page.locator('.qv-nav__label').allTextContents()).toEqual([
      en.navWheel,
      en.navEntries,
      en.navSaved,
      en.navHistory,
    ]);
    expect(await app.spinButton.textContent()).toContain(en.bigSpinIdle);
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('en');
    const state = await app.waitForStored((stored) => stored.lang === 'en');
    expect(state.presets.map((preset) => preset.title)[0]).toBe("🍔 What's for Lunch?");
  });

  it('keeps a wheel of the user when the language changes', async () => {
    const app = await open(storedState([wheel('w', 'Tiệc cuối năm', ['Một', 'Hai'])]));
    await app.chooseLanguage('en');
    await expect
      .poll(() => app.page.locator('.qv-mode-pill').first().textContent())
      .toBe(qvStrings('en').modeKeepTitle);
    expect(await app.headerTitle.textContent()).toBe('Tiệc cuối năm');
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
