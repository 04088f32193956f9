import { describe, expect, it } from 'vitest';
import { qvStrings } from '../l10n/qv-strings';
import { AppColors } from '../models/app-colors';
import { MAX_BULK_TEXT_LENGTH, MAX_WHEEL_ENTRIES } from '../models/wheel-limits';
import { createHomeTestKit, makeWheel } from '../testing/home-test-kit';
import { bulkEntryTexts, countBulkEntries, firstBulkEntryTexts } from './entry-editing';
import type { HomeController } from './home-controller';
import { currentWheel } from './home-state';

const en = qvStrings('en');
const palette = (i: number) => AppColors.paletteColor(i);
const hex = (i: number) => AppColors.colorToHex(palette(i));

async function kitWith(texts: readonly string[], extra: Parameters<typeof makeWheel>[0] = {}) {
  return createHomeTestKit({
    bundle: { presets: [makeWheel({ texts, isDefaultSeed: true, ...extra })], lang: 'en' },
  });
}

const texts = (home: HomeController) => currentWheel(home.state.value).items.map((i) => i.text);
const colors = (home: HomeController) => currentWheel(home.state.value).items.map((i) => i.colorHex);

describe('adding one entry', () => {
  it('appends the trimmed text in the next colour, empties the field and moves the colour on', async () => {
    const kit = await kitWith([]);
    kit.home.addInput.value = '  Pizza  ';
    await kit.home.actions.addSingleItem();
    expect(texts(kit.home)).toEqual(['Pizza']);
    expect(colors(kit.home)).toEqual(['#2563EB']);
    expect(kit.home.addInput.value).toBe('');
    expect(kit.home.state.value.nextColor).toBe(0xfff43f5e);
  });

  it('uses a colour chosen by cycling, then resynchronises with the entry count', async () => {
    const kit = await kitWith([]);
    for (let i = 0; i < 3; i++) kit.home.actions.cycleNextColor();
    kit.home.addInput.value = 'A';
    await kit.home.actions.addSingleItem();
    expect(colors(kit.home)).toEqual(['#F59E0B']);
    expect(kit.home.state.value.nextColor).toBe(palette(1));
  });

  it('ignores a blank field, leaving its text and saving nothing', async () => {
    const kit = await kitWith(['x']);
    kit.home.addInput.value = '   ';
    await kit.home.actions.addSingleItem();
    await kit.settle();
    expect(texts(kit.home)).toEqual(['x']);
    expect(kit.home.addInput.value).toBe('   ');
    expect(kit.log).toEqual([]);
  });

  it('cycling the colour wraps from the last palette colour to the first and is not saved', async () => {
    const kit = await kitWith(Array.from({ length: 11 }, (_, i) => `e${i}`));
    expect(kit.home.state.value.nextColor).toBe(0xffeab308);
    kit.home.actions.cycleNextColor();
    expect(kit.home.state.value.nextColor).toBe(0xff2563eb);
    await kit.settle();
    expect(kit.log).toEqual([]);
  });
});

