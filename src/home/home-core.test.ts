import { effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime } from '../models/local-date-time';
import { fallbackBundle, STATE_BUNDLE_KEY } from '../services/wheel-storage-service';
import { FakeTabLock } from '../testing/fake-tab-lock';
import { createHomeTestKit, type HomeTestKit, makeWheel } from '../testing/home-test-kit';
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
    lock: kit.lock,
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
    expect(kit.log).toEqual(['change', 'toast']);
    await kit.settle();
    expect(kit.log).toEqual(['change', 'toast', 'save']);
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

async function lunchKit(
  texts: readonly string[] = ['A'],
  lock?: FakeTabLock,
  store?: MemoryPreferencesStore,
) {
  return createHomeTestKit({
    bundle: store
      ? undefined
      : { presets: [makeWheel({ id: 'w1', title: 'Lunch', texts })], currentPresetId: 'w1', lang: 'en' },
    lock,
    store,
  });
}
const storedTexts = (kit: HomeTestKit) =>
  kit.saved().presets[0]?.items.map((item) => (item as { text: string }).text);
const storedSwitches = (kit: HomeTestKit) =>
  kit.saved().presets[0]?.items.map((item) => (item as { disabled: boolean }).disabled);
const shownWheel = (kit: HomeTestKit) => currentWheel(kit.home.state.value);
const shownTexts = (kit: HomeTestKit) => shownWheel(kit).items.map((item) => item.text);

describe('saves that fail', () => {
  it('keep the change in memory, say so once for a run of failures, and once that saving works again', async () => {
    const kit = await lunchKit();
    const s = kit.home.strings.value;
    kit.store.failWrites = true;
    kit.home.addInput.value = 'B';
    await kit.home.actions.addSingleItem();
    await kit.settle();
    kit.home.actions.sortItemsAZ();
    await kit.settle();
    expect(shownTexts(kit)).toEqual(['A', 'B']);
    expect(storedTexts(kit)).toEqual(['A']);
    expect(kit.ui.toasts).toEqual([s.toastSaveFailed, s.toastSorted]);

    kit.store.failWrites = false;
    kit.home.actions.shuffleItems();
    await kit.settle();
    expect(kit.ui.toasts.slice(2)).toEqual([s.toastShuffled, s.toastSavedAgain]);
    expect(storedTexts(kit)?.sort()).toEqual(['A', 'B']);
  });

  it.each<[string, (kit: HomeTestKit) => Promise<void>]>([
    ['rename', (kit) => kit.home.actions.renameCurrentWheel('A much longer title than before')],
    [
      'import',
      (kit) => {
        kit.clipboard.text = JSON.stringify([makeWheel({ title: 'Imported' }).toJson()]);
        return kit.home.actions.importPresetsFromClipboard();
      },
    ],
    ['Royal Gold', (kit) => kit.home.actions.unlockOrToggleRoyalGold()],
  ])('a waited %s whose save fails shows the failure instead of its success', async (_, run) => {
    const kit = await lunchKit();
    kit.store.failWrites = true;
    await run(kit);
    expect(kit.ui.toasts).toEqual([kit.home.strings.value.toastSaveFailed]);
  });

  it('are written again when the entry asks (the page hidden), and only then', async () => {
    const kit = await lunchKit();
    const writes = kit.store.writes;
    await kit.home.saveUnsaved();
    expect(kit.store.writes).toBe(writes);
    kit.store.failWrites = true;
    kit.home.addInput.value = 'B';
    await kit.home.actions.addSingleItem();
    await kit.settle();
    kit.store.failWrites = false;
    await kit.home.saveUnsaved();
    expect(storedTexts(kit)).toEqual(['A', 'B']);
    await kit.home.saveUnsaved();
    expect(kit.store.writes).toBe(writes + 1);
  });
});

describe('a change the device has no room for', () => {
  /** A kit whose store is full: the state stored now still fits, anything larger does not. */
  async function fullStore() {
    const kit = await lunchKit(['A', 'B']);
    kit.store.capacity = kit.store.usedCharacters();
    return kit;
  }

  it('is taken back with its notice, and the changes after it go on saving', async () => {
    const kit = await fullStore();
    const s = kit.home.strings.value;
    kit.home.addInput.value = 'Too much';
    const adding = kit.home.actions.addSingleItem();
    expect(shownTexts(kit)).toEqual(['A', 'B', 'Too much']);
    await adding;
    await kit.settle();
    expect(shownTexts(kit)).toEqual(['A', 'B']);
    expect(kit.ui.toasts).toEqual([s.toastNoRoomTakenBack]);

    // A change that fits (an entry switched off writes a shorter text) is saved, with no news of failure.
    const entry = shownWheel(kit).items[0];
    if (entry) kit.home.actions.setItemEnabled(entry, false);
    await kit.settle();
    expect(storedSwitches(kit)).toEqual([true, false]);
    expect(kit.ui.toasts).toEqual([s.toastNoRoomTakenBack]);
  });

  it('a waited change shows the notice in place of its success, and is undone', async () => {
    const kit = await fullStore();
    await kit.home.actions.renameCurrentWheel('A much longer title than before');
    expect(shownWheel(kit).title).toBe('Lunch');
    expect(kit.ui.toasts).toEqual([kit.home.strings.value.toastNoRoomTakenBack]);
  });

  it('changes made while its write ran are made again on the stored state, and saved when they fit', async () => {
    const kit = await fullStore();
    const release = kit.holdWrites();
    kit.home.addInput.value = 'Too much';
    await kit.home.actions.addSingleItem();
    await kit.settle();
    // Made while the write is under way: it waits for its own step.
    const entry = shownWheel(kit).items[1];
    if (entry) kit.home.actions.setItemEnabled(entry, false);
    release();
    await kit.settle();
    expect(shownTexts(kit)).toEqual(['A', 'B']);
    expect(shownWheel(kit).items.map((item) => item.disabled)).toEqual([false, true]);
    expect(storedSwitches(kit)).toEqual([false, true]);
    expect(kit.ui.toasts).toEqual([kit.home.strings.value.toastNoRoomTakenBack]);
  });
});

