import type { BrowserPlugin } from '@capacitor/browser';
import type { LinkOpener } from '../services/ports';

/** Opens addresses in the platform's browser (Custom Tabs, Safari's view), outside the app's web view. */
export function createNativeLinkOpener(
  browser: Pick<BrowserPlugin, 'open'>,
  toolbarColor: string,
): LinkOpener {
  return {
    open(url: string): void {
      try {
        browser.open({ url, toolbarColor }).catch(() => {});
      } catch {
        // No browser to open it in: nothing to tell the user.
      }
    },
  };
}