describe('bulk add', () => {
  it.each([
    { name: 'CRLF, blank lines and edge blanks', text: 'A\r\n\r\n  B  \nC\r', added: ['A', 'B', 'C'] },
    { name: 'a lone CR does not split', text: 'A\rB', added: ['A\rB'] },
    { name: 'duplicates are all added', text: 'x\nx', added: ['x', 'x'] },
  ])('$name', async ({ text, added }) => {
    const kit = await kitWith([]);
    expect(await kit.home.actions.applyBulkAdd(text, false)).toBe(true);
    expect(texts(kit.home)).toEqual(added);
    expect(kit.ui.lastToast).toBe(en.toastBulkAdded(added.length));
  });

  it.each([
    { name: 'replacing five entries', before: 5, replace: true, count: 3, colours: [0, 1, 2], next: 3 },
    {
      name: 'continuing after eleven entries',
      before: 11,
      replace: false,
      count: 14,
      colours: [11, 0, 1],
      next: 2,
    },
  ])('colours follow the positions when $name', async ({ before, replace, count, colours, next }) => {
    const kit = await kitWith(Array.from({ length: before }, (_, i) => `old ${i}`));
    kit.home.actions.cycleNextColor(); // bulk entries never take the cursor's colour
    await kit.home.actions.applyBulkAdd('p\nq\nr', replace);
    expect(currentWheel(kit.home.state.value).items).toHaveLength(count);
    expect(colors(kit.home).slice(-3)).toEqual(colours.map(hex));
    expect(kit.home.state.value.nextColor).toBe(palette(next));
  });

  it('a text of blank lines changes nothing: no save, no notice, and the sheet stays open', async () => {
    const kit = await kitWith(['keep']);
    expect(await kit.home.actions.applyBulkAdd(' \n\t\r\n', true)).toBe(false);
    const sheet = kit.home.actions.openBulkAddSheet();
    expect(kit.ui.bulkAdd.last.check(' \r\n \n', false)).toEqual({ kind: 'blank' });
    expect(kit.ui.bulkAdd.last.check(' \nx', false)).toEqual({ kind: 'ok' });
    kit.ui.bulkAdd.answer(null);
    await sheet;
    await kit.settle();
    expect(texts(kit.home)).toEqual(['keep']);
    expect(kit.log).toEqual(['bulkAddSheet']);
  });

  it.each([
    { name: 'past the limit', start: MAX_WHEEL_ENTRIES - 2, lines: 3, replaceAll: false, added: false },
    { name: 'up to the limit', start: MAX_WHEEL_ENTRIES - 2, lines: 2, replaceAll: false, added: true },
    {
      name: 'replacing, counting only the new lines',
      start: MAX_WHEEL_ENTRIES,
      lines: 3,
      replaceAll: true,
      added: true,
    },
    {
      name: 'replacing with more lines than the limit',
      start: 1,
      lines: MAX_WHEEL_ENTRIES + 1,
      replaceAll: true,
      added: false,
    },
  ])('$name: adds all or, saying why, nothing', async ({ start, lines, replaceAll, added }) => {
    const kit = await kitWith(Array.from({ length: start }, (_, i) => `e${i}`));
    const text = Array.from({ length: lines }, (_, i) => `n${i}`).join('\n');
    expect(await kit.home.actions.applyBulkAdd(text, replaceAll)).toBe(added);
    await kit.settle();
    const count = added ? (replaceAll ? 0 : start) + lines : start;
    expect(currentWheel(kit.home.state.value).items).toHaveLength(count);
    expect(kit.ui.toasts).toEqual([
      added ? en.toastBulkAdded(lines) : en.toastTooManyEntries(MAX_WHEEL_ENTRIES),
    ]);
    expect(kit.log.includes('save')).toBe(added);
  });

  it('refuses a text longer than a bulk add takes before splitting it, and counts lines only up to past the room', async () => {
    const kit = await kitWith(['keep']);
    const long = `${'x'.repeat(MAX_BULK_TEXT_LENGTH - 2)}\ny`;
    expect(await kit.home.actions.applyBulkAdd(long, false)).toBe(true);
    expect(await kit.home.actions.applyBulkAdd(`${long}z`, true)).toBe(false);
    await kit.settle();
    expect(kit.ui.toasts).toEqual([en.toastBulkAdded(2), en.bulkTextTooLong(MAX_BULK_TEXT_LENGTH)]);

    // Blank lines, lone carriage returns and the kinds of space trimming drops do not count.
    expect(countBulkEntries('a\r\n \u00a0\u3000\n\r\nb\rc\n\t', 10)).toBe(2);
    // A line of spaces the whole text long is read once.
    expect(countBulkEntries(' '.repeat(1000), 10)).toBe(0);
    // Stops one past the limit.
    expect(countBulkEntries('a\n'.repeat(1000), 5)).toBe(6);
    // The first few texts as the split gives them, without reading past them.
    const mixed = ' x \r\n\n\u3000\ny\rz\n w\nv';
    expect(firstBulkEntryTexts(mixed, 3)).toEqual(bulkEntryTexts(mixed).slice(0, 3));
    expect(firstBulkEntryTexts(mixed, 10)).toEqual(bulkEntryTexts(mixed));
    expect(countBulkEntries(mixed, Number.POSITIVE_INFINITY)).toBe(bulkEntryTexts(mixed).length);
  });

  it('the sheet refuses, while open, what the wheel it was opened for has no room for', async () => {
    const kit = await kitWith(Array.from({ length: MAX_WHEEL_ENTRIES - 1 }, (_, i) => `e${i}`));
    const sheet = kit.home.actions.openBulkAddSheet();
    const { check } = kit.ui.bulkAdd.last;
    expect(check('a\nb', false)).toEqual({
      kind: 'refused',
      message: en.toastTooManyEntries(MAX_WHEEL_ENTRIES),
    });
    expect(check('a\nb', true)).toEqual({ kind: 'ok' });
    expect(check('a', false)).toEqual({ kind: 'ok' });
    expect(check('a'.repeat(MAX_BULK_TEXT_LENGTH + 1), true)).toEqual({
      kind: 'refused',
      message: en.bulkTextTooLong(MAX_BULK_TEXT_LENGTH),
    });
    kit.ui.bulkAdd.answer(null);
    await sheet;
    expect(kit.ui.toasts).toEqual([]);
  });

  it('a single add on a full wheel says so and keeps the typed text', async () => {
    const kit = await kitWith(Array.from({ length: MAX_WHEEL_ENTRIES }, (_, i) => `e${i}`));
    kit.home.addInput.value = 'one more';
    await kit.home.actions.addSingleItem();
    await kit.settle();
    expect([currentWheel(kit.home.state.value).items.length, kit.home.addInput.value]).toEqual([
      MAX_WHEEL_ENTRIES,
      'one more',
    ]);
    expect(kit.ui.toasts).toEqual([en.toastTooManyEntries(MAX_WHEEL_ENTRIES)]);
  });

  it('the sheet applies what it submits', async () => {
    const kit = await kitWith(['old']);
    kit.ui.bulkAdd.queue({ text: 'one\ntwo', replaceAll: true });
    await kit.home.actions.openBulkAddSheet();
    expect(texts(kit.home)).toEqual(['one', 'two']);
    expect(kit.ui.lastToast).toBe(en.toastBulkAdded(2));
  });
});

