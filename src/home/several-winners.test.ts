import { describe, expect, it } from 'vitest';
import { qvStrings } from '../l10n/qv-strings';
import { createHomeTestKit, makeWheel } from '../testing/home-test-kit';
import { currentWheel } from './home-state';

const en = qvStrings('en');
const TEXTS = ['An', 'Bình', 'Chi', 'Dũng', 'Em'];

async function kitWith(options: Parameters<typeof makeWheel>[0] = {}) {
  const wheel = makeWheel({ title: 'Class', texts: TEXTS, isDefaultSeed: true, ...options });
  return createHomeTestKit({ bundle: { presets: [wheel], lang: 'en' } });
}

/** Spins with the picks' units scripted (each below the weight still left) and the landing offset. */
async function spinPicking(kit: Awaited<ReturnType<typeof kitWith>>, units: number[], offset = 0.5) {
  kit.random.ints.push(...units);
  kit.random.doubles.push(offset);
  kit.home.triggerSpin();
  kit.scheduler.runFrames();
  await kit.settle();
}

describe('several winners in one spin', () => {
  it('draws k distinct entries in order, stops on the first, records each and lists them in the dialog', async () => {
    const kit = await kitWith({ winnersPerSpin: 3 });
    // Units of 5, then of the 4 left, then of the 3 left: Dũng, then Bình, then Em.
    await spinPicking(kit, [3, 1, 2]);
    expect(kit.random.bounds).toEqual([5, 4, 3]);
    const { winners } = kit.ui.winner.last;
    expect(winners.map((item) => item.text)).toEqual(['Dũng', 'Bình', 'Em']);
    expect(kit.ui.winner.last.winner.text).toBe('Dũng');
    expect(kit.home.pointerSlice.value).toBe(3);
    expect(kit.home.state.value.history.map((entry) => entry.text)).toEqual(['Dũng', 'Bình', 'Em']);
    expect(currentWheel(kit.home.state.value).activeItems).toHaveLength(5);
  });

  it('Remove Winner mode hides all k; a wheel with fewer enabled entries than k draws them all', async () => {
    const kit = await kitWith({ winnersPerSpin: 3, mode: 'disableOnWin' });
    await spinPicking(kit, [0, 0, 0]);
    expect(currentWheel(kit.home.state.value).items.map((item) => item.disabled)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(kit.ui.winner.last.removed).toBe(true);
    kit.ui.winner.answer('close');
    await kit.settle();
    await spinPicking(kit, [1, 0]);
    expect(kit.ui.winner.last.winners.map((item) => item.text)).toEqual(['Em', 'Dũng']);
    expect(currentWheel(kit.home.state.value).activeItems).toHaveLength(0);
    expect(kit.saved().presets[0]?.isDefaultSeed).toBe(true);
  });

  it('Remove Winners disables all k; Copy all puts them one a line; a row Copy puts its own', async () => {
    const kit = await kitWith({ winnersPerSpin: 2 });
    await spinPicking(kit, [4, 0]);
    kit.ui.winner.last.copyWinnerText('all');
    kit.ui.winner.answer('copied');
    await kit.settle();
    expect(kit.clipboard.writes.at(-1)).toBe('Em\nAn');
    expect(kit.ui.lastToast).toBe(en.toastCopiedWinners(2));

    await spinPicking(kit, [4, 0]);
    kit.ui.winner.last.copyWinnerText(1);
    kit.ui.winner.answer('copied');
    await kit.settle();
    expect([kit.clipboard.writes.at(-1), kit.ui.lastToast]).toEqual(['An', en.toastCopied('An')]);

    await spinPicking(kit, [4, 0]);
    kit.ui.winner.answer('remove_manual');
    await kit.settle();
    expect(
      currentWheel(kit.home.state.value)
        .items.filter((item) => item.disabled)
        .map((item) => item.text),
    ).toEqual(['An', 'Em']);
    expect(kit.ui.lastToast).toBe(en.toastRemovedWinners(2));
  });

  it('one winner per spin asks for one pick and answers as it always has', async () => {
    const kit = await kitWith();
    await spinPicking(kit, [2]);
    expect(kit.random.bounds).toEqual([5]);
    expect(kit.ui.winner.last.winners.map((item) => item.text)).toEqual(['Chi']);
    kit.ui.winner.answer('copied');
    await kit.settle();
    expect([kit.clipboard.writes.at(-1), kit.ui.lastToast]).toEqual(['Chi', en.toastCopied('Chi')]);
  });

  it('honours weights: the draw asks below the total weight and the wheel stops on the weighted slice', async () => {
    const kit = await kitWith({ texts: ['Rare', 'Common', 'Grand'], weights: [1, 2, 7] });
    await spinPicking(kit, [3]);
    expect(kit.random.bounds).toEqual([10]);
    expect(kit.ui.winner.last.winner.text).toBe('Grand');
    expect(kit.home.pointerSlice.value).toBe(2);
  });

  it('the history keeps at most 100 results however many a spin adds', async () => {
    const kit = await kitWith({ winnersPerSpin: 5 });
    for (let i = 0; i < 21; i++) {
      await spinPicking(kit, [0, 0, 0, 0, 0]);
      kit.ui.winner.answer('close');
      await kit.settle();
    }
    expect(kit.home.state.value.history).toHaveLength(100);
  });
});
