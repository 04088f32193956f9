import { describe, expect, it } from 'vitest';
import { ManualScheduler } from '../testing/manual-scheduler';
import { type ClickAudioContext, type FeedbackEnvironment, WebFeedback } from './web-feedback';

/** A source as the fake context hands it out: when it was started on the audio clock, and whether stopped. */
interface FakeSource {
  at: number | null;
  stopped: boolean;
}

/** An audio context that starts suspended, as browsers make it outside a gesture; its clock is set by hand. */
class FakeAudioContext implements ClickAudioContext {
  state = 'suspended';
  readonly sampleRate = 48_000;
  readonly destination = {} as AudioNode;
  currentTime = 0;
  outputLatency = 0;
  resumes = 0;
  started = 0;
  buffers = 0;
  refuseResume = false;
  readonly sources: FakeSource[] = [];

  resume(): Promise<void> {
    this.resumes += 1;
    if (this.refuseResume) return Promise.reject(new Error('not allowed'));
    this.state = 'running';
    return Promise.resolve();
  }

  suspend(): Promise<void> {
    this.state = 'suspended';
    return Promise.resolve();
  }

  createBuffer(_channels: number, length: number): AudioBuffer {
    this.buffers += 1;
    const data = new Float32Array(length);
    return { getChannelData: () => data } as unknown as AudioBuffer;
  }

  createBufferSource(): AudioBufferSourceNode {
    const source: FakeSource = { at: null, stopped: false };
    this.sources.push(source);
    return {
      buffer: null,
      connect: () => undefined,
      disconnect: () => undefined,
      start: (at = 0) => {
        this.started += 1;
        source.at = at;
      },
      stop: () => {
        source.stopped = true;
      },
    } as unknown as AudioBufferSourceNode;
  }

  /** Start times of the sources not stopped, in ms on the audio clock. */
  playing(): number[] {
    return this.sources.filter((s) => !s.stopped && s.at !== null).map((s) => Math.round((s.at ?? 0) * 1000));
  }
}

function setup(overrides: Partial<FeedbackEnvironment> = {}) {
  const contexts: FakeAudioContext[] = [];
  const vibrations: (number | number[])[] = [];
  const gestureTarget = new EventTarget();
  const env: FeedbackEnvironment = {
    createAudioContext: () => {
      const context = new FakeAudioContext();
      contexts.push(context);
      return context;
    },
    vibrate: (ms) => {
      vibrations.push(ms);
      return true;
    },
    gestureTarget,
    now: () => 0,
    ...overrides,
  };
  const feedback = new WebFeedback(env);
  const gesture = (type = 'pointerdown') => gestureTarget.dispatchEvent(new Event(type));
  return { feedback, contexts, vibrations, gesture };
}

/**
 * Feedback whose timers and clock are a manual scheduler's, with its context made and running after a
 * gesture, the audio clock running with the page's from 0.
 */
async function runningOnManualClock() {
  const scheduler = new ManualScheduler();
  const { feedback, contexts, gesture } = setup({
    now: () => scheduler.now(),
    setTimeout: (callback, ms) => scheduler.setTimeout(callback, ms),
  });
  feedback.listenForGestures();
  gesture('touchend');
  await Promise.resolve();
  const context = contexts[0];
  if (!context) throw new Error('no context');
  Object.defineProperty(context, 'currentTime', { get: () => scheduler.now() / 1000 });
  return { scheduler, feedback, context, gesture };
}

