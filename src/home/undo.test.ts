import { describe, expect, it } from 'vitest';
import { qvStrings } from '../l10n/qv-strings';
import { createHomeTestKit, type HomeTestKit, makeWheel } from '../testing/home-test-kit';

const en = qvStrings('en');

/** The stored document without the save times, which every save moves on. */
function document(kit: HomeTestKit) {
  const saved = kit.saved();
  return { ...saved, presets: saved.presets.map(({ updatedAt: _, ...wheel }) => wheel) };
}

async function kitWithHistory() {
  const kit = await createHomeTestKit({
    bundle: {
      presets: [
        makeWheel({ id: 'a', title: 'A', texts: ['Pho', 'Ramen', 'Bun'] }),
        makeWheel({ id: 'b', title: 'B', texts: ['x', 'y'] }),
        makeWheel({ id: 'c', title: 'C', texts: ['z'] }),
      ],
      currentPresetId: 'b',
      lang: 'en',
    },
  });
  await kit.spin(0);
  kit.ui.winner.answer('close');
  await kit.settle();
  await kit.spin(1);
  kit.ui.winner.answer('close');
  await kit.settle();
  return kit;
}

describe('Undo on the notice', () => {
  it.each([
    {
      what: 'Clear All',
      notice: en.toastClearedEntries,
      act: (kit: HomeTestKit) => kit.home.actions.clearAllItems(),
    },
    {
      what: 'deleting the current wheel',
      notice: en.toastDeletedWheel,
      act: (kit: HomeTestKit) => kit.home.actions.deletePresetAt(1),
    },
    {
      what: 'deleting another wheel',
      notice: en.toastDeletedWheel,
      act: (kit: HomeTestKit) => kit.home.actions.deletePresetAt(2),
    },
    {
      what: 'Clear History',
      notice: en.toastClearedHistory,
      act: (kit: HomeTestKit) => kit.home.actions.clearHistory(),
    },
    {
      what: 'Remove Entry in the winner dialog',
      notice: en.toastRemovedManual('y'),
      act: async (kit: HomeTestKit) => {
        await kit.spin(1);
        kit.ui.winner.answer('remove_manual');
      },
    },
  ])(
    'puts back what $what took, ids, order, place and current wheel, and saves it',
    async ({ notice, act }) => {
      const kit = await kitWithHistory();
      await kit.settle();
      const before = document(kit);
      await act(kit);
      await kit.settle();
      expect(kit.ui.lastToast).toBe(notice);
      expect(kit.ui.action?.label).toBe(en.btnUndo);
      // Remove Entry's spin adds a result; the rest of the document is as it was.
      const expected = { ...before, history: document(kit).history };
      expect(document(kit)).not.toEqual(before);
      kit.log.length = 0;
      kit.ui.action?.run();
      await kit.settle();
      expect(kit.log).toContain('save');
      const after = document(kit);
      expect(after).toEqual(notice === en.toastClearedHistory ? before : expected);
      // Taken back once: a second Undo finds nothing to do.
      kit.log.length = 0;
      kit.ui.action?.run();
      await kit.settle();
      expect(document(kit)).toEqual(after);
    },
  );

  it('keeps what came after: entries added and results recorded since go with the ones put back', async () => {
    const kit = await kitWithHistory();
    kit.home.actions.clearAllItems();
    const undoClear = kit.ui.action;
    kit.home.addInput.value = 'Com';
    await kit.home.actions.addSingleItem();
    undoClear?.run();
    await kit.settle();
    expect(kit.home.state.value.presets[1]?.items.map((item) => item.text)).toEqual(['x', 'y', 'Com']);
    expect(kit.saved().presets[1]?.items).toHaveLength(3);

    const older = kit.home.state.value.history.map((entry) => entry.id);
    kit.home.actions.clearHistory();
    const undoHistory = kit.ui.action;
    await kit.spin(0);
    kit.ui.winner.answer('close');
    await kit.settle();
    const newer = kit.home.state.value.history.map((entry) => entry.id);
    undoHistory?.run();
    await kit.settle();
    expect(kit.home.state.value.history.map((entry) => entry.id)).toEqual([...newer, ...older]);
    expect(kit.saved().history).toHaveLength(newer.length + older.length);
  });

  it('offers nothing for an entry that Remove Winner mode had already taken off', async () => {
    const kit = await createHomeTestKit({
      bundle: { presets: [makeWheel({ id: 'a', texts: ['p', 'q'], mode: 'disableOnWin' })], lang: 'en' },
    });
    await kit.spin(0);
    kit.ui.action = null;
    kit.ui.winner.answer('remove_manual');
    await kit.settle();
    expect(kit.ui.action).toBeNull();
  });
});
