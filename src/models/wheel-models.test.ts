import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from './app-colors';
import { formatLocalDateTime } from './local-date-time';
import { SecureRandom } from './secure-random';
import {
  generateUid,
  SpinHistoryEntry,
  setUidSource,
  WheelPreset,
  WheelSliceItem,
  WheelSpinMode,
} from './wheel-models';

const item = (text: string, disabled = false, id = text) =>
  new WheelSliceItem({ id, text, colorHex: '#10B981', disabled });

/** Runs fn and checks that the date it gives was taken during the call. */
function expectNow(fn: () => Date): void {
  const before = Date.now();
  const date = fn();
  expect(date.getTime()).toBeGreaterThanOrEqual(before);
  expect(date.getTime()).toBeLessThanOrEqual(Date.now());
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('generateUid', () => {
  it('is the time in microseconds and a random number below 0x7FFFFFFF, both in base 36', () => {
    const before = Date.now();
    const uid = generateUid();
    const after = Date.now();
    expect(uid).toMatch(/^[0-9a-z]{10}_[0-9a-z]{1,6}$/);
    const [micros = '', random = ''] = uid.split('_');
    const millis = Number.parseInt(micros, 36) / 1000;
    expect(millis).toBeGreaterThanOrEqual(before);
    expect(millis).toBeLessThan(after + 1);
    expect(Number.parseInt(random, 36)).toBeLessThan(0x7fffffff);
  });

  it('gives ids made while the clock stands still time parts of their own, one microsecond apart', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const uids = Array.from({ length: 500 }, generateUid);
    const micros = uids.map((uid) => Number.parseInt(uid.split('_')[0] ?? '', 36));
    expect(micros[0]).toBeGreaterThanOrEqual(1_700_000_000_000_000);
    expect(micros.every((value, i) => i === 0 || value === (micros[i - 1] ?? 0) + 1)).toBe(true);
    expect(new Set(uids).size).toBe(uids.length);
  });

  it('takes its random part and time from the source it is given', () => {
    const draws: number[] = [];
    setUidSource({
      random: {
        nextInt: (bound) => {
          draws.push(bound);
          return 35;
        },
        nextDouble: () => 0,
      },
      nowMs: () => 1,
    });
    try {
      expect([generateUid(), generateUid()]).toEqual(['rs_z', 'rt_z']);
      expect(draws).toEqual([0x7fffffff, 0x7fffffff]);
    } finally {
      setUidSource({ random: new SecureRandom(), nowMs: () => Date.now() });
    }
  });
});

describe('WheelSpinMode', () => {
  it.each([
    ['disable', 'disableOnWin'],
    ['keep', 'keep'],
    ['DISABLE', 'keep'],
    ['Disable', 'keep'],
    [' disable', 'keep'],
    ['disableOnWin', 'keep'],
    ['', 'keep'],
    [null, 'keep'],
    [undefined, 'keep'],
  ] as const)('fromWire(%j) is %s', (wire, mode) => {
    expect(WheelSpinMode.fromWire(wire)).toBe(mode);
  });

  it('writes the wire names', () => {
    expect(WheelSpinMode.toWire('keep')).toBe('keep');
    expect(WheelSpinMode.toWire('disableOnWin')).toBe('disable');
  });
});

