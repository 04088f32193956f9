import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { type StoredWheel, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';
import { entryRow, nextNotice, shownDialog, startApp, storedWheel } from './editing-helpers';

const LANGS = ['vi', 'en'] as const;

/** A stored wheel with some entries weighted and several winners per spin. */
function weighted(base: StoredWheel, weights: readonly number[], winnersPerSpin?: number): StoredWheel {
  return {
    ...base,
    ...(winnersPerSpin === undefined ? {} : { winnersPerSpin }),
    items: base.items.map((item, i) => {
      const weight = weights[i] ?? 1;
      return weight === 1 ? item : { ...item, weight };
    }),
  };
}

describe.skipIf(!hasBrowser)('weights, several winners and groups', () => {
  const browser = useBrowser();

  it.each(LANGS)(
    'sets a weight in the edit dialog, shows it on the row and stores it only when not 1 (%s)',
    async (lang) => {
      const s = qvStrings(lang);
      const seed = storedState([wheel('w', 'W', ['Tea', 'Coffee'])], { lang });
      const { app, page } = await startApp(browser, seed);
      // Every save of the current wheel stamps its updatedAt; the rest must stay as it was.
      const unstamped = async () =>
        JSON.stringify((await app.stored()).presets.map(({ updatedAt: _, ...rest }) => rest));
      const before = await unstamped();
      await app.selectTab('entries');

      // Saved unchanged, a wheel of plain entries is stored as it was.
      await entryRow(page, 'Tea').locator('.qv-entry__text').tap();
      let dialog = await shownDialog(page);
      const field = dialog.getByRole('spinbutton', { name: s.entryWeightLabel });
      expect(await field.inputValue()).toBe('1');
      await dialog.getByRole('button', { name: s.btnSave }).tap();
      await dialog.waitFor({ state: 'detached' });
      await app.waitForStored((state) => state.presets[0]?.updatedAt !== seed.presets[0]?.updatedAt);
      expect(await unstamped()).toBe(before);

      await entryRow(page, 'Coffee').locator('.qv-entry__text').tap();
      dialog = await shownDialog(page);
      await dialog.getByRole('spinbutton', { name: s.entryWeightLabel }).fill('3');
      await dialog.getByRole('button', { name: s.btnSave }).tap();
      await dialog.waitFor({ state: 'detached' });
      expect(await entryRow(page, 'Coffee').locator('.qv-entry__weight').textContent()).toBe('×3');
      expect(await entryRow(page, 'Tea').locator('.qv-entry__weight').count()).toBe(0);
      const stored = await app.waitForStored((state) => state.presets[0]?.items[1]?.weight === 3);
      expect(Object.keys(stored.presets[0]?.items[0] ?? {})).toEqual(['id', 'text', 'color', 'disabled']);

      // Out of range is held within 1..100; back to 1 leaves the key out again.
      await entryRow(page, 'Coffee').locator('.qv-entry__text').tap();
      dialog = await shownDialog(page);
      await dialog.getByRole('spinbutton', { name: s.entryWeightLabel }).fill('250');
      await dialog.getByRole('button', { name: s.btnSave }).tap();
      await app.waitForStored((state) => state.presets[0]?.items[1]?.weight === 100);
      await entryRow(page, 'Coffee').locator('.qv-entry__text').tap();
      dialog = await shownDialog(page);
      await dialog.getByRole('spinbutton', { name: s.entryWeightLabel }).fill('1');
      await dialog.getByRole('button', { name: s.btnSave }).tap();
      await app.waitForStored((state) => !('weight' in (state.presets[0]?.items[1] ?? {})));
    },
  );

  it.each(LANGS)(
    'draws several distinct winners in one spin, lists them, records each and removes them all (%s)',
    async (lang) => {
      const s = qvStrings(lang);
      const texts = ['An', 'Bình', 'Chi', 'Dũng', 'Em'];
      const seed = storedState([wheel('w', 'W', texts, { mode: 'disable' })], { lang });
      const { app, page } = await startApp(browser, seed);
      await app.selectTab('entries');
      const winners = page.getByRole('combobox', { name: s.winnersPerSpinLabel });
      expect(await winners.inputValue()).toBe('1');
      await winners.selectOption('3');
      await app.waitForStored((state) => state.presets[0]?.winnersPerSpin === 3);

      await app.selectTab('wheel');
      const dialog = await app.spinToWinner();
      const rows = dialog.locator('.qv-winner__row-text');
      await expect.poll(() => rows.count()).toBe(3);
      const drawn = await rows.allTextContents();
      expect(new Set(drawn).size).toBe(3);
      for (const text of drawn) expect(texts).toContain(text);
      expect(await dialog.locator('.qv-winner__note').textContent()).toBe(s.winnersNoteAutoRemoved);

      const state = await app.waitForStored((stored) => stored.history.length === 3);
      expect(state.history.map((entry) => entry.text)).toEqual(drawn);
      const left = (state.presets[0]?.items ?? []).filter((item) => !item.disabled).map((item) => item.text);
      expect(left.sort()).toEqual(texts.filter((text) => !drawn.includes(text)).sort());

      await dialog.getByRole('button', { name: s.btnCopyAll }).tap();
      await dialog.waitFor({ state: 'detached' });
      expect(await app.clipboardText()).toBe(drawn.join('\n'));
      expect(await nextNotice(page)).toBe(s.toastCopiedWinners(3));

      // Two left for three winners: both are drawn.
      const second = await app.spinToWinner();
      await expect.poll(() => second.locator('.qv-winner__row-text').count()).toBe(2);
      await second.locator('.qv-winner__row-copy').nth(1).tap();
      const both = await app.waitForStored((stored) => stored.history.length === 5);
      expect(await app.clipboardText()).toBe(both.history[1]?.text);
    },
  );

  it.each(LANGS)(
    'splits the enabled entries into groups, shuffles again, copies and shares them (%s)',
    async (lang) => {
      const s = qvStrings(lang);
      const texts = Array.from({ length: 10 }, (_, i) => `P${i + 1}`);
      const seed = storedState([wheel('w', 'W', texts, { disabled: [9] })], { lang });
      const { app, page } = await startApp(browser, seed);
      // A system share sheet that records, there from the page's start as the browser's own would be.
      await page.addInitScript(() => {
        const shared: unknown[] = [];
        (window as unknown as { qvShared: unknown[] }).qvShared = shared;
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async (data: unknown) => {
            shared.push(data);
          },
        });
      });
      await app.reload();
      await app.selectTab('entries');
      await page.getByRole('button', { name: s.chipSplitGroups }).tap();
      const sheet = await shownDialog(page);
      expect(await sheet.getByRole('heading', { level: 2 }).textContent()).toBe(s.chipSplitGroups);
      const groupNames = () =>
        sheet.locator('.qv-groups-sheet__group-name span:first-child').allTextContents();
      const members = () =>
        sheet
          .locator('.qv-groups-sheet__group')
          .evaluateAll((groups) =>
            groups.map((group) =>
              [...group.querySelectorAll('.qv-groups-sheet__member')].map((m) => m.textContent),
            ),
          );
      // Nine enabled entries in two groups: five and four.
      expect(await groupNames()).toEqual([s.groupName(1), s.groupName(2)]);
      expect((await members()).map((group) => group.length)).toEqual([5, 4]);
      expect((await members()).flat().sort()).toEqual(texts.slice(0, 9).sort());

      await sheet.getByRole('button', { name: s.groupsBySize }).tap();
      const field = sheet.getByRole('spinbutton', { name: s.groupsBySize });
      await field.fill('2');
      await field.press('Enter');
      await expect.poll(async () => (await members()).map((group) => group.length)).toEqual([2, 2, 2, 2, 1]);

      // Nine members in five groups come out in the same order twice only once in a great many deals.
      const first = await members();
      let reshuffled = false;
      for (let i = 0; i < 5 && !reshuffled; i++) {
        await sheet.getByRole('button', { name: s.btnShuffleAgain }).tap();
        reshuffled = JSON.stringify(await members()) !== JSON.stringify(first);
      }
      expect(reshuffled).toBe(true);

      const shown = await members();
      await sheet.getByRole('button', { name: s.btnCopy, exact: true }).tap();
      await sheet.waitFor({ state: 'detached' });
      const expected = shown.map((group, i) => [s.groupName(i + 1), ...group].join('\n')).join('\n\n');
      expect(await app.clipboardText()).toBe(expected);
      expect(await nextNotice(page)).toBe(s.toastGroupsCopied(5));

      await page.getByRole('button', { name: s.chipSplitGroups }).tap();
      const again = await shownDialog(page);
      await again.getByRole('button', { name: s.btnShare }).tap();
      const shared = await page.evaluate(
        () => (window as unknown as { qvShared: { text: string }[] }).qvShared,
      );
      expect(shared).toHaveLength(1);
      expect(shared[0]?.text).toMatch(new RegExp(`^${s.groupName(1)}\\n`));
    },
  );

  it('shows slices as wide as their weights and lands inside the winner at a weighted wheel', async () => {
    const seed = storedState([weighted(wheel('w', 'W', ['A', 'B', 'C']), [1, 2, 7])]);
    const { app } = await startApp(browser, seed);
    // Around the face, from the pointer clockwise, the slices of an unturned wheel come in list order
    // from the right: at 36 points the big one covers about 70 % of them.
    const colors = await app.colorsAroundFace(36);
    const stored = (await storedWheel(app)).items.map((item) => item.color);
    const nearest = colors.map((seen) => {
      const distances = stored.map((color) => {
        const channels = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
        const [a, b] = [channels(seen), channels(color)];
        return Math.max(...a.map((value, i) => Math.abs(value - (b[i] ?? 0))));
      });
      return distances.indexOf(Math.min(...distances));
    });
    const share = (index: number) => nearest.filter((n) => n === index).length / nearest.length;
    expect(share(2)).toBeGreaterThan(0.6);
    expect(share(0)).toBeLessThan(0.2);

    const dialog = await app.spinToWinner();
    const state = await app.waitForStored((s) => s.history.length === 1);
    expect(await dialog.locator('.qv-winner__text').textContent()).toBe(state.history[0]?.text);
  });
});
