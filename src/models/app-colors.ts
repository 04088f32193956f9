import { trimText } from './text';

// Colours are 32-bit ARGB numbers, always unsigned (>>> 0) so that equal colours compare equal.

const FALLBACK_COLOR = 0xff2563eb;
const HEX_DIGITS = /^[0-9A-Fa-f]+$/;
// parseInt is exact below 2^53, i.e. up to 13 hexadecimal digits.
const EXACT_HEX_DIGITS = 13;
const INT64_MAX = 0x7fff_ffff_ffff_ffffn;

const slicePalette: readonly number[] = Object.freeze([
  0xff2563eb, 0xfff43f5e, 0xff10b981, 0xfff59e0b, 0xff8b5cf6, 0xff06b6d4, 0xffec4899, 0xff84cc16, 0xfff97316,
  0xff6366f1, 0xff14b8a6, 0xffeab308,
]);

/** "#RRGGBB" in upper case; alpha is dropped. */
function colorToHex(color: number): string {
  const rgb = (color >>> 0) & 0xff_ffff;
  return `#${rgb.toString(16).toUpperCase().padStart(6, '0')}`;
}

/**
 * Reads "#RRGGBB" (opaque) or "#AARRGGBB"; other lengths are taken as they are, keeping the low 32 bits.
 * Never fails: anything that is not a hexadecimal number of at most 64 bits gives the fallback colour.
 */
function hexToColor(text: string): number {
  let digits = trimText(text).replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!HEX_DIGITS.test(digits)) return FALLBACK_COLOR;
  if (digits.length <= EXACT_HEX_DIGITS) return Number.parseInt(digits, 16) >>> 0;
  const value = BigInt(`0x${digits}`);
  if (value > INT64_MAX) return FALLBACK_COLOR;
  return Number(value & 0xffff_ffffn);
}

export const AppColors = {
  /** The 12 slice colours, indexed modulo 12 wherever a position becomes a colour. */
  slicePalette,
  fallbackColor: FALLBACK_COLOR,
  colorToHex,
  hexToColor,
  /** The palette colour of a position (any integer, negative included). */
  paletteColor(position: number): number {
    const index = ((Math.trunc(position) % 12) + 12) % 12;
    return slicePalette[index] ?? FALLBACK_COLOR;
  },
} as const;
