import type { TabLock } from '../services/ports';

/**
 * The tabs' lock, for tests: one object shared by the kits that stand for the tabs, granting it to one
 * step at a time in the order asked, as Web Locks do. `hold()` takes it as another tab would, until
 * released; `granted` counts the steps it ran.
 */
export class FakeTabLock implements TabLock {
  granted = 0;
  private tail: Promise<unknown> = Promise.resolve();
  private holders = 0;

  exclusive<T>(step: () => Promise<T>): Promise<T> {
    const run = this.tail.then(() => {
      this.granted += 1;
      this.holders += 1;
      if (this.holders > 1) throw new Error('two steps hold the lock at once');
      return step();
    });
    this.tail = run.then(
      () => this.free(),
      () => this.free(),
    );
    return run;
  }

  /** Takes the lock as another tab would, once it is free; the returned function frees it. */
  hold(): () => void {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    void this.exclusive(() => released);
    return release;
  }

  private free(): void {
    this.holders -= 1;
  }
}
