// The entry line's moves through a spin, and its picture for a canvas: shared by the page, which
// writes the line as text, and the worker that draws it while the wheel turns.

import type { SpinMotion } from '../../home/spin-engine';
import { angleAt, boundaryCrossings } from '../../home/spin-motion';
import type { Cancel } from '../../services/ports';
import type { Canvas2D } from '../widgets/canvas-layer';
import { fitOneLine, textDirection } from './text-fit';

/** While a known spin runs the text changes at most this often. */
export const POINTER_ENTRY_STEP_MS = 125;

export interface SpinClock {
  /** Milliseconds since the spin started. */
  elapsed(): number;
  setTimeout(callback: () => void, ms: number): Cancel;
}

/** Shows the spin's angle now and at each border the pointer passes, a step apart at the least. */
export function followSpin(spin: SpinMotion, clock: SpinClock, show: (rotation: number) => void): Cancel {
  const steps = boundaryCrossings(spin, POINTER_ENTRY_STEP_MS);
  let next = 0;
  let cancel: Cancel | null = null;
  const wait = () => {
    const now = clock.elapsed();
    while (next < steps.length && (steps[next] ?? 0) <= now) next += 1;
    const at = steps[next];
    if (at === undefined) {
      cancel = null;
      return;
    }
    cancel = clock.setTimeout(() => {
      // This border is reached, whatever a clock of another origin makes of the time in rounding.
      next += 1;
      // Just past the border, whose own angle still counts to the slice before it.
      show(angleAt(spin, Math.max(clock.elapsed(), at + 0.5)));
      wait();
    }, at - now);
  };
  show(angleAt(spin, clock.elapsed()));
  wait();
  return () => cancel?.();
}

/** The line's box and type as the page lays it out, for drawing it the same way. */
export interface EntryLineBox {
  /** CSS pixels. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  /** The CSS font shorthand, as computed. */
  readonly font: string;
  readonly color: string;
  readonly paddingTop: number;
  readonly paddingLeft: number;
  readonly paddingRight: number;
  readonly lineHeight: number;
}

/**
 * Draws one line of text as the page lays out the line's paragraph: centred, cut with an ellipsis,
 * in the text's own direction, on the baseline of a line box of the paragraph's line height.
 */
export function paintEntryLine(ctx: Canvas2D, box: EntryLineBox, text: string): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  if (text === '') return;
  ctx.setTransform(box.pixelRatio, 0, 0, box.pixelRatio, 0, 0);
  ctx.font = box.font;
  ctx.fillStyle = box.color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.direction = textDirection(text) ?? 'ltr';
  const room = box.width - box.paddingLeft - box.paddingRight;
  const line = fitOneLine(text, room, (part) => ctx.measureText(part).width);
  const metrics = ctx.measureText(line.text);
  const ascent = metrics.fontBoundingBoxAscent ?? metrics.actualBoundingBoxAscent;
  const descent = metrics.fontBoundingBoxDescent ?? metrics.actualBoundingBoxDescent;
  const baseline = box.paddingTop + (box.lineHeight - (ascent + descent)) / 2 + ascent;
  ctx.fillText(line.text, box.paddingLeft + room / 2, baseline);
}
