// The draw of a spin: which entries win and where the pointer comes to rest. A pure function of the
// random source, so a source other than the platform's (a seeded stream whose words can be shown
// afterwards) draws the same way.

import type { RandomSource } from './secure-random';
import type { SliceLayout } from './wheel-angles';

/** The landing point lies this far into the winner's slice, as a share of its width, at the least. */
export const LANDING_MARGIN = 0.18;

/** Fewest and most winners one spin may draw. */
export const MIN_WINNERS_PER_SPIN = 1;
export const MAX_WINNERS_PER_SPIN = 10;

/**
 * `count` distinct indices of entries with the given weights (whole numbers of at least 1), in the
 * order drawn, without replacement: each is drawn among those still left with odds in proportion to
 * its weight. Fewer entries than `count` gives all of them (in drawn order). Each pick takes one
 * uniform integer below the weight still left, which the source draws without modulo bias; with
 * every weight 1 the first pick is `random.nextInt(n)` itself.
 */
export function drawDistinct(weights: ArrayLike<number>, count: number, random: RandomSource): number[] {
  const n = weights.length;
  const wanted = Math.min(n, Math.max(0, Math.floor(count)));
  const taken = new Uint8Array(n);
  let left = 0;
  for (let i = 0; i < n; i++) left += weights[i] as number;
  const drawn: number[] = [];
  while (drawn.length < wanted) {
    let unit = random.nextInt(left);
    let index = 0;
    for (; index < n; index++) {
      if (taken[index] === 1) continue;
      const weight = weights[index] as number;
      if (unit < weight) break;
      unit -= weight;
    }
    // Reached only if the source answered outside its bound: the last entry left takes it.
    if (index >= n) index = lastLeft(taken);
    taken[index] = 1;
    left -= weights[index] as number;
    drawn.push(index);
  }
  return drawn;
}

function lastLeft(taken: Uint8Array): number {
  for (let i = taken.length - 1; i >= 0; i--) if (taken[i] === 0) return i;
  return 0;
}

export interface SpinDraw {
  /** Indices of the winners among the slices, in the order drawn; the wheel stops on the first. */
  readonly winners: readonly number[];
  /** The wheel's rotation, in [0, 2π), that puts the landing point under the pointer. */
  readonly restRotation: number;
  /** Where the landing point lies in the first winner's slice, as a share of its width: 0.18 to 0.82. */
  readonly landingShare: number;
}

/**
 * Draws the winners of one spin over the slices of `layout`, with the odds of their weights, and
 * the point of the first winner's slice that stops under the pointer, never nearer than 18 % of the
 * slice's width to either border. Null for a wheel without slices.
 */
export function drawSpin(layout: SliceLayout, winnersPerSpin: number, random: RandomSource): SpinDraw | null {
  if (layout.count < 1) return null;
  const winners = drawDistinct(layout.weights, winnersPerSpin, random);
  const first = winners[0] ?? 0;
  const landingShare = LANDING_MARGIN + (1 - 2 * LANDING_MARGIN) * random.nextDouble();
  return { winners, restRotation: layout.rotationFor(first, landingShare), landingShare };
}
