import { describe, expect, it } from 'vitest';
import {
  CONFETTI_PALETTE,
  CONFETTI_PIECES,
  type ConfettiParticle,
  confettiOpacity,
  spawnParticles,
  stepParticles,
} from './confetti-model';

/** A generator that replays the given numbers, then repeats the last one. */
function replay(...values: number[]): () => number {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)] ?? 0;
}

describe('a confetti burst', () => {
  it('throws 95 pieces from the middle, 36 % down, coloured through the palette', () => {
    const pieces = spawnParticles(400, 800, replay(0.5));
    expect(pieces).toHaveLength(CONFETTI_PIECES);
    expect(pieces.every((p) => p.x === 200 && p.y === 288)).toBe(true);
    expect(CONFETTI_PALETTE[pieces[0]?.colorIndex ?? -1]).toBe(0xff2563eb);
    expect(CONFETTI_PALETTE[pieces[13]?.colorIndex ?? -1]).toBe(0xfff43f5e);
    expect(CONFETTI_PALETTE[pieces[94]?.colorIndex ?? -1]).toBe(0xff14b8a6);
  });

  it('takes direction, speed, width, height, rotation and spin from six draws in that order', () => {
    const [piece] = spawnParticles(100, 100, replay(0.25, 0.5, 1 / 3, 0.2, 0.75, 1));
    // Direction a quarter turn (straight down) at speed 10, plus the upward push of 5.
    expect(piece?.vx).toBeCloseTo(0, 9);
    expect(piece?.vy).toBeCloseTo(10 - 5, 9);
    expect(piece?.width).toBeCloseTo(8, 9);
    expect(piece?.height).toBeCloseTo(4.9, 9);
    expect(piece?.rotation).toBeCloseTo(1.5 * Math.PI, 9);
    expect(piece?.spin).toBeCloseTo(0.125, 9);
  });

  it('keeps its draws within the ranges of an ordinary generator', () => {
    const low = spawnParticles(100, 100, replay(0));
    const high = spawnParticles(100, 100, replay(0.999999));
    for (const [p, speed, width, height, spin] of [
      [low[0], 4, 6, 4, -0.125],
      [high[0], 16, 12, 8.5, 0.125],
    ] as const) {
      expect(Math.hypot(p?.vx ?? 0, (p?.vy ?? 0) + 5)).toBeCloseTo(speed, 4);
      expect(p?.width).toBeCloseTo(width, 4);
      expect(p?.height).toBeCloseTo(height, 4);
      expect(p?.spin).toBeCloseTo(spin, 4);
    }
  });
});

describe('confetti motion', () => {
  it('moves with the velocity before the step, then adds gravity, horizontal drag and spin', () => {
    const piece: ConfettiParticle = {
      x: 10,
      y: 20,
      vx: 4,
      vy: -6,
      width: 8,
      height: 6,
      rotation: 1,
      spin: 0.1,
      colorIndex: 0,
    };
    const pieces = [piece];
    stepParticles(pieces);
    expect(pieces[0]).toBe(piece);
    expect(piece).toMatchObject({ x: 14, y: 14, vx: 4 * 0.985, rotation: 1.1 });
    expect(piece.vy).toBeCloseTo(-5.72, 12);
    stepParticles(pieces);
    expect(piece.x).toBeCloseTo(14 + 3.94, 12);
    expect(piece.y).toBeCloseTo(14 - 5.72, 12);
    expect(piece.vy).toBeCloseTo(-5.44, 12);
  });

  it('lets pieces fall on without bound: nothing is culled', () => {
    const pieces = spawnParticles(100, 100, replay(0.5));
    for (let frame = 0; frame < 600; frame++) stepParticles(pieces);
    expect(pieces).toHaveLength(CONFETTI_PIECES);
    expect(pieces.every((p) => p.y > 10_000)).toBe(true);
  });
});

describe('confetti fade', () => {
  it.each([
    [0, 1],
    [0.3, 1],
    // 1320 ms of 2400: still opaque.
    [0.55, 1],
    // 1860 ms: half way through the fade.
    [0.775, 0.5],
    [1, 0],
    [1.5, 0],
    [-0.5, 1],
  ])('at t = %s the opacity is %s', (t, opacity) => {
    expect(confettiOpacity(t)).toBeCloseTo(opacity, 12);
  });
});
