import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { qvStrings } from '../l10n/qv-strings';
import { WheelPreset, WheelSliceItem } from '../models/wheel-models';
import { encodeBundle, fallbackBundle, STORAGE_QUOTA_LENGTH } from '../services/wheel-storage-service';
import { createHomeTestKit, makeWheel } from '../testing/home-test-kit';
import { currentWheel } from './home-state';
import { backupDocument, MAX_BACKUP_LENGTH, MAX_BACKUP_RECORDS, readBackupDocument } from './wheel-backup';

const en = qvStrings('en');

async function englishKit() {
  return createHomeTestKit({ bundle: { lang: 'en', presets: WheelPreset.buildDefaults('en') } });
}

describe('the backup document', () => {
  it('of a state saved before weights and several winners is what it always was, byte for byte', () => {
    const fixture = JSON.parse(
      readFileSync(new URL('../services/fixtures/stored-state-v1.json', import.meta.url), 'utf8'),
    ) as { presets: Record<string, unknown>[] };
    const wheels = fixture.presets.map((preset) => WheelPreset.fromJson(preset));
    expect(backupDocument(wheels)).toBe(JSON.stringify(fixture.presets, null, 2));
  });

  it('carries weights and winners per spin, which a paste reads back', () => {
    const json = makeWheel({ texts: ['A', 'B'] }).toJson();
    const wheel = WheelPreset.fromJson({
      ...json,
      winnersPerSpin: 2,
      items: json.items.map((item, i) => (i === 0 ? { ...item, weight: 30 } : item)),
    });
    const reading = readBackupDocument(backupDocument([wheel]), () => new Date());
    if (reading.kind !== 'wheels') throw new Error(reading.kind);
    const [read] = reading.wheels;
    expect([read?.winnersPerSpin, read?.items.map((item) => item.weight)]).toEqual([2, [30, 1]]);
  });

  it('is an array of the wheels indented by two spaces, texts unchanged, no final line break', () => {
    const wheel = new WheelPreset({
      id: 'w1',
      title: '🍜 Trưa "nay"',
      mode: 'disableOnWin',
      durationSec: 6,
      isDefaultSeed: true,
      updatedAt: new Date(2025, 0, 2, 3, 4, 5, 6),
      items: [new WheelSliceItem({ id: 'i1', text: 'Phở\\bò', colorHex: '#2563EB', disabled: true })],
    });
    const empty = new WheelPreset({
      id: 'w2',
      title: 'E',
      mode: 'keep',
      durationSec: 5,
      items: [],
      updatedAt: new Date(2025, 0, 2),
    });
    expect(backupDocument([wheel, empty])).toBe(
      [
        '[',
        '  {',
        '    "id": "w1",',
        '    "title": "🍜 Trưa \\"nay\\"",',
        '    "mode": "disable",',
        '    "durationSec": 6,',
        '    "isDefaultSeed": true,',
        '    "updatedAt": "2025-01-02T03:04:05.006",',
        '    "items": [',
        '      {',
        '        "id": "i1",',
        '        "text": "Phở\\\\bò",',
        '        "color": "#2563EB",',
        '        "disabled": true',
        '      }',
        '    ]',
        '  },',
        '  {',
        '    "id": "w2",',
        '    "title": "E",',
        '    "mode": "keep",',
        '    "durationSec": 5,',
        '    "isDefaultSeed": false,',
        '    "updatedAt": "2025-01-02T00:00:00.000",',
        '    "items": []',
        '  }',
        ']',
      ].join('\n'),
    );
  });

  it('Copy JSON of the built-in wheels, pasted back, adds four new wheels on top with new ids', async () => {
    const kit = await englishKit();
    kit.home.actions.copyPresetsJson();
    expect(kit.ui.lastToast).toBe(en.toastJsonCopied);
    const copied = JSON.parse(kit.clipboard.text ?? '') as { isDefaultSeed: boolean }[];
    expect(copied.map((w) => w.isDefaultSeed)).toEqual([true, true, true, true]);
    const originals = [...kit.home.state.value.presets];
    kit.home.actions.selectTab('saved');
    const next = kit.home.state.value.nextColor;

    await kit.home.actions.importPresetsFromClipboard();
    const presets = kit.home.state.value.presets;
    expect(presets).toHaveLength(8);
    expect(presets.slice(4)).toEqual(originals);
    expect(presets.slice(0, 4).map((p) => p.title)).toEqual([...originals].reverse().map((p) => p.title));
    expect(presets.slice(0, 4).every((p) => !p.isDefaultSeed && !p.id.startsWith('preset_'))).toBe(true);
    expect(currentWheel(kit.home.state.value)).toBe(presets[0]);
    expect(currentWheel(kit.home.state.value).title).toBe('🎉 Mystery Bonus Spin');
    // Entries keep their ids; the wheels do not.
    expect(presets[0]?.items.map((i) => i.id)).toEqual(originals[3]?.items.map((i) => i.id));
    expect([kit.home.state.value.tab, kit.home.state.value.nextColor]).toEqual(['saved', next]);
    expect(kit.ui.lastToast).toBe('Successfully imported 4 wheel(s)!');
    expect(kit.saved().presets).toHaveLength(8);
  });

  it('a refused clipboard write still shows the notice', async () => {
    const kit = await englishKit();
    kit.clipboard.failWrites = true;
    kit.home.actions.copyPresetsJson();
    await kit.settle();
    expect(kit.ui.lastToast).toBe(en.toastJsonCopied);
  });
});

