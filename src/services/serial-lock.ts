import type { TabLock } from './ports';

/**
 * The lock of an app that runs in one tab only (the phone apps), and the browser's where it has no Web
 * Locks: steps run one after another, in the order asked, within this page.
 */
export class SerialLock implements TabLock {
  private tail: Promise<unknown> = Promise.resolve();

  exclusive<T>(step: () => Promise<T>): Promise<T> {
    const run = this.tail.then(step);
    // The next step waits for this one however it ends.
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