describe('editing an entry', () => {
  it('opens with the entry text and colour; Save sets the trimmed text and rewrites the colour, waited', async () => {
    const wheel = makeWheel({ texts: ['Pho', 'Bun'], disabled: [1], isDefaultSeed: true });
    const lowerCase = wheel.items.map((entry, i) => (i === 1 ? entry.with({ colorHex: '#2563eb' }) : entry));
    const kit = await createHomeTestKit({
      bundle: { presets: [wheel.with({ items: lowerCase })], lang: 'en' },
    });
    const item = currentWheel(kit.home.state.value).items[1];
    if (!item) throw new Error('fixture');
    const next = kit.home.state.value.nextColor;
    const release = kit.holdWrites();
    let done = false;
    const editing = kit.home.actions.editItemDialog(item).then(() => {
      done = true;
    });
    expect(kit.ui.editEntry.last).toMatchObject({ text: 'Bun', color: 0xff2563eb, item });
    kit.ui.editEntry.answer({ text: '  Bún chả  ', color: 0xff2563eb });
    await kit.settle();
    const edited = () => currentWheel(kit.home.state.value).items[1];
    expect(edited()?.text).toBe('Bún chả');
    expect(edited()?.colorHex).toBe('#2563EB');
    expect(done).toBe(false);
    release();
    await editing;
    expect(edited()?.disabled).toBe(true);
    expect(kit.home.state.value.nextColor).toBe(next);
    expect(kit.saved().presets[0]?.isDefaultSeed).toBe(false);
  });

  it.each([
    { name: 'Save with a blank text, colour changed', answer: { text: ' \u00a0', color: 0xff10b981 } },
    { name: 'Cancel or a tap outside', answer: null },
  ])('$name changes neither text nor colour', async ({ answer }) => {
    const kit = await kitWith(['Pho']);
    const item = currentWheel(kit.home.state.value).items[0];
    if (!item) throw new Error('fixture');
    kit.ui.editEntry.queue(answer);
    await kit.home.actions.editItemDialog(item);
    await kit.settle();
    expect([item.text, item.colorHex]).toEqual(['Pho', '#2563EB']);
    expect(kit.log).not.toContain('save');
  });
});

