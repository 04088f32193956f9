// A spin's turn, the pointer's swings and the moments the pointer passes a slice boundary, all worked
// out at the tap from the spin's known function of time: the turn and the swings as tracks for an
// animation that runs without a main-thread frame (offsets from 0 at the start to 1 at the end, the
// value moving in a straight line between two points), the crossings for the ticks scheduled ahead.

import { POINTER_ANGLE, type SliceLayout, wrapAngle } from '../models/wheel-angles';

const TAU = 2 * Math.PI;
const FULL_KICK = -0.38;
const KICK_DECAY = 0.82;

/** The ease-out of the fifth power: fast at first, at rest at the end. */
export function easeOutQuint(t: number): number {
  return 1 - (1 - t) ** 5;
}

/** The pointer's swing when a boundary passes, with `timeLeft` the share of the spin still to run. */
export function boundaryKick(timeLeft: number): number {
  const size = Math.min(1, Math.max(0, Math.min(1, Math.max(0.08, timeLeft)) + 0.35));
  return FULL_KICK * size;
}

/**
 * The pointer's rule for one frame: a new swing when a boundary passed under it, else it springs back
 * a little.
 */
export function nextKick(kick: number, boundaryPassed: boolean, timeLeft: number): number {
  if (boundaryPassed) return boundaryKick(timeLeft);
  return kick < 0 ? kick * KICK_DECAY : kick;
}

/**
 * A running spin as a function of time, fixed at the tap: the angle at a time t after `startTimeMs`
 * is startAngle + delta · easeOutQuint(t / durationMs). Views use it to hand the whole turn to the
 * compositor.
 */
export interface SpinMotion {
  /**
   * When the spin was started, on the scheduler's clock (in the browser, the document timeline's); on
   * the scheduler's ticks the engine's clock starts then too.
   */
  readonly startTimeMs: number;
  readonly startAngle: number;
  readonly delta: number;
  readonly durationMs: number;
  /** The slices on the wheel at the start (their borders make the clicks), and the one under the pointer then. */
  readonly slices: SliceLayout;
  readonly startSlice: number;
}

/** The wheel's angle `elapsedMs` into the spin, held at the ends. */
export function angleAt(motion: SpinMotion, elapsedMs: number): number {
  const t = motion.durationMs > 0 ? Math.min(1, Math.max(0, elapsedMs / motion.durationMs)) : 1;
  return motion.startAngle + motion.delta * easeOutQuint(t);
}

/**
 * When the pointer passes a slice border (of `motion.slices`, the layout the face is drawn from), in
 * milliseconds after the spin's start, ascending. A crossing less than `minGapMs` after the last one kept is left out: ticks
 * closer than that cannot be told apart, and a fast spin of many slices passes several per frame.
 */
export function boundaryCrossings(motion: SpinMotion, minGapMs = 0): number[] {
  const { slices, delta, durationMs } = motion;
  const n = slices.count;
  if (n < 2 || !(delta > 0) || !(durationMs > 0)) return [];
  // The face's angle under the pointer falls by the turn so far: boundary b passes once the turn has
  // reached under - b (wrapped), and again every full turn after.
  const under = wrapAngle(POINTER_ANGLE - motion.startAngle);
  let k = slices.sliceAt(under);
  const timeOf = (turned: number) => durationMs * (1 - (1 - Math.min(1, turned / delta)) ** (1 / 5));
  const times: number[] = [];
  let turns = 0;
  let allowedFrom = 0;
  for (;;) {
    const turned = under - slices.start(k) + turns * TAU;
    if (turned > delta) break;
    if (turned >= allowedFrom) {
      const time = timeOf(turned);
      times.push(time);
      allowedFrom = minGapMs > 0 ? delta * easeOutQuint(Math.min(1, (time + minGapMs) / durationMs)) : turned;
    }
    k -= 1;
    if (k < 0) {
      k = n - 1;
      turns += 1;
    }
  }
  return times;
}

export interface TrackPoint {
  readonly offset: number;
  readonly value: number;
}

/**
 * The face's angle at `segments` + 1 points. The points crowd towards the start, where the curve bends
 * most: with 150 segments the straight pieces stay within a hundredth of a radian of the curve.
 */
export function turnTrack(motion: SpinMotion, segments = 150): TrackPoint[] {
  const points: TrackPoint[] = [];
  for (let i = 0; i <= segments; i++) {
    const offset = (i / segments) ** 2;
    points.push({ offset, value: motion.startAngle + motion.delta * easeOutQuint(offset) });
  }
  return points;
}

/**
 * The pointer's swing at every frame of `frameMs`, by the same rule as the spin engine's frames: a new
 * swing in each frame in which a boundary passed; ending upright. Points that lie within `tolerance`
 * radians of the line through their neighbours are left out, so a swing held through a fast stretch or
 * a wheel of one slice takes a few points only.
 */
export function kickTrack(motion: SpinMotion, frameMs = 1000 / 60, tolerance = 0.002): TrackPoint[] {
  const { durationMs } = motion;
  const frames = Math.max(1, Math.ceil(durationMs / frameMs));
  const crossings = boundaryCrossings(motion);
  const raw: TrackPoint[] = [{ offset: 0, value: 0 }];
  let kick = 0;
  let next = 0;
  for (let frame = 1; frame < frames; frame++) {
    const time = frame * frameMs;
    // A boundary met exactly at a frame's time is passed in the frame after it.
    let passed = false;
    while (next < crossings.length && (crossings[next] ?? 0) < time) {
      passed = true;
      next += 1;
    }
    const t = time / durationMs;
    kick = nextKick(kick, passed, 1 - t);
    raw.push({ offset: t, value: kick });
  }
  raw.push({ offset: 1, value: 0 });
  return simplify(raw, tolerance);
}

/**
 * Drops the points that a straight piece from the last kept point would pass within `tolerance`. The
 * slopes from that point which stay within the tolerance of every point passed so far narrow to a range;
 * a point whose own slope falls outside it ends the piece. One pass, so cheap enough for the tap.
 */
function simplify(points: readonly TrackPoint[], tolerance: number): TrackPoint[] {
  let anchor = points[0];
  if (!anchor || points.length < 3) return [...points];
  const kept: TrackPoint[] = [anchor];
  let low = Number.NEGATIVE_INFINITY;
  let high = Number.POSITIVE_INFINITY;
  for (let i = 1; i < points.length; i++) {
    const point = points[i] as TrackPoint;
    let run = point.offset - anchor.offset;
    const slope = (point.value - anchor.value) / run;
    if (slope < low || slope > high) {
      anchor = points[i - 1] as TrackPoint;
      kept.push(anchor);
      low = Number.NEGATIVE_INFINITY;
      high = Number.POSITIVE_INFINITY;
      run = point.offset - anchor.offset;
    }
    low = Math.max(low, (point.value - tolerance - anchor.value) / run);
    high = Math.min(high, (point.value + tolerance - anchor.value) / run);
  }
  const last = points[points.length - 1] as TrackPoint;
  if (kept[kept.length - 1] !== last) kept.push(last);
  return kept;
}
