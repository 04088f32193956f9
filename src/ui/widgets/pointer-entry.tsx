import { effect, type ReadonlySignal } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { trimText } from '../../models/text';
import { sliceUnderPointer } from '../../models/wheel-angles';
import type { WheelSlice } from './wheel-face-painter';
import './pointer-entry.css';

export interface PointerEntryProps {
  /** The entries of the face on screen, in order. */
  items: readonly WheelSlice[];
  /** Rotation of the wheel, radians, clockwise. */
  angle: ReadonlySignal<number>;
}

/**
 * The entry under the pointer, written out beside the wheel while it turns and where it stops, so even
 * a wheel too crowded for labels tells where it stands. The text changes only when a slice border
 * passes the pointer. Screen readers are left out: they hear the result once, when the wheel stops.
 */
export function PointerEntry({ items, angle }: PointerEntryProps) {
  const ref = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let shown = Number.NaN;
    return effect(() => {
      const index = sliceUnderPointer(angle.value, items.length);
      if (index === shown) return;
      shown = index;
      element.textContent = trimText(items[index]?.text ?? '');
    });
  }, [items, angle]);
  // dir="auto": the entry is laid out in its own direction, isolated from the page's.
  return <p ref={ref} class="qv-pointer-entry" dir="auto" aria-hidden="true" />;
}
