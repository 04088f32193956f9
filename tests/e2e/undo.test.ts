import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { AppPage, type StoredState, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';

const s = qvStrings('en');

/** The stored document without the save times, which every save moves on. */
const withoutTimes = (state: StoredState) => ({
  ...state,
  presets: state.presets.map(({ updatedAt: _, ...rest }) => rest),
});

const seed = () =>
  storedState(
    [
      wheel('w_a', 'Lunch', ['Pho', 'Ramen', 'Bun cha']),
      wheel('w_b', 'Team', ['Ann', 'Binh']),
      wheel('w_c', 'Prizes', ['Pen']),
    ],
    {
      lang: 'en',
      currentPresetId: 'w_b',
      history: [
        {
          id: 'h1',
          wheelTitle: 'Team',
          text: 'Ann',
          color: '#2563EB',
          mode: 'keep',
          timeIso: '2025-03-07T21:05:03.000',
        },
      ],
    },
  );

describe.skipIf(!hasBrowser)('Undo on the notice', () => {
  const browser = useBrowser();

  it.each([
    {
      what: 'Clear All',
      act: async (app: AppPage) => {
        await app.selectTab('entries');
        await app.page.locator('#qv-entries-panel').getByRole('button', { name: s.chipClearAll }).click();
      },
    },
    {
      what: 'deleting the current saved wheel',
      act: async (app: AppPage) => {
        await app.selectTab('saved');
        await app.page.getByRole('button', { name: 'Delete wheel "\u2068Team\u2069"' }).click();
      },
    },
    {
      what: 'Remove Entry in the winner dialog',
      act: async (app: AppPage) => {
        await app.spinButton.click();
        const dialog = await app.waitForWinner();
        await dialog.getByRole('button', { name: s.btnRemoveThis }).click();
      },
    },
    {
      what: 'Clear History',
      act: async (app: AppPage) => {
        await app.selectTab('history');
        await app.page.getByRole('button', { name: s.btnClearHistory }).click();
      },
    },
  ])('$what: the notice offers Undo, which puts the stored document back', async ({ what, act }) => {
    const app = await AppPage.openOnPhone(browser, { seed: seed() });
    // A first save, so the document is the app's own.
    await app.soundButton.tap();
    await app.soundButton.tap();
    const before = withoutTimes(await app.waitForStored((state) => state.soundEnabled));
    await act(app);
    const changed = withoutTimes(
      await app.waitForStored((state) => JSON.stringify(withoutTimes(state)) !== JSON.stringify(before)),
    );
    const undo = app.page.locator('.qv-notice').getByRole('button', { name: s.btnUndo });
    await undo.click();
    await expect.poll(() => app.page.locator('.qv-notice').count()).toBe(0);
    // The spin of Remove Entry stays in the history; everything else is as it was.
    const expected = what.startsWith('Remove') ? { ...before, history: changed.history } : before;
    await app.waitForStored((state) => JSON.stringify(withoutTimes(state)) === JSON.stringify(expected));
    await app.reload();
    expect(withoutTimes(await app.stored())).toEqual(expected);
  });
});
