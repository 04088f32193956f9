import { describe, expect, it } from 'vitest';
import { qvStrings } from '../l10n/qv-strings';
import { createHomeTestKit, makeWheel } from '../testing/home-test-kit';
import { currentWheel } from './home-state';

const en = qvStrings('en');

async function kitWith(options: Parameters<typeof makeWheel>[0] = {}) {
  const wheel = makeWheel({ title: 'Class', texts: ['An', 'Bình', 'Chi'], isDefaultSeed: true, ...options });
  return createHomeTestKit({ bundle: { presets: [wheel], lang: 'en' } });
}

describe('an entry weight from the edit dialog', () => {
  it.each<[string, number | undefined, number]>([
    ['a whole number', 7, 7],
    ['nothing typed, which keeps it', undefined, 3],
    ['a fraction, rounded', 4.6, 5],
    ['above 100, held at 100', 250, 100],
    ['below 1, held at 1', -2, 1],
  ])('takes %s', async (_, typed, expected) => {
    const kit = await kitWith({ weights: [1, 3, 1] });
    const entry = currentWheel(kit.home.state.value).items[1];
    if (!entry) throw new Error('no entry');
    const done = kit.home.actions.editItemDialog(entry);
    await kit.settle();
    expect(kit.ui.editEntry.last.weight).toBe(3);
    kit.ui.editEntry.answer({ text: 'Bình', color: entry.color, weight: typed });
    await done;
    expect(currentWheel(kit.home.state.value).items.map((item) => item.weight)).toEqual([1, expected, 1]);
    // A weight changes the odds: the wheel is no longer an untouched built-in one.
    expect(kit.saved().presets[0]?.isDefaultSeed).toBe(false);
  });
});

describe('winners per spin', () => {
  it.each([
    [3, 3],
    [0, 1],
    [12, 10],
    [2.4, 2],
  ])('%s is set as %s and saved without ending the built-in status', async (value, expected) => {
    const kit = await kitWith();
    kit.home.actions.setWinnersPerSpin(value);
    await kit.settle();
    expect(currentWheel(kit.home.state.value).winnersPerSpin).toBe(expected);
    expect(kit.saved().presets[0]).toMatchObject({ isDefaultSeed: true });
    expect((kit.saved().presets[0] as { winnersPerSpin?: number }).winnersPerSpin).toBe(
      expected === 1 ? undefined : expected,
    );
  });
});

describe('the groups sheet', () => {
  it('deals the enabled entries with the secure source, anew each time, and copies with a notice', async () => {
    const kit = await kitWith({ texts: ['An', 'Bình', 'Chi', 'Dũng', 'Em'], disabled: [4] });
    const done = kit.home.actions.openGroupsSheet();
    await kit.settle();
    const request = kit.ui.groups.last;
    expect([request.memberCount, request.split]).toEqual([4, { by: 'groups', count: 2 }]);
    // Fisher–Yates from the end: each step draws below the places left.
    kit.random.ints.push(0, 0, 0);
    expect(request.deal({ by: 'groups', count: 2 })).toEqual([
      ['Bình', 'Dũng'],
      ['Chi', 'An'],
    ]);
    expect(kit.random.bounds).toEqual([4, 3, 2]);
    expect(request.deal({ by: 'size', size: 3 }).map((group) => group.length)).toEqual([2, 2]);
    request.copyText('Group 1\nAn');
    kit.ui.groups.answer({ action: 'copied', groups: 2 });
    await done;
    expect(kit.clipboard.writes.at(-1)).toBe('Group 1\nAn');
    expect(kit.ui.lastToast).toBe(en.toastGroupsCopied(2));
    // Nothing on the wheel changed.
    expect(currentWheel(kit.home.state.value).items.map((item) => item.text)).toEqual([
      'An',
      'Bình',
      'Chi',
      'Dũng',
      'Em',
    ]);
  });

  it('shares through the system share sheet where there is one, and asks for entries when none is enabled', async () => {
    const kit = await kitWith();
    const done = kit.home.actions.openGroupsSheet();
    await kit.settle();
    kit.ui.groups.last.shareText?.('Group 1\nAn');
    kit.ui.groups.answer({ action: 'shared', groups: 1 });
    await done;
    expect(kit.links.textShares).toEqual([{ title: 'Class', text: 'Group 1\nAn' }]);

    const empty = await kitWith({ disabled: [0, 1, 2] });
    await empty.home.actions.openGroupsSheet();
    expect(empty.ui.groups.openCount + empty.ui.groups.requests.length).toBe(0);
    expect(empty.ui.lastToast).toBe(en.toastNothingToGroup);
  });
});
