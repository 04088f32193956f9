// The wheel of the wheel tab. What turns together (slices, labels, pegs) is painted once per change of
// entries, size or look into its own canvas (off the page's thread), which a spin only turns; the
// ring is painted once per parity of the rim lights into two canvases, and the blink only shows or
// hides the upper one. The spin's turn, the pointer's swings and the blink run as compositor
// animations where the browser has them, so neither a spin frame nor the idle wheel needs main-thread
// rendering; elsewhere the per-frame signals move the layers.

import { effect, type ReadonlySignal } from '@preact/signals';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { SpinMotion } from '../../home/spin-engine';
import { LIGHTS_PULSE_MS } from '../../models/wheel-angles';
import type { Scheduler } from '../../services/ports';
import { argbToCss } from '../theme/colors';
import { paintLayer } from '../widgets/canvas-layer';
import { fadeOutPicture } from './face-fade';
import { PointerEntry } from './pointer-entry';
import { POINTER_SHADOW_MARGIN, paintPointer } from './pointer-painter';
import { useFacePictures } from './use-face-pictures';
import { animateKicks, animateLights, animateTurn, canAnimate } from './wheel-animations';
import {
  paintWheelRing,
  shouldRepaintFace,
  shouldRepaintRing,
  type WheelFaceInput,
  type WheelRingInput,
  type WheelSlice,
} from './wheel-face-painter';
import { type LitLights, POINTER_BOX, wheelGeometry } from './wheel-geometry';
import { WheelHub } from './wheel-hub';
import './wheel-view.css';

export interface WheelViewStrings {
  wheelEmptyNoItems: string;
  wheelEmptyAllRemoved: string;
  hubSpinMain: string;
  hubSpinSub: string;
}

export interface WheelViewProps {
  /** The active entries, in order. */
  items: readonly WheelSlice[];
  disabledCount: number;
  /** Rotation of the wheel, radians, clockwise. */
  angle: ReadonlySignal<number>;
  /** Turn of the pointer, radians; 0 or negative. */
  pointerKick: ReadonlySignal<number>;
  /** The running spin as a function of time: where given, the turn and the swings run as animations. */
  motion?: ReadonlySignal<SpinMotion | null>;
  spinning: boolean;
  royalGold: boolean;
  strings: WheelViewStrings;
  /** Accessible name of the wheel, saying what it shows; the hub is named by its own words. */
  spinLabel: string;
  onSpin: () => void;
  /** A change of it fades the next face in over the last one instead of swapping them. */
  fadeKey?: number;
  /** The timers that spread the pictures' painting over tasks. */
  scheduler: Scheduler;
  /** Side of the square, logical pixels; by default the width of the container. */
  size?: number;
  /** A magnification put on the view from outside (a CSS scale): its pictures are painted that much finer. */
  pixelScale?: number;
}

/** The message of an empty wheel: nothing entered yet, or everything already drawn. */
export function emptyWheelMessage(disabledCount: number, strings: WheelViewStrings): string {
  return disabledCount < 1 ? strings.wheelEmptyNoItems : strings.wheelEmptyAllRemoved;
}

const GLOW_COLOR = { neon: 0xff38bdf8, gold: 0xfff59e0b } as const;

export function WheelView(props: WheelViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const boxWidth = useBoxWidth(hostRef);
  const pixelRatio = useDevicePixelRatio() * (props.pixelScale ?? 1);
  const reducedMotion = useReducedMotion();
  // While the wheel tab is not displayed its box measures 0: keep the layers (rebuilding a large face
  // costs a noticeable pause) and hold back repaints until it shows again.
  const lastWidth = useRef(0);
  if (boxWidth > 0) lastWidth.current = boxWidth;
  const size = props.size ?? lastWidth.current;
  return (
    <div
      ref={hostRef}
      class="qv-wheel"
      style={props.size === undefined ? undefined : { width: `${props.size}px`, height: `${props.size}px` }}
    >
      {size > 0 ? (
        <WheelLayers
          {...props}
          size={size}
          pixelRatio={pixelRatio}
          shown={boxWidth > 0}
          reducedMotion={reducedMotion}
        />
      ) : null}
      <PointerEntry
        items={props.items}
        angle={props.angle}
        turning={props.spinning}
        motion={props.motion}
        scheduler={props.scheduler}
        pixelRatio={pixelRatio}
      />
    </div>
  );
}

