// Colours are 32-bit ARGB numbers in memory (0xAARRGGBB); canvas and CSS want rgba() texts.

/** The alpha, red, green and blue channels of an ARGB colour, each 0..255. */
export function argbChannels(color: number): { a: number; r: number; g: number; b: number } {
  return {
    a: (color >>> 24) & 0xff,
    r: (color >>> 16) & 0xff,
    g: (color >>> 8) & 0xff,
    b: color & 0xff,
  };
}

/**
 * The CSS rgba() text of an ARGB colour. With `opacity` given, it replaces the colour's own alpha
 * (0..1, clamped).
 */
export function argbToCss(color: number, opacity?: number): string {
  const { a, r, g, b } = argbChannels(color);
  const alpha = opacity === undefined ? a / 255 : Math.min(1, Math.max(0, opacity));
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(4))})`;
}
