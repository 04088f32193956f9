import { describe, expect, it } from 'vitest';
import { isBlank, trimText } from './text';

describe('trimText', () => {
  it.each([
    ['', ''],
    ['Pizza', 'Pizza'],
    ['  Pizza  ', 'Pizza'],
    ['\tA B\r\n', 'A B'],
    ['\u0085Pizza\u0085', 'Pizza'],
    ['\uFEFF\u00A0Pizza\u3000', 'Pizza'],
    ['Pizza\u2028', 'Pizza'],
    ['\u200BPizza', '\u200BPizza'],
    ['x\u2000', 'x'],
    ['\u200A', ''],
    ['a\u0084', 'a\u0084'],
    ['😀 ', '😀'],
  ])('%j gives %j', (text, trimmed) => {
    expect(trimText(text)).toBe(trimmed);
  });

  it('trims the same code units at either end as the full pattern, for every code unit', () => {
    const space = /^[\t\n\v\f\r \u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]$/;
    const differing: number[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      const unit = String.fromCharCode(code);
      const trims = space.test(unit);
      if ((trimText(`${unit}x`) === 'x') !== trims || (trimText(`x${unit}`) === 'x') !== trims) {
        differing.push(code);
      }
    }
    expect(differing).toEqual([]);
  });

  it('counts a text of white space only as blank', () => {
    expect(isBlank(' \u00A0\n')).toBe(true);
    expect(isBlank(' a ')).toBe(false);
  });
});
