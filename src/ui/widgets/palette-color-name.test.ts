import { describe, expect, it } from 'vitest';
import { AppColors } from '../../models/app-colors';
import { nextColorName, paletteColorName } from './palette-color-name';

describe('palette colour names', () => {
  it.each([
    ['en', 0, 'Colour 1 of 12', 'Colour of the next entry: 1 of 12'],
    ['en', 11, 'Colour 12 of 12', 'Colour of the next entry: 12 of 12'],
    ['vi', 2, 'Màu 3 trong 12', 'Màu của mục tiếp theo: 3 trong 12'],
  ] as const)('%s, position %i: %s; next colour: %s', (lang, position, circle, next) => {
    expect(paletteColorName(lang, position)).toBe(circle);
    expect(nextColorName(lang, AppColors.paletteColor(position))).toBe(next);
  });

  it('names a colour outside the palette without a place', () => {
    expect(nextColorName('en', 0xff123456)).toBe('Colour of the next entry');
  });
});