describe('WheelSliceItem', () => {
  it('writes its keys in order and reads them back', () => {
    const entry = new WheelSliceItem({ id: 'e1', text: 'Phở', colorHex: '#abc', disabled: true });
    const json = entry.toJson();
    expect(Object.entries(json)).toEqual([
      ['id', 'e1'],
      ['text', 'Phở'],
      ['color', '#abc'],
      ['disabled', true],
    ]);
    expect(WheelSliceItem.fromJson(JSON.parse(JSON.stringify(json)), 0)).toEqual(entry);
  });

  it.each([
    ['no colour at position 13 takes palette position 1', { text: 'A' }, 13, { colorHex: '#F43F5E' }],
    ['a null colour takes the fallback too', { color: null }, 2, { colorHex: '#10B981' }],
    ['a colour is kept unvalidated', { color: 'not a colour' }, 0, { colorHex: 'not a colour' }],
    ['"disabled" as the text true is false', { disabled: 'true' }, 0, { disabled: false }],
    ['"disabled" as 1 is false', { disabled: 1 }, 0, { disabled: false }],
    ['a number id and text become text', { id: 42, text: 7.5 }, 0, { id: '42', text: '7.5' }],
    ['a boolean text becomes text', { text: false }, 0, { text: 'false' }],
    ['an object text becomes its JSON text', { text: { a: [1] } }, 0, { text: '{"a":[1]}' }],
    ['a missing text is empty', {}, 0, { text: '', disabled: false }],
  ])('fromJson: %s', (_, object, position, expected) => {
    expect(WheelSliceItem.fromJson(object, position)).toMatchObject(expected);
  });

  it('fromJson makes a new id when none is given', () => {
    const a = WheelSliceItem.fromJson({ id: null }, 0);
    const b = WheelSliceItem.fromJson({}, 0);
    expect(a.id).toMatch(/_/);
    expect(a.id).not.toBe(b.id);
  });

  it('reads only its own fields, never inherited ones or a "__proto__" key', () => {
    const inherited = Object.create({ id: 'inherited', text: 'inherited' }) as Record<string, unknown>;
    expect(WheelSliceItem.fromJson(inherited, 0).text).toBe('');
    const parsed = JSON.parse('{"__proto__":{"text":"x"},"id":"e"}') as Record<string, unknown>;
    expect(WheelSliceItem.fromJson(parsed, 0)).toMatchObject({ id: 'e', text: '' });
  });

  it('skips entry objects without a text, as "__proto__" alone, keeping the positions for colours', () => {
    const items = JSON.parse(
      '[{"__proto__": {"text": "x"}}, {}, {"text": null, "id": "n"}, {"text": "B"}, {"text": ""}]',
    ) as unknown[];
    const wheel = WheelPreset.fromJson({ items });
    expect(wheel.items.map((entry) => [entry.text, entry.colorHex])).toEqual([
      ['B', AppColors.colorToHex(AppColors.paletteColor(3))],
      ['', AppColors.colorToHex(AppColors.paletteColor(4))],
    ]);
  });

  it('colour follows the current colour text', () => {
    const entry = item('A');
    expect(entry.color).toBe(0xff10b981);
    expect(entry.with({ colorHex: 'junk' }).color).toBe(AppColors.fallbackColor);
  });

  it('copy keeps text and colour under a new id, enabled', () => {
    const original = item('A', true);
    const copy = original.copy();
    expect(copy).toMatchObject({ text: 'A', colorHex: '#10B981', disabled: false });
    expect(copy.id).not.toBe(original.id);
    expect(copy).not.toBe(original);
  });
});

