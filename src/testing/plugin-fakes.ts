import type { PluginListenerHandle } from '@capacitor/core';

// Building blocks of the recording fakes of Capacitor plugins: each fake has the plugin's own
// TypeScript interface, records its calls, and answers as the test scripts it.

/** How a scripted plugin call answers. */
export type Answer = 'resolves' | 'rejects' | 'throws' | 'never';

/** Answers a call as scripted: `value` when it resolves. */
export function answer<T>(how: Answer, value: T): Promise<T> {
  switch (how) {
    case 'resolves':
      return Promise.resolve(value);
    case 'rejects':
      return Promise.reject(new Error('the plugin refused'));
    case 'throws':
      throw new Error('the plugin is missing');
    case 'never':
      return new Promise<T>(() => {});
  }
}

/** A promise the test settles. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve: (value: T) => void = () => {};
  reject: (reason: Error) => void = () => {};

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

type Listener = (info: unknown) => void;

/** The listeners a plugin holds, by event name, with `emit` to fire them. */
export class FakeListeners {
  private readonly byEvent = new Map<string, Set<Listener>>();
  /** How `addListener` answers. */
  registration: Answer = 'resolves';

  add(eventName: string, listener: (info: never) => void): Promise<PluginListenerHandle> {
    const own = listener as Listener;
    const handle: PluginListenerHandle = {
      remove: async () => {
        this.byEvent.get(eventName)?.delete(own);
      },
    };
    const registered = answer(this.registration, handle);
    return registered.then((value) => {
      const set = this.byEvent.get(eventName) ?? new Set<Listener>();
      set.add(own);
      this.byEvent.set(eventName, set);
      return value;
    });
  }

  emit(eventName: string, info?: unknown): void {
    for (const listener of [...(this.byEvent.get(eventName) ?? [])]) listener(info);
  }

  count(eventName?: string): number {
    if (eventName !== undefined) return this.byEvent.get(eventName)?.size ?? 0;
    let total = 0;
    for (const set of this.byEvent.values()) total += set.size;
    return total;
  }
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Records `entry` in `log`, then answers as scripted. */
export function recorded<T>(log: unknown[], entry: unknown, how: Answer, value: T): Promise<T> {
  log.push(entry);
  return answer(how, value);
}
