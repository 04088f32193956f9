// The wheel's face: the ring with its rim lights (still while the wheel turns) and the slices with
// their labels and pegs (turning together). Painters draw into a size x size square in logical
// pixels; the context's transform maps them to device pixels, and `pixelRatio` scales the shadow
// blurs and offsets, which the canvas transform does not.

import { RIM_LIGHT_COUNT, SliceLayout } from '../../models/wheel-angles';
import { argbToCss } from '../theme/colors';
import type { Canvas2D } from '../widgets/canvas-layer';
import { wrapLines } from './text-fit';
import { LABEL_END_INSET, layoutWheelFace, PEG, type SliceLabel } from './wheel-face-layout';
import { type LitLights, rimLightAngle, rimLightState, wheelGeometry } from './wheel-geometry';

const TAU = Math.PI * 2;

/** One active entry as the wheel draws it. */
export interface WheelSlice {
  readonly id: string;
  readonly text: string;
  /** 32-bit ARGB. */
  readonly color: number;
  /** Share of the wheel the slice takes against the others'; 1 when not given. */
  readonly weight?: number;
}

export interface WheelRingInput {
  size: number;
  royalGold: boolean;
  /** Which half of the rim lights is lit (the parity of the lights phase), or all of them. */
  litParity: LitLights;
  pixelRatio: number;
}

export interface WheelFaceInput {
  items: readonly WheelSlice[];
  size: number;
  /** Start angle of the first slice. */
  rotation: number;
  /** Shown when there are no items. */
  emptyMessage: string;
  fontFamily: string;
  pixelRatio: number;
}

const RING_GRADIENT = {
  neon: [0xff38bdf8, 0xff1e293b, 0xff0f172a, 0xfff59e0b],
  gold: [0xfffde047, 0xffb45309, 0xff451a03, 0xfff59e0b],
} as const;

const LIGHT_COLORS = { cyan: 0xff38bdf8, yellow: 0xfffde047 } as const;
const FACE_BASE = '#050914';
const SLICE_OUTLINE = argbToCss(0xb8050914);

const DARKEN_FACTOR = 0.72;

