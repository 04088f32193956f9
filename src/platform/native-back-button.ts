import type { AppPlugin } from '@capacitor/app';
import type { Cancel } from '../services/ports';
import { PluginListeners } from './plugin-listeners';

/**
 * The Android back button: it closes the open dialog or sheet when there is one (`closeTopModal`
 * answers whether it found one), and otherwise leaves the app. Returns the way to stop listening.
 */
export function listenForBackButton(
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>,
  closeTopModal: () => boolean,
): Cancel {
  const listeners = new PluginListeners();
  let stopped = false;
  const onBack = () => {
    if (stopped) return;
    try {
      if (closeTopModal()) return;
    } catch {
      // A dialog that could not be closed still takes the press: leaving now would lose its input.
      return;
    }
    try {
      app.exitApp().catch(() => {});
    } catch {
      // Not offered here (iOS, the web): the button simply does nothing.
    }
  };
  // Without the listener, Capacitor's default stays: the button leaves the app.
  listeners.add(() => app.addListener('backButton', onBack)).catch(() => {});
  return () => {
    stopped = true;
    listeners.removeAll();
  };
}
