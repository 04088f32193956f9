// A touch-transparent layer over the home screen that throws a confetti burst each time the
// controller fires. While a burst lasts it stands in the browser's top layer, above the winner dialog
// that opens with it and that dialog's backdrop; in between it is hidden and does no work.

import { useEffect, useRef } from 'preact/hooks';
import type { ConfettiBurstController } from '../../home/confetti-burst-controller';
import type { Scheduler } from '../../services/ports';
import {
  CONFETTI_DURATION_MS,
  type ConfettiBurstPlan,
  REDUCED_CONFETTI_DURATION_MS,
  spawnParticles,
} from './confetti-model';
import {
  type ConfettiPlayer,
  PageConfettiPlayer,
  startConfettiWorker,
  WorkerConfettiPlayer,
} from './confetti-players';
import './confetti-overlay.css';

export interface ConfettiOverlayProps {
  controller: ConfettiBurstController;
  /** Frames and clock where the page draws the bursts itself. */
  scheduler: Scheduler;
  /** Uniform numbers in [0, 1); an ordinary generator is enough for confetti. */
  random?: () => number;
  /** The worker that draws the bursts, or null to draw them on the page. */
  startWorker?: () => Worker | null;
  /** True when the user asks for less motion: the burst is then short. */
  reducedMotion?: () => boolean;
  /** How much larger than on a phone the burst is drawn for a window this large (1 when left out). */
  scale?: (width: number, height: number) => number;
  /**
   * True when the layer comes after the user's first touch (it is made as a spin starts): the drawing
   * side is then made as soon as after a touch.
   */
  touched?: boolean;
  /**
   * True when a burst was fired before the layer came (the spin that asked for its chunk ended first):
   * the latest burst is thrown as soon as the layer is made.
   */
  missed?: boolean;
}

// Inline, so that no style sheet can make the layer take a touch.
const NO_TOUCH = { pointerEvents: 'none' } as const;

/**
 * The drawing side is made ahead of the first burst: a worker made at the burst starts it late and runs
 * it past its time. It is made a moment after the user's first touch or key (a spin lasts two seconds at
 * least), or after this long on the screen, whichever comes first.
 */
export const CONFETTI_WARM_UP_MS = 3000;
export const CONFETTI_WARM_UP_AFTER_GESTURE_MS = 250;

export function ConfettiOverlay({
  controller,
  scheduler,
  random = Math.random,
  startWorker = startConfettiWorker,
  reducedMotion = prefersReducedMotion,
  scale,
  touched = false,
  missed = false,
}: ConfettiOverlayProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  // Read when a layer is made.
  const touchedRef = useRef(touched);
  touchedRef.current = touched;
  const missedRef = useRef(missed);
  missedRef.current = missed;
  // Read at each burst: a change of scale must not make a new layer (and a new worker).
  const scaleRef = useRef(scale);
  scaleRef.current = scale;
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const scaleOf = (width: number, height: number) => scaleRef.current?.(width, height) ?? 1;
    const layer = new ConfettiLayer(host, {
      controller,
      scheduler,
      random,
      startWorker,
      reducedMotion,
      scale: scaleOf,
      touched: touchedRef.current,
      missed: missedRef.current,
    });
    controller.addListener(layer.onFired);
    return () => {
      controller.removeListener(layer.onFired);
      layer.dispose();
    };
  }, [controller, scheduler, random, startWorker, reducedMotion]);
  // A manual popover: shown only by the code below, never dismissed by a tap or the back action.
  return <div ref={hostRef} class="qv-confetti" style={NO_TOUCH} popover="manual" aria-hidden="true" />;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

type LayerOptions = Required<Omit<ConfettiOverlayProps, 'controller'>> & {
  controller: ConfettiBurstController;
};

