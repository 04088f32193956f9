import { describe, expect, it } from 'vitest';
import { SpinHistoryEntry, WheelPreset, WheelSliceItem } from '../models/wheel-models';
import { MemoryPreferencesStore } from '../testing/memory-preferences';
import type { PreferencesStore, TextArchive } from './ports';
import {
  type PersistedWheelBundle,
  STATE_BUNDLE_KEY,
  UNREADABLE_STATE_BUNDLE_KEY,
  WheelStorageService,
} from './wheel-storage-service';

const wheelJson = (id: string, title = id) => ({ id, title, items: [{ id: `${id}-1`, text: 'A' }] });

function storeWith(document: unknown): MemoryPreferencesStore {
  const store = new MemoryPreferencesStore();
  store.values.set(STATE_BUNDLE_KEY, typeof document === 'string' ? document : JSON.stringify(document));
  return store;
}

async function load(document: unknown): Promise<PersistedWheelBundle> {
  return new WheelStorageService(storeWith(document)).loadBundle();
}

function expectFallback(bundle: PersistedWheelBundle): void {
  expect(bundle.presets.map((p) => [p.id, p.title, p.isDefaultSeed])).toEqual([
    ['preset_lunch', '🍜 Trưa nay ăn gì?', true],
    ['preset_raffle', '🎁 Bốc thăm trúng thưởng', true],
    ['preset_team', '👥 Gọi tên / Chia nhóm', true],
    ['preset_lixi', '🧧 Vòng quay Lì Xì Đại Cát', true],
  ]);
  expect(bundle).toMatchObject({
    currentPresetId: 'preset_lunch',
    history: [],
    soundEnabled: true,
    royalGold: false,
    lang: 'vi',
  });
}

function historyEntry(i: number): SpinHistoryEntry {
  return new SpinHistoryEntry({
    id: `h${i}`,
    wheelTitle: 'Lunch',
    text: `win ${i}`,
    colorHex: '#10B981',
    mode: 'keep',
    time: new Date(2024, 0, 1, 12, 0, 0, i),
  });
}

function sampleBundle(): PersistedWheelBundle {
  const wheel = new WheelPreset({
    id: 'w1',
    title: 'Phở & bún',
    mode: 'disableOnWin',
    durationSec: 9,
    updatedAt: new Date(2024, 2, 5, 7, 8, 9, 123),
    items: [new WheelSliceItem({ id: 'e1', text: 'Phở "đặc biệt"', colorHex: '#F43F5E', disabled: true })],
  });
  return {
    presets: [wheel, ...WheelPreset.buildDefaults('en')],
    currentPresetId: 'w1',
    history: [historyEntry(1)],
    soundEnabled: false,
    royalGold: true,
    lang: 'en',
  };
}

