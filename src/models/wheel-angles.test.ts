import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SliceLayout, wrapAngle } from './wheel-angles';

const TAU = Math.PI * 2;

describe('the slice under the pointer', () => {
  it.each([
    // Unturned, the pointer (straight up) stands at the start of the last quarter.
    [0, 4, 3],
    [Math.PI / 2, 4, 2],
    // A turn of a whole slice clockwise brings the previous slice under the pointer.
    [-Math.PI / 2, 4, 0],
    [10 * TAU, 4, 3],
    [0, 1, 0],
    [0, 0, -1],
  ])('rotation %s with %s entries gives slice %s', (rotation, count, slice) => {
    expect(SliceLayout.equal(count).underPointer(rotation)).toBe(slice);
  });

  it('is the slice whose point was turned under the pointer, for any turn and any wheel', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 1000 }),
        fc.double({ min: 0.01, max: 0.99, noNaN: true }),
        fc.integer({ min: -50, max: 50 }),
        fc.nat(),
        (count, within, turns, pick) => {
          const slice = pick % count;
          const rotation = -Math.PI / 2 - (slice + within) * (TAU / count) + turns * TAU;
          expect(SliceLayout.equal(count).underPointer(rotation)).toBe(slice);
        },
      ),
    );
  });

  it('never answers past the last slice, even when rounding lands on a full turn', () => {
    expect(SliceLayout.equal(7).underPointer(-Math.PI / 2 + 1e-17)).toBeLessThan(7);
    expect(SliceLayout.of([1, 5, 2]).sliceAt(TAU * (1 - 2 ** -52))).toBe(2);
    expect(wrapAngle(-1e-17)).toBeLessThan(TAU);
  });
});

describe('slices of different weights', () => {
  const weights = fc.array(fc.integer({ min: 1, max: 100 }), { minLength: 1, maxLength: 60 });

  it('take shares of the turn in proportion to their weights, end to end, in list order', () => {
    fc.assert(
      fc.property(weights, (list) => {
        const slices = SliceLayout.of(list);
        const total = list.reduce((a, b) => a + b, 0);
        expect(slices.start(0)).toBe(0);
        expect(slices.start(list.length)).toBeCloseTo(TAU, 12);
        list.forEach((weight, i) => {
          expect(slices.sweep(i)).toBeCloseTo((TAU * weight) / total, 12);
          expect(slices.start(i + 1)).toBeCloseTo(slices.start(i) + slices.sweep(i), 12);
        });
      }),
    );
  });

  it('put under the pointer the slice whose point was turned there', () => {
    fc.assert(
      fc.property(
        weights,
        fc.nat(),
        fc.double({ min: 0.001, max: 0.999, noNaN: true }),
        fc.integer({ min: -20, max: 20 }),
        (list, pick, share, turns) => {
          const slices = SliceLayout.of(list);
          const index = pick % list.length;
          const rotation = slices.rotationFor(index, share) + turns * TAU;
          expect(slices.underPointer(rotation)).toBe(index);
        },
      ),
    );
  });

  it('with every weight 1 have the borders of equal slices, bit for bit', () => {
    for (const n of [1, 3, 7, 12, 37, 1000]) {
      const slices = SliceLayout.ofEntries(Array.from({ length: n }, () => ({ weight: 1 })));
      const seg = TAU / n;
      for (let i = 0; i < n; i++) {
        expect(slices.start(i)).toBe(i * seg);
        expect(slices.sweep(i)).toBe(seg);
      }
    }
  });

  it.each<[string, number[], number, number]>([
    // Weights 1, 2, 1 from the rotation: [0, π/2), [π/2, 3π/2), [3π/2, 2π).
    ['the first', [1, 2, 1], 0.1, 0],
    ['the wide middle one', [1, 2, 1], Math.PI, 1],
    ['the last', [1, 2, 1], 1.9 * Math.PI, 2],
    ['a border, which opens the next slice', [1, 2, 1], Math.PI / 2, 1],
    ['the only one', [5], 4, 0],
  ])('tell %s from an angle', (_, list, angle, index) => {
    expect(SliceLayout.of(list).sliceAt(angle)).toBe(index);
  });
});
