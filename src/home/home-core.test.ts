import { effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime } from '../models/local-date-time';
import { fallbackBundle, STATE_BUNDLE_KEY } from '../services/wheel-storage-service';
import { createHomeTestKit, makeWheel } from '../testing/home-test-kit';
import { MemoryPreferencesStore } from '../testing/memory-preferences';
import { START_NOTICE_DELAY_MS } from './home-controller';
import { HomeCore } from './home-core';
import { currentWheel, withWheel } from './home-state';

// The operation pipeline, seen through a core over the test kit's fakes.

async function coreOverKit() {
  const kit = await createHomeTestKit({
    bundle: {
      presets: [
        makeWheel({ id: 'w1', title: 'Lunch', isDefaultSeed: true }),
        makeWheel({ id: 'w2', isDefaultSeed: true }),
      ],
      currentPresetId: 'w1',
    },
  });
  // The kit's controller keeps its core private; a second core over the same fakes is what views never see.
  const core = new HomeCore({
    storage: {
      loadBundle: () => kit.storage.loadBundle(),
      saveBundle: (bundle) => {
        kit.log.push('save');
        return kit.storage.saveBundle(bundle);
      },
    },
    clipboard: kit.clipboard,
    feedback: kit.feedback,
    scheduler: kit.scheduler,
    random: kit.random,
    ads: kit.ads,
    ui: kit.ui,
    now: () => kit.clock,
    reportError: () => {},
  });
  core.applyLoadedBundle(await kit.storage.loadBundle());
  kit.log.length = 0;
  return { kit, core };
}

describe('operate', () => {
  it('takes the document another tab stored before the change sees the state, then redraws once, saves and shows the notice', async () => {
    const { kit, core } = await coreOverKit();
    core.dialog(() => new Promise<null>(() => {})); // busy: the other tab's document waits
    const newer = {
      ...fallbackBundle(),
      presets: [makeWheel({ id: 'w1', title: 'From the other tab' })],
      currentPresetId: 'w1',
    };
    core.receiveOutsideBundle(newer);
    const seenByViews: string[] = [];
    const stop = effect(() => {
      seenByViews.push(currentWheel(core.state.value).title);
    });
    let seen = '';
    void core.operate((state) => {
      seen = currentWheel(state).title;
      kit.log.push('change');
      return {
        state: withWheel(state, 'w1', (wheel) => wheel.with({ title: 'Renamed' })),
        save: 'marked',
        notice: 'done',
      };
    }, undefined);
    stop();
    expect(seen).toBe('From the other tab');
    expect(seenByViews).toEqual(['Lunch', 'Renamed']);
    expect(kit.log).toEqual(['change', 'save', 'toast']);
    await kit.settle();
    expect(kit.saved().presets.map((p) => [p.title, p.isDefaultSeed])).toEqual([['Renamed', false]]);
  });

  it('a change that finds nothing to do redraws nothing, saves nothing and shows nothing', async () => {
    const { kit, core } = await coreOverKit();
    const before = core.state.value;
    await core.operate(() => null, undefined);
    expect(core.state.value).toBe(before);
    expect(kit.log).toEqual([]);
  });

  it('a waited operation completes, and shows its notice, only after its save', async () => {
    const { kit, core } = await coreOverKit();
    const release = kit.holdWrites();
    let completed = false;
    void core
      .operate((state) => ({ state, save: 'plain', notice: 'saved', wait: true }), undefined)
      .then(() => {
        completed = true;
      });
    await kit.settle();
    expect([completed, kit.ui.toasts]).toEqual([false, []]);
    release();
    await kit.settle();
    expect([completed, kit.ui.toasts]).toEqual([true, ['saved']]);
  });

  it('stamps and marks the wheel the change names, not the current one', async () => {
    const { kit, core } = await coreOverKit();
    kit.clock = new Date(2025, 5, 6, 7, 8, 9);
    await core.operate((state) => ({ state, save: 'marked', wheelId: 'w2', wait: true }), undefined);
    const stamp = formatLocalDateTime(kit.clock);
    expect(kit.saved().presets.map((p) => [p.id, p.updatedAt === stamp, p.isDefaultSeed])).toEqual([
      ['w1', false, true],
      ['w2', true, false],
    ]);
  });
});

