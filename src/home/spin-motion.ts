// A spin's turn and the pointer's swings as tracks over the spin's time, for an animation that runs
// without a main-thread frame. Offsets run from 0 at the start to 1 at the end; between two points
// the value moves in a straight line.

import { easeOutQuint, nextKick, type SpinMotion } from './spin-engine';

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
 * The pointer's swing at every frame of `frameMs`, by the same rule as the spin engine's frames, ending
 * upright. Points that lie within `tolerance` radians of the line through their neighbours are left out,
 * so a swing held through a fast stretch or a wheel of one slice takes a few points only.
 */
export function kickTrack(motion: SpinMotion, frameMs = 1000 / 60, tolerance = 0.002): TrackPoint[] {
  const { durationMs, slices } = motion;
  const frames = Math.max(1, Math.ceil(durationMs / frameMs));
  const raw: TrackPoint[] = [{ offset: 0, value: 0 }];
  let kick = 0;
  let slice = motion.startSlice;
  for (let frame = 1; frame < frames; frame++) {
    const t = (frame * frameMs) / durationMs;
    if (slices.count > 1) {
      const index = slices.underPointer(motion.startAngle + motion.delta * easeOutQuint(t));
      kick = nextKick(kick, index !== slice, 1 - t);
      slice = index;
    }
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
