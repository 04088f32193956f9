import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sliceUnderPointer, wrapAngle } from './wheel-angles';

describe('the slice under the pointer', () => {
  const TAU = Math.PI * 2;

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
    expect(sliceUnderPointer(rotation, count)).toBe(slice);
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
          expect(sliceUnderPointer(rotation, count)).toBe(slice);
        },
      ),
    );
  });

  it('never answers past the last slice, even when rounding lands on a full turn', () => {
    expect(sliceUnderPointer(-Math.PI / 2 + 1e-17, 7)).toBeLessThan(7);
    expect(wrapAngle(-1e-17)).toBeLessThan(TAU);
  });
});
