import { effect } from '@preact/signals';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { qvStrings } from '../l10n/qv-strings';
import { type RandomSource, secureRandom } from '../models/secure-random';
import { SliceLayout, wrapAngle } from '../models/wheel-angles';
import { WheelPreset } from '../models/wheel-models';
import { createHomeTestKit, type HomeTestKit, makeWheel } from '../testing/home-test-kit';
import { currentWheel } from './home-state';
import { boundaryKick, easeOutQuint, fullTurns, planSpin, spinSeconds } from './spin-engine';

const TWO_PI = 2 * Math.PI;
const vi = qvStrings('vi');

function sliceUnderPointer(rotation: number, count: number): number {
  return SliceLayout.equal(count).underPointer(rotation);
}

/** Where the pointer stands inside slice `index`, as a share of the slice width from its start. */
function landingShare(angle: number, sliceCount: number, index: number): number {
  return wrapAngle(-Math.PI / 2 - angle) / (TWO_PI / sliceCount) - index;
}

interface Sample {
  angle: number;
  kick: number;
  time: number;
}

/** Records every redraw of the wheel's per-frame signals during a spin. */
function recordFrames(kit: HomeTestKit): { samples: Sample[]; stop: () => void } {
  const samples: Sample[] = [];
  const stop = effect(() => {
    samples.push({
      angle: kit.home.wheelAngle.value,
      kick: kit.home.pointerKick.value,
      time: kit.scheduler.now(),
    });
  });
  samples.length = 0;
  return { samples, stop };
}

async function kitWith(texts: readonly string[], extra: Parameters<typeof makeWheel>[0] = {}) {
  return createHomeTestKit({ bundle: { presets: [makeWheel({ texts, ...extra })], lang: 'en' } });
}

