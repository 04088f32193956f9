import { describe, expect, it } from 'vitest';
import { qvStrings } from '../l10n/qv-strings';
import { SpinHistoryEntry } from '../models/wheel-models';
import { createHomeTestKit, makeWheel } from '../testing/home-test-kit';
import { currentWheel } from './home-state';

const en = qvStrings('en');

async function kitWith(options: Parameters<typeof makeWheel>[0] = {}) {
  const wheel = makeWheel({
    title: 'Lunch',
    texts: ['Pizza', 'Ramen', 'Tacos'],
    isDefaultSeed: true,
    ...options,
  });
  return createHomeTestKit({ bundle: { presets: [wheel], lang: 'en' } });
}

describe('a finished spin', () => {
  it('records, resets, saves, counts, buzzes, fires the confetti and opens the dialog, in that order', async () => {
    const kit = await kitWith();
    const seen: string[] = [];
    kit.home.confetti.addListener(() => {
      kit.log.push('confetti');
      seen.push(`${kit.home.state.value.history.length} ${kit.home.state.value.spinning}`);
    });
    await kit.spin(1);
    // The result is recorded at once; its write follows in a step under the tabs' lock.
    expect(kit.log.filter((call) => call !== 'save')).toEqual([
      'registerCompletedSpin',
      'heavyHaptic',
      'confetti',
      'winnerDialog',
    ]);
    expect(kit.saved().history).toHaveLength(1);
    expect(seen).toEqual(['1 false']);
    expect(kit.home.confetti.burstCount).toBe(1);
  });

  it('Keep Winner: the winner stays, the history gains the result at the front, the dialog offers removal', async () => {
    const kit = await kitWith();
    kit.clock = new Date(2025, 0, 1, 0, 0, 0);
    await kit.spin(2);
    const [entry] = kit.home.state.value.history;
    expect(entry).toMatchObject({ wheelTitle: 'Lunch', text: 'Tacos', colorHex: '#10B981', mode: 'keep' });
    expect(entry?.time.getTime()).toBe(kit.clock.getTime());
    expect(currentWheel(kit.home.state.value).activeItems).toHaveLength(3);
    expect(kit.ui.winner.last).toMatchObject({ removed: false, strings: en });
    expect(kit.ui.winner.last.winner.text).toBe('Tacos');
  });

  it('Remove Winner: the winner is disabled for the next spins without ending the built-in status', async () => {
    const kit = await kitWith({ mode: 'disableOnWin' });
    await kit.spin(0);
    expect(currentWheel(kit.home.state.value).items.map((i) => i.disabled)).toEqual([true, false, false]);
    expect(kit.ui.winner.last.removed).toBe(true);
    expect(kit.home.state.value.history[0]?.mode).toBe('disableOnWin');
    expect(kit.saved().presets[0]?.isDefaultSeed).toBe(true);
  });

  it('Remove Winner: the face keeps the wheel it stopped on until the dialog closes; Spin Again draws from the new face', async () => {
    const kit = await kitWith({ mode: 'disableOnWin' });
    const faceTexts = () => kit.home.face.value.items.map((item) => item.text);
    await kit.spin(1);
    expect(currentWheel(kit.home.state.value).activeItems).toHaveLength(2);
    expect(faceTexts()).toEqual(['Pizza', 'Ramen', 'Tacos']);
    expect(kit.home.face.value.releases).toBe(0);
    kit.ui.winner.answer('spin_again');
    await kit.settle();
    expect(faceTexts()).toEqual(['Pizza', 'Tacos']);
    expect(kit.home.face.value.releases).toBe(1);
    kit.scheduler.advance(120);
    expect(kit.random.bounds.at(-1)).toBe(2);
  });

  it('a winner that left the wheel during the spin is recorded but disables nothing', async () => {
    const kit = await kitWith({ mode: 'disableOnWin' });
    kit.random.ints.push(0);
    kit.home.triggerSpin();
    kit.scheduler.frame();
    kit.home.actions.removeItemAt(0);
    kit.scheduler.runFrames();
    await kit.settle();
    expect(kit.home.state.value.history[0]?.text).toBe('Pizza');
    expect(kit.ui.winner.last.removed).toBe(false);
    kit.ui.winner.answer('remove_manual');
    await kit.settle();
    expect(currentWheel(kit.home.state.value).disabledCount).toBe(0);
    expect(kit.ui.lastToast).toBe(en.toastRemovedManual('Pizza'));
  });

  it('shows and records the entry drawn, as drawn, when its wheel is edited and deleted during the spin', async () => {
    // Two copies of one backup share their entry ids; the top copy's first entry was edited.
    const top = makeWheel({ id: 'w1', title: 'Team', texts: ['Zoe', 'Bob'], mode: 'disableOnWin' });
    const copy = makeWheel({ id: 'w2', title: 'Team (copy)', texts: ['Alice', 'Bob'], mode: 'disableOnWin' });
    const kit = await createHomeTestKit({ bundle: { presets: [top, copy], currentPresetId: 'w1' } });
    kit.random.ints.push(0);
    kit.home.triggerSpin();
    kit.scheduler.frame();
    const zoe = currentWheel(kit.home.state.value).items[0];
    if (!zoe) throw new Error('fixture');
    const editing = kit.home.actions.editItemDialog(zoe);
    kit.ui.editEntry.answer({ text: 'Zoe', color: 0xff123456 });
    await editing;
    kit.home.actions.deletePresetAt(0);
    kit.scheduler.runFrames();
    await kit.settle();

    expect(kit.ui.winner.last.winner).toMatchObject({ text: 'Zoe', colorHex: '#2563EB' });
    expect(kit.home.state.value.history[0]).toMatchObject({
      wheelTitle: 'Team',
      text: 'Zoe',
      colorHex: '#2563EB',
    });
    // The copy's entry of the same id is not the winner: nothing is disabled, not even by Remove Entry.
    expect(kit.ui.winner.last.removed).toBe(false);
    kit.ui.winner.answer('remove_manual');
    await kit.settle();
    expect(currentWheel(kit.home.state.value).title).toBe('Team (copy)');
    expect(currentWheel(kit.home.state.value).disabledCount).toBe(0);
  });

  it('records the result under the wheel it was drawn from when another tab deletes that wheel', async () => {
    const presets = [
      makeWheel({ id: 'w1', title: 'Lunch', texts: ['A', 'B'] }),
      makeWheel({ id: 'w2', title: 'Dinner', texts: ['A', 'B'] }),
    ];
    const a = await createHomeTestKit({ bundle: { presets, currentPresetId: 'w1' } });
    const b = await createHomeTestKit({ store: a.store.openTab() });
    a.random.ints.push(1);
    a.home.triggerSpin();
    a.scheduler.frame();
    b.home.actions.deletePresetAt(0);
    await b.settle();
    a.scheduler.runFrames();
    await a.settle();
    expect(currentWheel(a.home.state.value).title).toBe('Dinner');
    expect(a.home.state.value.history[0]).toMatchObject({ wheelTitle: 'Lunch', text: 'B' });
    expect(a.saved().history[0]).toMatchObject({ wheelTitle: 'Lunch', text: 'B' });
  });

  it('keeps at most 100 results, newest first', async () => {
    const history = Array.from(
      { length: 100 },
      (_, i) =>
        new SpinHistoryEntry({
          id: `h${i}`,
          wheelTitle: 'Old',
          text: `old ${i}`,
          colorHex: '#000000',
          mode: 'keep',
          time: new Date(),
        }),
    );
    const kit = await createHomeTestKit({ bundle: { presets: [makeWheel({ texts: ['new'] })], history } });
    await kit.spin(0);
    expect(kit.home.state.value.history).toHaveLength(100);
    expect(kit.home.state.value.history[0]?.text).toBe('new');
    expect(kit.home.state.value.history[99]?.text).toBe('old 98');
    expect(kit.saved().history).toHaveLength(100);
  });

  it('with sound off gives no heavy haptic, but the confetti still fires', async () => {
    const kit = await kitWith();
    kit.home.actions.toggleSound();
    await kit.spin(0);
    expect(kit.feedback.heavyHaptics).toBe(0);
    expect(kit.home.confetti.burstCount).toBe(1);
  });
});

