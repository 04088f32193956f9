import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type RandomSource, secureRandom } from './secure-random';
import { SliceLayout } from './wheel-angles';
import { drawDistinct, drawSpin, LANDING_MARGIN } from './wheel-draw';

/** A source that answers a script of integers (each checked against its bound) and doubles. */
function scripted(ints: number[], doubles: number[] = [0.5]): RandomSource & { bounds: number[] } {
  const bounds: number[] = [];
  return {
    bounds,
    nextInt(bound) {
      bounds.push(bound);
      const value = ints.shift() ?? 0;
      if (value >= bound) throw new Error(`scripted ${value} is not below ${bound}`);
      return value;
    },
    nextDouble: () => doubles.shift() ?? 0.5,
  };
}

/** Pearson's chi-square of observed counts against expected shares. */
function chiSquare(counts: readonly number[], shares: readonly number[]): number {
  const draws = counts.reduce((a, b) => a + b, 0);
  return counts.reduce((sum, count, i) => {
    const expected = draws * (shares[i] ?? 0);
    return sum + (count - expected) ** 2 / expected;
  }, 0);
}

describe('the weighted draw', () => {
  it('maps one uniform unit below the total weight to the entry holding it', () => {
    // Weights 1, 2, 7: units 0 | 1 2 | 3..9.
    const cases: [number, number][] = [
      [0, 0],
      [1, 1],
      [2, 1],
      [3, 2],
      [9, 2],
    ];
    for (const [unit, index] of cases) {
      const random = scripted([unit]);
      expect(drawDistinct([1, 2, 7], 1, random)).toEqual([index]);
      expect(random.bounds).toEqual([10]);
    }
  });

  it('with every weight 1 takes exactly the one uniform index the unweighted draw took', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 500 }), fc.nat(), (n, seed) => {
        const random = scripted([seed % n]);
        expect(drawDistinct(new Array(n).fill(1), 1, random)).toEqual([seed % n]);
        expect(random.bounds).toEqual([n]);
      }),
    );
  });

  it('draws without replacement: later picks are among the weight left', () => {
    // First unit 9 of 10 takes the 7; then 3 units are left (1 and 2): unit 1 is the 2.
    const random = scripted([9, 1, 0]);
    expect(drawDistinct([1, 2, 7], 3, random)).toEqual([2, 1, 0]);
    expect(random.bounds).toEqual([10, 3, 1]);
  });

  it('gives k distinct entries, or all of them when fewer are there', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 100 }), { minLength: 1, maxLength: 30 }),
        fc.integer({ min: 1, max: 10 }),
        (weights, k) => {
          const drawn = drawDistinct(weights, k, secureRandom);
          expect(drawn).toHaveLength(Math.min(k, weights.length));
          expect(new Set(drawn).size).toBe(drawn.length);
          for (const index of drawn) expect(index).toBeLessThan(weights.length);
        },
      ),
    );
  });

  // With 2 degrees of freedom the chi-square exceeds 27.6 with probability about 1e-6.
  const BOUND_2 = 27.6;

  it('gives 1:2:7 the odds 10 %, 20 %, 70 % over 60,000 draws; an unweighted draw fails the same test', () => {
    const counts = [0, 0, 0];
    for (let i = 0; i < 60_000; i++) {
      const [index] = drawDistinct([1, 2, 7], 1, secureRandom);
      counts[index ?? 0] = (counts[index ?? 0] ?? 0) + 1;
    }
    expect(chiSquare(counts, [0.1, 0.2, 0.7])).toBeLessThan(BOUND_2);
    const even = [0, 0, 0];
    for (let i = 0; i < 60_000; i++) {
      const [index] = drawDistinct([1, 1, 1], 1, secureRandom);
      even[index ?? 0] = (even[index ?? 0] ?? 0) + 1;
    }
    expect(chiSquare(even, [0.1, 0.2, 0.7])).toBeGreaterThan(BOUND_2);
  });

  it('honours the weights without replacement: the second of two winners from 1:2:7', () => {
    // P(second = i) = Σ_{j≠i} P(first = j) · w_i / (10 − w_j).
    const w = [1, 2, 7];
    const second = w.map((wi, i) =>
      w.reduce((sum, wj, j) => (j === i ? sum : sum + (wj / 10) * (wi / (10 - wj))), 0),
    );
    const counts = [0, 0, 0];
    for (let i = 0; i < 60_000; i++) {
      const index = drawDistinct(w, 2, secureRandom)[1] ?? 0;
      counts[index] = (counts[index] ?? 0) + 1;
    }
    expect(chiSquare(counts, second)).toBeLessThan(BOUND_2);
  });
});

describe('the landing point', () => {
  it('lies inside the first winner, 18 % to 82 % of its width in, whatever the weights', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 100 }), { minLength: 1, maxLength: 80 }),
        fc.nat(),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        (weights, pick, offset) => {
          const slices = SliceLayout.of(weights);
          const unit = weights.slice(0, pick % weights.length).reduce((a, b) => a + b, 0);
          const draw = drawSpin(slices, 1, scripted([unit], [offset]));
          const winner = pick % weights.length;
          expect(draw?.winners).toEqual([winner]);
          const rest = draw?.restRotation ?? Number.NaN;
          expect(slices.underPointer(rest)).toBe(winner);
          // Where the pointer stands, measured from the slice's starting border.
          const at =
            (((-Math.PI / 2 - rest - slices.start(winner)) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
          const share = at / slices.sweep(winner);
          expect(share).toBeGreaterThanOrEqual(LANDING_MARGIN - 1e-6);
          expect(share).toBeLessThanOrEqual(1 - LANDING_MARGIN + 1e-6);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('takes its one double after the winners, and nothing on an empty wheel', () => {
    const random = scripted([0, 0], [0]);
    const draw = drawSpin(SliceLayout.of([1, 1, 1]), 2, random);
    expect([draw?.winners, draw?.landingShare]).toEqual([[0, 1], LANDING_MARGIN]);
    expect(drawSpin(SliceLayout.of([]), 1, secureRandom)).toBeNull();
  });
});
