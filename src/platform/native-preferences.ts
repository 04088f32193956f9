import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesStore, Scheduler } from '../services/ports';

/** After this long a write counts as not done for the caller; the write itself goes on. */
export const NATIVE_WRITE_LIMIT_MS = 3_000;

/** The Android app's own plugin (android/…/CommittedPreferencesPlugin.java). */
export const COMMITTED_PREFERENCES = 'CommittedPreferences';

/**
 * Writes into the Preferences plugin's file under the same key, answering once the value is on disk:
 * that plugin's own write on Android answers while the value is only in memory (apply()), so a process
 * ended in the next moments would lose a change told as saved. Refuses when the disk write failed.
 */
export interface CommittedPreferencesPlugin {
  set(options: { key: string; value: string }): Promise<void>;
}

/**
 * Preferences in the platform's own store (SharedPreferences, UserDefaults) under the same keys as on
 * the web. Failures are swallowed: reading gives null and writing answers false.
 *
 * Writes go through `committed` where the app has it (Android), through the Preferences plugin
 * elsewhere (iOS: UserDefaults hands each write to the system's defaults service, which outlives a
 * crashed app). Reads always go through the Preferences plugin, which reads the same file.
 *
 * Reads have no time limit on purpose: answering null for a slow read would start the app on the
 * built-in wheels, and its next save would overwrite the user's own.
 */
export class NativePreferences implements PreferencesStore {
  constructor(
    private readonly plugin: Pick<PreferencesPlugin, 'get' | 'set'>,
    private readonly scheduler: Scheduler,
    private readonly committed: CommittedPreferencesPlugin | null = null,
  ) {}

  async getString(key: string): Promise<string | null> {
    try {
      const { value } = await this.plugin.get({ key });
      return typeof value === 'string' ? value : null;
    } catch {
      // The plugin failed: read as nothing stored.
      return null;
    }
  }

  /**
   * True once the value is kept (on disk, with `committed`); false when the plugin refused, or has not
   * answered in time.
   */
  async setString(key: string, value: string): Promise<boolean> {
    let cancelLimit = () => {};
    try {
      // Plugin calls run one after another, in the order issued, so a late write cannot overtake a newer
      // one; the caller counts it as unsaved and writes again later.
      return await Promise.race([
        (this.committed ?? this.plugin).set({ key, value }).then(() => true),
        new Promise<boolean>((resolve) => {
          cancelLimit = this.scheduler.setTimeout(() => resolve(false), NATIVE_WRITE_LIMIT_MS);
        }),
      ]);
    } catch {
      // The plugin failed: told as not saved.
      return false;
    } finally {
      cancelLimit();
    }
  }
}
