import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../testing/memory-preferences';
import { type PersistedWheelBundle, STATE_BUNDLE_KEY, WheelStorageService } from './wheel-storage-service';

// Any UTF-16 code unit, lone surrogates included.
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
const anyJson = fc.jsonValue({ stringUnit: codeUnit, maxDepth: 5 });
const extraKeys = fc.dictionary(fc.oneof(fc.constantFrom('__proto__', 'constructor'), fc.string()), anyJson, {
  maxKeys: 3,
});
/** Every field optional and each either plausible or any JSON value, plus stray keys. */
function objectLike(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const loose = Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, fc.oneof(value, anyJson)]),
  );
  return fc
    .tuple(extraKeys, fc.record(loose, { requiredKeys: [] }))
    .map(([extra, known]) => ({ ...extra, ...known }));
}
const someId = fc.constantFrom('w1', 'w2', 'preset_lunch');
const listOf = (element: fc.Arbitrary<unknown>) => fc.array(fc.oneof(element, anyJson), { maxLength: 5 });
const entryLike = objectLike({ id: someId, text: fc.string(), color: fc.string(), disabled: fc.boolean() });
const wheelLike = objectLike({
  id: someId,
  title: fc.string(),
  mode: fc.constantFrom('keep', 'disable'),
  durationSec: fc.integer(),
  isDefaultSeed: fc.boolean(),
  updatedAt: fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  items: listOf(entryLike),
});
const historyLike = objectLike({ id: someId, text: fc.string(), timeIso: fc.string() });
// Documents shaped enough like the real one to reach every reader.
const documentLike = objectLike({
  presets: listOf(wheelLike),
  currentPresetId: someId,
  history: listOf(historyLike),
  soundEnabled: fc.boolean(),
  royalGold: fc.boolean(),
  lang: fc.constantFrom('en', 'EN-us', 'vi'),
});

const storedText = fc.oneof(
  fc.string({ unit: codeUnit }),
  anyJson.map((value) => JSON.stringify(value)),
  { arbitrary: documentLike.map((value) => JSON.stringify(value)), weight: 4 },
  // A "__proto__" key written literally, as another producer might.
  {
    arbitrary: documentLike.map((value) =>
      JSON.stringify(value).replace(/^\{/, '{"__proto__":{"polluted":true},'),
    ),
    weight: 2,
  },
  fc
    .integer({ min: 1, max: 300_000 })
    .map((depth) => `{"presets":[${'['.repeat(depth)}${']'.repeat(depth)}]}`),
);

const OBJECT_PROTO_KEYS = Object.getOwnPropertyNames(Object.prototype).sort();

function expectUsable(bundle: PersistedWheelBundle): void {
  expect(bundle.presets.length).toBeGreaterThan(0);
  expect(bundle.presets.map((p) => p.id)).toContain(bundle.currentPresetId);
  expect(Array.isArray(bundle.history)).toBe(true);
  expect(typeof bundle.soundEnabled).toBe('boolean');
  expect(typeof bundle.royalGold).toBe('boolean');
  expect(['vi', 'en']).toContain(bundle.lang);
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(OBJECT_PROTO_KEYS);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
}

// About a second each alone; many times that on a machine busy with other test runs.
const LARGE_DOCUMENT_TIMEOUT_MS = 30_000;

describe('loading any stored text', () => {
  it(
    'gives a usable bundle, which saves and loads back unchanged',
    async () => {
      await fc.assert(
        fc.asyncProperty(storedText, async (text) => {
          const store = new MemoryPreferencesStore();
          store.values.set(STATE_BUNDLE_KEY, text);
          const service = new WheelStorageService(store);
          const bundle = await service.loadBundle();
          expectUsable(bundle);

          await service.saveBundle(bundle);
          const written = store.values.get(STATE_BUNDLE_KEY);
          await service.saveBundle(await service.loadBundle());
          expect(store.values.get(STATE_BUNDLE_KEY)).toBe(written);
        }),
        { numRuns: 300 },
      );
    },
    LARGE_DOCUMENT_TIMEOUT_MS,
  );

  it(
    'survives huge and deeply nested documents',
    async () => {
      let deepObject = '1';
      for (let i = 0; i < 100_000; i++) deepObject = `{"a":${deepObject}}`;
      const texts = [
        `{"presets":[{"id":"w","title":${deepObject},"items":[{"text":${deepObject}}]}],"lang":${deepObject}}`,
        `{"presets":[{"id":"w","items":[${'{"text":"x"},'.repeat(200_000)}{}]}]}`,
        `{"presets":[{"id":"${'\uD800'.repeat(1_000_000)}"}],"currentPresetId":"\uDC00"}`,
      ];
      for (const text of texts) {
        const store = new MemoryPreferencesStore();
        store.values.set(STATE_BUNDLE_KEY, text);
        expectUsable(await new WheelStorageService(store).loadBundle());
      }
    },
    LARGE_DOCUMENT_TIMEOUT_MS,
  );
});
