import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import './side-scroll.css';

/** How near an end counts as being there, in pixels (rounding of fractional scroll positions). */
const END_SLACK = 2;

/**
 * A row that scrolls sideways shows that it does: its edge fades where more lies beyond it. A mouse's
 * wheel, which only scrolls up and down, scrolls it sideways while the pointer is over it.
 */
export function useSideScroll(ref: RefObject<HTMLElement>): void {
  useLayoutEffect(() => {
    const row = ref.current;
    if (!row) return;
    row.classList.add('qv-side-scroll');
    const mark = () => {
      const room = row.scrollWidth - row.clientWidth;
      row.toggleAttribute('data-more-start', row.scrollLeft > END_SLACK);
      row.toggleAttribute('data-more-end', room - row.scrollLeft > END_SLACK);
    };
    const onWheel = (event: WheelEvent) => {
      const room = row.scrollWidth - row.clientWidth;
      // Sideways gestures of a touchpad scroll the row already; a page that could not go further
      // must not be stopped either.
      if (room <= 0 || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const next = Math.min(room, Math.max(0, row.scrollLeft + event.deltaY));
      if (next === row.scrollLeft) return;
      event.preventDefault();
      row.scrollLeft = next;
    };
    mark();
    row.addEventListener('scroll', mark, { passive: true });
    row.addEventListener('wheel', onWheel, { passive: false });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(mark);
    resized?.observe(row);
    return () => {
      row.removeEventListener('scroll', mark);
      row.removeEventListener('wheel', onWheel);
      resized?.disconnect();
    };
  }, [ref]);
}
