import { effect, type ReadonlySignal } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { SpinMotion } from '../../home/spin-engine';
import { angleAt, boundaryCrossings } from '../../home/spin-motion';
import { trimText } from '../../models/text';
import { SliceLayout } from '../../models/wheel-angles';
import type { Cancel, Scheduler } from '../../services/ports';
import type { WheelSlice } from './wheel-face-painter';
import './pointer-entry.css';

/** While the wheel turns frame by frame the text changes at most once in this many frames (about 8 a second). */
export const POINTER_ENTRY_STEP_FRAMES = 7;
/** While a known spin runs the text changes at most this often. */
export const POINTER_ENTRY_STEP_MS = 125;

export interface PointerEntryProps {
  /** The entries of the face on screen, in order. */
  items: readonly WheelSlice[];
  /** Rotation of the wheel, radians, clockwise. */
  angle: ReadonlySignal<number>;
  /** The wheel is turning frame by frame: the text then follows it a few times a second, not at every border. */
  turning?: boolean;
  /**
   * The running spin as a function of time, with the timers to follow it by: the text then changes at
   * the moments the pointer passes a border, a few times a second at most, without per-frame values.
   */
  motion?: ReadonlySignal<SpinMotion | null>;
  scheduler?: Scheduler;
}

/**
 * The entry under the pointer, written out beside the wheel while it turns and where it stops, so even
 * a wheel too crowded for labels tells where it stands. A large wheel passes a border nearly every
 * frame, and each new text costs the page a frame of its own: while it turns the text is brought up to
 * date a few times a second, and at once when it stops. Screen readers are left out: they hear the
 * result once, when the wheel stops.
 */
export function PointerEntry({ items, angle, turning = false, motion, scheduler }: PointerEntryProps) {
  const ref = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const slices = SliceLayout.ofEntries(items);
    const textAt = (rotation: number) => trimText(items[slices.underPointer(rotation)]?.text ?? '');
    const show = (text: string) => {
      if (element.textContent !== text) element.textContent = text;
    };
    // Frames of the turn since the text last changed.
    let frames = POINTER_ENTRY_STEP_FRAMES;
    let stopFollowing: Cancel | null = null;
    const stop = effect(() => {
      stopFollowing?.();
      stopFollowing = null;
      const spin = motion?.value ?? null;
      if (spin && scheduler) {
        stopFollowing = followSpin(spin, scheduler, (rotation) => show(textAt(rotation)));
        return;
      }
      const text = textAt(angle.value);
      frames += 1;
      if (element.textContent === text || (turning && frames < POINTER_ENTRY_STEP_FRAMES)) return;
      frames = 0;
      element.textContent = text;
    });
    return () => {
      stop();
      stopFollowing?.();
    };
  }, [items, angle, turning, motion, scheduler]);
  // dir="auto": the entry is laid out in its own direction, isolated from the page's.
  return <p ref={ref} class="qv-pointer-entry" dir="auto" aria-hidden="true" />;
}

/** Shows the spin's angle now and at each border the pointer passes, a step apart at the least. */
function followSpin(spin: SpinMotion, scheduler: Scheduler, show: (rotation: number) => void): Cancel {
  const steps = boundaryCrossings(spin, POINTER_ENTRY_STEP_MS);
  let next = 0;
  let cancel: Cancel | null = null;
  const elapsed = () => scheduler.now() - spin.startTimeMs;
  const wait = () => {
    const now = elapsed();
    while (next < steps.length && (steps[next] ?? 0) <= now) next += 1;
    const at = steps[next];
    if (at === undefined) {
      cancel = null;
      return;
    }
    cancel = scheduler.setTimeout(() => {
      // Just past the border, whose own angle still counts to the slice before it.
      show(angleAt(spin, Math.max(elapsed(), at + 0.5)));
      wait();
    }, at - now);
  };
  show(angleAt(spin, elapsed()));
  wait();
  return () => cancel?.();
}