describe('WheelStorageService.saveBundle', () => {
  it('writes one compact document with its keys in order and non-ASCII text as itself', async () => {
    const store = new MemoryPreferencesStore();
    await new WheelStorageService(store).saveBundle(sampleBundle());
    const text = store.values.get(STATE_BUNDLE_KEY) ?? '';
    expect(
      text.startsWith('{"presets":[{"id":"w1","title":"Phở & bún","mode":"disable","durationSec":9,'),
    ).toBe(true);
    expect(text).toContain('"text":"Phở \\"đặc biệt\\""');
    expect(text).not.toMatch(/\s"|\\u/);
    expect(Object.keys(JSON.parse(text))).toEqual([
      'presets',
      'currentPresetId',
      'history',
      'soundEnabled',
      'royalGold',
      'lang',
    ]);
    expect(
      text.endsWith(
        ',"currentPresetId":"w1","history":[{"id":"h1","wheelTitle":"Lunch","text":"win 1",' +
          '"color":"#10B981","mode":"keep","timeIso":"2024-01-01T12:00:00.001"}],' +
          '"soundEnabled":false,"royalGold":true,"lang":"en"}',
      ),
    ).toBe(true);
  });

  it('reads back what it wrote', async () => {
    const service = new WheelStorageService(new MemoryPreferencesStore());
    const saved = sampleBundle();
    await service.saveBundle(saved);
    const loaded = await service.loadBundle();
    const asJson = (b: PersistedWheelBundle) => ({
      ...b,
      presets: b.presets.map((p) => p.toJson()),
      history: b.history.map((h) => h.toJson()),
    });
    expect(asJson(loaded)).toEqual(asJson(saved));
  });

  it('shows the state at the moment of the call', async () => {
    const store = new MemoryPreferencesStore();
    const history = [...sampleBundle().history];
    const bundle = { ...sampleBundle(), history };
    const saving = new WheelStorageService(store).saveBundle(bundle);
    bundle.currentPresetId = 'preset_lunch';
    history.length = 0;
    await saving;
    expect(JSON.parse(store.values.get(STATE_BUNDLE_KEY) ?? '')).toMatchObject({
      currentPresetId: 'w1',
      history: [{ id: 'h1' }],
    });
  });

  it('writes only the newest 100 of a longer history that it read whole', async () => {
    const entries = Array.from({ length: 150 }, (_, i) => historyEntry(i).toJson());
    const store = storeWith({ presets: [wheelJson('w')], history: entries });
    const service = new WheelStorageService(store);
    const loaded = await service.loadBundle();
    expect(loaded.history.map((h) => h.id)).toEqual(entries.map((e) => e.id));
    await service.saveBundle(loaded);
    const written = JSON.parse(store.values.get(STATE_BUNDLE_KEY) ?? '') as { history: { id: string }[] };
    expect(written.history.map((h) => h.id)).toEqual(entries.slice(0, 100).map((e) => e.id));
  });

  it.each<[string, PreferencesStore, false | 'no-room']>([
    ['rejects', Object.assign(new MemoryPreferencesStore(), { failWrites: true }), false],
    [
      'throws before giving a promise',
      {
        getString: async () => null,
        setString: () => {
          throw new Error('quota');
        },
      },
      false,
    ],
    ['is full', Object.assign(new MemoryPreferencesStore(), { capacity: 100 }), 'no-room'],
  ])('never rejects when the store %s, and says so', async (_, store, answer) => {
    await expect(new WheelStorageService(store).saveBundle(sampleBundle())).resolves.toBe(answer);
  });

  it('answers true when the store took the document', async () => {
    await expect(
      new WheelStorageService(new MemoryPreferencesStore()).saveBundle(sampleBundle()),
    ).resolves.toBe(true);
  });
});

describe('WheelStorageService.loadBundle', () => {
  it('gives the Vietnamese built-in wheels on a first start, and keeps no backup', async () => {
    const store = new MemoryPreferencesStore();
    expectFallback(await new WheelStorageService(store).loadBundle());
    expectFallback(await load(''));
    expect(store.values.size).toBe(0);
  });

  it('gives the fallback when the store cannot be read', async () => {
    const store = Object.assign(new MemoryPreferencesStore(), { failReads: true });
    expectFallback(await new WheelStorageService(store).loadBundle());
  });

  it.each([
    ['not JSON', '{"presets": ['],
    ['a JSON array', '[{"id":"w"}]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['JSON text', '"hello"'],
    ['no presets', JSON.stringify({ currentPresetId: 'w', lang: 'en' })],
    ['presets not an array', JSON.stringify({ presets: { 0: wheelJson('w') } })],
    ['no readable wheel', JSON.stringify({ presets: [1, 'w', null, [wheelJson('w')]] })],
    [
      'an empty wheel list, whatever else is there',
      JSON.stringify({ presets: [], lang: 'en', history: [historyEntry(1).toJson()], royalGold: true }),
    ],
    ['nesting too deep to parse', `${'['.repeat(2_000_000)}${']'.repeat(2_000_000)}`],
  ])(
    'falls back and keeps the unreadable text aside: %s',
    async (_, text) => {
      const store = storeWith(text);
      const service = new WheelStorageService(store);
      expectFallback(await service.loadBundle());
      expect(store.values.get(UNREADABLE_STATE_BUNDLE_KEY)).toBe(text);

      await service.saveBundle(await service.loadBundle());
      expect(store.values.get(UNREADABLE_STATE_BUNDLE_KEY)).toBe(text);
    },
    30_000,
  ); // the deepest document takes a second alone, more on a busy machine

  it('keeps only the latest unreadable text, and still falls back when it cannot keep it', async () => {
    const store = storeWith('first');
    const service = new WheelStorageService(store);
    await service.loadBundle();
    store.values.set(STATE_BUNDLE_KEY, 'second');
    await service.loadBundle();
    expect(store.values.get(UNREADABLE_STATE_BUNDLE_KEY)).toBe('second');

    store.failWrites = true;
    store.values.set(STATE_BUNDLE_KEY, 'third');
    expectFallback(await service.loadBundle());
  });

  it('reads readable wheels in order and skips other elements', async () => {
    const bundle = await load({
      presets: [wheelJson('a'), 7, 'b', null, wheelJson('c'), []],
      currentPresetId: 'c',
    });
    expect(bundle.presets.map((p) => p.id)).toEqual(['a', 'c']);
    expect(bundle.currentPresetId).toBe('c');
  });

  it.each([
    ['missing', undefined, 'first'],
    ['naming no wheel', 'gone', 'first'],
    ['naming the second wheel', 'second', 'second'],
    ['a number naming a wheel by its text', 7, '7'],
  ])('current wheel id %s', async (_, currentPresetId, expected) => {
    const bundle = await load({
      presets: [wheelJson('first'), wheelJson('second'), wheelJson('7')],
      currentPresetId,
    });
    expect(bundle.currentPresetId).toBe(expected);
  });

  it.each([
    ['EN-us', 'en'],
    [' en ', 'en'],
    ['vi', 'vi'],
    ['fr', 'vi'],
    [5, 'vi'],
    [undefined, 'vi'],
  ])('language %j reads as %s', async (lang, expected) => {
    expect((await load({ presets: [wheelJson('w')], lang })).lang).toBe(expected);
  });

  it.each([
    ['missing', {}, true, false],
    ['as texts', { soundEnabled: 'no', royalGold: 'true' }, true, false],
    ['as numbers', { soundEnabled: 0, royalGold: 1 }, true, false],
    ['as booleans', { soundEnabled: false, royalGold: true }, false, true],
  ])('switches %s', async (_, fields, soundEnabled, royalGold) => {
    const bundle = await load({ presets: [wheelJson('w')], ...fields });
    expect([bundle.soundEnabled, bundle.royalGold]).toEqual([soundEnabled, royalGold]);
  });

  it.each([
    ['not an array', { 0: historyEntry(1).toJson() }, []],
    [
      'with elements that are not objects',
      [1, historyEntry(1).toJson(), 'x', null, historyEntry(2).toJson()],
      ['h1', 'h2'],
    ],
  ])('history %s', async (_, history, ids) => {
    expect((await load({ presets: [wheelJson('w')], history })).history.map((h) => h.id)).toEqual(ids);
  });
});

describe('WheelStorageService: documents other tabs store', () => {
  const readable = (title: string) => JSON.stringify({ presets: [wheelJson('w', title)], lang: 'en' });

  it('tells when another tab stores a document, until cancelled; newerBundle gives each new one once', async () => {
    const store = new MemoryPreferencesStore();
    const service = new WheelStorageService(store);
    let heard = 0;
    const cancel = service.watchStored(() => {
      heard += 1;
    });
    const otherTab = new WheelStorageService(store.openTab());
    await otherTab.saveBundle(sampleBundle());
    expect(heard).toBe(1);
    expect((await service.newerBundle())?.presets[0]?.title).toBe('Phở & bún');
    expect(await service.newerBundle()).toBeNull();
    // Known now: the same text is not told again.
    store.writeFromOutside(STATE_BUNDLE_KEY, store.values.get(STATE_BUNDLE_KEY) ?? '');
    expect(heard).toBe(1);
    store.writeFromOutside(STATE_BUNDLE_KEY, readable('Dinner'));
    expect(heard).toBe(2);
    expect((await service.newerBundle())?.presets[0]?.title).toBe('Dinner');
    cancel();
    store.writeFromOutside(STATE_BUNDLE_KEY, readable('Late'));
    expect(heard).toBe(2);
  });

  it.each([
    ['an unreadable text', '{"presets": ['],
    ['a JSON array', '[{"id":"w"}]'],
    ['an object without a readable wheel', JSON.stringify({ presets: [], lang: 'en' })],
  ])('newerBundle gives nothing for %s, and keeps no backup of it', async (_, text) => {
    const store = new MemoryPreferencesStore();
    const service = new WheelStorageService(store);
    store.writeFromOutside(STATE_BUNDLE_KEY, text);
    expect(await service.newerBundle()).toBeNull();
    expect(store.values.has(UNREADABLE_STATE_BUNDLE_KEY)).toBe(false);
  });

  it('knows the document it last saved or loaded: neither is newer, and storedBundle reads it back', async () => {
    const store = new MemoryPreferencesStore();
    const service = new WheelStorageService(store);
    expect(service.storedBundle()).toBeNull();
    await service.saveBundle(sampleBundle());
    expect(await service.newerBundle()).toBeNull();
    store.values.set(STATE_BUNDLE_KEY, readable('Loaded'));
    await service.loadBundle();
    expect(await service.newerBundle()).toBeNull();
    expect(service.storedBundle()?.presets[0]?.title).toBe('Loaded');
  });

  it('a save the store refuses is not taken as known', async () => {
    const store = new MemoryPreferencesStore();
    const service = new WheelStorageService(store);
    store.values.set(STATE_BUNDLE_KEY, readable('Stored'));
    await service.loadBundle();
    store.capacity = store.usedCharacters();
    expect(await service.saveBundle(sampleBundle())).toBe('no-room');
    expect(service.storedBundle()?.presets[0]?.title).toBe('Stored');
  });

  it("over a store that is this tab's alone, tells nothing and reads nothing", async () => {
    const store: PreferencesStore = {
      getString: async () => {
        throw new Error('never read');
      },
      setString: async () => true,
    };
    const service = new WheelStorageService(store);
    expect(service.shared).toBe(false);
    expect(await service.newerBundle()).toBeNull();
    const cancel = service.watchStored(() => {
      throw new Error('never called');
    });
    expect(() => cancel()).not.toThrow();
  });
});

describe('WheelStorageService.bundleFromText', () => {
  it('reads a document as the load does, and gives null where the load falls back', () => {
    const service = new WheelStorageService(new MemoryPreferencesStore());
    const bundle = service.bundleFromText(
      JSON.stringify({
        presets: [wheelJson('a'), 7, wheelJson('b')],
        currentPresetId: 'gone',
        lang: 'EN-us',
      }),
    );
    expect(bundle && [bundle.presets.map((p) => p.id), bundle.currentPresetId, bundle.lang]).toEqual([
      ['a', 'b'],
      'a',
      'en',
    ]);
    for (const text of [null, 42, '', 'null', '[]', '{"presets":[]}']) {
      expect(service.bundleFromText(text)).toBeNull();
    }
  });
});

describe('entry ids after a load', () => {
  it('are unique within a wheel: a repeated id gets a new one, the first keeps its own', async () => {
    const items = ['A', 'B', 'A2'].map((text) => ({ id: 'dup', text }));
    const bundle = await load({ presets: [{ id: 'w', title: 'W', items }, wheelJson('v')] });
    const ids = bundle.presets[0]?.items.map((item) => item.id) ?? [];
    expect(ids[0]).toBe('dup');
    expect(new Set(ids).size).toBe(3);
    expect(bundle.presets[1]?.items.map((item) => item.id)).toEqual(['v-1']);
  });
});

describe('a stored state that cannot be read in full', () => {
  class FakeArchive implements TextArchive {
    readonly kept = new Map<string, string>();
    accepts = true;
    async keep(key: string, text: string): Promise<boolean> {
      if (this.accepts) this.kept.set(key, text);
      return this.accepts;
    }
  }

  /** A store whose only room is the unreadable text itself: no copy of it fits beside it. */
  function fullStoreWith(text: string): MemoryPreferencesStore {
    const store = storeWith(text);
    store.capacity = store.usedCharacters() + 1_000;
    return store;
  }
  const truncated = JSON.stringify({ presets: [wheelJson('w')], pad: 'x'.repeat(5_000) }).slice(0, -10);

  it('is kept in the archive, leaving the preferences store its room, and the user is told', async () => {
    const store = fullStoreWith(truncated);
    const archive = new FakeArchive();
    const service = new WheelStorageService(store, archive);
    const bundle = await service.loadBundle();
    expectFallback(bundle);
    expect(bundle.storedStateUnreadable).toBe(true);
    expect(archive.kept.get(UNREADABLE_STATE_BUNDLE_KEY)).toBe(truncated);
    expect(store.values.has(UNREADABLE_STATE_BUNDLE_KEY)).toBe(false);
    expect(await service.saveBundle(bundle)).toBe(true);
  });

  it('is never overwritten while no copy of it can be kept, and is kept once there is room', async () => {
    const store = fullStoreWith(truncated);
    const archive = Object.assign(new FakeArchive(), { accepts: false });
    const service = new WheelStorageService(store, archive);
    const bundle = await service.loadBundle();
    expect(bundle.storedStateUnreadable).toBe(true);
    expect(await service.saveBundle(bundle)).toBe(false);
    expect(store.values.get(STATE_BUNDLE_KEY)).toBe(truncated);

    archive.accepts = true;
    expect(await service.saveBundle(bundle)).toBe(true);
    expect(archive.kept.get(UNREADABLE_STATE_BUNDLE_KEY)).toBe(truncated);
    expect(store.values.get(STATE_BUNDLE_KEY)).not.toBe(truncated);
  });

  it.each([
    ['a wheel that is not an object', { presets: [42, 'x', wheelJson('w')] }],
    ['entries that are not a list', { presets: [{ ...wheelJson('w'), items: { 0: { text: 'A' } } }] }],
    ['an entry that is not an object', { presets: [{ ...wheelJson('w'), items: [{ text: 'A' }, 7] }] }],
    ['history that is not a list', { presets: [wheelJson('w')], history: { 0: historyEntry(1).toJson() } }],
  ])(
    'read only in part (%s): read leniently, its raw text kept aside before the first save, no notice',
    async (_, document) => {
      const text = JSON.stringify(document);
      const store = storeWith(text);
      const bundle = await new WheelStorageService(store).loadBundle();
      expect(bundle.presets.map((p) => p.id)).toEqual(['w']);
      expect(bundle.storedStateUnreadable).toBeUndefined();
      expect(store.values.get(UNREADABLE_STATE_BUNDLE_KEY)).toBe(text);
    },
  );

  it('read in full: nothing is kept aside', async () => {
    const store = storeWith({ presets: [wheelJson('w'), { id: 'v', title: 'No items key' }], history: [] });
    await new WheelStorageService(store).loadBundle();
    expect(store.values.has(UNREADABLE_STATE_BUNDLE_KEY)).toBe(false);
  });
});
