import type { BrowserPlugin } from '@capacitor/browser';
import { describe, expect, it } from 'vitest';
import { type Answer, recorded, settle } from '../testing/plugin-fakes';
import { createNativeLinkOpener } from './native-link-opener';

describe('createNativeLinkOpener', () => {
  it.each<Answer>(['resolves', 'rejects', 'throws', 'never'])(
    'opens the address in the platform browser in the app colour; a plugin that %s changes nothing',
    async (how) => {
      const calls: unknown[] = [];
      const browser: Pick<BrowserPlugin, 'open'> = {
        open: (options) => recorded(calls, options, how, undefined),
      };
      const opener = createNativeLinkOpener(browser, '#050914');
      expect(() => opener.open('https://studio.example/')).not.toThrow();
      await settle();
      expect(calls).toEqual([{ url: 'https://studio.example/', toolbarColor: '#050914' }]);
    },
  );
});