interface WheelLayersProps extends WheelViewProps {
  size: number;
  pixelRatio: number;
  /** False while the view is not displayed: pictures are then painted when it shows again. */
  shown: boolean;
  /** The user asks for less motion: the rim lights stay lit instead of blinking. */
  reducedMotion: boolean;
}

function WheelLayers(props: WheelLayersProps) {
  const { size, pixelRatio, items, spinning, royalGold, strings, shown, reducedMotion } = props;
  const geometry = wheelGeometry(size);
  const empty = items.length === 0;
  const message = emptyWheelMessage(props.disabledCount, strings);
  const messageId = useId();

  const ringRefs = [useRef<HTMLCanvasElement>(null), useRef<HTMLCanvasElement>(null)] as const;
  const faceRef = useRef<HTMLCanvasElement>(null);
  const pointerRef = useRef<HTMLCanvasElement>(null);
  const paintedRings = useRef<(WheelRingInput | null)[]>([null, null]);
  const requestedFace = useRef<{ input: WheelFaceInput; side: number; inset: number } | null>(null);
  const seenFadeKey = useRef(props.fadeKey);
  // The theme's font stack, read off the canvas once: reading a computed style in every render would
  // bring the page's styles up to date there.
  const fontFamily = useRef<string | null>(null);
  const fadeOut = useFadingCopy(spinning);

  // Device pixels of the square, and the scale from logical pixels to them.
  const devicePixels = Math.max(1, Math.round(size * pixelRatio));
  const scale = devicePixels / size;
  // The face canvas is cropped to the face (the ring around it is still), inset by whole device pixels.
  const faceInset = Math.max(0, Math.floor(devicePixels / 2 - (geometry.faceRadius + 2) * scale));
  const faceSide = devicePixels - 2 * faceInset;

  useLayoutEffect(() => {
    if (!shown) return;
    const paintRing = (parity: 0 | 1) => {
      const canvas = ringRefs[parity].current;
      if (!canvas) return;
      const lit: LitLights = reducedMotion ? 'all' : parity;
      const input: WheelRingInput = { size, royalGold, litParity: lit, pixelRatio: scale };
      if (!shouldRepaintRing(paintedRings.current[parity] ?? null, input)) return;
      paintLayer(canvas, devicePixels, devicePixels, (ctx) => {
        ctx.setTransform(scale, 0, 0, scale, 0, 0);
        paintWheelRing(ctx, input);
      });
      paintedRings.current[parity] = input;
    };
    paintRing(0);
    // Each ring is a whole square of device pixels: the upper one, seen only as the lights blink, is
    // painted in a task of its own.
    return props.scheduler.setTimeout(() => paintRing(1), 0);
  });

  // The face is painted off the page's thread; the one on screen stays until its successor is ready.
  const facePictures = useFacePictures(props.scheduler, faceRef, fadeOut);
  useLayoutEffect(() => {
    const canvas = faceRef.current;
    if (!canvas || !shown) return;
    fontFamily.current ??= getComputedStyle(canvas).fontFamily || 'sans-serif';
    const input: WheelFaceInput = {
      items,
      size,
      rotation: 0,
      emptyMessage: message,
      fontFamily: fontFamily.current,
      pixelRatio: scale,
    };
    const last = requestedFace.current;
    const cropped = last?.side === faceSide && last.inset === faceInset;
    const fading = seenFadeKey.current !== props.fadeKey;
    seenFadeKey.current = props.fadeKey;
    if (cropped && !shouldRepaintFace(last.input, input)) return;
    requestedFace.current = { input, side: faceSide, inset: faceInset };
    // A face let go fades out once its successor is ready to take its place.
    facePictures.paint({ input, side: faceSide, inset: faceInset, scale }, last !== null && fading);
  });

  useLayoutEffect(() => {
    const canvas = pointerRef.current;
    if (!canvas || !shown) return;
    const box = pointerCanvasBox(pixelRatio);
    paintLayer(canvas, box.deviceWidth, box.deviceHeight, (ctx) => {
      const margin = POINTER_SHADOW_MARGIN * pixelRatio;
      ctx.setTransform(pixelRatio, 0, 0, pixelRatio, margin, margin);
      paintPointer(ctx, pixelRatio);
    });
  }, [pixelRatio, shown]);

  // Per-frame values are applied straight to the layers, without rendering the component again.
  useLayoutEffect(() => {
    const face = faceRef.current;
    if (!face) return;
    if (empty) {
      // The empty face's message must stand upright whatever angle the last spin left.
      face.style.transform = '';
      return;
    }
    return followMotion(face, props.motion, animateTurn, () => {
      face.style.transform = `rotate(${props.angle.value}rad)`;
    });
  }, [props.angle, props.motion, empty]);

  useLayoutEffect(() => {
    const pointer = pointerRef.current;
    if (!pointer) return;
    return followMotion(pointer, props.motion, animateKicks, () => {
      pointer.style.transform = `rotate(${props.pointerKick.value}rad)`;
    });
  }, [props.pointerKick, props.motion]);

  useLayoutEffect(() => {
    const even = ringRefs[0].current;
    const odd = ringRefs[1].current;
    if (!even || !odd) return;
    even.style.opacity = '1';
    if (reducedMotion) {
      // The lower ring is then painted with every light lit.
      odd.style.opacity = '0';
      return;
    }
    odd.style.opacity = '0';
    if (!shown) return;
    if (canAnimate(odd)) return blinkWhileVisible(odd);
    // Without Web Animations the page swaps the halves itself, at each pulse.
    let lit = false;
    return props.scheduler.setInterval(() => {
      lit = !lit;
      odd.style.opacity = lit ? '1' : '0';
    }, LIGHTS_PULSE_MS);
  }, [props.scheduler, reducedMotion, shown]);

  const spin = () => {
    if (!spinning) props.onSpin();
  };
  const glowSide = 0.92 * size;
  const glowColor = royalGold ? GLOW_COLOR.gold : GLOW_COLOR.neon;
  const pointerBox = pointerCanvasBox(pixelRatio);
  const squareStyle = { width: `${size}px`, height: `${size}px` };

  return (
    <>
      {/* Pictures only: the wheel's button below names the wheel and spins it. */}
      <div
        class="qv-wheel__glow"
        aria-hidden="true"
        style={{
          left: `${(size - glowSide) / 2}px`,
          top: `${(size - glowSide) / 2}px`,
          width: `${glowSide}px`,
          height: `${glowSide}px`,
          boxShadow: `0 0 34px 5px ${argbToCss(glowColor, 0.22)}`,
        }}
      />
      <div class="qv-wheel__layer" aria-hidden="true">
        <canvas ref={ringRefs[0]} class="qv-wheel__layer qv-wheel__ring" style={squareStyle} />
        <canvas ref={ringRefs[1]} class="qv-wheel__layer qv-wheel__ring" style={squareStyle} />
      </div>
      {/* The turning face's corners would reach past the square and change the page's overflow on
          every frame (relayout and repaint); the disc itself always fits the square. */}
      <div class="qv-wheel__layer qv-wheel__turntable" style={squareStyle} aria-hidden="true">
        <canvas
          ref={faceRef}
          class="qv-wheel__layer qv-wheel__face"
          style={{
            left: `${faceInset / scale}px`,
            top: `${faceInset / scale}px`,
            width: `${faceSide / scale}px`,
            height: `${faceSide / scale}px`,
          }}
        />
      </div>
      <button
        type="button"
        class="qv-wheel__button"
        aria-label={props.spinLabel}
        aria-disabled={spinning}
        aria-describedby={empty ? messageId : undefined}
        onClick={spin}
      />
      {empty ? (
        <span id={messageId} class="qv-wheel__message">
          {message}
        </span>
      ) : null}
      <WheelHub
        size={geometry.hubSize}
        spinning={spinning}
        royalGold={royalGold}
        mainText={strings.hubSpinMain}
        subText={strings.hubSpinSub}
        onSpin={spin}
      />
      {/* Clipped for the same reason as the face: a kick must not change the page's overflow. */}
      <div
        class="qv-wheel__layer qv-wheel__pointer-box"
        aria-hidden="true"
        style={{
          left: `${size / 2 - POINTER_BOX.width / 2 - POINTER_SHADOW_MARGIN}px`,
          top: `${-POINTER_BOX.riseAboveSquare - POINTER_SHADOW_MARGIN}px`,
          width: `${pointerBox.width}px`,
          height: `${pointerBox.height}px`,
        }}
      >
        <canvas
          ref={pointerRef}
          class="qv-wheel__layer qv-wheel__pointer"
          style={{
            width: `${pointerBox.width}px`,
            height: `${pointerBox.height}px`,
            transformOrigin: `${POINTER_SHADOW_MARGIN + POINTER_BOX.width / 2}px ${POINTER_SHADOW_MARGIN + POINTER_BOX.pivotY}px`,
          }}
        />
      </div>
    </>
  );
}

