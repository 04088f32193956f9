// The entry line's worker: it owns a canvas over the line and draws the entry under the pointer while
// the wheel turns, on its own timers, so a new text costs the page's thread no frame of its own.

import type { SpinMotion } from '../../home/spin-engine';
import { exhaustive } from '../../models/exhaustive';
import { SliceLayout } from '../../models/wheel-angles';
import type { Cancel } from '../../services/ports';
import { type EntryLineBox, followSpin, paintEntryLine } from './pointer-entry-line';

/** A spin as plain data: its motion, its slices' weights and texts, and how far it has run. */
export interface FollowedSpin {
  /**
   * Milliseconds since the spin started, when the page posted it: the worker's clock has another
   * origin, so the spin's start is taken as this long before the request arrives.
   */
  readonly elapsedMs: number;
  readonly startAngle: number;
  readonly delta: number;
  readonly durationMs: number;
  readonly weights: Float64Array;
  /** Each slice's text, trimmed. */
  readonly texts: readonly string[];
}

export type EntryLineRequest =
  | { readonly kind: 'canvas'; readonly canvas: OffscreenCanvas }
  | { readonly kind: 'follow'; readonly id: number; readonly spin: FollowedSpin; readonly box: EntryLineBox }
  | { readonly kind: 'clear' };

/** The first text of a followed spin is on the canvas: the page may take its own away. */
export interface EntryLineAnswer {
  readonly kind: 'drawn';
  readonly id: number;
}

/** The parts of a worker's global scope the loop uses. */
export interface EntryLineWorkerScope {
  onmessage: ((event: MessageEvent<EntryLineRequest>) => void) | null;
  postMessage(message: EntryLineAnswer): void;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
  readonly performance: { now(): number };
}

export function serveEntryLine(scope: EntryLineWorkerScope): void {
  let ctx: OffscreenCanvasRenderingContext2D | null = null;
  let stop: Cancel | null = null;

  const clear = () => {
    stop?.();
    stop = null;
    ctx?.setTransform(1, 0, 0, 1, 0, 0);
    ctx?.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  };

  const follow = (id: number, spin: FollowedSpin, box: EntryLineBox) => {
    clear();
    const context = ctx;
    if (!context) return;
    const width = Math.round(box.width * box.pixelRatio);
    const height = Math.round(box.height * box.pixelRatio);
    if (context.canvas.width !== width || context.canvas.height !== height) {
      context.canvas.width = width;
      context.canvas.height = height;
    }
    const slices = SliceLayout.of(spin.weights);
    const motion: SpinMotion = {
      startTimeMs: 0,
      startAngle: spin.startAngle,
      delta: spin.delta,
      durationMs: spin.durationMs,
      slices,
      startSlice: slices.underPointer(spin.startAngle),
    };
    let shown: string | null = null;
    const startedAt = scope.performance.now() - spin.elapsedMs;
    stop = followSpin(
      motion,
      {
        elapsed: () => scope.performance.now() - startedAt,
        setTimeout: (callback, ms) => {
          const timer = scope.setTimeout(callback, ms);
          return () => scope.clearTimeout(timer);
        },
      },
      (rotation) => {
        const text = spin.texts[slices.underPointer(rotation)] ?? '';
        if (text === shown) return;
        const first = shown === null;
        shown = text;
        paintEntryLine(context, box, text);
        if (first) scope.postMessage({ kind: 'drawn', id });
      },
    );
  };

  scope.onmessage = ({ data }) => {
    switch (data.kind) {
      case 'canvas':
        ctx = data.canvas.getContext('2d');
        return;
      case 'follow':
        follow(data.id, data.spin, data.box);
        return;
      case 'clear':
        clear();
        return;
      default:
        exhaustive(data);
    }
  };
}
