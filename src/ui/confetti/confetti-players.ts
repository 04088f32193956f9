// What draws a confetti burst on the overlay's canvas: a worker that owns the canvas, so the burst takes
// no time of the page's thread per frame, or, where the browser has no OffscreenCanvas or workers, the
// page itself on its frame clock.

import type { Cancel, Scheduler } from '../../services/ports';
import { paintLayer } from '../widgets/canvas-layer';
import { advanceConfetti, CONFETTI_PALETTE, type ConfettiBurstPlan } from './confetti-model';
import { cssPalette, paintConfetti } from './confetti-painter';

export const PALETTE_CSS = cssPalette(CONFETTI_PALETTE);

export type ConfettiRequest =
  | { readonly kind: 'canvas'; readonly canvas: OffscreenCanvas }
  | { readonly kind: 'burst'; readonly id: number; readonly plan: ConfettiBurstPlan };

export interface ConfettiAnswer {
  readonly kind: 'ended';
  readonly id: number;
}

export interface ConfettiPlayer {
  /** Plays a burst at once, replacing the one that plays; the player calls its `onEnded` at the end. */
  play(plan: ConfettiBurstPlan): void;
  dispose(): void;
}

/** Draws each frame on the page's thread. */
export class PageConfettiPlayer implements ConfettiPlayer {
  private plan: ConfettiBurstPlan | null = null;
  private startedAt = 0;
  private cancelFrame: Cancel | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly scheduler: Scheduler,
    private readonly onEnded: () => void,
  ) {}

  play(plan: ConfettiBurstPlan): void {
    this.plan = plan;
    this.startedAt = this.scheduler.now();
    this.cancelFrame ??= this.scheduler.requestFrame(this.onFrame);
  }

  private readonly onFrame = (): void => {
    this.cancelFrame = null;
    const { plan } = this;
    if (!plan) return;
    const opacity = advanceConfetti(plan, this.scheduler.now() - this.startedAt);
    if (opacity === null) {
      this.plan = null;
      this.onEnded();
      return;
    }
    paintLayer(this.canvas, plan.deviceWidth, plan.deviceHeight, (ctx) => {
      paintConfetti(ctx, plan.particles, opacity, PALETTE_CSS, plan.pixelRatio);
    });
    this.cancelFrame = this.scheduler.requestFrame(this.onFrame);
  };

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.plan = null;
  }
}

/** Hands the canvas to a worker, which draws each burst on its own frames. */
export class WorkerConfettiPlayer implements ConfettiPlayer {
  private lastId = 0;

  /** Throws where the canvas cannot be handed over; `onFailed` hears a worker that could not start. */
  constructor(
    private readonly worker: Worker,
    canvas: HTMLCanvasElement,
    onEnded: () => void,
    onFailed: () => void,
  ) {
    worker.onmessage = ({ data }: MessageEvent<ConfettiAnswer>) => {
      if (data.kind === 'ended' && data.id === this.lastId) onEnded();
    };
    worker.onerror = onFailed;
    const offscreen = canvas.transferControlToOffscreen();
    this.post({ kind: 'canvas', canvas: offscreen }, [offscreen]);
  }

  play(plan: ConfettiBurstPlan): void {
    this.lastId += 1;
    this.post({ kind: 'burst', id: this.lastId, plan });
  }

  private post(request: ConfettiRequest, transfer: Transferable[] = []): void {
    this.worker.postMessage(request, transfer);
  }

  dispose(): void {
    this.worker.onmessage = null;
    this.worker.onerror = null;
    this.worker.terminate();
  }
}

/** The confetti worker, where the browser can hand a canvas to one; null elsewhere. */
export function startConfettiWorker(): Worker | null {
  if (
    typeof Worker !== 'function' ||
    typeof OffscreenCanvas !== 'function' ||
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function'
  ) {
    return null;
  }
  try {
    return new Worker(new URL('./confetti-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    // No worker here (blocked, or no module workers): the page draws.
    return null;
  }
}