describe("the app's own backups", () => {
  const entries = (count: number, text: (i: number) => string, id: (i: number) => string) =>
    Array.from(
      { length: count },
      (_, i) => new WheelSliceItem({ id: id(i), text: text(i), colorHex: '#2563EB', disabled: false }),
    );
  const wheels = (count: number, perWheel: number, text: (i: number) => string, id: (i: number) => string) =>
    Array.from({ length: count }, (_, w) =>
      makeWheel({ title: `W${w}`, texts: [] }).with({ items: entries(perWheel, text, id) }),
    );

  it.each([
    // 20 wheels of 2,000 entries: 2.9 M characters stored, a 5.1 M character backup.
    {
      name: '20 wheels of 2,000 entries',
      presets: () =>
        wheels(
          20,
          2000,
          (i) => `Entry number ${i}`,
          (i) => `e${i}`,
        ),
    },
    // The worst case for the caps: the shortest entries, as many as the storage holds.
    {
      name: 'a state as large as the storage holds, of the shortest entries',
      presets: () =>
        wheels(
          10,
          Math.floor((STORAGE_QUOTA_LENGTH - 2_000) / 10 / 55),
          () => '',
          () => '',
        ),
    },
  ])(
    '$name: imports in full',
    ({ presets }) => {
      const stored = presets();
      const state = encodeBundle({ ...fallbackBundle(), presets: stored });
      expect(state.length).toBeLessThanOrEqual(STORAGE_QUOTA_LENGTH);
      const reading = readBackupDocument(backupDocument(stored), () => new Date());
      expect(reading.kind === 'wheels' && reading.wheels.map((wheel) => wheel.items.length)).toEqual(
        stored.map((wheel) => wheel.items.length),
      );
    },
    30_000,
  ); // 95,000 entries written and read: under a second alone, more on a busy machine

  it('entries sharing an id get ids of their own, so a result and Remove Entry name one entry', async () => {
    const kit = await englishKit();
    const item = (text: string) => ({ id: 'same', text, color: '#2563EB', disabled: false });
    kit.clipboard.text = JSON.stringify([{ title: 'Shared ids', items: ['A', 'B', 'C', 'D'].map(item) }]);
    await kit.home.actions.importPresetsFromClipboard();
    const ids = currentWheel(kit.home.state.value).items.map((entry) => entry.id);
    expect(new Set(ids).size).toBe(4);
    expect(ids[0]).toBe('same');
  });

  it('a fuller storage than that gives "too large", never "invalid"', () => {
    const stored = wheels(
      10,
      Math.ceil((MAX_BACKUP_RECORDS + 1) / 10),
      () => '',
      () => '',
    );
    expect(readBackupDocument(backupDocument(stored), () => new Date())).toEqual({ kind: 'tooLarge' });
  });
});

