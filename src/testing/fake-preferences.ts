import type { PreferencesPlugin } from '@capacitor/preferences';
import type { CommittedPreferencesPlugin } from '../platform/native-preferences';
import { type Answer, answer } from './plugin-fakes';

/**
 * The one preferences file both plugins write on Android: what the process holds in memory (what reads
 * see) and what is on disk (what a process ended now would find on its next start).
 */
export class FakePreferencesFile {
  readonly memory = new Map<string, string>();
  readonly disk = new Map<string, string>();
}

/** @capacitor/preferences over the file, answering as scripted; a call with no key is refused, as the plugin does. */
export class FakePreferences implements Pick<PreferencesPlugin, 'get' | 'set'> {
  readonly calls: unknown[] = [];
  getAnswer: Answer = 'resolves';
  setAnswer: Answer = 'resolves';

  constructor(readonly file = new FakePreferencesFile()) {}

  get(options: { key: string }) {
    this.calls.push(['get', options]);
    if (this.getAnswer === 'resolves' && options.key == null) return answer('rejects', { value: null });
    return answer(this.getAnswer, { value: this.file.memory.get(options.key) ?? null });
  }

  /** Answers once the value is in memory: the disk gets it later (apply()), which this fake never does. */
  set(options: { key: string; value: string }) {
    this.calls.push(['set', options]);
    if (this.setAnswer === 'resolves') {
      if (options.key == null) return answer('rejects', undefined);
      // The plugin hands a missing value to putString, which removes the key.
      if (options.value == null) this.file.memory.delete(options.key);
      else this.file.memory.set(options.key, options.value);
    }
    return answer(this.setAnswer, undefined);
  }
}

/**
 * The Android app's own plugin over the same file: it answers once the value is on disk (commit()).
 * `setAnswer = 'rejects'` is a commit that failed: the value is in memory, as in the real file, not on disk.
 * A call without a key or a value is refused and changes nothing.
 */
export class FakeCommittedPreferences implements CommittedPreferencesPlugin {
  readonly calls: unknown[] = [];
  setAnswer: Answer = 'resolves';

  constructor(readonly file = new FakePreferencesFile()) {}

  set(options: { key: string; value: string }) {
    this.calls.push(['set', options]);
    if (this.setAnswer === 'throws' || this.setAnswer === 'never') return answer(this.setAnswer, undefined);
    if (options.key == null || options.value == null) return answer('rejects', undefined);
    this.file.memory.set(options.key, options.value);
    if (this.setAnswer === 'resolves') this.file.disk.set(options.key, options.value);
    return answer(this.setAnswer, undefined);
  }
}
