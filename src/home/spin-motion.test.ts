import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SliceLayout } from '../models/wheel-angles';
import { createHomeTestKit, makeWheel } from '../testing/home-test-kit';
import { easeOutQuint, type SpinMotion } from './spin-engine';
import { boundaryCrossings, kickTrack, type TrackPoint, turnTrack } from './spin-motion';

/** The track's value at an offset, along its straight pieces. */
function valueAt(track: readonly TrackPoint[], offset: number): number {
  const after = track.findIndex((point) => point.offset >= offset);
  const b = track[after];
  const a = track[after - 1];
  if (!b) return track.at(-1)?.value ?? Number.NaN;
  if (!a || b.offset === a.offset) return b.value;
  return a.value + ((b.value - a.value) * (offset - a.offset)) / (b.offset - a.offset);
}

const motion = (over: Partial<SpinMotion> = {}): SpinMotion => ({
  startTimeMs: 0,
  startAngle: 2,
  delta: 22 * 2 * Math.PI + 3,
  durationMs: 15_000,
  slices: SliceLayout.equal(8),
  startSlice: 3,
  ...over,
});

describe('the turn as a track', () => {
  it('starts and ends exactly where the spin does and stays within a hundredth of a radian of the curve', () => {
    const spin = motion();
    const track = turnTrack(spin);
    expect(track[0]).toEqual({ offset: 0, value: 2 });
    expect(track.at(-1)).toEqual({ offset: 1, value: 2 + spin.delta });
    let worst = 0;
    for (let i = 0; i <= 10_000; i++) {
      const t = i / 10_000;
      worst = Math.max(worst, Math.abs(valueAt(track, t) - (2 + spin.delta * easeOutQuint(t))));
    }
    expect(worst).toBeLessThan(0.01);
  });
});

describe('the pointer swings as a track', () => {
  it.each([8, 100, 1000])(
    'follows the kicks of the engine frame by frame on a wheel of %s entries, and ends upright',
    async (n) => {
      const texts = Array.from({ length: n }, (_, i) => `entry ${i}`);
      const kit = await createHomeTestKit({ bundle: { presets: [makeWheel({ texts, durationSec: 4 })] } });
      kit.random.ints.push(Math.floor(n / 3));
      kit.random.doubles.push(0.4);
      kit.home.triggerSpin();
      const spin = kit.home.spinMotion.value;
      if (!spin) throw new Error('no spin');
      // Frame m of the engine's clock is m frames into the spin's time.
      const frames: number[] = [];
      while (kit.scheduler.pendingFrames > 0 && kit.home.state.value.spinning) {
        kit.scheduler.frame();
        if (kit.home.state.value.spinning) frames.push(kit.home.pointerKick.peek());
      }
      const track = kickTrack(spin, kit.scheduler.frameMs);
      frames.forEach((kick, m) => {
        expect(valueAt(track, (m * kit.scheduler.frameMs) / spin.durationMs)).toBeCloseTo(kick, 2);
      });
      expect(Math.min(...frames)).toBeLessThan(-0.3);
      expect(track.at(-1)).toEqual({ offset: 1, value: 0 });
      expect(kit.home.spinMotion.value).toBeNull();
      // Long stretches of the same swing or of none are a few points, not a frame each.
      expect(track.length).toBeLessThan(frames.length);
    },
  );

  it('is still for a wheel of one slice', () => {
    expect(kickTrack(motion({ slices: SliceLayout.equal(1), startSlice: 0 }))).toEqual([
      { offset: 0, value: 0 },
      { offset: 1, value: 0 },
    ]);
  });
});

describe('the boundary crossings of a spin', () => {
  it('are the moments the slice under the pointer steps back by one, for slices of any weights', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 100 }), { minLength: 2, maxLength: 30 }),
        fc.double({ min: -10, max: 10, noNaN: true }),
        fc.double({ min: 0.5, max: 60, noNaN: true }),
        (weights, startAngle, delta) => {
          const slices = SliceLayout.of(weights);
          const spin = motion({ slices, startAngle, delta, durationMs: 4000 });
          const times = boundaryCrossings(spin);
          const sliceAt = (t: number) => slices.underPointer(startAngle + delta * easeOutQuint(t / 4000));
          // Between two crossings the slice stands still; across each it steps to the one before.
          const edges = [0, ...times, 4000];
          let previous = sliceAt(0);
          for (let i = 1; i < edges.length - 1; i++) {
            const middle = ((edges[i] ?? 0) + (edges[i + 1] ?? 0)) / 2;
            const now = sliceAt(middle);
            expect(now).toBe((previous - 1 + weights.length) % weights.length);
            previous = now;
          }
          expect(previous).toBe(sliceAt(4000 - 1e-9));
        },
      ),
      { numRuns: 300 },
    );
  });
});
