import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { FakeListeners, settle } from '../testing/plugin-fakes';
import { listenForAppPause } from './native-app-pause';

describe('listenForAppPause', () => {
  it('calls back at each pause, survives a failing callback, and stops listening when cancelled', async () => {
    const listeners = new FakeListeners();
    const app: Pick<AppPlugin, 'addListener'> = {
      addListener: (eventName: string, listener: (info: never) => void) => listeners.add(eventName, listener),
    };
    let pauses = 0;
    const stop = listenForAppPause(app, () => {
      pauses++;
      if (pauses === 1) throw new Error('storage refused');
    });
    await settle();
    expect(() => listeners.emit('pause')).not.toThrow();
    listeners.emit('pause');
    expect(pauses).toBe(2);
    stop();
    await settle();
    expect(listeners.count()).toBe(0);
  });
});