describe('the winner dialog', () => {
  it('Spin Again starts the next spin 120 ms after closing, with no interstitial', async () => {
    const kit = await kitWith();
    await kit.spin(0);
    kit.ui.winner.answer('spin_again');
    await kit.settle();
    kit.scheduler.advance(119);
    expect(kit.home.state.value.spinning).toBe(false);
    kit.scheduler.advance(1);
    expect(kit.home.state.value.spinning).toBe(true);
    expect(kit.ads.interstitialChecks).toBe(0);
  });

  it('Spin Again with nothing left restores the entries instead of spinning', async () => {
    const kit = await kitWith({ texts: ['solo'], mode: 'disableOnWin' });
    await kit.spin(0);
    kit.ui.winner.answer('spin_again');
    await kit.settle();
    kit.scheduler.advance(120);
    expect(kit.home.state.value.spinning).toBe(false);
    expect(currentWheel(kit.home.state.value).disabledCount).toBe(0);
    expect(kit.ui.lastToast).toBe(en.toastRestoredNewRound);
  });

  it('Remove Entry disables the winner, waits for the save, tells it, then asks for an interstitial', async () => {
    const kit = await kitWith();
    await kit.spin(1);
    kit.log.length = 0;
    const release = kit.holdWrites();
    kit.ui.winner.answer('remove_manual');
    await kit.settle();
    expect(currentWheel(kit.home.state.value).items.map((i) => i.disabled)).toEqual([false, true, false]);
    expect(kit.ui.toasts).toEqual([]);
    release();
    await kit.settle();
    expect(kit.log).toEqual(['save', 'toast', 'maybeShowPostWinnerInterstitial']);
    expect(kit.ui.lastToast).toBe(en.toastRemovedManual('Ramen'));
    expect(kit.saved().presets[0]?.isDefaultSeed).toBe(true);
  });

  it.each([
    { name: 'the view copies in its click handler', viewCopies: true },
    { name: 'the view only answers', viewCopies: false },
  ])('Copy puts exactly the winner text on the clipboard once ($name)', async ({ viewCopies }) => {
    const kit = await kitWith({ texts: ['  Pho "special"  ', 'x'] });
    await kit.spin(0);
    if (viewCopies) kit.ui.winner.last.copyWinnerText();
    kit.ui.winner.answer('copied');
    await kit.settle();
    expect(kit.clipboard.writes).toEqual(['  Pho "special"  ']);
    expect(kit.ui.lastToast).toBe(en.toastCopied('  Pho "special"  '));
    expect(kit.ads.interstitialChecks).toBe(1);
  });

  it.each([
    { name: 'Close', answer: 'close' as const },
    { name: 'a tap outside', answer: null },
  ])('$name only lets the ad service decide on an interstitial', async ({ answer }) => {
    const kit = await kitWith();
    await kit.spin(0);
    kit.log.length = 0;
    kit.ui.winner.answer(answer);
    await kit.settle();
    expect(kit.log).toEqual(['maybeShowPostWinnerInterstitial']);
    expect(currentWheel(kit.home.state.value).disabledCount).toBe(0);
  });

  it('a dialog that fails counts as dismissed, and a failing ad is swallowed', async () => {
    const kit = await kitWith();
    kit.ui.winnerDialog = () => Promise.reject(new Error('view gone'));
    kit.ads.maybeShowPostWinnerInterstitial = () => Promise.reject(new Error('no fill'));
    await kit.spin(0);
    expect(kit.home.state.value.history).toHaveLength(1);
    expect(kit.home.state.value.spinning).toBe(false);
  });

  it('does nothing with an answer that arrives after tear-down', async () => {
    const kit = await kitWith();
    await kit.spin(0);
    kit.home.dispose();
    kit.ui.winner.answer('remove_manual');
    await kit.settle();
    expect(currentWheel(kit.home.state.value).disabledCount).toBe(0);
    expect(kit.ui.toasts).toEqual([]);
    expect(kit.ads.interstitialChecks).toBe(0);
  });
});
