import type { Cancel } from './ports';

/**
 * A newer version of the app, installed in the background and waiting until the open pages let it take
 * over. Nothing here reloads by itself: only `applyUpdate`, on the user's word.
 */
export interface AppUpdatePort {
  /** Calls `listener` once a new version waits, at once when one already does. */
  whenUpdateWaits(listener: () => void): Cancel;
  /** Lets the waiting version take over, then reloads this page once. */
  applyUpdate(): void;
}