describe('spin geometry', () => {
  it('turns by the table of full turns per clamped duration', () => {
    const table: [number, number][] = [
      [2, 5],
      [3, 5],
      [4, 6],
      [5, 7],
      [6, 9],
      [7, 10],
      [8, 12],
      [9, 13],
      [10, 15],
      [11, 16],
      [12, 17],
      [13, 19],
      [14, 20],
      [15, 22],
    ];
    for (const [seconds, turns] of table) expect([seconds, fullTurns(seconds)]).toEqual([seconds, turns]);
    expect([1, 0, 40, Number.NaN].map(spinSeconds)).toEqual([2, 2, 15, 5]);
  });

  it('eases with the fifth power and kicks by the time left', () => {
    expect(easeOutQuint(0)).toBe(0);
    expect(easeOutQuint(0.5)).toBeCloseTo(31 / 32, 12);
    expect(easeOutQuint(1)).toBe(1);
    const kicks: [number, number][] = [
      [1, -0.38],
      [0.65, -0.38],
      [0.5, -0.38 * 0.85],
      [0.08, -0.38 * 0.43],
      [0.02, -0.38 * 0.43],
      [0, -0.38 * 0.43],
    ];
    for (const [timeLeft, kick] of kicks) expect(boundaryKick(timeLeft)).toBeCloseTo(kick, 12);
  });

  it('lands inside the winner slice, 18 % to 82 % in, for any start angle (no clock)', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 600 }),
        fc.double({ min: -1e4, max: 1e4, noNaN: true }),
        fc.nat(),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        fc.integer({ min: 2, max: 15 }),
        (n, start, winnerSeed, offset, seconds) => {
          const winner = winnerSeed % n;
          const random: RandomSource = { nextInt: () => winner, nextDouble: () => offset };
          const plan = planSpin(SliceLayout.equal(n), random, start, { durationSec: seconds });
          const rest = plan.startAngle + plan.delta * easeOutQuint(1);
          expect(sliceUnderPointer(rest, n)).toBe(winner);
          const share = landingShare(rest, n, winner);
          expect(share).toBeGreaterThanOrEqual(0.18 - 1e-6);
          expect(share).toBeLessThanOrEqual(0.82 + 1e-6);
          const turns = plan.delta / TWO_PI;
          expect(turns).toBeGreaterThanOrEqual(fullTurns(seconds));
          expect(turns).toBeLessThanOrEqual(fullTurns(seconds) + 1 + 1e-9);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('a spin through the controller, frame by frame', () => {
  it("draws a weighted wheel by its weights and stops inside the winner's wider slice, a click at each of its borders", async () => {
    const json = makeWheel({ texts: ['Rare', 'Common', 'Grand'], durationSec: 3 }).toJson();
    const wheel = WheelPreset.fromJson({
      ...json,
      items: json.items.map((item, i) => ({ ...item, weight: [1, 2, 7][i] })),
    });
    const kit = await createHomeTestKit({ bundle: { presets: [wheel], lang: 'en' } });
    const slices = SliceLayout.of([1, 2, 7]);
    // Units 3..9 of 10 are the third entry's: unit 5 draws it.
    const { samples, stop } = recordFrames(kit);
    await kit.spin(5, 0);
    stop();
    expect(kit.random.bounds.at(-1)).toBe(10);
    expect(kit.home.state.value.history[0]?.text).toBe('Grand');
    const rest = kit.home.wheelAngle.value;
    expect(slices.underPointer(rest)).toBe(2);
    // The landing point is 18 % into the slice from its starting border.
    expect(slices.rotationFor(2, 0.18)).toBeCloseTo(rest, 9);
    const changes = samples.filter(
      (frame, i) =>
        i > 0 && slices.underPointer(frame.angle) !== slices.underPointer(samples[i - 1]?.angle ?? 0),
    );
    // The ticks scheduled at the tap pass the weighted borders: as many as the frames saw, less those
    // closer than a display frame.
    const ticks = kit.feedback.schedules[0]?.timesMs.length ?? 0;
    expect(ticks).toBeGreaterThan(changes.length / 2);
    expect(ticks).toBeLessThanOrEqual(changes.length);
    kit.home.dispose();
  });

  it('comes to rest on the drawn winner for any entry count, draws and start angle', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 520 }),
        fc.nat(),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        fc.nat(),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        fc.integer({ min: 2, max: 15 }),
        async (n, firstSeed, firstOffset, winnerSeed, offset, seconds) => {
          const texts = Array.from({ length: n }, (_, i) => `entry ${i}`);
          const kit = await kitWith(texts, { durationSec: seconds });
          // A first spin leaves the wheel at some angle; the second starts from there.
          await kit.spin(firstSeed % n, firstOffset);
          kit.ui.winner.answer('close');
          const start = kit.home.wheelAngle.value;
          const winner = winnerSeed % n;
          const { samples, stop } = recordFrames(kit);
          await kit.spin(winner, offset);
          stop();
          const last = samples[samples.length - 2]; // the final frame, before the wrap at rest
          if (!last) throw new Error('no frames');
          for (let i = 1; i < samples.length - 1; i++) {
            expect((samples[i]?.angle ?? 0) >= (samples[i - 1]?.angle ?? 0)).toBe(true);
          }
          const turns = (last.angle - start) / TWO_PI;
          expect(turns).toBeGreaterThanOrEqual(fullTurns(seconds) - 1e-9);
          expect(turns).toBeLessThanOrEqual(fullTurns(seconds) + 1 + 1e-9);
          const rest = kit.home.wheelAngle.value;
          expect(rest).toBeCloseTo(wrapAngle(last.angle), 9);
          expect(sliceUnderPointer(rest, n)).toBe(winner);
          const share = landingShare(rest, n, winner);
          expect(share).toBeGreaterThanOrEqual(0.18 - 1e-6);
          expect(share).toBeLessThanOrEqual(0.82 + 1e-6);
          expect(kit.home.state.value.history[0]?.text).toBe(`entry ${winner}`);
          expect(kit.home.state.value.spinning).toBe(false);
          expect(kit.home.pointerKick.value).toBe(0);
          kit.home.dispose();
        },
      ),
      { numRuns: 40 },
    );
  }, 30_000);

  it('schedules a tick at the tap for each frame in which the slice under the pointer changes, and the kick springs back', async () => {
    const kit = await kitWith(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], { durationSec: 4 });
    const startSlice = sliceUnderPointer(kit.home.wheelAngle.value, 8);
    const { samples, stop } = recordFrames(kit);
    await kit.spin(5, 0.3);
    stop();
    const frames = samples.slice(0, -1); // the last sample is the reset at rest
    const firstFrameTime = (frames[0]?.time ?? 0) - 10;
    let previousSlice = startSlice;
    let previousKick = 0;
    let changes = 0;
    const clickKicks: number[] = [];
    const changedAt: number[] = [];
    for (const frame of frames) {
      const slice = sliceUnderPointer(frame.angle, 8);
      if (slice !== previousSlice) {
        changes += 1;
        // The frame clock starts at the first frame after the tap, the picture's animation at the tap:
        // the picture shows each frame's angle one frame earlier.
        changedAt.push(frame.time - kit.scheduler.frameMs);
        clickKicks.push(frame.kick);
        const timeLeft = 1 - (frame.time - firstFrameTime) / 4000;
        expect(frame.kick).toBeCloseTo(boundaryKick(timeLeft), 9);
      } else {
        expect(frame.kick).toBeCloseTo(previousKick * 0.82, 12);
      }
      previousSlice = slice;
      previousKick = frame.kick;
    }
    expect(changes).toBeGreaterThan(8 * 6);
    // All of them handed over at the tap, nothing played frame by frame.
    expect([kit.feedback.schedules.length, kit.feedback.clicks, kit.feedback.selectionHaptics]).toEqual([
      1, 0, 0,
    ]);
    const ticks = kit.feedback.schedules[0]?.timesMs ?? [];
    // At most one a display frame; each falls within a display frame before a frame that shows a new
    // slice, and every such frame has one.
    const displayFrame = 1000 / 60;
    for (let i = 1; i < ticks.length; i++)
      expect((ticks[i] ?? 0) - (ticks[i - 1] ?? 0)).toBeGreaterThanOrEqual(displayFrame - 1e-9);
    for (const time of ticks) {
      const shown = changedAt.find((at) => at >= time) ?? Number.POSITIVE_INFINITY;
      expect(shown - time).toBeLessThanOrEqual(kit.scheduler.frameMs);
    }
    for (const at of changedAt)
      expect(ticks.some((time) => time <= at && time > at - displayFrame - kit.scheduler.frameMs)).toBe(true);
    expect(kit.feedback.schedules[0]?.dropped).toBe(true);
    expect(clickKicks[0]).toBeCloseTo(-0.38, 12);
    // The clicks slow down and the last ones carry the smallest kick.
    for (let i = 1; i < clickKicks.length; i++) {
      expect(Math.abs(clickKicks[i] ?? 0)).toBeLessThanOrEqual(Math.abs(clickKicks[i - 1] ?? 0));
    }
    expect(Math.abs(clickKicks.at(-1) ?? 0)).toBeLessThan(0.38);
    expect(kit.home.pointerKick.value).toBe(0);
  });

  it('with sound off gives no click and no haptic, but still kicks the pointer', async () => {
    const kit = await kitWith(['a', 'b', 'c']);
    kit.home.actions.toggleSound();
    const { samples, stop } = recordFrames(kit);
    await kit.spin(1);
    stop();
    expect(Math.min(...samples.map((s) => s.kick))).toBeLessThan(-0.3);
    expect([kit.feedback.schedules, kit.feedback.selectionHaptics, kit.feedback.heavyHaptics]).toEqual([
      [],
      0,
      0,
    ]);
  });

  it('one active entry turns for the whole duration with no click and no kick, and wins', async () => {
    const kit = await kitWith(['only', '  ', 'off'], { disabled: [2], durationSec: 3 });
    const { samples, stop } = recordFrames(kit);
    kit.random.ints.push(0);
    kit.home.triggerSpin();
    const frames = kit.scheduler.runFrames();
    await kit.settle();
    stop();
    expect(frames).toBe(301);
    expect(kit.random.bounds).toEqual([1]);
    expect(samples.every((s) => s.kick === 0)).toBe(true);
    expect(kit.feedback.schedules).toEqual([]);
    expect(kit.home.state.value.history[0]?.text).toBe('only');
  });

  it('clamps a duration outside 2..15 s', async () => {
    for (const [durationSec, frames] of [
      [40, 1501],
      [1, 201],
    ] as const) {
      const kit = await kitWith(['a', 'b'], { durationSec });
      kit.home.triggerSpin();
      expect(kit.scheduler.runFrames()).toBe(frames);
    }
  });

  it('ignores a second tap while spinning', async () => {
    const kit = await kitWith(['a', 'b', 'c']);
    kit.home.triggerSpin();
    kit.scheduler.frame();
    const revision = kit.home.state.value;
    kit.home.triggerSpin();
    expect(kit.random.bounds).toEqual([3]);
    expect(kit.home.state.value).toBe(revision);
  });

  it('keeps the winner drawn at the start and the ticks of the face it started on when entries change', async () => {
    const kit = await kitWith(['a', 'b'], { durationSec: 2 });
    kit.random.ints.push(1);
    kit.home.triggerSpin();
    kit.scheduler.frame();
    // Entries added on the entries tab during the spin.
    await kit.home.actions.applyBulkAdd('c\nd\ne\nf\ng\nh', false);
    kit.home.actions.removeItemAt(1);
    const { samples, stop } = recordFrames(kit);
    kit.scheduler.runFrames();
    await kit.settle();
    stop();
    expect(samples.length).toBeGreaterThan(100);
    // Two slices and five full turns or more: two ticks a turn.
    const ticks = kit.feedback.schedules[0]?.timesMs.length ?? 0;
    expect(ticks).toBeGreaterThanOrEqual(2 * 5);
    expect(ticks).toBeLessThanOrEqual(2 * 6 + 1);
    expect(kit.home.state.value.history[0]?.text).toBe('b');
  });

  it('drops the ticks still to come when the sound goes off or the screen goes mid-spin', async () => {
    const kit = await kitWith(['a', 'b', 'c', 'd']);
    kit.home.triggerSpin();
    kit.scheduler.frame();
    kit.home.actions.toggleSound();
    expect(kit.feedback.schedules.map((s) => s.dropped)).toEqual([true]);
    kit.scheduler.runFrames();
    await kit.settle();
    kit.ui.winner.answer('close');
    kit.home.actions.toggleSound();
    kit.home.triggerSpin();
    kit.scheduler.frame();
    expect(kit.feedback.schedules.map((s) => s.dropped)).toEqual([true, false]);
    kit.home.dispose();
    expect(kit.feedback.schedules.map((s) => s.dropped)).toEqual([true, true]);
  });
});

