import type { FullscreenPort } from '../services/fullscreen-port';

/** The parts of the document the adapter uses, so tests can hand in a stand-in. */
export type FullscreenDocument = Pick<
  Document,
  'fullscreenEnabled' | 'fullscreenElement' | 'exitFullscreen' | 'addEventListener' | 'removeEventListener'
> & { readonly documentElement: Pick<HTMLElement, 'requestFullscreen'> };

/** The Fullscreen API of the browser; absent where the document has none or may not use it. */
export function createBrowserFullscreen(doc: FullscreenDocument = document): FullscreenPort {
  const available =
    doc.fullscreenEnabled === true && typeof doc.documentElement.requestFullscreen === 'function';
  const isActive = () => doc.fullscreenElement != null;
  return {
    available,
    isActive,
    async toggle() {
      if (!available) return;
      try {
        if (isActive()) await doc.exitFullscreen();
        else await doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
      } catch {
        // Refused (no user gesture, a policy, another request under way): nothing changes.
      }
    },
    watch(listener) {
      const onChange = () => listener(isActive());
      doc.addEventListener('fullscreenchange', onChange);
      return () => doc.removeEventListener('fullscreenchange', onChange);
    },
  };
}