describe('pasting JSON', () => {
  it.each([
    { name: 'no text', clipboard: null, notice: en.toastClipboardEmpty },
    { name: 'white space only', clipboard: ' \n\t\u00a0 ', notice: en.toastClipboardEmpty },
    { name: 'not JSON', clipboard: '[{"title": "A"', notice: en.toastInvalidJson },
    { name: 'a single wheel object', clipboard: '{"title": "A", "items": []}', notice: en.toastInvalidJson },
    {
      name: 'the saved state document',
      clipboard: '{"presets": [{"title": "A"}]}',
      notice: en.toastInvalidJson,
    },
    { name: 'a number', clipboard: '42', notice: en.toastInvalidJson },
    { name: 'a text', clipboard: '"[]"', notice: en.toastInvalidJson },
    {
      name: 'longer than any backup',
      clipboard: `[${' '.repeat(MAX_BACKUP_LENGTH)}]`,
      notice: en.toastBackupTooLarge,
    },
    {
      name: 'more wheels and entries than any backup',
      clipboard: `[{"items": [${'{},'.repeat(MAX_BACKUP_RECORDS / 2)}{}]}, ${'{},'.repeat(MAX_BACKUP_RECORDS / 2)}{}]`,
      notice: en.toastBackupTooLarge,
    },
  ])('$name: tells so and changes nothing', async ({ clipboard, notice }) => {
    const kit = await englishKit();
    kit.clipboard.text = clipboard;
    const before = JSON.stringify(kit.home.state.value.presets.map((p) => p.toJson()));
    await kit.home.actions.importPresetsFromClipboard();
    await kit.settle();
    expect(kit.ui.toasts).toEqual([notice]);
    expect(JSON.stringify(kit.home.state.value.presets.map((p) => p.toJson()))).toBe(before);
    expect(kit.log).not.toContain('save');
  });

  it('a clipboard that refuses to be read counts as empty', async () => {
    const kit = await englishKit();
    kit.clipboard.failReads = true;
    await kit.home.actions.importPresetsFromClipboard();
    expect(kit.ui.toasts).toEqual([en.toastClipboardEmpty]);
  });

  it.each([
    { name: 'an empty array', clipboard: ' [] ' },
    { name: 'an array without objects', clipboard: '[1, "x", null, [], true]' },
  ])('$name is no wheel backup: says so, changes and saves nothing', async ({ clipboard }) => {
    const kit = await englishKit();
    kit.clipboard.text = clipboard;
    await kit.home.actions.importPresetsFromClipboard();
    expect(kit.home.state.value.presets).toHaveLength(4);
    expect(kit.home.state.value.currentPresetId).toBe('preset_lunch');
    expect(kit.log).toEqual(['toast']);
    expect(kit.ui.lastToast).toBe(en.toastNotWheelBackup);
  });

  it('a second Paste JSON while the first is still reading or saving does nothing', async () => {
    const kit = await englishKit();
    kit.clipboard.text = '[{"title": "A"}, {"title": "B"}]';
    const release = kit.holdWrites();
    const first = kit.home.actions.importPresetsFromClipboard();
    const second = kit.home.actions.importPresetsFromClipboard();
    await kit.settle();
    await kit.home.actions.importPresetsFromClipboard();
    release();
    await Promise.all([first, second]);
    expect(kit.home.state.value.presets.map((p) => p.title).slice(0, 2)).toEqual(['B', 'A']);
    expect(kit.home.state.value.presets).toHaveLength(6);
    expect(kit.ui.toasts).toEqual([en.toastImportedCount(2)]);

    // Once it has ended, the next one runs.
    await kit.home.actions.importPresetsFromClipboard();
    expect(kit.home.state.value.presets).toHaveLength(8);
  });

  it('skips what is not an object and reads the rest leniently, keeping disabled entries', async () => {
    const kit = await englishKit();
    kit.clipboard.text = JSON.stringify([
      1,
      'text',
      { title: 'A' },
      {
        id: 'preset_lunch',
        title: 'B',
        durationSec: 99,
        mode: 'disable',
        isDefaultSeed: true,
        items: [{ text: 'x', disabled: true }],
      },
    ]);
    await kit.home.actions.importPresetsFromClipboard();
    const [b, a] = kit.home.state.value.presets;
    expect(a).toMatchObject({ title: 'A', mode: 'keep', durationSec: 5, items: [], isDefaultSeed: false });
    expect(b).toMatchObject({ title: 'B', mode: 'disableOnWin', durationSec: 15, isDefaultSeed: false });
    expect(b?.id).not.toBe('preset_lunch');
    expect(b?.items.map((i) => i.disabled)).toEqual([true]);
    expect(currentWheel(kit.home.state.value)).toBe(b);
    expect(kit.ui.lastToast).toBe('Successfully imported 2 wheel(s)!');
  });

  it('waits for the save before the notice, and does nothing once the screen has gone', async () => {
    const kit = await englishKit();
    kit.clipboard.text = '[{"title": "A"}]';
    const release = kit.holdWrites();
    const importing = kit.home.actions.importPresetsFromClipboard();
    await kit.settle();
    expect(kit.home.state.value.presets).toHaveLength(5);
    expect(kit.ui.toasts).toEqual([]);
    release();
    await importing;
    expect(kit.ui.toasts).toHaveLength(1);

    const gone = await englishKit();
    gone.clipboard.text = '[{"title": "A"}]';
    const late = gone.home.actions.importPresetsFromClipboard();
    gone.home.dispose();
    await late;
    expect(gone.home.state.value.presets).toHaveLength(4);
    expect(gone.ui.toasts).toEqual([]);
  });

  it('survives deep nesting and "__proto__" keys without touching any prototype', async () => {
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    const documents = [
      `[{"title": ${deep}, "items": ${deep}}]`,
      `[${deep}]`,
      '[{"__proto__": {"polluted": true}, "title": "P", "items": [{"__proto__": {"polluted": true}, "text": "t"}]}]',
    ];
    for (const text of documents) {
      const kit = await englishKit();
      kit.clipboard.text = text;
      await kit.home.actions.importPresetsFromClipboard();
      expect(kit.ui.toasts).toHaveLength(1);
      expect([en.toastInvalidJson, en.toastNotWheelBackup, en.toastImportedCount(1)]).toContain(
        kit.ui.lastToast,
      );
    }
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('any pasted text ends in exactly one of the notices; a rejected one changes nothing', async () => {
    const kit = await createHomeTestKit({ bundle: { lang: 'en', presets: [makeWheel({ id: 'keep' })] } });
    const notices = new Set([en.toastClipboardEmpty, en.toastInvalidJson, en.toastNotWheelBackup]);
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.jsonValue().map((v) => JSON.stringify([v, { title: v, items: [v], ['__proto__']: v }])),
        ),
        async (text) => {
          kit.ui.toasts.length = 0;
          kit.clipboard.text = text;
          const before = kit.home.state.value.presets.length;
          await kit.home.actions.importPresetsFromClipboard();
          expect(kit.ui.toasts).toHaveLength(1);
          const notice = kit.ui.toasts[0] ?? '';
          if (notices.has(notice)) expect(kit.home.state.value.presets).toHaveLength(before);
          else expect(notice).toBe(en.toastImportedCount(kit.home.state.value.presets.length - before));
        },
      ),
      { numRuns: 300 },
    );
    expect(Object.keys(Object.prototype)).toEqual([]);
  });
});