describe('WheelPreset', () => {
  const wheel = () =>
    new WheelPreset({
      id: 'w1',
      title: 'Lunch',
      mode: 'disableOnWin',
      durationSec: 7,
      isDefaultSeed: true,
      updatedAt: new Date(2024, 2, 5, 7, 8, 9, 123),
      items: [item('A'), item('B', true)],
    });

  it('writes its keys in order and reads them back', () => {
    const json = wheel().toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'mode',
      'durationSec',
      'isDefaultSeed',
      'updatedAt',
      'items',
    ]);
    expect(json).toMatchObject({ mode: 'disable', durationSec: 7, updatedAt: '2024-03-05T07:08:09.123' });
    expect(json.items.map((e) => e.id)).toEqual(['A', 'B']);
    expect(WheelPreset.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(wheel());
  });

  it('defaults: not a built-in wheel, updated now', () => {
    expectNow(() => {
      const preset = new WheelPreset({ id: 'w', title: '', mode: 'keep', durationSec: 5, items: [] });
      expect(preset.isDefaultSeed).toBe(false);
      return preset.updatedAt;
    });
  });

  it.each([
    ['missing', undefined, 5],
    ['null', null, 5],
    ['a number', 8, 8],
    ['a text', '12', 12],
    ['a signed text', '+9', 9],
    ['below the range', 1, 2],
    ['zero', 0, 2],
    ['negative', -3, 2],
    ['above the range', 99, 15],
    ['40', 40, 15],
    ['a fraction', 7.5, 5],
    ['a boolean', true, 5],
    ['an exponent', '1e1', 5],
    ['too large for a 64-bit integer', '99999999999999999999', 5],
    ['a large number within 64 bits', '9999999999', 15],
    ['an array', [8], 5],
  ])('durationSec %s', (_, value, expected) => {
    expect(WheelPreset.fromJson({ durationSec: value }).durationSec).toBe(expected);
  });

  it.each([
    ['no fields', {}, { title: 'Quorvi', mode: 'keep', durationSec: 5, isDefaultSeed: false, items: [] }],
    ['a number title', { title: 5 }, { title: '5' }],
    ['"isDefaultSeed" as 1', { isDefaultSeed: 1 }, { isDefaultSeed: false }],
    ['"isDefaultSeed" as the text true', { isDefaultSeed: 'true' }, { isDefaultSeed: false }],
    ['mode in upper case', { mode: 'DISABLE' }, { mode: 'keep' }],
    ['mode "disable"', { mode: 'disable' }, { mode: 'disableOnWin' }],
    ['"items" as an object', { items: { 0: { text: 'A' } } }, { items: [] }],
  ])('fromJson: %s', (_, object, expected) => {
    expect(WheelPreset.fromJson(object)).toMatchObject(expected);
  });

  it('skips entries that are not objects, keeping fallback colours by array position', () => {
    const preset = WheelPreset.fromJson({ items: [1, { text: 'A' }, null, [], 'x', { text: 'B' }] });
    expect(preset.items.map((e) => [e.text, e.colorHex])).toEqual([
      ['A', '#F43F5E'],
      ['B', '#06B6D4'],
    ]);
  });

  it.each([
    ['missing', {}],
    ['unreadable', { updatedAt: 'last week' }],
    ['not text', { updatedAt: 20240305 }],
  ])('an updatedAt that is %s gives the current time', (_, object) => {
    expectNow(() => WheelPreset.fromJson(object).updatedAt);
  });

  it('gives a new id to a wheel without one', () => {
    expect(WheelPreset.fromJson({}).id).not.toBe(WheelPreset.fromJson({}).id);
  });

  it('activeItems are the enabled entries with non-blank text, as a new list', () => {
    const preset = wheel().with({
      items: [
        item('A'),
        item(' ', false, 'b1'),
        item('\t\u3000\u0085', false, 'b2'),
        item('B', true),
        item('  ', true, 'b3'),
      ],
    });
    expect(preset.activeItems.map((e) => e.id)).toEqual(['A']);
    expect(preset.disabledCount).toBe(2);
    preset.activeItems.pop();
    expect(preset.items).toHaveLength(5);
  });
});

