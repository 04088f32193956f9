import { signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { ManualScheduler } from '../testing/manual-scheduler';
import { lazyModule, preloadLazyModules } from './lazy-module';

const fetched: string[] = [];
const first = lazyModule(async () => {
  fetched.push('first');
  return 1;
});
const second = lazyModule(async () => {
  fetched.push('second');
  return 2;
});

describe('the preload of the lazy modules', () => {
  it('waits a little after start, holds off while held (a spin), and stops when told', async () => {
    const scheduler = new ManualScheduler();
    const held = signal(false);
    const stop = preloadLazyModules(scheduler, held);
    scheduler.advance(2999);
    await scheduler.flush();
    expect(fetched).toEqual([]);
    held.value = true;
    scheduler.advance(1);
    await scheduler.flush();
    expect(fetched).toEqual([]);
    held.value = false;
    await scheduler.flush();
    expect(fetched).toEqual(['first', 'second']);
    expect([first.current, second.current]).toEqual([1, 2]);
    stop();

    // Stopped while held: nothing more is fetched when released.
    fetched.length = 0;
    const later = lazyModule(async () => {
      fetched.push('later');
      return 3;
    });
    held.value = true;
    const stopAgain = preloadLazyModules(scheduler, held);
    scheduler.advance(3000);
    await scheduler.flush();
    stopAgain();
    held.value = false;
    await scheduler.flush();
    expect(fetched).toEqual([]);
    expect(later.current).toBeUndefined();
  });
});
