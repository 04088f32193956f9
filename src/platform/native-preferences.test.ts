import type { PreferencesPlugin } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { ManualScheduler } from '../testing/manual-scheduler';
import { type Answer, answer, settle } from '../testing/plugin-fakes';
import { NATIVE_WRITE_LIMIT_MS, NativePreferences } from './native-preferences';

/** The Preferences plugin over a map, answering as scripted. */
class FakePreferences implements Pick<PreferencesPlugin, 'get' | 'set'> {
  readonly values = new Map<string, string>();
  readonly calls: unknown[] = [];
  getAnswer: Answer = 'resolves';
  setAnswer: Answer = 'resolves';

  get(options: { key: string }) {
    this.calls.push(['get', options]);
    return answer(this.getAnswer, { value: this.values.get(options.key) ?? null });
  }

  set(options: { key: string; value: string }) {
    this.calls.push(['set', options]);
    if (this.setAnswer === 'resolves') this.values.set(options.key, options.value);
    return answer(this.setAnswer, undefined);
  }
}

const KEY = 'dovra_quorvi_mobile_state_v1';

describe('NativePreferences', () => {
  it('stores and reads texts under the same keys as the web', async () => {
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
