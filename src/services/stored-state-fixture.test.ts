import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../testing/memory-preferences';
import { WheelStorageService } from './wheel-storage-service';

// A document exactly as this version saves it. An installed app updates itself in the background, so
// the next version must read this in full: a change of key, field name or value form fails here first.
// The file is indented for reading; the store holds it compact, as the app writes it.
const STORED = JSON.stringify(
  JSON.parse(readFileSync(new URL('./fixtures/stored-state-v1.json', import.meta.url), 'utf8')),
);
// The key literally, not the constant: renaming the constant's value would orphan every saved state.
const KEY = 'dovra_quorvi_mobile_state_v1';

async function loadFixture() {
  const store = new MemoryPreferencesStore();
  store.values.set(KEY, STORED);
  const service = new WheelStorageService(store);
  return { store, service, bundle: await service.loadBundle() };
}

describe('a state saved by the current version', () => {
  it('loads in full', async () => {
    const { bundle } = await loadFixture();
    expect(
      bundle.presets.map((wheel) => ({
        id: wheel.id,
        title: wheel.title,
        mode: wheel.mode,
        durationSec: wheel.durationSec,
        isDefaultSeed: wheel.isDefaultSeed,
        updatedAt: wheel.updatedAt.getTime(),
        items: wheel.items.map((item) => [item.id, item.text, item.colorHex, item.disabled]),
      })),
    ).toEqual([
      {
        id: 'w_team',
        title: 'Nhóm "Sáng" 🎯',
        mode: 'disableOnWin',
        durationSec: 9,
        isDefaultSeed: false,
        updatedAt: new Date(2025, 2, 7, 21, 5, 3, 42).getTime(),
        items: [
          ['w_team_1', 'Phở bò', '#F43F5E', false],
          ['w_team_2', 'Bún chả', '#10B981', true],
          ['w_team_3', 'Cơm tấm 🍚', '#8B5CF6', false],
        ],
      },
      {
        id: 'preset_lunch',
        title: '🍜 Trưa nay ăn gì?',
        mode: 'keep',
        durationSec: 5,
        isDefaultSeed: true,
        updatedAt: new Date(2025, 2, 1, 8, 0, 0, 0).getTime(),
        items: [['lunch_1', 'Phở', '#2563EB', false]],
      },
    ]);
    expect(
      bundle.history.map((entry) => [
        entry.id,
        entry.wheelTitle,
        entry.text,
        entry.colorHex,
        entry.mode,
        entry.time.getTime(),
      ]),
    ).toEqual([
      [
        'h2',
        'Nhóm "Sáng" 🎯',
        'Bún chả',
        '#10B981',
        'disableOnWin',
        new Date(2025, 2, 7, 21, 6, 10, 500).getTime(),
      ],
      ['h1', '🍜 Trưa nay ăn gì?', 'Phở', '#2563EB', 'keep', new Date(2025, 2, 6, 12, 0, 59, 1).getTime()],
    ]);
    expect(bundle).toMatchObject({
      currentPresetId: 'preset_lunch',
      soundEnabled: false,
      royalGold: true,
      lang: 'en',
    });
  });

  it('is written back unchanged, so an older page still open can read what the new one saves', async () => {
    const { store, service, bundle } = await loadFixture();
    store.values.delete(KEY);
    await service.saveBundle(bundle);
    expect(store.values.get(KEY)).toBe(STORED);
  });
});