/** The colour at 72 % brightness, opaque: the hub end of a slice's shading. */
export function darken(color: number): number {
  const channel = (shift: number) =>
    Math.min(255, Math.max(0, Math.round(((color >>> shift) & 0xff) * DARKEN_FACTOR)));
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The ring: background disc, rim line, face base and the rim lights of one parity. */
export function paintWheelRing(ctx: Canvas2D, input: WheelRingInput): void {
  const g = wheelGeometry(input.size);
  const c = input.size / 2;
  const R = g.outerRadius;

  const stops = input.royalGold ? RING_GRADIENT.gold : RING_GRADIENT.neon;
  const background = ctx.createLinearGradient(c - R, c - R, c + R, c + R);
  stops.forEach((color, i) => {
    background.addColorStop(i / (stops.length - 1), argbToCss(color));
  });
  ctx.fillStyle = background;
  fillCircle(ctx, c, c, R);

  ctx.strokeStyle = argbToCss(0x99fde68a);
  ctx.lineWidth = 2.2;
  ctx.beginPath();
  ctx.arc(c, c, R, 0, TAU);
  ctx.stroke();

  ctx.fillStyle = FACE_BASE;
  fillCircle(ctx, c, c, g.faceRadius + 2);

  for (let k = 0; k < RIM_LIGHT_COUNT; k++) {
    const angle = rimLightAngle(k);
    const x = c + g.lightRadius * Math.cos(angle);
    const y = c + g.lightRadius * Math.sin(angle);
    const state = rimLightState(k, input.litParity);
    if (state === 'off') {
      ctx.fillStyle = argbToCss(0x6694a3b8);
      fillCircle(ctx, x, y, 2.4);
      continue;
    }
    const color = LIGHT_COLORS[state];
    paintBlurredDot(ctx, x, y, 5.2, argbToCss(color, 0.35), 4, input.pixelRatio);
    ctx.fillStyle = argbToCss(color);
    fillCircle(ctx, x, y, 3.1);
  }
}

/** The slices with their labels and pegs, or the empty face with its message. */
export function paintWheelFace(ctx: Canvas2D, input: WheelFaceInput): void {
  const steps = paintWheelFaceInSteps(ctx, input);
  while (!steps.next().done) {
    // every step at once
  }
}

/** Up to this many entries each slice gets a shading of its own. */
const SHADED_ONE_BY_ONE = 24;

/** Slices (and labels) drawn by one step of `paintWheelFaceInSteps`. */
const SLICES_PER_STEP = 48;

/**
 * The same picture as `paintWheelFace`, drawn a part at each step, so that a caller on the page's own
 * thread can give the page its turn between the parts of a large wheel.
 */
export function* paintWheelFaceInSteps(ctx: Canvas2D, input: WheelFaceInput): Generator<void, void, void> {
  const g = wheelGeometry(input.size);
  const c = input.size / 2;
  const r = g.faceRadius;
  const n = input.items.length;

  if (n === 0) {
    paintEmptyFace(ctx, c, r, input);
    return;
  }

  const font = labelFont(ctx, input.fontFamily);
  const layout = layoutWheelFace(
    input.items.map((item) => item.text),
    input.size,
    font.measure,
    SliceLayout.ofEntries(input.items),
  );
  yield;

  const { slices } = layout;
  // Across a narrow slice its shading (72 % of its colour at the centre to all of it at the edge, along
  // its middle line) is the same to within a shade as one darkening towards the centre laid over the
  // whole face, which is several times cheaper to draw than a gradient per slice.
  const shadeWhole = n > SHADED_ONE_BY_ONE;
  for (let i = 0; i < n; i++) {
    const item = input.items[i];
    if (!item) continue;
    const start = input.rotation + slices.start(i);
    const sweep = slices.sweep(i);
    const middle = start + sweep / 2;
    const color = argbToCss(item.color | 0xff000000);
    if (shadeWhole) {
      ctx.fillStyle = color;
    } else {
      const shading = ctx.createLinearGradient(c, c, c + r * Math.cos(middle), c + r * Math.sin(middle));
      shading.addColorStop(0, argbToCss(darken(item.color)));
      shading.addColorStop(1, color);
      ctx.fillStyle = shading;
    }
    ctx.beginPath();
    ctx.moveTo(c, c);
    ctx.arc(c, c, r, start, start + sweep);
    ctx.closePath();
    ctx.fill();
    if ((i + 1) % SLICES_PER_STEP === 0) yield;
  }
  if (shadeWhole) {
    const darkening = ctx.createRadialGradient(c, c, 0, c, c, r);
    darkening.addColorStop(0, `rgba(0, 0, 0, ${1 - DARKEN_FACTOR})`);
    darkening.addColorStop(1, 'rgba(0, 0, 0, 0)');
    ctx.fillStyle = darkening;
    fillCircle(ctx, c, c, r);
  }

  if (layout.outline) paintOutlines(ctx, c, r, layout.outline, input.rotation, slices);
  yield;

  yield* paintLabels(ctx, c, r, layout.labels, font, input, slices);

  if (layout.pegs) {
    ctx.fillStyle = '#ffffff';
    ctx.strokeStyle = FACE_BASE;
    ctx.lineWidth = 1.2;
    const at = r - PEG.inset;
    for (let j = 0; j < n; j++) {
      const angle = input.rotation + slices.start(j);
      ctx.beginPath();
      ctx.arc(c + at * Math.cos(angle), c + at * Math.sin(angle), PEG.radius, 0, TAU);
      ctx.fill();
      ctx.stroke();
    }
  }
}

/** The slice borders, from where the slices are wide enough for them to the face edge, and the edge. */
function paintOutlines(
  ctx: Canvas2D,
  c: number,
  r: number,
  outline: { width: number; fromRadius: number },
  rotation: number,
  slices: SliceLayout,
): void {
  ctx.lineWidth = outline.width;
  ctx.strokeStyle = SLICE_OUTLINE;
  ctx.beginPath();
  for (let j = 0; j < slices.count; j++) {
    const angle = rotation + slices.start(j);
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    ctx.moveTo(c + outline.fromRadius * cos, c + outline.fromRadius * sin);
    ctx.lineTo(c + r * cos, c + r * sin);
  }
  ctx.moveTo(c + r, c);
  ctx.arc(c, c, r, 0, TAU);
  ctx.stroke();
}

interface LabelFont {
  /** Sets the context's font to the label font of this size (only when it is another). */
  use(fontSize: number): void;
  measure(text: string, fontSize: number): number;
}

function labelFont(ctx: Canvas2D, family: string): LabelFont {
  let current = -1;
  const use = (fontSize: number) => {
    if (fontSize === current) return;
    current = fontSize;
    ctx.font = `800 ${fontSize}px ${family}`;
  };
  return {
    use,
    measure(text, fontSize) {
      use(fontSize);
      return ctx.measureText(text).width;
    },
  };
}

function* paintLabels(
  ctx: Canvas2D,
  c: number,
  r: number,
  labels: readonly SliceLabel[],
  font: LabelFont,
  input: WheelFaceInput,
  slices: SliceLayout,
): Generator<void, void, void> {
  if (labels.length === 0) return;
  ctx.save();
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  ctx.shadowColor = argbToCss(0xcc000000);
  ctx.shadowBlur = 3 * input.pixelRatio;
  // The label's outer end is anchored inside the face edge, so a right-aligned draw places it whatever
  // its width or direction; labels read from the hub outwards and are never flipped. A right-to-left
  // label is laid out right to left, so its cut end (and ellipsis) lies towards the hub.
  let drawn = 0;
  for (const label of labels) {
    const middle = input.rotation + slices.middle(label.index);
    font.use(label.fontSize);
    ctx.direction = label.direction;
    // Shadow offsets ignore the transform: turn the 1-pixel drop with the label.
    ctx.shadowOffsetX = -Math.sin(middle) * input.pixelRatio;
    ctx.shadowOffsetY = Math.cos(middle) * input.pixelRatio;
    ctx.save();
    ctx.translate(c, c);
    ctx.rotate(middle);
    ctx.fillText(label.text, r - LABEL_END_INSET, 0);
    ctx.restore();
    if (++drawn % SLICES_PER_STEP === 0) yield;
  }
  ctx.restore();
}

function paintEmptyFace(ctx: Canvas2D, c: number, r: number, input: WheelFaceInput): void {
  const shading = ctx.createRadialGradient(c, c, 0, c, c, r);
  shading.addColorStop(0, '#1e293b');
  shading.addColorStop(1, '#0b1325');
  ctx.fillStyle = shading;
  fillCircle(ctx, c, c, r);

  const fontSize = 13;
  const lineHeight = fontSize * 1.4;
  ctx.save();
  ctx.font = `700 ${fontSize}px ${input.fontFamily}`;
  ctx.fillStyle = '#cbd5e1';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const lines = wrapLines(input.emptyMessage, 1.5 * r, (text) => ctx.measureText(text).width);
  const top = c - 0.56 * r;
  lines.forEach((line, i) => {
    ctx.fillText(line, c, top + (i + 0.5) * lineHeight);
  });
  ctx.restore();
}

function fillCircle(ctx: Canvas2D, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, TAU);
  ctx.fill();
}