describe('list operations', () => {
  it('sorts by lower-cased code units: case ties, accents after z, disabled entries stay disabled', async () => {
    const kit = await kitWith(['banana', 'Apple', 'cherry', 'Éclair', 'apple pie', 'zebra'], {
      disabled: [3],
    });
    kit.home.actions.sortItemsAZ();
    expect(texts(kit.home)).toEqual(['Apple', 'apple pie', 'banana', 'cherry', 'zebra', 'Éclair']);
    expect(currentWheel(kit.home.state.value).items.find((i) => i.text === 'Éclair')?.disabled).toBe(true);
    expect(kit.ui.lastToast).toBe(en.toastSorted);
  });

  it('shuffles by Fisher–Yates from the end with the secure source', async () => {
    const kit = await kitWith(['a', 'b', 'c', 'd']);
    kit.random.ints.push(0, 0, 0);
    kit.home.actions.shuffleItems();
    expect(kit.random.bounds).toEqual([4, 3, 2]);
    expect(texts(kit.home)).toEqual(['b', 'c', 'd', 'a']);
    expect(kit.ui.lastToast).toBe(en.toastShuffled);
  });

  it('sorting and shuffling an empty wheel still save and tell; clearing it does nothing', async () => {
    const kit = await kitWith([]);
    kit.home.actions.sortItemsAZ();
    kit.home.actions.shuffleItems();
    kit.home.actions.clearAllItems();
    await kit.settle();
    expect(kit.ui.toasts).toEqual([en.toastSorted, en.toastShuffled]);
    expect(kit.saved().presets[0]?.isDefaultSeed).toBe(false);
    expect(kit.random.bounds).toEqual([]);
  });

  it('removes by position and ignores a position that is not on the wheel', async () => {
    const kit = await kitWith(['a', 'b', 'c']);
    kit.home.actions.removeItemAt(1);
    for (const bad of [-1, 2, 0.5]) kit.home.actions.removeItemAt(bad);
    await kit.settle();
    expect(texts(kit.home)).toEqual(['a', 'c']);
    expect(kit.log.filter((e) => e === 'save')).toHaveLength(1);
  });

  it('rounds the duration slider to whole seconds, halves away from zero, and saves plainly', async () => {
    const kit = await kitWith(['a']);
    const seen: number[] = [];
    for (const value of [7.0, 6.5, 2.4999, 11.5, Number.NaN]) {
      kit.home.actions.setSpinDuration(value);
      seen.push(currentWheel(kit.home.state.value).durationSec);
    }
    await kit.settle();
    expect(seen).toEqual([7, 7, 2, 12, 12]);
    expect(kit.saved().presets[0]?.isDefaultSeed).toBe(true);
  });
});

describe('what ends a wheel’s built-in status, and what moves the next colour', () => {
  const cases: { name: string; run: (home: HomeController) => void; marks: boolean }[] = [
    {
      name: 'add one',
      run: (h) => {
        h.addInput.value = 'n';
        h.actions.addSingleItem();
      },
      marks: true,
    },
    { name: 'bulk add', run: (h) => h.actions.applyBulkAdd('n', false), marks: true },
    { name: 'delete one', run: (h) => h.actions.removeItemAt(0), marks: true },
    { name: 'clear all', run: (h) => h.actions.clearAllItems(), marks: true },
    { name: 'sort', run: (h) => h.actions.sortItemsAZ(), marks: true },
    { name: 'shuffle', run: (h) => h.actions.shuffleItems(), marks: true },
    {
      name: 'enabled switch',
      run: (h) => h.actions.setItemEnabled(currentWheel(h.state.value).items[0] ?? never(), false),
      marks: false,
    },
    { name: 'duration', run: (h) => h.actions.setSpinDuration(9), marks: false },
    { name: 'restore all', run: (h) => h.actions.resetAllDisabled(), marks: false },
  ];

  it.each(cases)('$name', async ({ run, marks }) => {
    const kit = await kitWith(['b', 'a', 'c'], { disabled: [2] });
    kit.home.actions.cycleNextColor();
    const next = kit.home.state.value.nextColor;
    run(kit.home);
    await kit.settle();
    expect(kit.saved().presets[0]?.isDefaultSeed).toBe(!marks);
    const adds = currentWheel(kit.home.state.value).items.length === 4;
    expect(kit.home.state.value.nextColor).toBe(adds ? palette(4) : next);
  });
});

function never(): never {
  throw new Error('fixture has no entry');
}
