import { signal } from '@preact/signals';
import type { Scheduler } from '../services/ports';

// Code the first screen does not need comes in its own chunk: fetched on first use, and ahead of it
// once the app has started, so a first tap does not wait on the network.

export interface LazyModule<T> {
  /** The module once it has arrived; reading it in a render draws that render again when it does. */
  readonly current: T | undefined;
  /** Fetches the module, once; undefined when it could not be fetched (the next call tries again). */
  load(): Promise<T | undefined>;
}

const registered: LazyModule<unknown>[] = [];

/** A module behind a dynamic `import()`, put on the list that `preloadLazyModules` fetches. */
export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  const arrived = signal<T | undefined>(undefined);
  let pending: Promise<T | undefined> | null = null;
  const module: LazyModule<T> = {
    get current() {
      return arrived.value;
    },
    load() {
      pending ??= importer().then(
        (value) => {
          arrived.value = value;
          return value;
        },
        () => {
          pending = null;
          return undefined;
        },
      );
      return pending;
    },
  };
  registered.push(module);
  return module;
}

/** Waits this long at most for an idle moment before fetching anyway. */
const IDLE_TIMEOUT_MS = 2000;

/** Fetches every lazy module in the browser's next idle moment, one after the other. */
export function preloadLazyModules(scheduler: Scheduler): () => void {
  let stopped = false;
  const run = async () => {
    for (const module of registered) {
      if (stopped) return;
      await module.load();
    }
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => void run(), { timeout: IDLE_TIMEOUT_MS });
    return () => {
      stopped = true;
      cancelIdleCallback(id);
    };
  }
  const cancel = scheduler.setTimeout(() => void run(), 0);
  return () => {
    stopped = true;
    cancel();
  };
}
