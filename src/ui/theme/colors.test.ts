import { describe, expect, it } from 'vitest';
import { argbChannels, argbToCss } from './colors';

describe('ARGB colours as CSS', () => {
  it.each([
    [0xff2563eb, undefined, 'rgba(37, 99, 235, 1)'],
    [0x99fde68a, undefined, 'rgba(253, 230, 138, 0.6)'],
    [0x00000000, undefined, 'rgba(0, 0, 0, 0)'],
    // An opacity replaces the colour's own alpha and is kept within 0..1.
    [0x66ffffff, 1, 'rgba(255, 255, 255, 1)'],
    [0xff38bdf8, 0.22, 'rgba(56, 189, 248, 0.22)'],
    [0xff38bdf8, 1.5, 'rgba(56, 189, 248, 1)'],
    [0xff38bdf8, -1, 'rgba(56, 189, 248, 0)'],
  ])('%s with opacity %s is %s', (color, opacity, css) => {
    expect(argbToCss(color, opacity)).toBe(css);
  });

  it('reads the channels of colours with the top bit set as unsigned', () => {
    expect(argbChannels(0xfff43f5e)).toEqual({ a: 255, r: 0xf4, g: 0x3f, b: 0x5e });
    expect(argbChannels(0xfff43f5e | 0)).toEqual({ a: 255, r: 0xf4, g: 0x3f, b: 0x5e });
  });
});