describe('SpinHistoryEntry', () => {
  const entry = () =>
    new SpinHistoryEntry({
      id: 'h1',
      wheelTitle: 'Lunch',
      text: 'Phở',
      colorHex: '#F43F5E',
      mode: 'disableOnWin',
      time: new Date(2024, 2, 5, 7, 8, 9, 123),
    });

  it('writes its keys in order and reads them back', () => {
    const json = entry().toJson();
    expect(Object.entries(json)).toEqual([
      ['id', 'h1'],
      ['wheelTitle', 'Lunch'],
      ['text', 'Phở'],
      ['color', '#F43F5E'],
      ['mode', 'disable'],
      ['timeIso', '2024-03-05T07:08:09.123'],
    ]);
    expect(SpinHistoryEntry.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(entry());
    expect(entry().color).toBe(0xfff43f5e);
  });

  it('fromJson fills every missing field with its default', () => {
    expectNow(() => {
      const read = SpinHistoryEntry.fromJson({});
      expect(read).toMatchObject({ wheelTitle: 'Vòng quay', text: '', colorHex: '#38BDF8', mode: 'keep' });
      expect(read.id).toMatch(/_/);
      return read.time;
    });
  });

  it('fromJson reads a zoned time and mistyped fields', () => {
    const read = SpinHistoryEntry.fromJson({
      wheelTitle: 3,
      mode: 'Disable',
      timeIso: '2024-03-05T07:08:09.123456Z',
    });
    expect(read).toMatchObject({ wheelTitle: '3', mode: 'keep' });
    expect(read.time.getTime()).toBe(Date.UTC(2024, 2, 5, 7, 8, 9, 123));
    expect(formatLocalDateTime(read.time)).toMatch(/^2024-03-0[45]T/);
  });
});

describe('weights and winners per spin in the JSON forms', () => {
  it('are written only when not 1, after the keys a reader has always known', () => {
    const heavy = new WheelSliceItem({ id: 'a', text: 'A', colorHex: '#10B981', weight: 7 });
    expect(Object.keys(heavy.toJson())).toEqual(['id', 'text', 'color', 'disabled', 'weight']);
    expect(heavy.toJson().weight).toBe(7);
    expect(Object.keys(item('B').toJson())).toEqual(['id', 'text', 'color', 'disabled']);
    const wheel = (winnersPerSpin?: number) =>
      new WheelPreset({ id: 'w', title: 'W', mode: 'keep', durationSec: 5, items: [heavy], winnersPerSpin });
    expect(Object.keys(wheel(3).toJson())).toEqual([
      'id',
      'title',
      'mode',
      'durationSec',
      'winnersPerSpin',
      'isDefaultSeed',
      'updatedAt',
      'items',
    ]);
    expect(wheel(3).toJson().winnersPerSpin).toBe(3);
    expect('winnersPerSpin' in wheel().toJson()).toBe(false);
    expect('winnersPerSpin' in wheel(1).toJson()).toBe(false);
  });

  it.each<[string, unknown, number]>([
    ['missing', undefined, 1],
    ['a whole number in range', 42, 42],
    ['the largest', 100, 100],
    ['digits as text', '3', 3],
    ['zero', 0, 1],
    ['above 100', 101, 1],
    ['negative', -4, 1],
    ['a fraction', 2.5, 1],
    ['a number-like text with a fraction', '2.5', 1],
    ['a boolean', true, 1],
    ['null', null, 1],
    ['an array', [3], 1],
  ])('an entry weight that is %s reads as %s', (_, weight, expected) => {
    const json = weight === undefined ? { id: 'a', text: 'A' } : { id: 'a', text: 'A', weight };
    expect(WheelSliceItem.fromJson(json, 0).weight).toBe(expected);
  });

  it.each<[unknown, number]>([
    [undefined, 1],
    [2, 2],
    [10, 10],
    ['4', 4],
    [11, 1],
    [0, 1],
    [1.5, 1],
    ['many', 1],
  ])('winners per spin %s reads as %s', (value, expected) => {
    const json: Record<string, unknown> = { id: 'w', items: [] };
    if (value !== undefined) json.winnersPerSpin = value;
    expect(WheelPreset.fromJson(json).winnersPerSpin).toBe(expected);
  });

  it('survive a round trip, and a copy of an entry keeps its weight', () => {
    const read = WheelPreset.fromJson(
      JSON.parse(
        JSON.stringify(
          new WheelPreset({
            id: 'w',
            title: 'W',
            mode: 'keep',
            durationSec: 5,
            winnersPerSpin: 4,
            items: [new WheelSliceItem({ id: 'a', text: 'A', colorHex: '#10B981', weight: 9 }), item('B')],
          }).toJson(),
        ),
      ),
    );
    expect([read.winnersPerSpin, read.items.map((entry) => entry.weight)]).toEqual([4, [9, 1]]);
    expect(read.items[0]?.copy().weight).toBe(9);
  });
});
