import { describe, expect, it } from 'vitest';
import { FakeCommittedPreferences, FakePreferences } from '../testing/fake-preferences';
import { ManualScheduler } from '../testing/manual-scheduler';
import { settle } from '../testing/plugin-fakes';
import { NATIVE_WRITE_LIMIT_MS, NativePreferences } from './native-preferences';

const KEY = 'dovra_quorvi_mobile_state_v1';

describe('NativePreferences', () => {
  it('stores and reads texts under the same keys as the web, through Preferences without the committing plugin', async () => {
    const plugin = new FakePreferences();
    const prefs = new NativePreferences(plugin, new ManualScheduler());
    expect(await prefs.getString(KEY)).toBeNull();
    expect(await prefs.setString(KEY, '{"lang":"vi","title":"Phở 🍜"}')).toBe(true);
    expect(await prefs.getString(KEY)).toBe('{"lang":"vi","title":"Phở 🍜"}');
    expect(plugin.calls).toEqual([
      ['get', { key: KEY }],
      ['set', { key: KEY, value: '{"lang":"vi","title":"Phở 🍜"}' }],
      ['get', { key: KEY }],
    ]);
  });

  it.each(['throws', 'rejects'] as const)('swallows a plugin that %s', async (how) => {
    const plugin = new FakePreferences();
    plugin.getAnswer = how;
    plugin.setAnswer = how;
    const prefs = new NativePreferences(plugin, new ManualScheduler());
    await expect(prefs.getString(KEY)).resolves.toBeNull();
    await expect(prefs.setString(KEY, 'v')).resolves.toBe(false);
  });

  it('lets the caller go on, unsaved, after the write limit when a write never answers', async () => {
    const plugin = new FakePreferences();
    plugin.setAnswer = 'never';
    const scheduler = new ManualScheduler();
    const prefs = new NativePreferences(plugin, scheduler);
    let saved: boolean | null = null;
    const write = prefs.setString(KEY, 'v').then((answer) => (saved = answer));
    scheduler.advance(NATIVE_WRITE_LIMIT_MS - 1);
    await settle();
    expect(saved).toBeNull();
    scheduler.advance(1);
    await write;
    expect(saved).toBe(false);
  });

  describe("with the Android app's committing plugin", () => {
    function android() {
      const preferences = new FakePreferences();
      const committed = new FakeCommittedPreferences(preferences.file);
      const scheduler = new ManualScheduler();
      return {
        preferences,
        committed,
        scheduler,
        prefs: new NativePreferences(preferences, scheduler, committed),
      };
    }

    it('writes through it, so a saved change is on disk, and reads the same file through Preferences', async () => {
      const { preferences, committed, prefs } = android();
      expect(await prefs.setString(KEY, '{"title":"Phở 🍜"}')).toBe(true);
      expect(preferences.file.disk.get(KEY)).toBe('{"title":"Phở 🍜"}');
      expect(await prefs.getString(KEY)).toBe('{"title":"Phở 🍜"}');
      expect(committed.calls).toEqual([['set', { key: KEY, value: '{"title":"Phở 🍜"}' }]]);
      expect(preferences.calls).toEqual([['get', { key: KEY }]]);
    });

    it.each(['rejects', 'throws'] as const)(
      'answers not saved when it %s, without writing through Preferences',
      async (how) => {
        const { preferences, committed, prefs } = android();
        committed.setAnswer = how;
        expect(await prefs.setString(KEY, 'v')).toBe(false);
        expect(preferences.file.disk.has(KEY)).toBe(false);
        expect(preferences.calls).toEqual([]);
      },
    );

    it('answers not saved after the write limit while the disk is slow', async () => {
      const { committed, scheduler, prefs } = android();
      committed.setAnswer = 'never';
      const write = prefs.setString(KEY, 'v');
      scheduler.advance(NATIVE_WRITE_LIMIT_MS);
      expect(await write).toBe(false);
    });
  });

  it('waits for a read however long it takes, rather than answer "nothing stored" for a slow store', async () => {
    const plugin = new FakePreferences();
    plugin.getAnswer = 'never';
    const scheduler = new ManualScheduler();
    const prefs = new NativePreferences(plugin, scheduler);
    let answered = false;
    void prefs.getString(KEY).then(() => (answered = true));
    scheduler.advance(60_000);
    await settle();
    expect(answered).toBe(false);
  });
});