describe('a tap with nothing to spin', () => {
  it.each([
    { name: 'no entries', texts: [] as string[] },
    { name: 'only blank entries', texts: [' ', '\u00a0\t'] },
  ])('$name: shows the entries tab and asks for an entry; nothing is drawn or saved', async ({ texts }) => {
    const kit = await createHomeTestKit({ bundle: { presets: [makeWheel({ texts })] } });
    kit.home.triggerSpin();
    await kit.settle();
    expect(kit.home.state.value.tab).toBe('entries');
    expect(kit.home.state.value.spinning).toBe(false);
    expect(kit.ui.toasts).toEqual([vi.toastNeedAtLeastOne]);
    expect(kit.random.bounds).toEqual([]);
    expect(kit.log).not.toContain('save');
  });

  it('all entries disabled: the first tap restores them silently and saves; the second spins', async () => {
    const kit = await createHomeTestKit({
      bundle: { presets: [makeWheel({ texts: ['a', 'b'], disabled: [0, 1], isDefaultSeed: true })] },
    });
    kit.home.triggerSpin();
    await kit.settle();
    expect(kit.home.state.value.spinning).toBe(false);
    expect(currentWheel(kit.home.state.value).disabledCount).toBe(0);
    expect(kit.ui.toasts).toEqual([vi.toastRestoredNewRound]);
    expect(kit.saved().presets[0]?.isDefaultSeed).toBe(true);
    expect(kit.home.state.value.tab).toBe('wheel');
    kit.home.triggerSpin();
    expect(kit.home.state.value.spinning).toBe(true);
  });
});