describe('saves that fail', () => {
  /** A kit whose store is full: the state stored now still fits, anything larger does not. */
  async function fullStore() {
    const kit = await createHomeTestKit({
      bundle: {
        presets: [makeWheel({ id: 'w1', title: 'Lunch', texts: ['A'] })],
        currentPresetId: 'w1',
        lang: 'en',
      },
    });
    kit.store.capacity = kit.store.usedCharacters();
    return kit;
  }
  const storedTexts = (kit: Awaited<ReturnType<typeof fullStore>>) =>
    kit.saved().presets[0]?.items.map((item) => (item as { text: string }).text);

  it('keep the change in memory, say so once for a run of failures, and once that saving works again', async () => {
    const kit = await fullStore();
    const s = kit.home.strings.value;
    kit.home.addInput.value = 'B';
    await kit.home.actions.addSingleItem();
    await kit.settle();
    kit.home.actions.sortItemsAZ();
    await kit.settle();
    expect(currentWheel(kit.home.state.value).items.map((item) => item.text)).toEqual(['A', 'B']);
    expect(storedTexts(kit)).toEqual(['A']);
    expect(kit.ui.toasts).toEqual([s.toastSaveFailed, s.toastSorted]);

    kit.store.capacity = Number.POSITIVE_INFINITY;
    kit.home.actions.shuffleItems();
    await kit.settle();
    expect(kit.ui.toasts.slice(2)).toEqual([s.toastShuffled, s.toastSavedAgain]);
    expect(storedTexts(kit)?.sort()).toEqual(['A', 'B']);
  });

  it.each<[string, (kit: Awaited<ReturnType<typeof fullStore>>) => Promise<void>]>([
    ['rename', (kit) => kit.home.actions.renameCurrentWheel('A much longer title than before')],
    [
      'import',
      (kit) => {
        kit.clipboard.text = JSON.stringify([makeWheel({ title: 'Imported' }).toJson()]);
        return kit.home.actions.importPresetsFromClipboard();
      },
    ],
    [
      'Royal Gold',
      async (kit) => {
        kit.home.addInput.value = 'grow the state';
        await kit.home.actions.addSingleItem();
        await kit.settle();
        kit.ui.toasts.length = 0;
        await kit.home.actions.unlockOrToggleRoyalGold();
      },
    ],
  ])(
    'a waited %s whose save fails shows the failure instead of its success, even within a run',
    async (_, run) => {
      const kit = await fullStore();
      await run(kit);
      expect(kit.ui.toasts).toEqual([kit.home.strings.value.toastSaveFailed]);
    },
  );

  it('are written again when the entry asks (the page hidden), and only then', async () => {
    const kit = await fullStore();
    const writes = kit.store.writes;
    await kit.home.saveUnsaved();
    expect(kit.store.writes).toBe(writes);
    kit.home.addInput.value = 'B';
    await kit.home.actions.addSingleItem();
    await kit.settle();
    kit.store.capacity = Number.POSITIVE_INFINITY;
    await kit.home.saveUnsaved();
    expect(storedTexts(kit)).toEqual(['A', 'B']);
    await kit.home.saveUnsaved();
    expect(kit.store.writes).toBe(writes + 1);
  });
});

describe('a stored state that cannot be read', () => {
  it('is told once, when the splash has gone', async () => {
    const store = new MemoryPreferencesStore();
    store.values.set(STATE_BUNDLE_KEY, '{"presets": [{"id": "w", "title": "cut off');
    const kit = await createHomeTestKit({ store });
    kit.scheduler.advance(START_NOTICE_DELAY_MS - 1);
    expect(kit.ui.toasts).toEqual([]);
    kit.scheduler.advance(1);
    kit.scheduler.advance(10 * START_NOTICE_DELAY_MS);
    expect(kit.ui.toasts).toEqual([kit.home.strings.value.toastStoredWheelsKeptAside]);
    expect(kit.home.state.value.currentPresetId).toBe('preset_lunch');
  });
});
