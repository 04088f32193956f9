// The confetti worker's work: it owns the overlay's canvas and draws each burst on its own display
// frames, so a burst costs the page's thread nothing per frame.

import { exhaustive } from '../../models/exhaustive';
import { advanceConfetti, type ConfettiBurstPlan } from './confetti-model';
import { paintConfetti } from './confetti-painter';
import { type ConfettiAnswer, type ConfettiRequest, PALETTE_CSS } from './confetti-players';

/** The parts of a worker's global scope the loop uses. */
export interface ConfettiWorkerScope {
  onmessage: ((event: MessageEvent<ConfettiRequest>) => void) | null;
  postMessage(message: ConfettiAnswer): void;
  /** Display frames; some browsers' workers have none, and timers stand in. */
  requestAnimationFrame?: (callback: (time: number) => void) => number;
  setTimeout(callback: () => void, ms: number): number;
  readonly performance: { now(): number };
}

const TIMER_FRAME_MS = 16;

export function serveConfetti(scope: ConfettiWorkerScope): void {
  let ctx: OffscreenCanvasRenderingContext2D | null = null;
  let burst: { id: number; plan: ConfettiBurstPlan; startedAt: number | null } | null = null;
  let frameAsked = false;

  const askFrame = () => {
    if (frameAsked) return;
    frameAsked = true;
    const request = scope.requestAnimationFrame;
    if (typeof request === 'function') request.call(scope, onFrame);
    else scope.setTimeout(() => onFrame(scope.performance.now()), TIMER_FRAME_MS);
  };

  const onFrame = (time: number) => {
    frameAsked = false;
    if (!burst || !ctx) return;
    // The burst's time runs from its first frame, so a slow start does not cut it short.
    burst.startedAt ??= time;
    const { plan } = burst;
    const opacity = advanceConfetti(plan, time - burst.startedAt);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    if (opacity === null) {
      const { id } = burst;
      burst = null;
      scope.postMessage({ kind: 'ended', id });
      return;
    }
    paintConfetti(ctx, plan.particles, opacity, PALETTE_CSS, plan.pixelRatio);
    askFrame();
  };

  scope.onmessage = ({ data }) => {
    switch (data.kind) {
      case 'canvas':
        ctx = data.canvas.getContext('2d');
        return;
      case 'burst': {
        const { plan } = data;
        const canvas = ctx?.canvas;
        if (canvas && (canvas.width !== plan.deviceWidth || canvas.height !== plan.deviceHeight)) {
          canvas.width = plan.deviceWidth;
          canvas.height = plan.deviceHeight;
        }
        burst = { id: data.id, plan, startedAt: null };
        askFrame();
        return;
      }
      default:
        exhaustive(data);
    }
  };
}