describe('resetAllDisabled', () => {
  it('counts what came back, saves plainly, and tells the count only when there was any', async () => {
    const kit = await createHomeTestKit({
      bundle: {
        presets: [makeWheel({ texts: ['a', 'b', 'c'], disabled: [0, 2], isDefaultSeed: true })],
        lang: 'en',
      },
    });
    kit.home.actions.resetAllDisabled();
    await kit.settle();
    expect(kit.ui.toasts).toEqual(['Restored 2 entry(s) back to the wheel!']);
    expect(kit.saved().presets[0]?.isDefaultSeed).toBe(true);
    kit.home.actions.resetAllDisabled();
    await kit.settle();
    expect(kit.ui.toasts).toHaveLength(1);
    expect(kit.log.filter((e) => e === 'save')).toHaveLength(2);
  });
});

describe('fairness of the draw', () => {
  // Chi-square with 6 degrees of freedom exceeds 38.3 with probability about 1e-6.
  const BOUND = 38.3;
  const DRAWS = 100_000;

  const seven = SliceLayout.equal(7);

  function chiSquare(random: RandomSource): number {
    const wins = new Array<number>(7).fill(0);
    for (let i = 0; i < DRAWS; i++) {
      const winner = planSpin(seven, random, 0, { durationSec: 5 }).winners[0] ?? -1;
      wins[winner] = (wins[winner] ?? 0) + 1;
    }
    const expected = DRAWS / 7;
    return wins.reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
  }

  const double = () => secureRandom.nextDouble();

  it('every entry of a 7-entry wheel wins evenly with the secure source; biased sources fail the bound', () => {
    expect(chiSquare(secureRandom)).toBeLessThan(BOUND);
    const moduloOfFiveBits: RandomSource = {
      nextInt: (b) => Math.floor(double() * 32) % b,
      nextDouble: double,
    };
    const offByOne: RandomSource = { nextInt: (b) => Math.floor(double() * (b - 1)), nextDouble: double };
    expect(chiSquare(moduloOfFiveBits)).toBeGreaterThan(BOUND);
    expect(chiSquare(offByOne)).toBeGreaterThan(BOUND);
  }, 30_000);
});
