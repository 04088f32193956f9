import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { describe, expect, it } from 'vitest';
import { ManualScheduler } from '../testing/manual-scheduler';
import { type Answer, recorded, settle } from '../testing/plugin-fakes';
import { hideLaunchScreenAfterFirstFrame, LAUNCH_SCREEN_FADE_MS } from './native-launch-screen';

describe('hideLaunchScreenAfterFirstFrame', () => {
  it.each<Answer>(['resolves', 'rejects', 'throws'])(
    'hides the launch screen once the first frame is on screen, not before (plugin %s)',
    async (how) => {
      const scheduler = new ManualScheduler();
      const calls: unknown[] = [];
      const splash: Pick<SplashScreenPlugin, 'hide'> = {
        hide: (options) => recorded(calls, options, how, undefined),
      };
      hideLaunchScreenAfterFirstFrame(splash, scheduler);
      scheduler.frame();
      expect(calls).toEqual([]);
      scheduler.frame();
      expect(calls).toEqual([{ fadeOutDuration: LAUNCH_SCREEN_FADE_MS }]);
      await settle();
    },
  );
});
