import type { ReadonlySignal } from '@preact/signals';
import type { WheelSliceItem } from '../models/wheel-models';
import type { AnnouncedDraw } from './draw-ledger';
import type { SpinMotion } from './spin-engine';

/**
 * What the wheel face shows: the current wheel's active entries, except while a winner dialog is open,
 * when it keeps the wheel the spin stopped on, so the pointer stays on the winner whatever the result
 * changed (Remove Winner mode, another tab's document).
 */
export interface WheelFace {
  readonly items: readonly WheelSliceItem[];
  readonly disabledCount: number;
  /** Moves each time a held face is let go: the view then eases the change in rather than swapping. */
  readonly releases: number;
}

/**
 * What the wheel view and the wheel tab read from the controller. Slice i of the n active entries
 * covers the angles wheelAngle + i·2π/n to wheelAngle + (i+1)·2π/n, clockwise on screen from the
 * positive x axis; the pointer stands at −π/2 and is turned by pointerKick (negative is
 * counter-clockwise). The angle, kick and lights move per frame; the face changes with the state.
 */
export interface WheelStage {
  readonly face: ReadonlySignal<WheelFace>;
  readonly wheelAngle: ReadonlySignal<number>;
  readonly pointerKick: ReadonlySignal<number>;
  /** The running spin's turn as a function of time; null between spins. */
  readonly spinMotion: ReadonlySignal<SpinMotion | null>;
  /** Index of the active entry under the pointer, -1 when none; changes only at slice boundaries. */
  readonly pointerSlice: ReadonlySignal<number>;
  readonly spinning: ReadonlySignal<boolean>;
  /** The fair draw announced for the next spin, or null. */
  readonly fairDraw: ReadonlySignal<AnnouncedDraw | null>;
  triggerSpin(): void;
}
