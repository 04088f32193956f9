import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { type Answer, answer, Deferred, FakeListeners, settle } from '../testing/plugin-fakes';
import { listenForBackButton } from './native-back-button';

type AppCalls = Pick<AppPlugin, 'addListener' | 'exitApp'>;

function fakeApp(exit: Answer = 'resolves') {
  const listeners = new FakeListeners();
  let exits = 0;
  const app: AppCalls = {
    addListener: (eventName: string, listener: (info: never) => void) => listeners.add(eventName, listener),
    exitApp: () => {
      exits++;
      return answer(exit, undefined);
    },
  };
  return { app, listeners, exits: () => exits };
}

describe('listenForBackButton', () => {
  it('closes the open modal first, then leaves the app; stops listening when cancelled', async () => {
    const { app, listeners, exits } = fakeApp();
    let modals = 1;
    const stop = listenForBackButton(app, () => modals-- > 0);
    await settle();
    listeners.emit('backButton', { canGoBack: false });
    expect(exits()).toBe(0);
    listeners.emit('backButton', { canGoBack: false });
    expect(exits()).toBe(1);
    stop();
    await settle();
    expect(listeners.count()).toBe(0);
  });

  it('lets go of a listener that the plugin registers only after the cancel', async () => {
    const listeners = new FakeListeners();
    const registered = new Deferred<void>();
    const app: AppCalls = {
      addListener: async (eventName: string, listener: (info: never) => void) => {
        await registered.promise;
        return listeners.add(eventName, listener);
      },
      exitApp: async () => {},
    };
    const stop = listenForBackButton(app, () => false);
    stop();
    registered.resolve();
    await settle();
    expect(listeners.count()).toBe(0);
  });

  const failedToClose = () => {
    throw new Error('the modal could not close');
  };
  it.each<[string, () => boolean, Answer, number]>([
    ['a modal that fails to close, staying in the app', failedToClose, 'resolves', 0],
    ['an exit the platform refuses', () => false, 'rejects', 1],
    ['an exit the platform does not offer', () => false, 'throws', 1],
  ])('survives %s', async (_name, closeTopModal, exit, exitsAsked) => {
    const { app, listeners, exits } = fakeApp(exit);
    listenForBackButton(app, closeTopModal);
    await settle();
    expect(() => listeners.emit('backButton', { canGoBack: false })).not.toThrow();
    await settle();
    expect(exits()).toBe(exitsAsked);
  });

  it('keeps Capacitor’s own back handling when the listener cannot be registered', async () => {
    const { app, listeners } = fakeApp();
    listeners.registration = 'rejects';
    expect(() => listenForBackButton(app, () => false)()).not.toThrow();
    await settle();
  });
});
