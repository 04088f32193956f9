import { effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { AppColors } from '../models/app-colors';
import { encodeBundle, fallbackBundle, STATE_BUNDLE_KEY } from '../services/wheel-storage-service';
import { createHomeTestKit, type HomeTestKit, makeWheel } from '../testing/home-test-kit';
import { currentWheel } from './home-state';

// Two tabs of the app over one store and one lock: each hears the other's writes, as the browser's
// channel tells them, and reads them in a step under the lock.

async function twoTabs(lunch: Parameters<typeof makeWheel>[0] = {}) {
  const presets = [
    makeWheel({ id: 'w1', title: 'Lunch', texts: ['A', 'B', 'C'], ...lunch }),
    makeWheel({ id: 'w2', title: 'Dinner', texts: ['X', 'Y'] }),
  ];
  const a = await createHomeTestKit({ bundle: { presets, currentPresetId: 'w1', lang: 'en' } });
  const b = await createHomeTestKit({ store: a.store.openTab(), lock: a.lock });
  b.log.length = 0;
  return { a, b };
}

const texts = (kit: HomeTestKit, index = 0) =>
  kit.home.state.value.presets[index]?.items.map((item) => item.text);
const disabled = (kit: HomeTestKit) => kit.home.state.value.presets[0]?.items.map((item) => item.disabled);
const historyTexts = (kit: HomeTestKit) => kit.home.state.value.history.map((entry) => entry.text);
const savedTexts = (kit: HomeTestKit) => kit.saved().history.map((entry) => entry.text);

/** Starts a spin of the current wheel that draws the active entry at `index`, and runs one frame. */
function startSpin(kit: HomeTestKit, index: number): void {
  kit.random.ints.push(index);
  kit.random.doubles.push(0.5);
  kit.home.triggerSpin();
  kit.scheduler.frame();
}

async function finishSpin(kit: HomeTestKit): Promise<void> {
  kit.scheduler.runFrames();
  await kit.settle();
}

describe('following another tab', () => {
  it('takes each document at once when idle, in one redraw, keeping the tab and the typed text, saving nothing', async () => {
    const { a, b } = await twoTabs();
    a.home.actions.selectTab('history');
    a.home.addInput.value = 'half typed';
    let redraws = -1;
    const stop = effect(() => {
      void a.home.state.value;
      redraws += 1;
    });

    b.home.addInput.value = 'D';
    await b.home.actions.addSingleItem();
    b.home.actions.toggleSound();
    b.home.actions.setLanguage('vi');
    await b.spin(0);
    b.ui.winner.answer('close');
    await b.settle();
    const dinner = b.home.state.value.presets[1];
    if (dinner) b.home.actions.loadPreset(dinner);
    await b.settle();
    stop();

    // One redraw for each document taken; saves that follow each other closely are read as one.
    expect(redraws).toBeGreaterThan(0);
    expect(redraws).toBeLessThanOrEqual(b.log.filter((call) => call === 'save').length);
    expect(texts(a)).toEqual(['A', 'B', 'C', 'D']);
    expect(historyTexts(a)).toEqual(['A']);
    expect(a.home.state.value).toMatchObject({
      currentPresetId: 'w2',
      soundEnabled: false,
      lang: 'vi',
      tab: 'history',
    });
    expect(a.home.state.value.nextColor).toBe(AppColors.paletteColor(2));
    expect(a.home.addInput.value).toBe('half typed');
    expect(a.log).not.toContain('save');

    // And back: the first tab's change lands on top of everything the second one did.
    await a.home.actions.addSingleItem();
    await a.settle();
    expect(texts(b, 1)).toEqual(['X', 'Y', 'half typed']);
    expect(texts(b)).toEqual(['A', 'B', 'C', 'D']);
    expect(historyTexts(b)).toEqual(['A']);
    expect(b.home.state.value.soundEnabled).toBe(false);
  });

  it.each([
    ['adds an entry', ['A', 'B', 'C', 'D'], [true, true, false, false], true],
    ['deletes the winner', ['A', 'C'], [true, false], false],
  ])(
    'a spin that ends after the other tab %s records its result on top of the newer state',
    async (change, entries, off, removed) => {
      const { a, b } = await twoTabs({ mode: 'disableOnWin' });
      startSpin(a, 1);
      if (change === 'adds an entry') {
        b.home.addInput.value = 'D';
        await b.home.actions.addSingleItem();
      } else {
        b.home.actions.removeItemAt(1);
      }
      await b.spin(0);
      // The spinning wheel stays as it was until the spin ends.
      expect(texts(a)).toEqual(['A', 'B', 'C']);
      expect(historyTexts(a)).toEqual([]);

      await finishSpin(a);
      expect(texts(a)).toEqual(entries);
      expect(disabled(a)).toEqual(off);
      expect(historyTexts(a)).toEqual(['B', 'A']);
      expect(a.ui.winner.last).toMatchObject({ removed });
      expect(savedTexts(a)).toEqual(['B', 'A']);
      // The other tab takes it once its own winner dialog has closed.
      expect(historyTexts(b)).toEqual(['A']);
      b.ui.winner.answer('close');
      await b.settle();
      expect(historyTexts(b)).toEqual(['B', 'A']);
      expect(disabled(b)).toEqual(off);
    },
  );

  it('a change made during a spin first takes the newer state, finding its entry by id', async () => {
    const { a, b } = await twoTabs({ texts: ['C', 'A', 'B'] });
    const shownA = currentWheel(a.home.state.value).items[1];
    startSpin(a, 0);
    b.home.actions.sortItemsAZ();

    // The list on screen still reads C, A, B: its first row is C.
    a.home.actions.removeItemAt(0);
    if (shownA) a.home.actions.setItemEnabled(shownA, false);
    await a.settle();
    expect(texts(a)).toEqual(['A', 'B']);
    expect(disabled(a)).toEqual([true, false]);
    expect(texts(b)).toEqual(['A', 'B']);
    expect(disabled(b)).toEqual([true, false]);
  });

  it.each([
    ['saved', { text: ' Apple ', color: 0xfff43f5e }, ['Apple', 'B', 'C', 'D']],
    ['cancelled', null, ['A', 'B', 'C', 'D']],
  ])(
    'an entry dialog waits for its answer; once %s, the newer state is taken first',
    async (_, answer, entries) => {
      const { a, b } = await twoTabs();
      const item = currentWheel(a.home.state.value).items[0];
      if (!item) throw new Error('fixture');
      const editing = a.home.actions.editItemDialog(item);
      b.home.addInput.value = 'D';
      await b.home.actions.addSingleItem();
      await b.home.actions.renameCurrentWheel('Brunch');
      expect(texts(a)).toEqual(['A', 'B', 'C']);

      a.ui.editEntry.answer(answer);
      await editing;
      await a.settle();
      expect(texts(a)).toEqual(entries);
      expect(currentWheel(a.home.state.value).title).toBe('Brunch');
      expect(texts(b)).toEqual(answer ? entries : ['A', 'B', 'C', 'D']);
      expect(currentWheel(b.home.state.value).items[0]?.colorHex).toBe(answer ? '#F43F5E' : '#2563EB');
    },
  );

  it.each([
    [
      'rename',
      (a: HomeTestKit) => a.home.actions.editWheelTitleDialog(),
      (a: HomeTestKit) => a.ui.rename.answer('Brunch'),
      { title: 'Brunch', items: ['A', 'B', 'C'] },
    ],
    [
      'bulk add',
      (a: HomeTestKit) => a.home.actions.openBulkAddSheet(),
      (a: HomeTestKit) => a.ui.bulkAdd.answer({ text: 'D\nE', replaceAll: false }),
      { title: 'Lunch', items: ['A', 'B', 'C', 'D', 'E'] },
    ],
  ])(
    'a %s dialog answers for the wheel it was opened for, also when the other tab moved on',
    async (_, open, answer, lunch) => {
      const { a, b } = await twoTabs({ isDefaultSeed: true });
      const done = open(a);
      const dinner = b.home.state.value.presets[1];
      if (dinner) b.home.actions.loadPreset(dinner);
      answer(a);
      await done;
      await a.settle();
      expect(a.home.state.value.currentPresetId).toBe('w2');
      expect(a.saved().presets.map((p) => [p.title, p.isDefaultSeed, p.items.length])).toEqual([
        [lunch.title, false, lunch.items.length],
        ['Dinner', false, 2],
      ]);
      expect(texts(b)).toEqual(lunch.items);
      expect(b.home.state.value.presets[0]?.title).toBe(lunch.title);
    },
  );

  it('Remove Entry in the winner dialog acts on the state the other tab stored meanwhile', async () => {
    const { a, b } = await twoTabs();
    startSpin(a, 1);
    await finishSpin(a);
    b.home.addInput.value = 'D';
    await b.home.actions.addSingleItem();
    expect(texts(a)).toEqual(['A', 'B', 'C']);

    a.ui.winner.answer('remove_manual');
    await a.settle();
    expect(texts(a)).toEqual(['A', 'B', 'C', 'D']);
    expect(disabled(a)).toEqual([false, true, false, false]);
    expect(disabled(b)).toEqual([false, true, false, false]);
  });
});

describe('a page shown again', () => {
  it('reads what another tab stored while it heard nothing (frozen in the background)', async () => {
    const { a } = await twoTabs();
    // Stored without a word to this tab.
    a.store.values.set(
      STATE_BUNDLE_KEY,
      encodeBundle({ ...fallbackBundle(), presets: [makeWheel({ id: 'w9', title: 'Missed' })], lang: 'en' }),
    );
    await a.settle();
    expect(a.home.state.value.presets[0]?.title).toBe('Lunch');
    a.home.followOtherTabs();
    await a.settle();
    expect(a.home.state.value.presets.map((wheel) => wheel.title)).toEqual(['Missed']);
    expect(a.log).not.toContain('save');
  });
});

describe('documents this tab does not take', () => {
  it.each([
    ['a cleared store', null],
    ['an unreadable document', '{"presets":'],
    ['a document without a readable wheel', '{"presets":[],"lang":"vi"}'],
  ])('%s: the state stays, and the next save writes it back', async (_, text) => {
    const { a } = await twoTabs();
    a.store.writeFromOutside(STATE_BUNDLE_KEY, text);
    expect(texts(a)).toEqual(['A', 'B', 'C']);
    expect(a.home.state.value.lang).toBe('en');
    a.home.actions.toggleSound();
    await a.settle();
    expect(a.saved()).toMatchObject({ currentPresetId: 'w1', lang: 'en', soundEnabled: false });
    expect(a.saved().presets.map((p) => p.title)).toEqual(['Lunch', 'Dinner']);
  });

  it('takes a document stored while the start-up load runs after the loaded one, and none once gone', async () => {
    const kit = await createHomeTestKit({ start: false, bundle: { presets: [makeWheel({ title: 'Old' })] } });
    const document = (title: string) =>
      encodeBundle({ ...fallbackBundle(), presets: [makeWheel({ title })], lang: 'en' });
    kit.home.start();
    kit.store.writeFromOutside(STATE_BUNDLE_KEY, document('Newer'));
    await kit.settle();
    expect(currentWheel(kit.home.state.value).title).toBe('Newer');

    kit.home.dispose();
    kit.store.writeFromOutside(STATE_BUNDLE_KEY, document('After'));
    expect(currentWheel(kit.home.state.value).title).toBe('Newer');
  });
});