/** Fades a copy of the face's last picture out over it; a spin that starts drops the copy. */
function useFadingCopy(spinning: boolean): (canvas: HTMLCanvasElement) => void {
  const removeCopy = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    if (!spinning) return;
    removeCopy.current?.();
    removeCopy.current = null;
  }, [spinning]);
  useEffect(() => () => removeCopy.current?.(), []);
  return (canvas) => {
    removeCopy.current?.();
    removeCopy.current = fadeOutPicture(canvas);
  };
}

/**
 * Moves a layer with the spin: as one animation per spin where `motion` is given and the browser runs
 * them, else by `follow`, which reads the per-frame signals. Returns the way to stop.
 */
function followMotion(
  layer: HTMLElement,
  motion: ReadonlySignal<SpinMotion | null> | undefined,
  animate: (layer: HTMLElement, motion: SpinMotion) => Animation,
  follow: () => void,
): () => void {
  let running: { motion: SpinMotion; animation: Animation } | null = null;
  const stopAnimation = () => {
    running?.animation.cancel();
    running = null;
  };
  const stop = effect(() => {
    const current = motion?.value ?? null;
    if (current && canAnimate(layer)) {
      if (running?.motion === current) return;
      stopAnimation();
      running = { motion: current, animation: animate(layer, current) };
      return;
    }
    // At rest the signals hold where the last spin ended, so the picture does not move when its
    // animation goes.
    stopAnimation();
    follow();
  });
  return () => {
    stop();
    stopAnimation();
  };
}

