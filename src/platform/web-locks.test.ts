import { describe, expect, it } from 'vitest';
import { STATE_LOCK_NAME, WebLocksTabLock } from './web-locks';

/** Steps of `lock`, recorded as they start and end; each waits for the test to end it. */
function recorder(lock: WebLocksTabLock) {
  const log: string[] = [];
  const ends: (() => void)[] = [];
  const step = (name: string) =>
    lock.exclusive(async () => {
      log.push(`start ${name}`);
      await new Promise<void>((resolve) => ends.push(resolve));
      log.push(`end ${name}`);
      return name;
    });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { log, ends, step, settle };
}

describe('WebLocksTabLock', () => {
  it('asks the browser for the one exclusive lock of the state, and passes on the answer', async () => {
    const asked: unknown[] = [];
    const manager = {
      request: (name: string, options: unknown, step: () => Promise<unknown>) => {
        asked.push([name, options]);
        return step();
      },
    } as unknown as LockManager;
    const lock = new WebLocksTabLock(() => manager);
    expect(await lock.exclusive(async () => 'done')).toBe('done');
    await expect(lock.exclusive(() => Promise.reject(new Error('step failed')))).rejects.toThrow(
      'step failed',
    );
    expect(asked).toEqual([
      [STATE_LOCK_NAME, { mode: 'exclusive' }],
      [STATE_LOCK_NAME, { mode: 'exclusive' }],
    ]);
  });

  it.each<[string, () => LockManager | undefined]>([
    ['has no Web Locks', () => undefined],
    [
      'refuses the request itself',
      () =>
        ({
          request: () => Promise.reject(new DOMException('opaque', 'SecurityError')),
        }) as unknown as LockManager,
    ],
    [
      'throws on reaching the lock manager',
      () => {
        throw new Error('denied');
      },
    ],
  ])('where the browser %s, runs the steps one after another within the page', async (_, manager) => {
    const { log, ends, step, settle } = recorder(new WebLocksTabLock(manager));
    const first = step('a');
    const second = step('b');
    await settle();
    expect(log).toEqual(['start a']);
    ends.shift()?.();
    expect(await first).toBe('a');
    await settle();
    ends.shift()?.();
    expect(await second).toBe('b');
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b']);
  });
});