class ConfettiLayer {
  private canvas: HTMLCanvasElement;
  private player: ConfettiPlayer | null = null;
  private lastBurstCount = 0;
  private lastPlan: ConfettiBurstPlan | null = null;
  private dialogs: MutationObserver | null = null;
  private cancelWarmUp: (() => void) | null;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: LayerOptions,
  ) {
    this.canvas = this.newCanvas('none');
    const { scheduler } = options;
    const stopTimer = scheduler.setTimeout(
      this.warmUp,
      options.touched ? CONFETTI_WARM_UP_AFTER_GESTURE_MS : CONFETTI_WARM_UP_MS,
    );
    let afterGesture: (() => void) | null = null;
    const onGesture = () => {
      window.removeEventListener('pointerdown', onGesture, true);
      window.removeEventListener('keydown', onGesture, true);
      afterGesture ??= scheduler.setTimeout(this.warmUp, CONFETTI_WARM_UP_AFTER_GESTURE_MS);
    };
    window.addEventListener('pointerdown', onGesture, true);
    window.addEventListener('keydown', onGesture, true);
    this.cancelWarmUp = () => {
      stopTimer();
      afterGesture?.();
      window.removeEventListener('pointerdown', onGesture, true);
      window.removeEventListener('keydown', onGesture, true);
    };
    if (options.missed) this.onFired();
  }

  private readonly warmUp = (): void => {
    this.cancelWarmUp?.();
    this.cancelWarmUp = null;
    this.playerOf();
  };

  readonly onFired = (): void => {
    const { controller, random, reducedMotion } = this.options;
    const count = controller.burstCount;
    if (count === this.lastBurstCount) return;
    this.lastBurstCount = count;
    // The window's size: the layer itself measures nothing while it is hidden.
    const width = window.innerWidth;
    const height = window.innerHeight;
    const devicePixels = window.devicePixelRatio || 1;
    // A larger burst is the same burst in a smaller window, drawn magnified.
    const zoom = Math.max(1, this.options.scale(width, height));
    const plan: ConfettiBurstPlan = {
      // A burst during a burst starts over with new pieces.
      particles: spawnParticles(width / zoom, height / zoom, random),
      durationMs: reducedMotion() ? REDUCED_CONFETTI_DURATION_MS : CONFETTI_DURATION_MS,
      deviceWidth: Math.max(1, Math.round(width * devicePixels)),
      deviceHeight: Math.max(1, Math.round(height * devicePixels)),
      pixelRatio: devicePixels * zoom,
    };
    this.lastPlan = plan;
    this.show();
    this.cancelWarmUp?.();
    this.cancelWarmUp = null;
    this.playerOf().play(plan);
  };

  private playerOf(): ConfettiPlayer {
    if (this.player) return this.player;
    const onEnded = () => this.hide();
    const worker = this.options.startWorker();
    if (worker) {
      try {
        this.player = new WorkerConfettiPlayer(worker, this.canvas, onEnded, () => this.drawOnPage());
        return this.player;
      } catch {
        // The worker could not take the canvas: the page draws.
        worker.terminate();
        // The canvas may have been handed over before the failure: the page draws on a new one.
        this.canvas = this.newCanvas(this.canvas.style.display);
      }
    }
    this.player = new PageConfettiPlayer(this.canvas, this.options.scheduler, onEnded);
    return this.player;
  }

  /** A worker that could not start: the page draws from now on, the burst that waits included. */
  private drawOnPage(): void {
    this.player?.dispose();
    this.canvas = this.newCanvas(this.canvas.style.display);
    this.player = new PageConfettiPlayer(this.canvas, this.options.scheduler, () => this.hide());
    if (this.lastPlan && this.canvas.style.display !== 'none') this.player.play(this.lastPlan);
  }

  private newCanvas(display: string): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.className = 'qv-confetti__canvas';
    canvas.setAttribute('aria-hidden', 'true');
    canvas.style.pointerEvents = 'none';
    canvas.style.display = display;
    this.host.replaceChildren(canvas);
    return canvas;
  }

  private show(): void {
    this.canvas.style.display = 'block';
    this.raise();
    if (this.dialogs || typeof MutationObserver !== 'function') return;
    // A modal dialog opened during the burst (the winner dialog opens with it) enters the top layer
    // above this one: step in front of it again before it is painted.
    this.dialogs = new MutationObserver((records) => {
      if (records.some((record) => record.target instanceof HTMLDialogElement && record.target.open)) {
        this.raise();
      }
    });
    this.dialogs.observe(document.documentElement, {
      subtree: true,
      attributes: true,
      attributeFilter: ['open'],
    });
  }

  /** Puts the layer on top of the top layer; where there are no popovers its z-index has to do. */
  private raise(): void {
    const { host } = this;
    if (typeof host.showPopover !== 'function') return;
    try {
      if (host.matches(':popover-open')) host.hidePopover();
      host.showPopover();
    } catch {
      // Out of the document: nothing to show.
    }
  }

  private hide(): void {
    this.canvas.style.display = 'none';
    this.dialogs?.disconnect();
    this.dialogs = null;
    if (typeof this.host.hidePopover !== 'function') return;
    try {
      this.host.hidePopover();
    } catch {
      // Already hidden.
    }
  }

  dispose(): void {
    this.cancelWarmUp?.();
    this.cancelWarmUp = null;
    this.player?.dispose();
    this.player = null;
    this.hide();
  }
}