/** Blinks the upper ring while the page is visible; a hidden page does no work for it. */
function blinkWhileVisible(upperRing: HTMLElement): () => void {
  const blink = animateLights(upperRing);
  const onVisibility = () => {
    if (document.hidden) blink.pause();
    else blink.play();
  };
  onVisibility();
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    blink.cancel();
  };
}

function pointerCanvasBox(pixelRatio: number) {
  const width = POINTER_BOX.width + 2 * POINTER_SHADOW_MARGIN;
  const height = POINTER_BOX.height + 2 * POINTER_SHADOW_MARGIN;
  return {
    width,
    height,
    deviceWidth: Math.round(width * pixelRatio),
    deviceHeight: Math.round(height * pixelRatio),
  };
}

/** The element's content width, followed; 0 while it is not displayed. */
export function useBoxWidth(ref: { current: HTMLElement | null }): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(element.clientWidth);
      return;
    }
    // Its first report comes once the page is laid out, before that frame is painted: reading the
    // width here instead would lay out the whole first render at once, inside it.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return width;
}

/** Whether the user asks for less motion, followed. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => reducedMotionQuery()?.matches ?? false);
  useEffect(() => {
    const query = reducedMotionQuery();
    if (!query) return;
    const onChange = () => setReduced(query.matches);
    onChange();
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return reduced;
}

function reducedMotionQuery(): MediaQueryList | null {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;
}

/** devicePixelRatio, followed across zoom and moves between screens. */
function useDevicePixelRatio(): number {
  const [ratio, setRatio] = useState(() => window.devicePixelRatio || 1);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    let query: MediaQueryList | null = null;
    const watch = () => {
      const current = window.devicePixelRatio || 1;
      setRatio(current);
      query?.removeEventListener('change', watch);
      query = window.matchMedia(`(resolution: ${current}dppx)`);
      query.addEventListener('change', watch);
    };
    watch();
    return () => query?.removeEventListener('change', watch);
  }, []);
  return ratio;
}
