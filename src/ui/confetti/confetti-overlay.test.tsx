// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfettiBurstController } from '../../home/confetti-burst-controller';
import { ManualScheduler } from '../../testing/manual-scheduler';
import {
  CONFETTI_WARM_UP_AFTER_GESTURE_MS,
  CONFETTI_WARM_UP_MS,
  ConfettiOverlay,
  type ConfettiOverlayProps,
} from './confetti-overlay';
import type { ConfettiRequest } from './confetti-players';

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

  const mount = (props: Partial<ConfettiOverlayProps>) =>
    act(() => {
      render(
        <ConfettiOverlay controller={controller} scheduler={scheduler} random={random} {...props} />,
        host,
      );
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

  it.each([
    [true, true],
    [false, false],
  ])('made after a burst, missed %s, throws it at once: %s', (missed, thrown) => {
    act(() => render(null, host));
    controller.fire();
    mount({ missed });
    expect(shown()).toBe(thrown);
    expect(draws > 0).toBe(thrown);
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

  it('is short when the user asks for less motion', () => {
    mount({ reducedMotion: () => true });
    controller.fire();
    scheduler.runFrames();
    expect(shown()).toBe(false);
    expect(scheduler.now()).toBeGreaterThanOrEqual(800);
    expect(scheduler.now()).toBeLessThan(800 + scheduler.frameMs);
  });

  describe('with a worker', () => {
    const transfer = HTMLCanvasElement.prototype.transferControlToOffscreen;
    let worker: FakeWorker;
    let started: number;

    beforeEach(() => {
      HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
        return { handedOver: this } as unknown as OffscreenCanvas;
      };
      worker = new FakeWorker();
      started = 0;
      mount({
        startWorker: () => {
          started++;
          return worker as unknown as Worker;
        },
      });
    });

    afterEach(() => {
      HTMLCanvasElement.prototype.transferControlToOffscreen = transfer;
    });

    it('hands the canvas and each burst over and draws nothing itself, hiding when the burst has ended', () => {
      controller.fire();
      controller.fire();
      expect(worker.sent.map((request) => request.kind)).toEqual(['canvas', 'burst', 'burst']);
      const last = worker.sent[2];
      expect(last?.kind === 'burst' && last.plan.particles).toHaveLength(95);
      expect(last?.kind === 'burst' && last.plan.durationMs).toBe(2400);
      expect(scheduler.pendingFrames).toBe(0);
      expect(shown()).toBe(true);
      // Only the end of the latest burst hides the layer.
      worker.answer({ kind: 'ended', id: 1 });
      expect(shown()).toBe(true);
      worker.answer({ kind: 'ended', id: 2 });
      expect(shown()).toBe(false);
    });

    it.each([
      ['a while on the screen', () => scheduler.advance(CONFETTI_WARM_UP_MS)],
      [
        'the first touch',
        () => {
          window.dispatchEvent(new Event('pointerdown'));
          window.dispatchEvent(new Event('keydown'));
          scheduler.advance(CONFETTI_WARM_UP_AFTER_GESTURE_MS);
        },
      ],
    ])('has its worker ready before the first burst, after %s', (_, wait) => {
      expect(started).toBe(0);
      wait();
      expect(started).toBe(1);
      expect(worker.sent.map((request) => request.kind)).toEqual(['canvas']);
      scheduler.advance(CONFETTI_WARM_UP_MS);
      controller.fire();
      expect(started).toBe(1);
      expect(worker.sent.map((request) => request.kind)).toEqual(['canvas', 'burst']);
      expect(shown()).toBe(true);
    });

    it('has its worker ready shortly after it is made when it comes after the first touch', () => {
      mount({ startWorker: () => worker as unknown as Worker, touched: true });
      scheduler.advance(CONFETTI_WARM_UP_AFTER_GESTURE_MS - 1);
      expect(worker.sent).toEqual([]);
      scheduler.advance(1);
      expect(worker.sent.map((request) => request.kind)).toEqual(['canvas']);
    });

    it('draws on the page on a new canvas when the worker cannot start, the waiting burst included', () => {
      controller.fire();
      const handedOver = canvas();
      worker.onerror?.();
      expect(worker.terminated).toBe(true);
      expect(canvas()).not.toBe(handedOver);
      expect(shown()).toBe(true);
      scheduler.runFrames();
      expect(shown()).toBe(false);
    });
  });
});

class FakeWorker {
  readonly sent: ConfettiRequest[] = [];
  terminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;

  postMessage(request: ConfettiRequest): void {
    this.sent.push(request);
  }

  answer(data: unknown): void {
    this.onmessage?.({ data });
  }

  terminate(): void {
    this.terminated = true;
  }
}
