import { describe, expect, it } from 'vitest';
import type { SpinMotion } from '../../home/spin-engine';
import { angleAt } from '../../home/spin-motion';
import { SliceLayout } from '../../models/wheel-angles';
import type { Cancel } from '../../services/ports';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { type EntryLineBox, POINTER_ENTRY_STEP_MS } from './pointer-entry-line';
import {
  type EntryLineAnswer,
  type EntryLineRequest,
  type EntryLineWorkerScope,
  type FollowedSpin,
  serveEntryLine,
} from './pointer-entry-worker-loop';

const BOX: EntryLineBox = {
  width: 200,
  height: 26,
  pixelRatio: 2,
  font: 'normal 800 16px sans-serif',
  color: 'rgb(253, 230, 138)',
  paddingTop: 2,
  paddingLeft: 12,
  paddingRight: 12,
  lineHeight: 24,
};

/**
 * A worker scope on a manual clock, and a canvas that records what is drawn on it: the texts written
 * and the clears of the whole picture.
 */
function fakeWorker() {
  const clock = new ManualScheduler();
  const timers = new Map<number, Cancel>();
  let nextTimer = 1;
  const answers: EntryLineAnswer[] = [];
  const drawn: { at: number; text: string }[] = [];
  let clears = 0;
  const canvas = { width: 0, height: 0 };
  const ctx = {
    canvas,
    clearRect: (_x: number, _y: number, w: number, h: number) => {
      if (w === canvas.width && h === canvas.height) clears += 1;
    },
    fillText: (text: string) => drawn.push({ at: clock.now(), text }),
    measureText: (text: string) => ({
      width: text.length * 8,
      fontBoundingBoxAscent: 15,
      fontBoundingBoxDescent: 4,
    }),
    setTransform: () => {},
  };
  const scope: EntryLineWorkerScope = {
    onmessage: null,
    postMessage: (message) => answers.push(message),
    setTimeout: (callback, ms) => {
      const id = nextTimer++;
      timers.set(id, clock.setTimeout(callback, ms));
      return id;
    },
    clearTimeout: (id) => timers.get(id)?.(),
    performance: { now: () => clock.now() },
  };
  serveEntryLine(scope);
  const send = (data: EntryLineRequest) => scope.onmessage?.({ data } as MessageEvent<EntryLineRequest>);
  send({ kind: 'canvas', canvas: { getContext: () => ctx } as unknown as OffscreenCanvas });
  return { clock, answers, drawn, canvas, send, clears: () => clears };
}

const texts = Array.from({ length: 100 }, (_, i) => `Entry ${i}`);
const motion: SpinMotion = {
  startTimeMs: 0,
  startAngle: 0.3,
  delta: 6 * 2 * Math.PI + 1,
  durationMs: 4000,
  slices: SliceLayout.equal(texts.length),
  startSlice: SliceLayout.equal(texts.length).underPointer(0.3),
};
/** The spin as the page posts it, `elapsedMs` after its start. */
const followed = (elapsedMs = 0): FollowedSpin => ({
  elapsedMs,
  startAngle: motion.startAngle,
  delta: motion.delta,
  durationMs: motion.durationMs,
  weights: motion.slices.weights,
  texts,
});

describe('the entry line worker', () => {
  it('draws the entry under the pointer through the spin, a step apart, telling the page once', () => {
    const worker = fakeWorker();
    worker.send({ kind: 'follow', id: 1, spin: followed(), box: BOX });
    expect(worker.canvas).toEqual({ width: 400, height: 52 });
    expect(worker.drawn[0]?.text).toBe(texts[motion.startSlice]);
    expect(worker.answers).toEqual([{ kind: 'drawn', id: 1 }]);
    worker.clock.advance(5000);
    const { drawn } = worker;
    expect(drawn.length).toBeGreaterThan(10);
    // The borders it stops at are a step apart (the first may follow the start at once).
    for (let i = 1; i < drawn.length; i++) {
      if (i > 1)
        expect((drawn[i]?.at ?? 0) - (drawn[i - 1]?.at ?? 0)).toBeGreaterThanOrEqual(
          POINTER_ENTRY_STEP_MS - 1,
        );
      expect(drawn[i]?.text).not.toBe(drawn[i - 1]?.text);
    }
    // Each text is the one under the pointer just after its time, and the last is where the wheel stops.
    for (const [i, { at, text }] of drawn.entries())
      expect(text).toBe(texts[motion.slices.underPointer(angleAt(motion, i === 0 ? at : at + 0.5))]);
    expect(drawn.at(-1)?.text).toBe(texts[motion.slices.underPointer(motion.startAngle + motion.delta)]);
    expect(worker.answers).toHaveLength(1);
    expect(worker.clock.pendingCount).toBe(0);
  });

  it('takes the spin as far on as the page says: a spin posted late starts where the wheel already is', () => {
    const worker = fakeWorker();
    worker.clock.advance(700);
    worker.send({ kind: 'follow', id: 1, spin: followed(2000), box: BOX });
    expect(worker.drawn[0]?.text).toBe(texts[motion.slices.underPointer(angleAt(motion, 2000))]);
    worker.clock.advance(5000);
    expect(worker.drawn.at(-1)?.text).toBe(
      texts[motion.slices.underPointer(motion.startAngle + motion.delta)],
    );
    // The spin ended 2,000 ms sooner than it would have from the request.
    expect(worker.drawn.at(-1)?.at).toBeLessThanOrEqual(700 + 2000);
  });

  it('stops and clears on request, and a new spin replaces the one it follows', () => {
    const worker = fakeWorker();
    worker.send({ kind: 'follow', id: 1, spin: followed(), box: BOX });
    worker.clock.advance(500);
    worker.send({ kind: 'clear' });
    const count = worker.drawn.length;
    const clears = worker.clears();
    expect(clears).toBeGreaterThan(0);
    worker.clock.advance(5000);
    expect(worker.drawn).toHaveLength(count);
    expect(worker.clock.pendingCount).toBe(0);

    worker.send({ kind: 'follow', id: 2, spin: followed(), box: BOX });
    worker.send({ kind: 'follow', id: 3, spin: followed(), box: BOX });
    expect(worker.answers.map((answer) => answer.id)).toEqual([1, 2, 3]);
    worker.clock.advance(5000);
    // One spin's texts only: no two draws at the same moment.
    const times = worker.drawn.slice(count + 2).map((draw) => draw.at);
    expect(new Set(times).size).toBe(times.length);
  });
});
