import { useEffect, useState } from 'preact/hooks';

// The screen's layouts. The same conditions stand in the style sheets (home-screen.css, wheel-tab.css);
// change them together.

/** Tablets and desktops: the wheel tab shows the entries beside a larger wheel. */
export const ROOMY_SCREEN = '(min-width: 900px) and (min-height: 600px)';

/** Phones held sideways and the roomy screens: the navigation is a rail at the side, before the tab. */
export const RAIL_SCREEN =
  '(orientation: landscape) and (max-height: 599px), (min-width: 900px) and (min-height: 600px)';

/** Wide enough for the presentation: a projector, a desktop, a tablet or a phone held sideways. */
export const PRESENT_SCREEN = '(min-width: 900px)';

/** Whether the media query matches, followed; false where the browser cannot tell. */
export function useMediaQuery(query: string): boolean {
  const [matches, setMatches] = useState(() => mediaQuery(query)?.matches ?? false);
  useEffect(() => {
    const list = mediaQuery(query);
    if (!list) return;
    const onChange = () => setMatches(list.matches);
    onChange();
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }, [query]);
  return matches;
}

function mediaQuery(query: string): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
}
