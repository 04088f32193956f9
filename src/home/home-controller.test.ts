import { effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { QvCatalogues, type QvStrings, qvStrings } from '../l10n/qv-strings';
import { AppColors } from '../models/app-colors';
import { lateModule } from '../models/late-module';
import { formatLocalDateTime } from '../models/local-date-time';
import { SpinHistoryEntry, WheelPreset } from '../models/wheel-models';
import { createHomeTestKit, makeWheel } from '../testing/home-test-kit';
import type { LateOperations } from './home-actions';
import { currentWheel } from './home-state';
import * as operations from './late-operations';

const en = qvStrings('en');
const vi = qvStrings('vi');

describe('construction and start-up', () => {
  it('starts with the Vietnamese built-in wheels, nothing loaded and no timer running', async () => {
    const { home, scheduler } = await createHomeTestKit({ start: false });
    expect(home.state.value.presets.map((p) => p.id)).toEqual([
      'preset_lunch',
      'preset_raffle',
      'preset_team',
      'preset_lixi',
    ]);
    expect(currentWheel(home.state.value).title).toBe('🍜 Trưa nay ăn gì?');
    expect(home.state.value.lang).toBe('vi');
    expect(home.state.value.loaded).toBe(false);
    expect(home.state.value.nextColor).toBe(0xff2563eb);
    expect(scheduler.pendingCount).toBe(0);
  });

  it('applies the stored bundle in one redraw, syncs the next colour, then starts the ads', async () => {
    const team = makeWheel({ title: 'Team', texts: ['a', 'b', 'c', 'd', 'e'] });
    const history = [
      new SpinHistoryEntry({
        id: 'h1',
        wheelTitle: 'Team',
        text: 'a',
        colorHex: '#2563EB',
        mode: 'keep',
        time: new Date(),
      }),
    ];
    const kit = await createHomeTestKit({
      start: false,
      bundle: {
        presets: [makeWheel(), team],
        currentPresetId: team.id,
        history,
        soundEnabled: false,
        royalGold: true,
        lang: 'en',
      },
    });
    const { home } = kit;
    const revisions: unknown[] = [];
    const stop = effect(() => {
      revisions.push(home.state.value);
    });
    home.start();
    expect(home.state.value.loaded).toBe(false);
    await kit.settle();
    stop();
    expect(revisions).toHaveLength(2);
    expect(home.state.value.loaded).toBe(true);
    expect(currentWheel(home.state.value).title).toBe('Team');
    expect(home.state.value.history.map((h) => h.text)).toEqual(['a']);
    expect([home.state.value.lang, home.state.value.soundEnabled, home.state.value.royalGold]).toEqual([
      'en',
      false,
      true,
    ]);
    expect(home.state.value.nextColor).toBe(AppColors.paletteColor(5));
    expect(kit.ads.initializations).toBe(1);
    expect(kit.store.writes).toBe(1); // only the fixture's own write: loading saves nothing
  });

  it('drops a load that completes after tear-down and leaves nothing running', async () => {
    const kit = await createHomeTestKit({ start: false, bundle: { lang: 'en' } });
    kit.home.start();
    kit.home.dispose();
    await kit.settle();
    expect(kit.home.state.value.loaded).toBe(false);
    expect(kit.home.state.value.lang).toBe('vi');
    expect(kit.ads.initializations).toBe(0);
    expect(kit.scheduler.pendingCount).toBe(0);
  });
});

describe('redraws', () => {
  it('a view reading the state redraws once per operation, never per frame or pulse', async () => {
    const kit = await createHomeTestKit();
    let renders = 0;
    const stop = effect(() => {
      void currentWheel(kit.home.state.value).items.length;
      void kit.home.state.value.tab;
      renders += 1;
    });
    await kit.home.actions.applyBulkAdd('a\nb\nc', true);
    kit.home.actions.selectTab('saved');
    expect(renders).toBe(3);
    kit.home.triggerSpin();
    kit.scheduler.advance(1000);
    for (let i = 0; i < 50; i++) kit.scheduler.frame();
    expect(renders).toBe(4);
    stop();
  });
});

describe('at rest', () => {
  it('makes the feedback ready once, in an idle moment after the loaded wheel is drawn', async () => {
    const kit = await createHomeTestKit({ start: false, preparableFeedback: true });
    kit.home.start();
    await kit.settle();
    expect(kit.feedback.prepared).toBe(0);
    kit.scheduler.frame();
    kit.scheduler.advance(2000);
    kit.scheduler.frame();
    kit.scheduler.advance(2000);
    expect(kit.feedback.prepared).toBe(1);
    expect(kit.scheduler.pendingCount).toBe(0);

    // A screen gone before its first frame makes nothing ready.
    const gone = await createHomeTestKit({ start: false, preparableFeedback: true });
    gone.home.start();
    await gone.settle();
    gone.home.dispose();
    gone.scheduler.frame();
    gone.scheduler.advance(5000);
    expect(gone.feedback.prepared).toBe(0);
  });

  it('keeps no timer and asks for no frame once started and loaded (the views blink the lights)', async () => {
    const { scheduler } = await createHomeTestKit();
    expect(scheduler.pendingCount).toBe(0);
  });

  it('moves only the wheel signals in the frames of a spin', async () => {
    const kit = await createHomeTestKit();
    kit.home.triggerSpin();
    const revision = kit.home.state.value;
    const angle = kit.home.wheelAngle.value;
    for (let i = 0; i < 14; i++) kit.scheduler.frame();
    expect(kit.home.state.value.spinning).toBe(true);
    expect(kit.home.wheelAngle.value).toBeGreaterThan(angle);
    expect(kit.home.state.value).toBe(revision);
  });
});

describe('tear-down', () => {
  it('stops a running spin: no notice, no dialog, no timer afterwards', async () => {
    const kit = await createHomeTestKit();
    const { home, scheduler, ui } = kit;
    home.triggerSpin();
    scheduler.frame();
    home.dispose();
    expect(scheduler.pendingCount).toBe(0);
    scheduler.advance(20_000);
    scheduler.runFrames();
    await kit.settle();
    home.triggerSpin();
    home.actions.setMode('keep');
    home.actions.sortItemsAZ();
    expect(scheduler.pendingCount).toBe(0);
    expect(ui.toasts).toEqual([]);
    expect(ui.winner.requests).toEqual([]);
  });

  it('cancels a pending Spin Again and ignores dialogs that close after it', async () => {
    const kit = await createHomeTestKit();
    await kit.spin();
    kit.ui.winner.answer('spin_again');
    await kit.settle();
    kit.home.dispose();
    expect(kit.scheduler.pendingCount).toBe(0);
    kit.scheduler.advance(1000);
    expect(kit.home.state.value.spinning).toBe(false);

    const other = await createHomeTestKit();
    const rename = other.home.actions.editWheelTitleDialog();
    other.home.dispose();
    other.ui.rename.answer('Renamed');
    await rename;
    expect(currentWheel(other.home.state.value).title).not.toBe('Renamed');
    expect(other.ui.toasts).toEqual([]);
  });
});

describe('persist', () => {
  it('stamps the current wheel, ends its built-in status only when asked, and writes the whole state', async () => {
    const kit = await createHomeTestKit();
    kit.clock = new Date(2025, 0, 2, 3, 4, 5, 6);
    await kit.home.actions.persist();
    expect(kit.saved().presets[0]?.isDefaultSeed).toBe(true);
    expect(kit.saved().presets[0]?.updatedAt).toBe(formatLocalDateTime(kit.clock));
    await kit.home.actions.persist({ markUserModified: true });
    expect(kit.saved().presets.map((p) => p.isDefaultSeed)).toEqual([false, true, true, true]);
    expect(kit.saved()).toMatchObject({
      currentPresetId: 'preset_lunch',
      soundEnabled: true,
      royalGold: false,
      lang: 'vi',
    });
  });

  it('keeps the state in memory when the store fails, and the next save writes it', async () => {
    const kit = await createHomeTestKit();
    kit.store.failWrites = true;
    kit.home.actions.toggleSound();
    await kit.settle();
    expect(kit.home.state.value.soundEnabled).toBe(false);
    kit.store.failWrites = false;
    kit.home.actions.setMode('disableOnWin');
    await kit.settle();
    expect(kit.saved().soundEnabled).toBe(false);
  });
});

describe('setLanguage', () => {
  it('does nothing for the language already shown, nor during a spin', async () => {
    const kit = await createHomeTestKit();
    const writes = kit.store.writes;
    const revision = kit.home.state.value;
    kit.home.actions.setLanguage('vi');
    kit.home.triggerSpin();
    const spinRevision = kit.home.state.value;
    kit.home.actions.setLanguage('en');
    await kit.settle();
    expect(kit.home.state.value.lang).toBe('vi');
    expect(kit.home.state.value).toBe(spinRevision);
    // The spin's start is the one change.
    expect(spinRevision).toEqual({ ...revision, spinning: true });
    expect(kit.store.writes).toBe(writes);
  });

  it.each([
    {
      name: 'untouched wheels are re-seeded, the current one by position',
      prepare: (presets: WheelPreset[]) => presets,
      current: 'preset_team',
      expected: {
        ids: ['preset_lunch', 'preset_raffle', 'preset_team', 'preset_lixi'],
        current: 'preset_team',
        title: '👥 Random Name Picker',
      },
    },
    {
      name: 'position, not id, carries over: lunch deleted, team at position 1 current',
      prepare: (presets: WheelPreset[]) => presets.filter((p) => p.id !== 'preset_lunch'),
      current: 'preset_team',
      expected: {
        ids: ['preset_lunch', 'preset_raffle', 'preset_team', 'preset_lixi'],
        current: 'preset_raffle',
        title: '🎁 Lucky Raffle',
      },
    },
    {
      name: 'mode, duration, enabled switches and won entries keep the built-in status',
      prepare: (presets: WheelPreset[]) =>
        presets.map((p) =>
          p.with({
            mode: 'disableOnWin',
            durationSec: 12,
            items: p.items.map((item) => item.with({ disabled: true })),
          }),
        ),
      current: 'preset_lixi',
      expected: {
        ids: ['preset_lunch', 'preset_raffle', 'preset_team', 'preset_lixi'],
        current: 'preset_lixi',
        title: '🎉 Mystery Bonus Spin',
      },
    },
    {
      name: 'one touched wheel keeps every wheel as it is',
      prepare: (presets: WheelPreset[]) => [...presets, makeWheel({ id: 'mine', title: 'Mine' })],
      current: 'mine',
      expected: {
        ids: ['preset_lunch', 'preset_raffle', 'preset_team', 'preset_lixi', 'mine'],
        current: 'mine',
        title: 'Mine',
      },
    },
  ])('$name', async ({ prepare, current, expected }) => {
    const kit = await createHomeTestKit({
      bundle: { presets: prepare(WheelPreset.buildDefaults('vi')), currentPresetId: current },
    });
    kit.home.actions.setLanguage('en');
    await kit.settle();
    expect(kit.home.state.value.lang).toBe('en');
    expect(kit.home.state.value.presets.map((p) => p.id)).toEqual(expected.ids);
    expect(kit.home.state.value.currentPresetId).toBe(expected.current);
    expect(currentWheel(kit.home.state.value).title).toBe(expected.title);
    expect(kit.saved().lang).toBe('en');
    if (expected.ids.length === 4)
      expect(currentWheel(kit.home.state.value).activeItems).toHaveLength(
        currentWheel(kit.home.state.value).items.length,
      );
  });

  it('leaves the history alone', async () => {
    const kit = await createHomeTestKit();
    await kit.spin();
    kit.ui.winner.answer('close');
    kit.home.actions.setLanguage('en');
    expect(kit.home.state.value.history).toHaveLength(1);
    expect(kit.home.state.value.history[0]?.wheelTitle).toBe('🍜 Trưa nay ăn gì?');
  });
});

describe('the English texts, fetched when first needed', () => {
  /** Catalogues with Vietnamese here and English arriving, or failing, when the test says. */
  const arrivingEnglish = () => {
    const fetches: { arrive: () => void; fail: () => void }[] = [];
    const catalogues = new QvCatalogues(
      {
        vi: async () => qvStrings('vi'),
        en: () =>
          new Promise<QvStrings>((resolve, reject) => {
            fetches.push({
              arrive: () => resolve(qvStrings('en')),
              fail: () => reject(new Error('offline')),
            });
          }),
      },
      qvStrings('vi'),
    );
    return { catalogues, fetches };
  };
  /** Every language the screen showed, with the catalogue it showed it in. */
  const shown = (kit: Awaited<ReturnType<typeof createHomeTestKit>>) => {
    const seen: string[] = [];
    effect(() => {
      seen.push(`${kit.home.state.value.lang}/${kit.home.strings.value.lang}`);
    });
    return seen;
  };

  it('switches once they have arrived, at once and whole, and not again for a second choice', async () => {
    const english = arrivingEnglish();
    const kit = await createHomeTestKit({ catalogues: english.catalogues });
    const seen = shown(kit);
    const writes = kit.store.writes;
    kit.home.actions.setLanguage('en');
    kit.home.actions.setLanguage('en');
    await kit.settle();
    expect(english.fetches).toHaveLength(1);
    expect(kit.home.state.value.lang).toBe('vi');
    expect(kit.store.writes).toBe(writes);
    english.fetches[0]?.arrive();
    await kit.settle();
    expect(kit.home.state.value.lang).toBe('en');
    expect(kit.home.strings.value).toBe(qvStrings('en'));
    expect(currentWheel(kit.home.state.value).title).toBe("🍔 What's for Lunch?");
    expect(kit.saved().lang).toBe('en');
    expect(seen).toEqual(['vi/vi', 'en/en']);
  });

  it('changes nothing when they cannot be fetched, told, and fetches them again on the next choice', async () => {
    const english = arrivingEnglish();
    const kit = await createHomeTestKit({ catalogues: english.catalogues });
    const before = kit.home.state.value;
    const writes = kit.store.writes;
    kit.home.actions.setLanguage('en');
    await kit.settle();
    english.fetches[0]?.fail();
    await kit.settle();
    expect(kit.home.state.value).toBe(before);
    expect(kit.store.writes).toBe(writes);
    expect(kit.ui.lastToast).toBe(qvStrings('vi').toastLanguageUnavailable);
    expect(kit.reported).toEqual([new Error('offline')]);
    kit.home.actions.setLanguage('en');
    await kit.settle();
    english.fetches[1]?.arrive();
    await kit.settle();
    expect(kit.home.state.value.lang).toBe('en');
  });

  it('shows a stored English state only once they have arrived', async () => {
    const english = arrivingEnglish();
    const kit = await createHomeTestKit({
      catalogues: english.catalogues,
      bundle: { lang: 'en', presets: WheelPreset.buildDefaults('en') },
    });
    const seen = shown(kit);
    expect(kit.home.state.value.loaded).toBe(false);
    english.fetches[0]?.arrive();
    await kit.settle();
    expect(kit.home.state.value.loaded).toBe(true);
    expect(seen).toEqual(['vi/vi', 'en/en']);
  });

  it('follows another tab to English, in its texts as soon as they have arrived', async () => {
    const english = arrivingEnglish();
    const other = await createHomeTestKit();
    const kit = await createHomeTestKit({
      catalogues: english.catalogues,
      store: other.store.openTab(),
      lock: other.lock,
    });
    other.home.actions.setLanguage('en');
    await other.settle();
    await kit.settle();
    expect(kit.home.state.value.lang).toBe('en');
    english.fetches[0]?.arrive();
    await kit.settle();
    expect(kit.home.strings.value).toBe(qvStrings('en'));
  });
});

describe('the operations the first frame has no use for, fetched after start', () => {
  const arriving = () => {
    const fetches: { arrive: () => void; fail: () => void }[] = [];
    const module = lateModule(
      () =>
        new Promise<LateOperations>((resolve, reject) => {
          fetches.push({ arrive: () => resolve(operations), fail: () => reject(new Error('offline')) });
        }),
    );
    return { module, fetches };
  };
  const [a, b] = [makeWheel({ id: 'a' }), makeWheel({ id: 'b' })];
  const twoWheels = { presets: [a, b], currentPresetId: 'a' };

  it('are fetched in an idle moment after the loaded wheel is drawn; a tap before they arrive acts once they have, later ones at once', async () => {
    const late = arriving();
    const kit = await createHomeTestKit({ lateOperations: late.module, bundle: twoWheels });
    kit.scheduler.frame();
    expect(late.fetches).toHaveLength(0);
    kit.scheduler.advance(0);
    expect(late.fetches).toHaveLength(1);
    kit.home.actions.loadPreset(b);
    await kit.settle();
    expect(kit.home.state.value.currentPresetId).toBe('a');
    late.fetches[0]?.arrive();
    await kit.settle();
    expect(kit.home.state.value.currentPresetId).toBe('b');
    kit.home.actions.loadPreset(a);
    expect(kit.home.state.value.currentPresetId).toBe('a');
  });

  it('where they cannot be fetched a tap does nothing, reported, and the next one fetches them again', async () => {
    const late = arriving();
    const kit = await createHomeTestKit({ lateOperations: late.module, bundle: twoWheels });
    kit.home.actions.loadPreset(b);
    late.fetches[0]?.fail();
    await kit.settle();
    expect(kit.home.state.value.currentPresetId).toBe('a');
    expect(kit.reported).toEqual([new Error('offline')]);
    kit.home.actions.loadPreset(b);
    late.fetches[1]?.arrive();
    await kit.settle();
    expect(kit.home.state.value.currentPresetId).toBe('b');
  });
});

describe('header switches', () => {
  it('the sound switch flips, redraws once and saves', async () => {
    const kit = await createHomeTestKit();
    const seen: unknown[] = [];
    const stop = effect(() => {
      seen.push(kit.home.state.value);
    });
    kit.home.actions.toggleSound();
    await kit.settle();
    stop();
    expect(seen).toHaveLength(2);
    expect(kit.saved().soundEnabled).toBe(false);
  });

  it.each([
    { earned: true, notice: vi.toastUnlockedGoldAd },
    { earned: false, notice: vi.toastEnabledGold },
  ])(
    'Royal Gold goes on after the ad offer whatever it answers (earned: $earned)',
    async ({ earned, notice }) => {
      const kit = await createHomeTestKit();
      kit.ads.rewardEarned = earned;
      await kit.home.actions.unlockOrToggleRoyalGold();
      expect(kit.home.state.value.royalGold).toBe(true);
      expect(kit.saved().royalGold).toBe(true);
      expect(kit.log).toEqual(['showRewardedUnlockAd', 'save', 'toast']);
      expect(kit.ui.lastToast).toBe(notice);
    },
  );

  it('Royal Gold goes off at once without an ad, and an offer that ends after tear-down changes nothing', async () => {
    const kit = await createHomeTestKit({ bundle: { royalGold: true } });
    await kit.home.actions.unlockOrToggleRoyalGold();
    expect(kit.home.state.value.royalGold).toBe(false);
    expect(kit.ads.rewardedOffers).toBe(0);
    expect(kit.ui.lastToast).toBe(vi.toastSwitchedNeon);

    const pending = kit.home.actions.unlockOrToggleRoyalGold();
    kit.home.dispose();
    await pending;
    expect(kit.home.state.value.royalGold).toBe(false);
    expect(kit.ui.toasts).toHaveLength(1);
  });

  it('a failing ad offer still switches the style on', async () => {
    const kit = await createHomeTestKit();
    kit.ads.showRewardedUnlockAd = () => Promise.reject(new Error('no fill'));
    await kit.home.actions.unlockOrToggleRoyalGold();
    expect(kit.home.state.value.royalGold).toBe(true);
    expect(kit.ui.lastToast).toBe(vi.toastEnabledGold);
  });
});

describe('mode pills and tabs', () => {
  it('setting the mode saves and tells the new mode, also when it was already set; ignored while spinning', async () => {
    const kit = await createHomeTestKit({ bundle: { lang: 'en' } });
    kit.home.actions.setMode('keep');
    kit.home.actions.setMode('disableOnWin');
    await kit.settle();
    expect(kit.ui.toasts).toEqual([
      en.toastModeChanged(en.modeKeepTitle),
      en.toastModeChanged(en.modeRemoveTitle),
    ]);
    expect(currentWheel(kit.home.state.value).mode).toBe('disableOnWin');
    expect(currentWheel(kit.home.state.value).isDefaultSeed).toBe(true);
    kit.home.triggerSpin();
    kit.home.actions.setMode('keep');
    expect(currentWheel(kit.home.state.value).mode).toBe('disableOnWin');
  });

  it('tabs change without a save, during a spin too', async () => {
    const kit = await createHomeTestKit();
    const writes = kit.store.writes;
    kit.home.triggerSpin();
    kit.home.actions.selectTab('history');
    expect(kit.home.state.value.tab).toBe('history');
    kit.home.actions.goToEntries();
    expect(kit.home.state.value.tab).toBe('entries');
    expect(kit.home.state.value.spinning).toBe(true);
    await kit.settle();
    expect(kit.store.writes).toBe(writes);
  });
});

describe('history list', () => {
  it('copies one result text alone and tells it; a refused clipboard still shows the notice', async () => {
    const kit = await createHomeTestKit({
      bundle: { lang: 'en', presets: [makeWheel({ texts: ['Sushi', 'Pizza'] })] },
    });
    await kit.spin(1);
    kit.ui.winner.answer('close');
    const entry = kit.home.state.value.history[0];
    if (!entry) throw new Error('no result recorded');
    kit.home.actions.copyHistoryText(entry);
    expect(kit.clipboard.writes).toEqual(['Pizza']);
    expect(kit.ui.lastToast).toBe(qvStrings('en').toastCopied('Pizza'));
    kit.clipboard.failWrites = true;
    kit.home.actions.copyHistoryText(entry);
    await kit.settle();
    expect(kit.ui.toasts.filter((t) => t === qvStrings('en').toastCopied('Pizza'))).toHaveLength(2);
  });

  it('clearing empties the history, saves, and says so with Undo', async () => {
    const kit = await createHomeTestKit();
    await kit.spin();
    kit.ui.winner.answer('close');
    await kit.settle();
    kit.home.actions.clearHistory();
    await kit.settle();
    expect(kit.home.state.value.history).toEqual([]);
    expect(kit.saved().history).toEqual([]);
    expect(kit.ui.lastToast).toBe(qvStrings('vi').toastClearedHistory);
    expect(kit.ui.action?.label).toBe(qvStrings('vi').btnUndo);
  });
});

describe('diagnostics and reports', () => {
  it('copies the diagnostics where they are kept, with a notice; offers nothing where they are not', async () => {
    const kit = await createHomeTestKit({ bundle: { lang: 'en' }, diagnostics: () => 'errors: 2' });
    kit.home.actions.copyDiagnostics?.();
    await kit.settle();
    expect(kit.clipboard.writes).toEqual(['errors: 2']);
    expect(kit.ui.lastToast).toBe(qvStrings('en').toastDiagnosticsCopied);
    expect((await createHomeTestKit()).home.actions.copyDiagnostics).toBeUndefined();
  });

  it('reports what it catches and goes on: a failing ad offer still unlocks Royal Gold', async () => {
    const kit = await createHomeTestKit();
    const refused = new Error('no ad');
    kit.ads.showRewardedUnlockAd = async () => {
      throw refused;
    };
    await kit.home.actions.unlockOrToggleRoyalGold();
    expect(kit.home.state.value.royalGold).toBe(true);
    expect(kit.reported).toEqual([refused]);
  });
});
