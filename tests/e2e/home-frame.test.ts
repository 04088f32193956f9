import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { AppPage, type StoredHistoryEntry, type StoredState, storedState, wheel } from './app-page';
import { hasBrowser, openApp, useBrowser } from './browser';

function result(n: number, timeIso: string, mode: 'keep' | 'disable' = 'keep'): StoredHistoryEntry {
  return { id: `h_${n}`, wheelTitle: 'Party', text: `Prize ${n}`, color: '#F43F5E', mode, timeIso };
}

describe.skipIf(!hasBrowser)('the home screen frame', () => {
  const browser = useBrowser();

  const open = (seed?: StoredState) => AppPage.openOnPhone(browser, { seed });

  /** A phone in Vietnam's time zone (UTC+7, no summer time), so a UTC time shows converted. */
  const openInVietnam = (seed: StoredState) =>
    AppPage.openOnPhone(browser, { seed, phone: { timezoneId: 'Asia/Ho_Chi_Minh' } });

  it('starts under the splash, then shows the Vietnamese built-in wheels', async () => {
    const s = qvStrings('vi');
    const context = await browser.phone();
    // The splash's timers wait on a paused clock, so a loaded machine cannot take it away before it is seen.
    await context.clock.install();
    await context.clock.pauseAt(Date.now() + 1000);
    const app = new AppPage(await openApp(context, '/'));
    await app.splash.waitFor({ state: 'visible' });
    await context.clock.resume();
    await app.waitForSplashGone();
    await app.waitForHome();
    expect(await app.headerTitle.textContent()).toBe('🍜 Trưa nay ăn gì?');
    expect(await app.page.locator('.qv-header__caption').textContent()).toBe('Quorvi Pro • DOVRA Tools');
    expect(await app.page.locator('.qv-nav__label').allTextContents()).toEqual([
      s.navWheel,
      s.navEntries,
      s.navSaved,
      s.navHistory,
    ]);
    expect(await app.badge('wheel')).toBeNull();
    expect(await app.badge('entries')).toBe('8');
    expect(await app.badge('saved')).toBe('4');
    expect(await app.badge('history')).toBeNull();
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('vi');
    expect(await app.page.locator('.qv-wheel-status__count').textContent()).toBe(s.activeCountStatus(8, 8));
    // The header's switches name their action, in the display language.
    expect(await app.royalGoldButton.getAttribute('aria-label')).toBe(s.tooltipRoyalTheme);
    expect(await app.soundButton.getAttribute('aria-label')).toBe(s.tooltipSound(true));
  });

  it('draws the entries tab and icons of the later set when the tab is opened before the rest was fetched', async () => {
    const context = await browser.phone();
    await context.clock.install();
    const app = await AppPage.open(context, { seed: storedState([wheel('w', 'Party', ['A', 'B'])]) });
    // Timers stand still from a moment after the first screen on, so what the app fetches a little after
    // start does not come (unless a loaded machine took that long to show the screen): only what is asked
    // for. The moment is ahead of the page's clock by more than this call takes.
    await context.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 1000);
    await app.selectTab('entries');
    expect(await app.panel('entries').locator('.qv-entry__text').allTextContents()).toEqual(['A', 'B']);
    // The chips' and the rows' icons, of the later set, fill their boxes once it has come.
    const icons = app.panel('entries').locator('svg.qv-icon path');
    await expect
      .poll(() => icons.evaluateAll((paths) => paths.filter((path) => !path.getAttribute('d')).length))
      .toBe(0);
    expect(await icons.count()).toBeGreaterThan(5);
  });

  it('follows the badge rules of the navigation bar', async () => {
    const app = await open(
      storedState([wheel('w_empty', 'Empty', []), wheel('w_two', 'Two', ['A', 'B'])], {
        history: [result(1, '2025-03-07T21:05:03.000')],
      }),
    );
    // An empty wheel still shows 0; the history count shows only away from its tab.
    expect(await app.badge('entries')).toBe('0');
    expect(await app.badge('saved')).toBe('2');
    expect(await app.badge('history')).toBe('1');
    await app.selectTab('history');
    expect(await app.badge('history')).toBeNull();
    expect(await app.navItem('history').getAttribute('aria-current')).toBe('page');
    await app.selectTab('saved');
    expect(await app.badge('history')).toBe('1');
  });

  it('keeps a long title on one line, cut, with its edit icon in view', async () => {
    const title = 'A very long wheel title that cannot possibly fit into the header of a phone';
    const app = await open(storedState([wheel('w_long', title, ['A'])]));
    const metrics = await app.headerTitle.evaluate((element) => ({
      cut: element.scrollWidth > element.clientWidth,
      lines: Math.round(
        element.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(element).lineHeight),
      ),
    }));
    expect(metrics).toEqual({ cut: true, lines: 1 });
    const edit = await app.page.locator('.qv-header__edit').boundingBox();
    const actions = await app.page.locator('.qv-header__actions').boundingBox();
    expect(edit && actions && edit.x + edit.width <= actions.x).toBe(true);
  });

  it('opens the rename dialog from the title during a spin; the winner waits for it to close', async () => {
    const s = qvStrings('en');
    const app = await open(storedState([wheel('w', 'Party', ['A', 'B'])], { lang: 'en' }));
    await app.spinButton.tap();
    await app.page.locator('.qv-header__title').tap();
    const rename = app.page.locator('dialog[open]', { hasText: s.renameWheelTitle });
    await rename.waitFor({ state: 'visible' });
    // The 2-second spin ends behind the rename dialog: one dialog at a time.
    await app.waitForStored((state) => state.history.length === 1);
    expect(await app.winnerDialog.count()).toBe(0);
    await app.page.keyboard.press('Escape');
    await rename.waitFor({ state: 'detached' });
    await app.waitForWinner();
  });

  it('lists results newest first, copies one, and clears them all', async () => {
    const s = qvStrings('en');
    const app = await openInVietnam(
      storedState([wheel('w', 'Party', ['A'])], {
        lang: 'en',
        history: [
          result(3, '2025-03-07T21:05:03.000', 'disable'),
          result(2, '2025-01-01T00:00:00.000'),
          // Written in UTC: shown in the device's local time.
          result(1, '2025-06-15T10:20:30.000Z'),
        ],
      }),
    );
    await app.selectTab('history');
    const panel = app.panel('history');
    expect(await panel.locator('.qv-history__total').textContent()).toBe(s.historyTotal(3));
    expect(await panel.locator('.qv-history__title').allTextContents()).toEqual([
      '#3 — Prize 3',
      '#2 — Prize 2',
      '#1 — Prize 1',
    ]);
    expect(await panel.locator('.qv-history__meta').allTextContents()).toEqual([
      `Party • ${s.historyModeLabel(true)} • 07/03 21:05:03`,
      `Party • ${s.historyModeLabel(false)} • 01/01 00:00:00`,
      `Party • ${s.historyModeLabel(false)} • 15/06 17:20:30`,
    ]);

    await panel.locator('.qv-history__copy').nth(1).tap();
    await app.expectNotice(s.toastCopied('Prize 2'));
    expect(await app.clipboardText()).toBe('Prize 2');

    await panel.locator('.qv-history__clear').tap();
    await panel.locator('.qv-history__empty').waitFor();
    expect(await panel.locator('.qv-history__total').textContent()).toBe(s.historyTotal(0));
    expect(await panel.locator('.qv-history__clear').count()).toBe(0);
    expect((await app.waitForStored((state) => state.history.length === 0)).history).toEqual([]);
    // Clearing says nothing: the only notice is the copy's, gone or going.
    expect(await app.page.locator('.qv-notice', { hasText: s.historyTotal(0) }).count()).toBe(0);
  });

  it('numbers a new result above the old ones while the history tab is away', async () => {
    const app = await open(
      storedState([wheel('w', 'Party', ['Solo'])], { history: [result(1, '2025-03-07T21:05:03.000')] }),
    );
    const dialog = await app.spinToWinner();
    await dialog.locator('.qv-winner__action').last().tap();
    await app.selectTab('history');
    expect(await app.panel('history').locator('.qv-history__title').allTextContents()).toEqual([
      '#2 — Solo',
      '#1 — Prize 1',
    ]);
  });

  it('keeps hidden tabs as they were: scroll position and typed text', async () => {
    const history = Array.from({ length: 100 }, (_, i) => result(100 - i, '2025-03-07T21:05:03.000'));
    const app = await open(storedState([wheel('w', 'Party', ['A'])], { history }));
    expect(await app.badge('history')).toBe('100');
    await app.selectTab('history');
    const panel = app.panel('history');
    await panel.evaluate((element) => {
      element.scrollTop = 1500;
    });
    await app.selectTab('entries');
    const field = app.panel('entries').locator('.qv-entries__add-field');
    await field.fill('Half-typed entry');
    await app.selectTab('wheel');
    await app.selectTab('history');
    expect(await panel.evaluate((element) => element.scrollTop)).toBe(1500);
    await app.selectTab('entries');
    expect(await field.inputValue()).toBe('Half-typed entry');
  });
});