describe('the tabs lock', () => {
  /** Two tabs over one store and one lock. */
  async function twoTabs() {
    const lock = new FakeTabLock();
    const a = await lunchKit(['A', 'B'], lock);
    const b = await lunchKit([], lock, a.store.openTab());
    return { a, b, lock };
  }

  it('changes made in two tabs at the same moment are both kept, in every tab and in the store', async () => {
    const { a, b } = await twoTabs();
    for (let round = 0; round < 3; round++) {
      a.home.addInput.value = `a${round}`;
      void a.home.actions.addSingleItem();
      b.home.addInput.value = `b${round}`;
      void b.home.actions.addSingleItem();
    }
    await a.settle();
    await b.settle();
    // Each tab's changes in its own order; which tab's come first depends on who got the lock.
    const all = ['A', 'B', 'a0', 'a1', 'a2', 'b0', 'b1', 'b2'];
    expect([...(storedTexts(a) ?? [])].sort()).toEqual(all);
    expect(shownTexts(a)).toEqual(storedTexts(a));
    expect(shownTexts(b)).toEqual(storedTexts(a));
  });

  it('a save waits while another tab holds the lock, then is made again on what that tab stored', async () => {
    const { a, b, lock } = await twoTabs();
    const release = lock.hold();
    b.home.addInput.value = 'From b';
    void b.home.actions.addSingleItem();
    a.home.addInput.value = 'From a';
    void a.home.actions.addSingleItem();
    await a.settle();
    expect(storedTexts(a)).toEqual(['A', 'B']);
    release();
    await a.settle();
    expect(storedTexts(a)).toEqual(['A', 'B', 'From b', 'From a']);
    expect(shownTexts(b)).toEqual(['A', 'B', 'From b', 'From a']);
  });

  it.each<[string, (kit: HomeTestKit) => Promise<void>]>([
    [
      'the enabled switch',
      async (a) => {
        const entry = shownWheel(a).items[1];
        if (entry) a.home.actions.setItemEnabled(entry, false);
      },
    ],
    [
      'the edit dialog',
      async (a) => {
        const entry = shownWheel(a).items[1];
        if (!entry) return;
        a.ui.editEntry.queue({ text: 'Renamed', color: 0xff2563eb });
        await a.home.actions.editItemDialog(entry);
      },
    ],
  ])(
    'an edit through %s of an entry another tab deleted before its save is told, and stores nothing',
    async (_, edit) => {
      const { a, b, lock } = await twoTabs();
      await b.settle();
      const release = lock.hold();
      b.home.actions.removeItemAt(1);
      const editing = edit(a);
      release();
      await editing;
      await a.settle();
      expect(a.ui.toasts).toEqual([a.home.strings.value.toastEntryDeletedElsewhere]);
      expect(shownTexts(a)).toEqual(['A']);
      expect(storedTexts(a)).toEqual(['A']);
    },
  );

  it('an edit answered in a dialog after another tab deleted its entry is told, and stores nothing', async () => {
    const { a, b } = await twoTabs();
    await b.settle();
    const entry = shownWheel(a).items[1];
    if (!entry) throw new Error('fixture');
    const editing = a.home.actions.editItemDialog(entry);
    b.home.actions.removeItemAt(1);
    await b.settle();
    a.ui.editEntry.answer({ text: 'Renamed', color: 0xff2563eb });
    await editing;
    await a.settle();
    expect(a.ui.toasts).toEqual([a.home.strings.value.toastEntryDeletedElsewhere]);
    expect(storedTexts(a)).toEqual(['A']);
  });

  it('a lock that fails leaves the change in memory, told as not saved', async () => {
    const kit = await lunchKit();
    kit.lock.exclusive = () => Promise.reject(new Error('no lock'));
    kit.home.addInput.value = 'B';
    await kit.home.actions.addSingleItem();
    await kit.settle();
    expect(shownTexts(kit)).toEqual(['A', 'B']);
    expect(kit.ui.toasts).toEqual([kit.home.strings.value.toastSaveFailed]);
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
