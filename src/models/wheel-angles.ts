// The wheel's angles and counts, shared by the spin and the drawing. Angles are radians from the
// positive x axis, growing clockwise on screen (y grows downwards). Each slice covers a share of the
// turn in proportion to its entry's weight, in list order from the wheel's rotation: see SliceLayout.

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

/**
 * Where the slices of a wheel begin and end, as angles from the wheel's rotation. The one source of
 * the slice borders for everything that needs them: the draw's landing point, the face, the pointer's
 * clicks and swings, the entry named under the pointer.
 *
 * The turn is cut into `total` equal units (the sum of the weights) and slice i takes its weight's
 * worth of them, from unit `cumulative[i]` on. Positions are worked out in whole units and only then
 * turned into angles, so with every weight 1 each border is exactly i·(2π/n), as a wheel of equal
 * slices has always had it.
 */
export class SliceLayout {
  /** Units before each slice, and the total after the last: count + 1 whole numbers. */
  private readonly cumulative: Float64Array;
  /** Each slice's weight, in units. */
  readonly weights: Float64Array;
  /** Angle of one unit. */
  readonly unit: number;
  readonly count: number;
  /** Sum of the weights, in units. */
  readonly total: number;
  /** True when every slice has the same weight. */
  readonly uniform: boolean;

  private constructor(weights: ArrayLike<number>) {
    const count = weights.length;
    const cumulative = new Float64Array(count + 1);
    let uniform = true;
    const first = count > 0 ? (weights[0] as number) : 1;
    for (let i = 0; i < count; i++) {
      const weight = weights[i] as number;
      if (weight !== first) uniform = false;
      cumulative[i + 1] = (cumulative[i] as number) + weight;
    }
    this.cumulative = cumulative;
    this.weights = Float64Array.from(weights);
    this.count = count;
    this.total = cumulative[count] as number;
    this.unit = this.total > 0 ? TAU / this.total : TAU;
    this.uniform = uniform;
  }

  /** Slices of these weights (each a whole number of at least 1), in order. */
  static of(weights: ArrayLike<number>): SliceLayout {
    return new SliceLayout(weights);
  }

  /** `count` slices of one weight each. */
  static equal(count: number): SliceLayout {
    return new SliceLayout(new Float64Array(Math.max(0, count)).fill(1));
  }

  /** Slices of these entries, each as wide as its weight. */
  static ofEntries(entries: readonly { readonly weight?: number }[]): SliceLayout {
    const weights = new Float64Array(entries.length);
    for (let i = 0; i < entries.length; i++) weights[i] = entries[i]?.weight ?? 1;
    return new SliceLayout(weights);
  }

  /** Angle from the rotation to where slice i begins; `start(count)` is a full turn. */
  start(index: number): number {
    return (this.cumulative[index] ?? 0) * this.unit;
  }

  /** Angle slice i covers. */
  sweep(index: number): number {
    return ((this.cumulative[index + 1] ?? 0) - (this.cumulative[index] ?? 0)) * this.unit;
  }

  /** Angle from the rotation to the middle of slice i. */
  middle(index: number): number {
    const from = this.cumulative[index] ?? 0;
    return (from + ((this.cumulative[index + 1] ?? 0) - from) / 2) * this.unit;
  }

  /** The narrowest slice's angle (a full turn for an empty wheel). */
  get narrowest(): number {
    let least = this.count > 0 ? Number.POSITIVE_INFINITY : this.total;
    for (let i = 0; i < this.count; i++) least = Math.min(least, this.sweep(i));
    return this.count > 0 ? least : TAU;
  }

  /** Index of the slice that holds the given angle from the rotation (any angle); -1 when empty. */
  sliceAt(angle: number): number {
    const { count } = this;
    if (count < 1) return -1;
    // The unit the angle falls in, and the slice holding that unit: the last whose first unit is at or
    // before it. With equal weights of 1 this is the unit itself.
    const unitIndex = Math.floor(wrapAngle(angle) / this.unit);
    if (this.uniform) {
      const width = (this.cumulative[1] as number) - (this.cumulative[0] as number);
      // Rounding can land exactly on 2π.
      return Math.min(count - 1, Math.floor(unitIndex / width));
    }
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if ((this.cumulative[mid] as number) <= unitIndex) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /** Index of the slice under the pointer for the wheel turned by `rotation`; -1 when empty. */
  underPointer(rotation: number): number {
    return this.sliceAt(POINTER_ANGLE - rotation);
  }

  /**
   * The rotation, in [0, 2π), that puts the point `share` of the way across slice i (0 its starting
   * border, 1 its far one) under the pointer.
   */
  rotationFor(index: number, share: number): number {
    return wrapAngle(POINTER_ANGLE - (this.start(index) + share * this.sweep(index)));
  }
}
