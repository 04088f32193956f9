// The pieces of one confetti burst and their motion. Motion is per display frame, not per elapsed
// time, so pieces travel further on faster displays within the same burst length.

/** Pieces per burst. */
export const CONFETTI_PIECES = 95;

/** Length of a burst, milliseconds. */
export const CONFETTI_DURATION_MS = 2400;

/** Length of a burst when the user asks for less motion: a short pop rather than a shower. */
export const REDUCED_CONFETTI_DURATION_MS = 800;

/** Share of the burst after which the pieces fade out. */
const FADE_START = 0.55;

/** The 12 slice colours, in palette order (ARGB). */
export const CONFETTI_PALETTE: readonly number[] = [
  0xff2563eb, 0xfff43f5e, 0xff10b981, 0xfff59e0b, 0xff8b5cf6, 0xff06b6d4, 0xffec4899, 0xff84cc16, 0xfff97316,
  0xff6366f1, 0xff14b8a6, 0xffeab308,
];

export interface ConfettiParticle {
  x: number;
  y: number;
  /** Pixels per frame; y grows downwards. */
  vx: number;
  vy: number;
  width: number;
  height: number;
  /** Radians. */
  rotation: number;
  /** Radians added per frame. */
  spin: number;
  /** Index into the palette. */
  colorIndex: number;
}

/**
 * A fresh burst from the upper middle of a width x height area. Draws six uniform numbers in [0, 1)
 * per piece, in this order: direction, speed, width, height, rotation, spin.
 */
export function spawnParticles(
  width: number,
  height: number,
  random: () => number,
  paletteSize = CONFETTI_PALETTE.length,
): ConfettiParticle[] {
  const particles: ConfettiParticle[] = [];
  for (let i = 0; i < CONFETTI_PIECES; i++) {
    const direction = 2 * Math.PI * random();
    const speed = 4 + 12 * random();
    particles.push({
      x: width / 2,
      y: height * 0.36,
      vx: Math.cos(direction) * speed,
      // An extra upward push, so the burst first rises.
      vy: Math.sin(direction) * speed - 5,
      width: 6 + 6 * random(),
      height: 4 + 4.5 * random(),
      rotation: 2 * Math.PI * random(),
      spin: (random() - 0.5) * 0.25,
      colorIndex: i % paletteSize,
    });
  }
  return particles;
}

/** One display frame of motion, in place: move, then gravity, horizontal drag and spin. */
export function stepParticles(particles: ConfettiParticle[]): void {
  for (const p of particles) {
    p.x += p.vx;
    p.y += p.vy;
    p.vy += 0.28;
    p.vx *= 0.985;
    p.rotation += p.spin;
  }
}

/** Opacity of the pieces at a point t (0..1) of the burst: opaque, then a linear fade to 0. */
export function confettiOpacity(t: number): number {
  const fading = Math.min(Math.max(t - FADE_START, 0), 1 - FADE_START);
  return Math.min(Math.max(1 - fading / (1 - FADE_START), 0), 1);
}

/** One burst as it is handed to whatever draws it, on the page or in a worker. */
export interface ConfettiBurstPlan {
  /** Stepped in place by `advanceConfetti`. */
  readonly particles: ConfettiParticle[];
  readonly durationMs: number;
  /** The drawing surface, device pixels, and device pixels per logical pixel. */
  readonly deviceWidth: number;
  readonly deviceHeight: number;
  readonly pixelRatio: number;
}

/**
 * One display frame of a burst `elapsedMs` after its start: steps the pieces and answers the opacity to
 * draw them at, or null once the burst is over (the pieces are then left as they are).
 */
export function advanceConfetti(burst: ConfettiBurstPlan, elapsedMs: number): number | null {
  const t = Math.max(0, elapsedMs) / burst.durationMs;
  if (t >= 1) return null;
  stepParticles(burst.particles);
  return confettiOpacity(t);
}
