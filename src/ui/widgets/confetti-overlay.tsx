// A touch-transparent layer over the home screen that throws a confetti burst each time the
// controller fires. It runs a frame loop only while a burst lasts, and hides its canvas in between.

import { useEffect, useRef } from 'preact/hooks';
import type { ConfettiBurstController } from '../../home/confetti-burst-controller';
// biome-ignore lint/style/noRestrictedImports: the default scheduler until HomeScreen passes its own.
import { browserScheduler } from '../../platform/browser-scheduler';
import type { Cancel, Scheduler } from '../../services/ports';
import { paintLayer } from './canvas-layer';
import {
  CONFETTI_DURATION_MS,
  CONFETTI_PALETTE,
  type ConfettiParticle,
  confettiOpacity,
  spawnParticles,
  stepParticles,
} from './confetti-model';
import { cssPalette, paintConfetti } from './confetti-painter';

export interface ConfettiOverlayProps {
  controller: ConfettiBurstController;
  /** Frame source and clock. */
  scheduler?: Scheduler;
  /** Uniform numbers in [0, 1); an ordinary generator is enough for confetti. */
  random?: () => number;
}

const OVERLAY_STYLE = { position: 'fixed', inset: '0', pointerEvents: 'none', zIndex: '1000' } as const;
const CANVAS_STYLE = { display: 'none', width: '100%', height: '100%', pointerEvents: 'none' } as const;

export function ConfettiOverlay({
  controller,
  scheduler = browserScheduler,
  random = Math.random,
}: ConfettiOverlayProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const host = hostRef.current;
    const canvas = canvasRef.current;
    if (!host || !canvas) return;
    const burst = new ConfettiBurst(host, canvas, controller, scheduler, random);
    controller.addListener(burst.onFired);
    return () => {
      controller.removeListener(burst.onFired);
      burst.dispose();
    };
  }, [controller, scheduler, random]);
  return (
    <div ref={hostRef} class="qv-confetti" style={OVERLAY_STYLE} aria-hidden="true">
      <canvas ref={canvasRef} style={CANVAS_STYLE} />
    </div>
  );
}

const PALETTE_CSS = cssPalette(CONFETTI_PALETTE);

class ConfettiBurst {
  private particles: ConfettiParticle[] = [];
  private lastBurstCount = 0;
  private startedAt = 0;
  private pixelRatio = 1;
  private deviceWidth = 1;
  private deviceHeight = 1;
  private cancelFrame: Cancel | null = null;

  constructor(
    private readonly host: HTMLElement,
    private readonly canvas: HTMLCanvasElement,
    private readonly controller: ConfettiBurstController,
    private readonly scheduler: Scheduler,
    private readonly random: () => number,
  ) {}

  readonly onFired = (): void => {
    const count = this.controller.burstCount;
    if (count === this.lastBurstCount) return;
    this.lastBurstCount = count;
    const width = this.host.clientWidth;
    const height = this.host.clientHeight;
    this.pixelRatio = window.devicePixelRatio || 1;
    this.deviceWidth = Math.max(1, Math.round(width * this.pixelRatio));
    this.deviceHeight = Math.max(1, Math.round(height * this.pixelRatio));
    // A burst during a burst starts over with new pieces.
    this.particles = spawnParticles(width, height, this.random);
    this.startedAt = this.scheduler.now();
    this.canvas.style.display = 'block';
    this.cancelFrame ??= this.scheduler.requestFrame(this.onFrame);
  };

  private readonly onFrame = (): void => {
    this.cancelFrame = null;
    const t = Math.max(0, this.scheduler.now() - this.startedAt) / CONFETTI_DURATION_MS;
    if (t >= 1) {
      this.canvas.style.display = 'none';
      return;
    }
    stepParticles(this.particles);
    const opacity = confettiOpacity(t);
    paintLayer(this.canvas, this.deviceWidth, this.deviceHeight, (ctx) => {
      paintConfetti(ctx, this.particles, opacity, PALETTE_CSS, this.pixelRatio);
    });
    this.cancelFrame = this.scheduler.requestFrame(this.onFrame);
  };

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }
}
