import { effect, type ReadonlySignal, signal } from '@preact/signals';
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

/** The first wheel is drawn, and the splash gone, before anything else is fetched. */
const PRELOAD_DELAY_MS = 3000;
/** Waits this long at most for an idle moment before fetching anyway. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Fetches every lazy module in an idle moment a little after start, one after the other; none while
 * `held` is true (a spin: the page is idle while the wheel turns, but a module's evaluation is a task of
 * its own in the middle of it).
 */
export function preloadLazyModules(scheduler: Scheduler, held?: ReadonlySignal<boolean>): () => void {
  let stopped = false;
  let cancelIdle = () => {};
  let stopWaiting = () => {};
  const released = () =>
    new Promise<void>((resolve) => {
      stopWaiting = effect(() => {
        if (held?.value) return;
        queueMicrotask(() => stopWaiting());
        resolve();
      });
    });
  const run = async () => {
    for (const module of registered) {
      if (held?.peek()) await released();
      if (stopped) return;
      await module.load();
    }
  };
  const cancelDelay = scheduler.setTimeout(() => {
    if (!scheduler.whenIdle) {
      void run();
      return;
    }
    cancelIdle = scheduler.whenIdle(() => void run(), IDLE_TIMEOUT_MS);
  }, PRELOAD_DELAY_MS);
  return () => {
    stopped = true;
    cancelDelay();
    cancelIdle();
    stopWaiting();
  };
}
