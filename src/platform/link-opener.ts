import type { LinkOpener } from '../services/ports';

type WindowOpen = (url: string, target: string, features: string) => unknown;

/** Opens addresses in a new browser tab that gets no handle on the app (no opener, no referrer). */
export function createLinkOpener(
  open: WindowOpen = (url, target, features) => window.open(url, target, features),
): LinkOpener {
  return {
    open(url: string): void {
      try {
        open(url, '_blank', 'noopener,noreferrer');
      } catch {
        // A blocked pop-up or a browser without tabs: nothing to tell the user.
      }
    },
  };
}
