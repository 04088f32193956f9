import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesStore, Scheduler } from '../services/ports';

/** After this long a write counts as not done for the caller; the write itself goes on. */
export const NATIVE_WRITE_LIMIT_MS = 3_000;

/**
 * Preferences in the platform's own store (SharedPreferences, UserDefaults) under the same keys as on
 * the web. Failures are swallowed: reading gives null and writing answers false.
 *
 * Reads have no time limit on purpose: answering null for a slow read would start the app on the
 * built-in wheels, and its next save would overwrite the user's own.
 */
export class NativePreferences implements PreferencesStore {
  constructor(
    private readonly plugin: Pick<PreferencesPlugin, 'get' | 'set'>,
    private readonly scheduler: Scheduler,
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

  /** True once the plugin has taken the value; false when it refused, or has not answered in time. */
  async setString(key: string, value: string): Promise<boolean> {
    let cancelLimit = () => {};
    try {
      // The plugin applies writes in the order they were issued, so a late one cannot overtake a newer
      // one; the caller counts it as unsaved and writes again later.
      return await Promise.race([
        this.plugin.set({ key, value }).then(() => true),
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
