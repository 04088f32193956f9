// What the face shows of each slice, decided before anything is drawn: which labels fit and at what
// size, where the slice outlines start, whether the pegs have room. A label lies along its slice's
// middle line, its outer end 11 inside the face edge; its size is chosen from the room the slice has
// at the label's inner end, so no label reaches into its neighbours.

import { trimText } from '../../models/text';
import { SliceLayout } from '../../models/wheel-angles';
import { ELLIPSIS, fitOneLine, type TextDirection, textDirection } from './text-fit';
import { labelFontSize, MAX_PEGGED_ENTRIES, sliceOutlineWidth, wheelGeometry } from './wheel-geometry';

/** Labels smaller than this are left out: they could not be read on a phone. */
export const LEGIBLE_FONT_SIZE = 8;

/** How far inside the face edge a label ends. */
export const LABEL_END_INSET = 11;

/** A slice's outline is drawn only where the slice is at least this many outline widths across. */
const OUTLINE_ROOM = 4;

/** Pegs are drawn only while a slice, at the pegs, is at least this many pegs across. */
const PEG_ROOM = 2;

/** Pegs sit this far inside the face edge, this large. */
export const PEG = { inset: 4, radius: 2.8 } as const;

/** Width of a text at a font size, in logical pixels. */
export type MeasureAtSize = (text: string, fontSize: number) => number;

export interface SliceLabel {
  /** Index of the slice in the list. */
  index: number;
  /** The text as drawn: trimmed, and cut with an ellipsis at its logical end when it had to be. */
  text: string;
  fontSize: number;
  /** Laid-out width at that size. */
  width: number;
  direction: TextDirection;
}

export interface FaceLayout {
  /** Where each slice begins and how much of the turn it covers. */
  slices: SliceLayout;
  /** Slice borders: drawn from `fromRadius` to the face edge, or null where no slice has room for one. */
  outline: { width: number; fromRadius: number } | null;
  /** True when the pegs are drawn on the slice borders. */
  pegs: boolean;
  /** Only the labels that are drawn. */
  labels: SliceLabel[];
}

/** Distance from the centre beyond which a slice of the given sweep is at least `across` wide. */
function radiusWithRoom(sweep: number, across: number): number {
  // A slice's width across its middle line at distance d is 2 d tan(sweep / 2); from two slices on
  // (a half disc or more) every distance has room.
  if (sweep >= Math.PI - 1e-9) return 0;
  return across / (2 * Math.tan(sweep / 2));
}

/**
 * The face of a wheel of these entry texts on a square of the given side, the slices as wide as
 * `slices` lays them out (by default all alike).
 */
export function layoutWheelFace(
  texts: readonly string[],
  size: number,
  measure: MeasureAtSize,
  slices: SliceLayout = SliceLayout.equal(texts.length),
): FaceLayout {
  const g = wheelGeometry(size);
  const r = g.faceRadius;
  const n = texts.length;
  // The borders and pegs are drawn alike all round, so the narrowest slice decides whether they have room.
  const narrowest = slices.narrowest;

  const outlineWidth = sliceOutlineWidth(n);
  const outlineFrom = radiusWithRoom(narrowest, OUTLINE_ROOM * outlineWidth);
  const outline = outlineFrom < r ? { width: outlineWidth, fromRadius: outlineFrom } : null;

  const pegRadius = r - PEG.inset;
  const pegs = n <= MAX_PEGGED_ENTRIES && radiusWithRoom(narrowest, PEG_ROOM * 2 * PEG.radius) <= pegRadius;

  const labels: SliceLabel[] = [];
  const outerEnd = r - LABEL_END_INSET;
  const maxWidth = g.labelMaxWidth;
  // The widest a label of a given size may be in a slice of the given sweep: its inner end must lie
  // where the slice is as wide as the label is high (one em), and it must stay clear of the hub.
  const widthAt = (sweep: number, fontSize: number) =>
    Math.min(maxWidth, outerEnd - radiusWithRoom(sweep, fontSize));
  const widest = slices.uniform ? narrowest : widestSweep(slices);
  // Even the smallest legible label has no room in the widest slice: nothing to measure.
  if (n === 0 || widthAt(widest, LEGIBLE_FONT_SIZE) <= 0) return { slices, outline, pegs, labels };

  const largest = Math.max(LEGIBLE_FONT_SIZE, labelFontSize(g.baseFontSize, n));
  for (let index = 0; index < n; index++) {
    const sweep = slices.uniform ? narrowest : slices.sweep(index);
    if (widthAt(sweep, LEGIBLE_FONT_SIZE) <= 0) continue;
    const text = trimText(texts[index] ?? '');
    if (text === '') continue;
    // 2 tan(sweep / 2): the slice's width per unit of distance from the centre.
    const spread = sweep >= Math.PI - 1e-9 ? Number.POSITIVE_INFINITY : 2 * Math.tan(sweep / 2);
    // Widths grow in proportion to the size: one measure tells the width at every size.
    const perSize = measure(text, largest) / largest;
    // The largest size at which the whole text fits its room: f <= spread (outerEnd - perSize f)...
    const whole = Number.isFinite(spread) ? (spread * outerEnd) / (1 + spread * perSize) : largest;
    // ...or, cut at the widest label allowed, f <= spread (outerEnd - maxWidth).
    const cut = Number.isFinite(spread) ? spread * (outerEnd - maxWidth) : largest;
    const fontSize = Math.max(LEGIBLE_FONT_SIZE, Math.min(largest, Math.max(whole, cut)));
    const room = widthAt(sweep, fontSize);
    if (room <= 0) continue;
    const fitted = fitOneLine(text, room, (part) => measure(part, fontSize));
    if (fitted.text === ELLIPSIS || fitted.width > room) continue;
    labels.push({
      index,
      text: fitted.text,
      fontSize,
      width: fitted.width,
      direction: textDirection(text) ?? 'ltr',
    });
  }
  return { slices, outline, pegs, labels };
}

function widestSweep(slices: SliceLayout): number {
  let most = 0;
  for (let i = 0; i < slices.count; i++) most = Math.max(most, slices.sweep(i));
  return most;
}
