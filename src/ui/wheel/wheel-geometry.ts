// Sizes and angles of the drawn wheel. Angles are radians from the positive x axis, growing
// clockwise on screen (y grows downwards); the pointer stands at -PI/2, straight up.

import { RIM_LIGHT_COUNT } from '../../models/wheel-angles';

const TAU = Math.PI * 2;

/** Pegs sit on the slice borders only up to this many entries. */
export const MAX_PEGGED_ENTRIES = 36;

/** Pointer box, in logical pixels, and how far its top edge rises above the wheel's square. */
export const POINTER_BOX = { width: 40, height: 48, riseAboveSquare: 6, pivotY: 0.175 * 48 } as const;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export interface WheelGeometry {
  /** Side of the square. */
  size: number;
  /** Outer radius of the ring. */
  outerRadius: number;
  /** Width of the ring band. */
  ringWidth: number;
  /** Radius of the face inside the ring. */
  faceRadius: number;
  /** Radius on which the rim lights sit (the middle of the ring band). */
  lightRadius: number;
  hubSize: number;
  hubRadius: number;
  /** Widest a label may be. */
  labelMaxWidth: number;
  /** Label size before the reductions for many entries. */
  baseFontSize: number;
}

export function wheelGeometry(size: number): WheelGeometry {
  const outerRadius = size / 2 - 5;
  const ringWidth = clamp(0.043 * size, 12, 19);
  const faceRadius = outerRadius - ringWidth;
  const hubSize = clamp(0.2 * size, 64, 86);
  const hubRadius = hubSize / 2;
  return {
    size,
    outerRadius,
    ringWidth,
    faceRadius,
    lightRadius: outerRadius - ringWidth / 2,
    hubSize,
    hubRadius,
    labelMaxWidth: clamp(faceRadius - hubRadius - 18, 36, 400),
    baseFontSize: clamp(0.036 * size, 11, 15),
  };
}

/** Label size for a wheel of `count` entries: crowded wheels get smaller labels (factors combine). */
export function labelFontSize(baseFontSize: number, count: number): number {
  let size = baseFontSize;
  if (count > 10) size *= 0.9;
  if (count > 16) size *= 0.82;
  if (count > 24) size *= 0.74;
  return size;
}

/** Width of the slice outlines: thinner once the slices get narrow. */
export function sliceOutlineWidth(count: number): number {
  return count <= 20 ? 2 : 1;
}

export type RimLightState = 'off' | 'cyan' | 'yellow';

/** Which rim lights are lit: every other one, by the parity of the phase, or all of them (held still). */
export type LitLights = 0 | 1 | 'all';

/** Light k (0 at the top, numbered clockwise) for a phase, or with all lights lit. */
export function rimLightState(k: number, phase: number | 'all'): RimLightState {
  if (phase !== 'all' && (((k + phase) % 2) + 2) % 2 === 1) return 'off';
  return k % 4 === 0 ? 'cyan' : 'yellow';
}

/** Angle of rim light k. */
export function rimLightAngle(k: number): number {
  return (TAU * k) / RIM_LIGHT_COUNT - Math.PI / 2;
}
