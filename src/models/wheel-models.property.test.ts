import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isPlainJsonObject } from './json-read';
import { SpinHistoryEntry, WheelPreset, WheelSliceItem } from './wheel-models';

// Any UTF-16 code unit, lone surrogates included.
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
const anyText = fc.oneof(fc.string({ unit: codeUnit }), fc.string({ unit: 'grapheme-ascii' }));
const anyJson = fc.jsonValue({ stringUnit: codeUnit, maxDepth: 4 });
const fieldNames = fc.constantFrom(
  'id',
  'text',
  'color',
  'disabled',
  'title',
  'mode',
  'durationSec',
  'isDefaultSeed',
  'updatedAt',
  'items',
  'wheelTitle',
  'timeIso',
  '__proto__',
  'constructor',
  'toString',
);
const fieldValue = fc.oneof(anyJson, anyText, fc.array(fc.dictionary(fieldNames, anyJson), { maxLength: 4 }));

/** Objects as JSON.parse makes them: a "__proto__" key is an own property. */
const recordLike = fc
  .dictionary(fc.oneof(fieldNames, anyText), fieldValue, { maxKeys: 8 })
  .map((object) => JSON.parse(JSON.stringify(object)) as Record<string, unknown>);

function prototypesUnchanged(): void {
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(OBJECT_PROTO_KEYS);
  expect(Object.getOwnPropertyNames(Array.prototype).sort()).toEqual(ARRAY_PROTO_KEYS);
}
const OBJECT_PROTO_KEYS = Object.getOwnPropertyNames(Object.prototype).sort();
const ARRAY_PROTO_KEYS = Object.getOwnPropertyNames(Array.prototype).sort();

describe('reading records from arbitrary JSON', () => {
  it('always gives a usable wheel that writes the same document after being read again', () => {
    fc.assert(
      fc.property(recordLike, (object) => {
        const preset = WheelPreset.fromJson(object);
        expect(typeof preset.id).toBe('string');
        expect(typeof preset.title).toBe('string');
        expect(Number.isInteger(preset.durationSec)).toBe(true);
        expect(preset.durationSec).toBeGreaterThanOrEqual(2);
        expect(preset.durationSec).toBeLessThanOrEqual(15);
        expect(Number.isNaN(preset.updatedAt.getTime())).toBe(false);
        for (const entry of preset.items) {
          expect(typeof entry.text).toBe('string');
          expect(entry.color >>> 0).toBe(entry.color);
        }
        const text = JSON.stringify(preset.toJson());
        const reread = WheelPreset.fromJson(JSON.parse(text));
        expect(JSON.stringify(reread.toJson())).toBe(text);
        prototypesUnchanged();
      }),
    );
  });

  it('always gives usable entries and history entries', () => {
    fc.assert(
      fc.property(recordLike, fc.integer({ min: 0, max: 10_000 }), (object, position) => {
        const entry = WheelSliceItem.fromJson(object, position);
        expect(Object.values(entry.toJson()).map((v) => typeof v)).toEqual([
          'string',
          'string',
          'string',
          'boolean',
        ]);
        const history = SpinHistoryEntry.fromJson(object);
        const json = history.toJson();
        expect(isPlainJsonObject(JSON.parse(JSON.stringify(json)))).toBe(true);
        expect(['keep', 'disable']).toContain(json.mode);
        expect(Number.isNaN(history.time.getTime())).toBe(false);
        prototypesUnchanged();
      }),
    );
  });

  it('does not throw on values too deeply nested to write as text', () => {
    let deep: unknown = 1;
    for (let i = 0; i < 200_000; i++) deep = [deep];
    const wheel = WheelPreset.fromJson({ id: deep, title: deep, items: [{ text: deep, color: deep }] });
    expect(wheel).toMatchObject({ title: 'Quorvi', items: [{ text: '', colorHex: '#2563EB' }] });
    expect(SpinHistoryEntry.fromJson({ text: deep }).text).toBe('');
  });
});
