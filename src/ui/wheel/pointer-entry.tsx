import { effect, type ReadonlySignal } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { trimText } from '../../models/text';
import { SliceLayout } from '../../models/wheel-angles';
import type { WheelSlice } from './wheel-face-painter';
import './pointer-entry.css';

/** While the wheel turns the text changes at most once in this many of its frames (about 8 a second). */
export const POINTER_ENTRY_STEP_FRAMES = 7;

export interface PointerEntryProps {
  /** The entries of the face on screen, in order. */
  items: readonly WheelSlice[];
  /** Rotation of the wheel, radians, clockwise. */
  angle: ReadonlySignal<number>;
  /** The wheel is turning: the text then follows it a few times a second, not at every border. */
  turning?: boolean;
}

/**
 * The entry under the pointer, written out beside the wheel while it turns and where it stops, so even
 * a wheel too crowded for labels tells where it stands. A large wheel passes a border nearly every
 * frame, and each new text costs the page a frame of its own: while it turns the text is brought up to
 * date a few times a second, and at once when it stops. Screen readers are left out: they hear the
 * result once, when the wheel stops.
 */
export function PointerEntry({ items, angle, turning = false }: PointerEntryProps) {
  const ref = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Frames of the turn since the text last changed.
    let frames = POINTER_ENTRY_STEP_FRAMES;
    const slices = SliceLayout.ofEntries(items);
    return effect(() => {
      const text = trimText(items[slices.underPointer(angle.value)]?.text ?? '');
      frames += 1;
      if (element.textContent === text || (turning && frames < POINTER_ENTRY_STEP_FRAMES)) return;
      frames = 0;
      element.textContent = text;
    });
  }, [items, angle, turning]);
  // dir="auto": the entry is laid out in its own direction, isolated from the page's.
  return <p ref={ref} class="qv-pointer-entry" dir="auto" aria-hidden="true" />;
}
