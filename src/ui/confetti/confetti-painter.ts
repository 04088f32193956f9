import { argbToCss } from '../theme/colors';
import type { Canvas2D } from '../widgets/canvas-layer';
import type { ConfettiParticle } from './confetti-model';

/**
 * Draws the pieces, each a small rounded rectangle turned about its centre, all at one opacity.
 * `palette` holds ready CSS colours, so a frame allocates nothing per piece.
 */
export function paintConfetti(
  ctx: Canvas2D,
  particles: readonly ConfettiParticle[],
  opacity: number,
  palette: readonly string[],
  pixelRatio: number,
): void {
  ctx.save();
  ctx.globalAlpha = opacity;
  for (const p of particles) {
    const cos = Math.cos(p.rotation) * pixelRatio;
    const sin = Math.sin(p.rotation) * pixelRatio;
    ctx.setTransform(cos, sin, -sin, cos, p.x * pixelRatio, p.y * pixelRatio);
    ctx.fillStyle = palette[p.colorIndex] ?? '#ffffff';
    ctx.beginPath();
    if (typeof ctx.roundRect === 'function') {
      ctx.roundRect(-p.width / 2, -p.height / 2, p.width, p.height, 1.5);
    } else {
      ctx.rect(-p.width / 2, -p.height / 2, p.width, p.height);
    }
    ctx.fill();
  }
  ctx.restore();
}

/** CSS colours of an ARGB palette, opaque: the burst's opacity is applied to the whole frame. */
export function cssPalette(palette: readonly number[]): string[] {
  return palette.map((color) => argbToCss(color, 1));
}
