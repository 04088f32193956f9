import { describe, expect, it } from 'vitest';
import { ELLIPSIS, fitOneLine, textDirection, wrapLines } from './text-fit';

// Every character is 10 wide, the ellipsis too.
const measure = (text: string) => Array.from(text).length * 10;

describe('one line with an ellipsis', () => {
  it.each([
    ['Phở bò', 60, 'Phở bò'],
    ['Phở bò', 59, 'Phở…'],
    // A space before the cut is dropped rather than left before the ellipsis.
    ['Bún chả Hà Nội', 50, 'Bún…'],
    ['abcdef', 10, ELLIPSIS],
    ['abcdef', 0, ELLIPSIS],
    ['', 0, ''],
  ])('%j in %s is %j', (text, width, fitted) => {
    const line = fitOneLine(text, width, measure);
    expect(line.text).toBe(fitted);
    expect(line.width).toBe(measure(fitted));
  });

  it('never cuts inside a user-perceived character', () => {
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    const accented = 'e\u0301';
    // Measured by code points the family is 50 wide: with the ellipsis it needs 60, while a cut
    // inside it would fit 55.
    expect(fitOneLine(`${family}${family}`, 55, measure).text).toBe(ELLIPSIS);
    expect(fitOneLine(`${family}${family}`, 60, measure).text).toBe(`${family}${ELLIPSIS}`);
    expect(fitOneLine(`${accented}${accented}${accented}`, 45, measure).text).toBe(`${accented}${ELLIPSIS}`);
  });
});

describe('wrapped lines', () => {
  it.each([
    ['No entries yet\nAdd items in Entries tab', 1000, ['No entries yet', 'Add items in Entries tab']],
    ['No entries yet\nAdd items in Entries tab', 150, ['No entries yet', 'Add items in', 'Entries tab']],
    ['Supercalifragilistic is long', 100, ['Supercalifragilistic', 'is long']],
    ['a\n\nb', 100, ['a', '', 'b']],
  ])('%j in %s', (text, width, lines) => {
    expect(wrapLines(text, width, measure)).toEqual(lines);
  });
});

describe('direction of a text', () => {
  it.each([
    ['Phở bò', 'ltr'],
    ['שקשוקה', 'rtl'],
    ['شاورما', 'rtl'],
    // Digits, spaces, marks and emoji are not strong: the first letter decides.
    ['12 \u{1F600} كباب', 'rtl'],
    ['\u064Ekebab', 'ltr'],
    // Explicit marks are strong; text inside an isolate is not the paragraph's.
    ['\u200F123', 'rtl'],
    ['\u2067שלום\u2069 world', 'ltr'],
    ['\u2066abc\u2069', null],
    ['123 !?', null],
  ])('%j is %s', (text, direction) => {
    expect(textDirection(text)).toBe(direction);
  });
});
