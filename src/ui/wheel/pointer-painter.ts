// The pointer at the top of the wheel: a rounded drop whose tip points at the centre. It is always
// drawn the same; the view turns it about its pivot for each kick.

import type { Canvas2D } from '../widgets/canvas-layer';
import { POINTER_BOX } from './wheel-geometry';

/** Room around the pointer's box for its shadow, in logical pixels. */
export const POINTER_SHADOW_MARGIN = 12;

/** Draws the pointer into its 40 x 48 box at the context's origin. */
export function paintPointer(ctx: Canvas2D, pixelRatio: number): void {
  const w = POINTER_BOX.width;
  const h = POINTER_BOX.height;
  const outline = new Path2D();
  outline.moveTo(w / 2, h - 2);
  outline.lineTo(4, 15);
  outline.quadraticCurveTo(w / 2, -2, w - 4, 15);
  outline.closePath();

  const body = ctx.createLinearGradient(w / 2, 0, w / 2, h);
  body.addColorStop(0, '#fb7185');
  body.addColorStop(0.5, '#e11d48');
  body.addColorStop(1, '#9f1239');

  ctx.save();
  // A soft drop shadow standing in for a raised (elevation 6) piece; the body is opaque, so the
  // shadow may be cast with its fill.
  ctx.shadowColor = 'rgba(0, 0, 0, 0.5)';
  ctx.shadowBlur = 8 * pixelRatio;
  ctx.shadowOffsetY = 3 * pixelRatio;
  ctx.fillStyle = body;
  ctx.fill(outline);
  ctx.restore();

  ctx.lineWidth = 2.2;
  ctx.strokeStyle = '#fef08a';
  ctx.stroke(outline);

  ctx.beginPath();
  ctx.arc(w / 2, 14, 4.8, 0, Math.PI * 2);
  ctx.fillStyle = '#0f172a';
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#fde047';
  ctx.stroke();
}
