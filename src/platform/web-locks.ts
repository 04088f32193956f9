import type { TabLock } from '../services/ports';
import { SerialLock } from '../services/serial-lock';

/** The name of the one lock over the stored state, shared by every tab of the origin. */
export const STATE_LOCK_NAME = 'quorvi-state';

/**
 * The stored state's lock across the tabs of the origin, through the Web Locks API: the browser grants
 * it to one tab at a time, in the order asked, and frees it when a tab's step settles or the tab goes.
 * Where the API is missing (insecure origins, old browsers) steps only queue within the page.
 */
export class WebLocksTabLock implements TabLock {
  private readonly local = new SerialLock();

  constructor(private readonly locks: () => LockManager | undefined = () => globalThis.navigator?.locks) {}

  exclusive<T>(step: () => Promise<T>): Promise<T> {
    let manager: LockManager | undefined;
    try {
      manager = this.locks();
    } catch {
      // No lock manager here: saves run without one.
      manager = undefined;
    }
    if (!manager) return this.local.exclusive(step);
    let started = false;
    const held = manager.request(STATE_LOCK_NAME, { mode: 'exclusive' }, () => {
      started = true;
      return step();
    }) as Promise<T>;
    // A manager that refuses the request itself (an opaque origin) leaves the page's own queue.
    return held.catch((error: unknown) => {
      if (started) throw error;
      return this.local.exclusive(step);
    });
  }
}
