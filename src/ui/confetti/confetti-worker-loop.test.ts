import { describe, expect, it } from 'vitest';
import { type ConfettiBurstPlan, spawnParticles } from './confetti-model';
import type { ConfettiAnswer, ConfettiRequest } from './confetti-players';
import { type ConfettiWorkerScope, serveConfetti } from './confetti-worker-loop';

/** A worker scope whose frames and timers run only when the test says, 10 ms apart. */
function fakeScope(withFrames: boolean) {
  let time = 0;
  let waiting: ((time: number) => void) | null = null;
  const answers: ConfettiAnswer[] = [];
  const painted: number[] = [];
  const scope: ConfettiWorkerScope = {
    onmessage: null,
    postMessage: (message) => answers.push(message),
    setTimeout: (callback) => {
      waiting = () => callback();
      return 1;
    },
    performance: { now: () => time },
  };
  if (withFrames) {
    scope.requestAnimationFrame = (callback) => {
      waiting = callback;
      return 1;
    };
  }
  serveConfetti(scope);
  // Records the opacity of each frame painted, through the one call a painted frame makes per piece.
  const ctx = new Proxy(
    { canvas: { width: 10, height: 10 } },
    {
      get: (target, key) => {
        if (key === 'canvas') return target.canvas;
        if (key === 'globalAlpha') return 1;
        return () => {};
      },
      set: (_target, key, value) => {
        if (key === 'globalAlpha') painted.push(value as number);
        return true;
      },
    },
  );
  const send = (data: ConfettiRequest) => scope.onmessage?.({ data } as MessageEvent<ConfettiRequest>);
  send({ kind: 'canvas', canvas: { getContext: () => ctx } as unknown as OffscreenCanvas });
  return {
    answers,
    painted,
    send,
    /** Runs the frames asked for, one every 10 ms, until none is asked for or `count` have run. */
    frames(count = Number.POSITIVE_INFINITY) {
      for (let i = 0; i < count && waiting; i++) {
        const next = waiting;
        waiting = null;
        time += 10;
        next(time);
      }
    },
  };
}

const plan = (durationMs = 2400): ConfettiBurstPlan => ({
  particles: spawnParticles(400, 800, () => 0.5),
  durationMs,
  deviceWidth: 400,
  deviceHeight: 800,
  pixelRatio: 1,
});

describe('the confetti worker', () => {
  it.each([
    { name: 'display frames', withFrames: true },
    { name: 'timers where the worker has no display frames', withFrames: false },
  ])('plays a burst on $name from its first frame to its end, then tells the page', ({ withFrames }) => {
    const worker = fakeScope(withFrames);
    worker.send({ kind: 'burst', id: 7, plan: plan() });
    worker.frames();
    // Frames at 0, 10, … 2390 ms of the burst; the next one finds it over.
    expect(worker.painted).toHaveLength(240);
    expect(worker.painted[0]).toBe(1);
    expect(worker.painted.at(-1)).toBeLessThan(0.01);
    expect(worker.answers).toEqual([{ kind: 'ended', id: 7 }]);
  });

  it('starts over with a burst that comes during a burst, and tells the end of the latest only', () => {
    const worker = fakeScope(true);
    worker.send({ kind: 'burst', id: 1, plan: plan() });
    worker.frames(100);
    worker.send({ kind: 'burst', id: 2, plan: plan(800) });
    worker.frames();
    expect(worker.painted).toHaveLength(100 + 80);
    expect(worker.answers).toEqual([{ kind: 'ended', id: 2 }]);
  });
});