/**
 * A disc blurred with a Gaussian of the given sigma. Drawn as the shadow of a disc far off the
 * canvas, so only the blurred copy lands (the canvas `filter` is missing on some phone browsers).
 */
function paintBlurredDot(
  ctx: Canvas2D,
  x: number,
  y: number,
  radius: number,
  color: string,
  sigma: number,
  pixelRatio: number,
): void {
  const away = 10_000;
  ctx.save();
  ctx.shadowColor = color;
  ctx.shadowBlur = 2 * sigma * pixelRatio;
  ctx.shadowOffsetX = away * pixelRatio;
  ctx.shadowOffsetY = 0;
  ctx.fillStyle = '#000000';
  fillCircle(ctx, x - away, y, radius);
  ctx.restore();
}

/** True when the ring looks different for the new inputs. */
export function shouldRepaintRing(old: WheelRingInput | null, next: WheelRingInput): boolean {
  return (
    old === null ||
    old.size !== next.size ||
    old.royalGold !== next.royalGold ||
    old.litParity !== next.litParity ||
    old.pixelRatio !== next.pixelRatio
  );
}

/**
 * True when the slices look different for the new inputs. Entries are compared by what is drawn of
 * them, not by list identity: the wheel tab hands over a fresh list on every redraw, and rebuilding
 * the face of a large wheel for nothing would stall the screen.
 */
export function shouldRepaintFace(old: WheelFaceInput | null, next: WheelFaceInput): boolean {
  if (old === null) return true;
  if (
    old.size !== next.size ||
    old.rotation !== next.rotation ||
    old.pixelRatio !== next.pixelRatio ||
    old.fontFamily !== next.fontFamily ||
    old.items.length !== next.items.length
  ) {
    return true;
  }
  if (next.items.length === 0) return old.emptyMessage !== next.emptyMessage;
  if (old.items === next.items) return false;
  for (let i = 0; i < next.items.length; i++) {
    const a = old.items[i];
    const b = next.items[i];
    if (!a || !b || a.text !== b.text || a.color !== b.color || (a.weight ?? 1) !== (b.weight ?? 1))
      return true;
  }
  return false;
}
