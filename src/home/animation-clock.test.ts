import { describe, expect, it } from 'vitest';
import { ManualScheduler } from '../testing/manual-scheduler';
import { AnimationClock, type ClockStatus } from './animation-clock';

function setUp(durationMs = 100) {
  const scheduler = new ManualScheduler();
  scheduler.frameMs = 10;
  const clock = new AnimationClock(scheduler, durationMs);
  const values: number[] = [];
  const events: string[] = [];
  clock.addListener(() => {
    values.push(clock.value);
    events.push('value');
  });
  clock.addStatusListener((status: ClockStatus) => events.push(status));
  return { scheduler, clock, values, events };
}

describe('AnimationClock', () => {
  it('runs linearly from 0 to exactly 1 over its duration, one value per frame, then completes', () => {
    const { scheduler, clock, values, events } = setUp(100);
    clock.forward();
    expect(clock.status).toBe('forward');
    const frames = scheduler.runFrames();
    // The first frame fixes the start time: 0, 0.1, ..., 1.
    expect(frames).toBe(11);
    expect(values.slice(1)).toEqual(
      [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1].map((v) => expect.closeTo(v)),
    );
    expect(values.at(-1)).toBe(1);
    expect(events.slice(-2)).toEqual(['value', 'completed']);
    expect(clock.status).toBe('completed');
    expect(scheduler.pendingFrames).toBe(0);
  });

  it('restarts from 0 with a new duration, and a restart from a listener drops the old run', () => {
    const { scheduler, clock, values, events } = setUp(100);
    clock.forward();
    scheduler.frame();
    scheduler.frame();
    clock.durationMs = 40;
    clock.forward(0);
    values.length = 0;
    events.length = 0;
    expect(scheduler.runFrames()).toBe(5);
    expect(values.at(-1)).toBe(1);
    expect(events.filter((e) => e === 'completed')).toHaveLength(1);

    // A listener that restarts the clock on the final frame: the finished run reports no completion.
    let restarted = false;
    clock.addListener(() => {
      if (clock.value === 1 && !restarted) {
        restarted = true;
        clock.forward();
      }
    });
    events.length = 0;
    clock.forward();
    scheduler.runFrames();
    expect(events.filter((e) => e === 'completed')).toHaveLength(1);
  });

  it('does nothing more once disposed: no frame pending, no listener called, forward ignored', () => {
    const { scheduler, clock, events } = setUp(100);
    clock.forward();
    scheduler.frame();
    clock.dispose();
    events.length = 0;
    expect(scheduler.pendingFrames).toBe(0);
    clock.forward();
    expect(scheduler.runFrames()).toBe(0);
    expect(events).toEqual([]);
  });

  it('stop keeps the value and the status, and asks for no more frames', () => {
    const { scheduler, clock } = setUp(100);
    clock.forward();
    scheduler.frame();
    scheduler.frame();
    clock.stop();
    expect(clock.value).toBeCloseTo(0.1);
    expect(clock.status).toBe('forward');
    expect(scheduler.runFrames()).toBe(0);
  });

  it('end-only where the views animate: starts when started, wakes once at its end, never asks for a frame', () => {
    const scheduler = new ManualScheduler();
    const animating = Object.assign(scheduler, { compositorMotion: true });
    scheduler.advance(5);
    const clock = new AnimationClock(animating, 100, { endOnly: true });
    const values: number[] = [];
    clock.addListener(() => values.push(clock.value));
    clock.forward();
    expect(scheduler.pendingCount).toBe(1);
    scheduler.advance(99);
    expect(values).toEqual([0]);
    scheduler.advance(1);
    expect(values).toEqual([0, 1]);
    expect(clock.status).toBe('completed');
    expect(scheduler.pendingCount).toBe(0);
    // Stopped halfway, its one timer goes too.
    clock.forward(0.5);
    clock.stop();
    expect(scheduler.pendingCount).toBe(0);
  });

  it('end-only on a scheduler without compositor motion still steps frame by frame', () => {
    const scheduler = new ManualScheduler();
    const clock = new AnimationClock(scheduler, 100, { endOnly: true });
    clock.forward();
    expect(scheduler.runFrames()).toBeGreaterThan(5);
    expect(clock.status).toBe('completed');
  });
});
