import { useEffect, useState } from 'preact/hooks';

/**
 * How much of the bottom of the page the on-screen keyboard covers, in CSS pixels. Mobile browsers
 * shrink only the visual viewport when the keyboard opens, so fixed content at the bottom of the
 * layout viewport would sit behind it.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    const measure = () => {
      const layoutHeight = document.documentElement.clientHeight;
      const covered = layoutHeight - viewport.height - viewport.offsetTop;
      // Rounding noise and pinch zoom leave a few pixels; only a keyboard covers this much.
      setInset(covered > 40 ? Math.round(covered) : 0);
    };
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}