describe('WebFeedback', () => {
  it('stays silent until a user gesture has made and started the audio context', async () => {
    const { feedback, contexts, gesture } = setup();
    feedback.listenForGestures();
    feedback.click();
    expect(contexts).toHaveLength(0);

    gesture('touchend');
    await Promise.resolve();
    feedback.click();
    feedback.click();
    expect(contexts).toHaveLength(1);
    expect(contexts[0]?.started).toBe(2);
    expect(contexts[0]?.buffers).toBe(1);

    // While running, later gestures neither make new contexts nor resume again.
    gesture();
    gesture();
    expect(contexts).toHaveLength(1);
    expect(contexts[0]?.resumes).toBe(1);
  });

  it('starts audio again on a later gesture after a refusal or a suspension by the system', async () => {
    const { feedback, contexts, gesture } = setup();
    feedback.listenForGestures();
    gesture('pointerdown');
    await Promise.resolve();
    const context = contexts[0];
    if (!context) throw new Error('no context');

    // iOS suspends a running context after an interruption, and may refuse a resume outside touchend.
    context.state = 'suspended';
    context.refuseResume = true;
    gesture('pointerdown');
    await Promise.resolve();
    feedback.click();
    expect(context.started).toBe(0);

    context.refuseResume = false;
    gesture('touchend');
    await Promise.resolve();
    feedback.click();
    expect(context.started).toBe(1);
    expect(contexts).toHaveLength(1);
  });

  it("puts a spin's clicks on the audio clock at their times less the output latency, and drops those to come", async () => {
    let now = 1000;
    const { feedback, contexts, gesture } = setup({ now: () => now });
    feedback.listenForGestures();
    gesture('touchend');
    await Promise.resolve();
    const context = contexts[0];
    if (!context) throw new Error('no context');
    context.currentTime = 20;
    context.outputLatency = 0.02;
    // One tick already a frame and more behind is dropped; one just behind plays at once.
    const cancel = feedback.scheduleClicks([970, 990, 1000, 1100, 1500, 4000]);
    expect(context.playing()).toEqual([20_000, 20_000, 20_080, 20_480, 22_980]);
    now = 1200;
    context.currentTime = 20.2;
    cancel();
    expect(context.playing()).toEqual([20_000, 20_000, 20_080]);
  });

  it("hands a long spin's clicks to the audio clock a little ahead of their times, a few at each wake", async () => {
    const { scheduler, feedback, context } = await runningOnManualClock();
    const step = (ms: number) => scheduler.advance(ms);
    const cancel = feedback.scheduleClicks([0, 100, 400, 700, 1200, 2000, 3000]);
    // The tap hands over a shorter while than the wakes after it.
    expect(context.playing()).toEqual([0, 100]);
    step(325);
    expect(context.playing()).toEqual([0, 100, 400, 700]);
    step(175);
    expect(context.playing()).toEqual([0, 100, 400, 700]);
    step(800);
    expect(context.playing()).toEqual([0, 100, 400, 700, 1200]);
    step(500);
    expect(context.playing()).toEqual([0, 100, 400, 700, 1200, 2000]);
    // Cut short: the one to come is dropped and nothing wakes any more but the quiet while's end.
    cancel();
    expect(context.playing()).toEqual([0, 100, 400, 700, 1200]);
    scheduler.advance(10_000);
    expect(context.playing()).toEqual([0, 100, 400, 700, 1200]);
    expect(scheduler.pendingCount).toBe(0);
  });

  it("makes the audio context after the frame of the first gesture, and starts the first spin's clicks once it runs", async () => {
    const frames: (() => void)[] = [];
    let now = 0;
    const { feedback, contexts, gesture } = setup({
      afterNextFrame: (callback) => frames.push(callback),
      now: () => now,
    });
    feedback.listenForGestures();
    expect(frames).toHaveLength(0);

    // The tap that starts a spin: its other events and its ticks come before the frame.
    gesture('pointerdown');
    gesture('pointerup');
    gesture('touchend');
    feedback.scheduleClicks([0, 10, 50, 300]);
    expect([contexts.length, frames.length]).toEqual([0, 1]);

    // The context is made 40 ms later: the ticks of the first frames have gone by, the others play.
    now = 40;
    for (const callback of frames.splice(0)) callback();
    await Promise.resolve();
    const context = contexts[0];
    if (!context) throw new Error('no context');
    expect([contexts.length, context.resumes, context.buffers]).toEqual([1, 1, 1]);
    expect(context.playing()).toEqual([10, 260]);

    // Nothing left over to play on a later resume; a spin cut short before the context runs plays nothing.
    context.state = 'suspended';
    feedback.scheduleClicks([100]).call(undefined);
    gesture('click');
    await Promise.resolve();
    expect([contexts.length, context.resumes, context.started]).toEqual([1, 2, 2]);
  });

  it('makes the context ahead of any gesture without starting it; the first gesture only resumes it', async () => {
    const frames: (() => void)[] = [];
    const { feedback, contexts, gesture } = setup({ afterNextFrame: (callback) => frames.push(callback) });
    feedback.listenForGestures();
    feedback.prepare();
    feedback.prepare();
    const context = contexts[0];
    if (!context) throw new Error('no context');
    expect([contexts.length, context.resumes, context.state]).toEqual([1, 0, 'suspended']);
    // Clicks of a spin before the gesture has resumed it wait; the gesture resumes at once, with no frame to wait for.
    feedback.scheduleClicks([0, 100]);
    expect(context.started).toBe(0);
    gesture('pointerdown');
    await Promise.resolve();
    expect([contexts.length, context.resumes, frames.length]).toEqual([1, 1, 0]);
    expect(context.playing()).toEqual([0, 100]);

    // Where the browser lets a context run without a gesture, it waits for one all the same.
    const allowed = new FakeAudioContext();
    allowed.state = 'running';
    const early = setup({ createAudioContext: () => allowed });
    early.feedback.prepare();
    await Promise.resolve();
    expect(allowed.state).toBe('suspended');
  });

  it('suspends a context with nothing to play after a quiet while; the next gesture resumes it', async () => {
    const { scheduler, feedback, context, gesture } = await runningOnManualClock();
    // A spin's clicks keep it running until a while after the last one.
    feedback.scheduleClicks([100, 4000]);
    scheduler.advance(6900);
    expect(context.state).toBe('running');
    scheduler.advance(200);
    expect(context.state).toBe('suspended');
    expect(scheduler.pendingCount).toBe(0);
    gesture('pointerdown');
    await Promise.resolve();
    expect(context.state).toBe('running');
    scheduler.advance(3000);
    expect(context.state).toBe('suspended');
  });

  it("gives a spin's haptic ticks as one vibration pattern from the tap, stopped when dropped early", () => {
    let now = 1000;
    const { feedback, vibrations } = setup({ now: () => now });
    // Ticks closer than a motor can tell apart are merged into the one before.
    const cancel = feedback.scheduleTicks([1000, 1020, 1050, 1100, 1300]);
    expect(vibrations).toEqual([[0, 0, 10, 40, 10, 40, 10, 190, 10]]);
    now = 1200;
    cancel();
    expect(vibrations.at(-1)).toBe(0);
    const after = feedback.scheduleTicks([1250]);
    now = 1300;
    after();
    expect(vibrations).toHaveLength(3);
  });

  it("keeps a long spin's pattern within what browsers take, the slow ticks at its end kept", () => {
    const { feedback, vibrations } = setup();
    // A boundary every frame for two seconds, then slowing down to the stop.
    const times = Array.from({ length: 120 }, (_, i) => (i * 1000) / 60);
    for (let gap = 60; times.length < 160; gap *= 1.1) times.push((times.at(-1) ?? 0) + gap);
    feedback.scheduleTicks(times);
    const pattern = vibrations[0];
    if (!Array.isArray(pattern)) throw new Error('no pattern');
    expect(pattern.length).toBeLessThanOrEqual(99);
    const ends: number[] = [];
    let at = 0;
    for (const [i, ms] of pattern.entries()) {
      at += ms;
      if (i % 2 === 0 && i > 0) ends.push(at);
    }
    expect(ends.at(-1)).toBeCloseTo((times.at(-1) ?? 0) + 10, -1);
  });

  it('spaces the selection ticks of a fast spin as far as a motor can tell them apart', () => {
    let now = 1000;
    const { feedback, vibrations } = setup({ now: () => now });
    for (let frame = 0; frame < 12; frame++) {
      feedback.selectionHaptic();
      now += 1000 / 60;
    }
    // 200 ms of a boundary in every frame: one tick every 40 ms or more.
    expect(vibrations).toHaveLength(4);
    now += 500;
    feedback.heavyHaptic();
    feedback.selectionHaptic();
    expect(vibrations).toHaveLength(6);
  });

  it('gives a short selection tick and a longer heavy impact', () => {
    const { feedback, vibrations } = setup();
    feedback.selectionHaptic();
    feedback.heavyHaptic();
    expect(vibrations).toHaveLength(2);
    const [selection = 0, heavy = 0] = vibrations;
    expect(selection).toBeGreaterThanOrEqual(5);
    expect(selection).toBeLessThanOrEqual(15);
    expect(heavy).toBeGreaterThanOrEqual(30);
    expect(heavy).toBeLessThanOrEqual(40);
  });

  it.each([
    ['no Web Audio and no vibration', { createAudioContext: () => null, vibrate: null }],
    [
      'a browser that throws everywhere',
      {
        createAudioContext: () => {
          throw new Error('too many contexts');
        },
        vibrate: () => {
          throw new Error('not allowed here');
        },
      },
    ],
  ] as [string, Partial<FeedbackEnvironment>][])('never throws with %s', (_name, env) => {
    const { feedback, gesture } = setup(env);
    feedback.listenForGestures();
    expect(() => {
      gesture();
      feedback.unlockAudio();
      feedback.click();
      feedback.scheduleTicks([0, 100])();
      feedback.selectionHaptic();
      feedback.heavyHaptic();
    }).not.toThrow();
  });
});
