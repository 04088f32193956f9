import { effect, type ReadonlySignal } from '@preact/signals';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { SpinMotion } from '../../home/spin-engine';
import { trimText } from '../../models/text';
import { SliceLayout } from '../../models/wheel-angles';
import type { Cancel, Scheduler } from '../../services/ports';
import { EntryLineDrawer } from './entry-line-drawer';
import { followSpin } from './pointer-entry-line';
import type { WheelSlice } from './wheel-face-painter';
import './pointer-entry.css';

/** While the wheel turns frame by frame the text changes at most once in this many frames (about 8 a second). */
export const POINTER_ENTRY_STEP_FRAMES = 7;
export { POINTER_ENTRY_STEP_MS } from './pointer-entry-line';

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
  /** Device pixels to the CSS pixel of the line's picture while a worker draws it. */
  pixelRatio?: number;
}

/**
 * The entry under the pointer, written out beside the wheel while it turns and where it stops, so even
 * a wheel too crowded for labels tells where it stands. A large wheel passes a border nearly every
 * frame, and each new text costs the page a frame of its own: while it turns the text is brought up to
 * date a few times a second, and at once when it stops. Through a known spin a worker draws it on a
 * canvas over the line, where the browser lets one, so the page draws no frame for it until the stop.
 * Screen readers are left out: they hear the result once, when the wheel stops.
 */
export function PointerEntry({
  items,
  angle,
  turning = false,
  motion,
  scheduler,
  pixelRatio = 1,
}: PointerEntryProps) {
  const ref = useRef<HTMLParagraphElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const drawer = useRef<EntryLineDrawer | null>(null);
  const [drawn] = useState(EntryLineDrawer.available);
  useLayoutEffect(() => {
    const line = ref.current;
    const canvas = canvasRef.current;
    if (!line || !canvas) return;
    drawer.current = EntryLineDrawer.start(canvas, line);
    return () => {
      drawer.current?.dispose();
      drawer.current = null;
    };
  }, []);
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
        const inWorker = drawer.current?.follow(
          spin,
          scheduler.now() - spin.startTimeMs,
          items,
          pixelRatio,
          () => show(''),
        );
        stopFollowing =
          inWorker ??
          followSpin(
            spin,
            {
              elapsed: () => scheduler.now() - spin.startTimeMs,
              setTimeout: (callback, ms) => scheduler.setTimeout(callback, ms),
            },
            (rotation) => show(textAt(rotation)),
          );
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
  }, [items, angle, turning, motion, scheduler, pixelRatio]);
  return (
    <>
      {/* dir="auto": the entry is laid out in its own direction, isolated from the page's. */}
      <p ref={ref} class="qv-pointer-entry" dir="auto" aria-hidden="true" />
      {drawn ? (
        <div aria-hidden="true">
          <canvas ref={canvasRef} class="qv-pointer-entry-picture" />
        </div>
      ) : null}
    </>
  );
}
