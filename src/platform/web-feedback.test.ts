import { describe, expect, it } from 'vitest';
import { type ClickAudioContext, type FeedbackEnvironment, WebFeedback } from './web-feedback';

/** An audio context that starts suspended, as browsers make it outside a gesture. */
class FakeAudioContext implements ClickAudioContext {
  state = 'suspended';
  readonly sampleRate = 48_000;
  readonly destination = {} as AudioNode;
  resumes = 0;
  started = 0;
  buffers = 0;
  refuseResume = false;

  resume(): Promise<void> {
    this.resumes += 1;
    if (this.refuseResume) return Promise.reject(new Error('not allowed'));
    this.state = 'running';
    return Promise.resolve();
  }

  createBuffer(_channels: number, length: number): AudioBuffer {
    this.buffers += 1;
    const data = new Float32Array(length);
    return { getChannelData: () => data } as unknown as AudioBuffer;
  }

  createBufferSource(): AudioBufferSourceNode {
    return {
      buffer: null,
      connect: () => undefined,
      start: () => {
        this.started += 1;
      },
    } as unknown as AudioBufferSourceNode;
  }
}

function setup(overrides: Partial<FeedbackEnvironment> = {}) {
  const contexts: FakeAudioContext[] = [];
  const vibrations: number[] = [];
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
    ...overrides,
  };
  const feedback = new WebFeedback(env);
  const gesture = (type = 'pointerdown') => gestureTarget.dispatchEvent(new Event(type));
  return { feedback, contexts, vibrations, gesture };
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

  it('makes the audio context after the frame of the first gesture, and plays a click asked for meanwhile', async () => {
    const frames: (() => void)[] = [];
    const { feedback, contexts, gesture } = setup({ afterNextFrame: (callback) => frames.push(callback) });
    feedback.listenForGestures();
    expect(frames).toHaveLength(0);

    // The tap that starts a spin: its other events and its first boundary come before the frame.
    gesture('pointerdown');
    gesture('pointerup');
    gesture('touchend');
    feedback.click();
    feedback.click();
    expect([contexts.length, frames.length]).toEqual([0, 1]);

    for (const callback of frames.splice(0)) callback();
    await Promise.resolve();
    const context = contexts[0];
    if (!context) throw new Error('no context');
    expect([contexts.length, context.resumes, context.started, context.buffers]).toEqual([1, 1, 1, 1]);

    // Nothing left over to play on a later resume.
    context.state = 'suspended';
    gesture('click');
    await Promise.resolve();
    feedback.click();
    expect([contexts.length, context.resumes, context.started]).toEqual([1, 2, 2]);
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
      feedback.selectionHaptic();
      feedback.heavyHaptic();
    }).not.toThrow();
  });
});
