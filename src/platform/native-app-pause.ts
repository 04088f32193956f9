import type { AppPlugin } from '@capacitor/app';
import type { Cancel } from '../services/ports';
import { PluginListeners } from './plugin-listeners';

/**
 * Tells when the app goes to the background, where the system may end it without a word: the moment to
 * write what is still unsaved. Returns the way to stop listening.
 */
export function listenForAppPause(app: Pick<AppPlugin, 'addListener'>, onPause: () => void): Cancel {
  const listeners = new PluginListeners();
  const pause = () => {
    try {
      onPause();
    } catch {
      // The next pause tries again.
    }
  };
  listeners.add(() => app.addListener('pause', pause)).catch(() => {});
  return () => listeners.removeAll();
}

/** Tells when the app comes back from the background. Returns the way to stop listening. */
export function listenForAppResume(app: Pick<AppPlugin, 'addListener'>, onResume: () => void): Cancel {
  const listeners = new PluginListeners();
  const resume = () => {
    try {
      onResume();
    } catch {
      // The next resume tries again.
    }
  };
  listeners.add(() => app.addListener('resume', resume)).catch(() => {});
  return () => listeners.removeAll();
}
