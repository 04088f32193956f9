// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfettiBurstController } from '../../home/confetti-burst-controller';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { ConfettiOverlay } from './confetti-overlay';

describe('the confetti overlay', () => {
  let host: HTMLElement;
  let scheduler: ManualScheduler;
  let controller: ConfettiBurstController;
  let draws: number;

  const random = () => {
    draws++;
    return 0.5;
  };
  const canvas = () => host.querySelector('canvas') as HTMLCanvasElement;
  const shown = () => canvas().style.display !== 'none';

  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    scheduler = new ManualScheduler();
    controller = new ConfettiBurstController();
    draws = 0;
    act(() => {
      render(<ConfettiOverlay controller={controller} scheduler={scheduler} random={random} />, host);
    });
  });

  afterEach(() => {
    render(null, host);
    host.remove();
  });

  it('never takes a touch', () => {
    const overlay = host.firstElementChild as HTMLElement;
    expect(overlay.style.pointerEvents).toBe('none');
    expect(canvas().style.pointerEvents).toBe('none');
  });

  it('shows nothing and runs no frames until a burst', () => {
    expect(shown()).toBe(false);
    expect(scheduler.pendingFrames).toBe(0);
  });

  it('runs a burst for 2400 ms, then hides and stops its frame loop', () => {
    controller.fire();
    expect(draws).toBe(95 * 6);
    scheduler.runFrames(79); // 1317 ms
    expect(shown()).toBe(true);
    expect(scheduler.pendingFrames).toBe(1);
    scheduler.runFrames();
    expect(shown()).toBe(false);
    expect(scheduler.pendingFrames).toBe(0);
    expect(scheduler.now()).toBeGreaterThanOrEqual(2400);
    expect(scheduler.now()).toBeLessThan(2400 + scheduler.frameMs);
  });

  it('starts over on a burst during a burst, and lasts 2400 ms from the latest', () => {
    controller.fire();
    scheduler.runFrames(30); // 500 ms
    controller.fire();
    expect(draws).toBe(2 * 95 * 6);
    expect(scheduler.pendingFrames).toBe(1);
    const fired = scheduler.now();
    scheduler.runFrames();
    expect(scheduler.now() - fired).toBeGreaterThanOrEqual(2400);
    expect(scheduler.now() - fired).toBeLessThan(2400 + scheduler.frameMs);
    expect(shown()).toBe(false);
  });

  it('ignores a notice that brings no new burst', () => {
    let notify = () => {};
    const quiet = new ConfettiBurstController();
    quiet.addListener = (listener) => {
      notify = listener;
    };
    act(() => {
      render(<ConfettiOverlay controller={quiet} scheduler={scheduler} random={random} />, host);
    });
    notify();
    expect(draws).toBe(0);
    expect(scheduler.pendingFrames).toBe(0);
  });

  it('stops listening and drops its frame when it goes away', () => {
    controller.fire();
    act(() => {
      render(null, host);
    });
    expect(scheduler.pendingFrames).toBe(0);
    controller.fire();
    expect(scheduler.pendingFrames).toBe(0);
    expect(draws).toBe(95 * 6);
  });
});
