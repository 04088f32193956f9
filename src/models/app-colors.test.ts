import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppColors } from './app-colors';

describe('AppColors.slicePalette', () => {
  it('holds the 12 slice colours in order, opaque', () => {
    expect(AppColors.slicePalette.map(AppColors.colorToHex)).toEqual([
      '#2563EB',
      '#F43F5E',
      '#10B981',
      '#F59E0B',
      '#8B5CF6',
      '#06B6D4',
      '#EC4899',
      '#84CC16',
      '#F97316',
      '#6366F1',
      '#14B8A6',
      '#EAB308',
    ]);
    expect(AppColors.slicePalette.every((c) => c >>> 24 === 0xff)).toBe(true);
  });

  it.each([
    [0, 0xff2563eb],
    [13, 0xfff43f5e],
    [-1, 0xffeab308],
    [24, 0xff2563eb],
  ])('paletteColor(%i) wraps modulo 12', (position, color) => {
    expect(AppColors.paletteColor(position)).toBe(color);
  });
});

describe('AppColors.colorToHex', () => {
  it.each([
    ['drops alpha', 0x80f43f5e, '#F43F5E'],
    ['zero-pads, upper case', 0x0000000a, '#00000A'],
    ['reads a signed 32-bit value as unsigned', 0xff2563eb | 0, '#2563EB'],
    ['white', 0xffffffff, '#FFFFFF'],
  ])('%s', (_, color, hex) => {
    expect(AppColors.colorToHex(color)).toBe(hex);
  });
});

describe('AppColors.hexToColor', () => {
  it.each([
    ['six digits become opaque, blanks and case ignored', ' #10b981 ', 0xff10b981],
    ['two hash signs work like one', '##10B981', 0xff10b981],
    ['a hash sign inside is removed too', '10#B9#81', 0xff10b981],
    ['eight digits keep their own alpha', '#80112233', 0x80112233],
    ['three digits are taken as they are (transparent)', 'abc', 0x00000abc],
    ['white stays unsigned', '#FFFFFF', 0xffffffff],
    ['trims every Unicode blank, not only ASCII', '\u0085\u3000#10b981\uFEFF', 0xff10b981],
    ['leading zeros do not make a value too large', '0000000000000000000000FF2563EB', 0xff2563eb],
    ['beyond 2^53 the low 32 bits are kept exactly', 'ABCDEF12345678', 0x12345678],
    ['the largest 64-bit integer keeps its low bits', '7FFFFFFFFFFFFFFF', 0xffffffff],
  ])('%s', (_, text, color) => {
    expect(AppColors.hexToColor(text)).toBe(color);
  });

  it.each([
    ['empty', ''],
    ['only hash signs and blanks', ' ## '],
    ['a word', 'blue'],
    ['a sign', '+10b981'],
    ['a blank inside', '#10 b981'],
    ['a hex prefix', '0x10b981'],
    ['too large for a 64-bit integer', 'FFFFFFFFFFFFFFFF'],
    ['far too large', 'F'.repeat(500)],
  ])('falls back to 0xFF2563EB: %s', (_, text) => {
    expect(AppColors.hexToColor(text)).toBe(AppColors.fallbackColor);
  });

  it('reads back every colour that colorToHex writes, as opaque', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (color) => {
        expect(AppColors.hexToColor(AppColors.colorToHex(color))).toBe((0xff000000 | color) >>> 0);
      }),
    );
  });
});
