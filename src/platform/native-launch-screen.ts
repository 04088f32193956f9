import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { Scheduler } from '../services/ports';

export const LAUNCH_SCREEN_FADE_MS = 200;

/**
 * Takes the native launch screen away once the page has drawn its first frame (the brand splash), so
 * the dark launch screen gives way to the splash without a blank frame between them.
 */
export function hideLaunchScreenAfterFirstFrame(
  splash: Pick<SplashScreenPlugin, 'hide'>,
  scheduler: Scheduler,
): void {
  // A frame callback runs before its frame is drawn; the next one runs once it is on screen.
  scheduler.requestFrame(() => {
    scheduler.requestFrame(() => {
      try {
        splash.hide({ fadeOutDuration: LAUNCH_SCREEN_FADE_MS }).catch(() => {});
      } catch {
        // The launch screen then goes at its own time limit (capacitor.config.ts).
      }
    });
  });
}
