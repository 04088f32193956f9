// The wheel's angles and counts, shared by the spin and the drawing. Angles are radians from the
// positive x axis, growing clockwise on screen (y grows downwards). Slice i of n covers the angles
// rotation + i·2π/n to rotation + (i+1)·2π/n.

const TAU = Math.PI * 2;

/** Where the pointer stands: straight up. */
export const POINTER_ANGLE = -Math.PI / 2;

/** Number of rim lights; the lights' phase runs through as many values. */
export const RIM_LIGHT_COUNT = 24;

/** Period of the rim lights' blink: every other light is lit, and the halves swap at each pulse. */
export const LIGHTS_PULSE_MS = 140;

/** The angle in [0, 2π). */
export function wrapAngle(angle: number): number {
  return ((angle % TAU) + TAU) % TAU;
}

/** Index of the slice under the pointer for a wheel of `count` slices turned by `rotation`; -1 when empty. */
export function sliceUnderPointer(rotation: number, count: number): number {
  if (count < 1) return -1;
  const index = Math.floor(wrapAngle(POINTER_ANGLE - rotation) / (TAU / count));
  // Rounding can land exactly on 2π.
  return Math.min(count - 1, index);
}
