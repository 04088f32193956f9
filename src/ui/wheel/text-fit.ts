// One-line and wrapped text layout for canvas drawing, over any width measure (the canvas's
// measureText in the app, a fake in tests).

export const ELLIPSIS = '\u2026';

export type MeasureText = (text: string) => number;

const segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** User-perceived characters, so a cut never splits an emoji or a letter from its accent. */
function graphemes(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (part) => part.segment);
  return Array.from(text);
}

export type TextDirection = 'ltr' | 'rtl';

// Letters of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko and their neighbours,
// their presentation forms, and the historic scripts of the supplementary planes).
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;
const LETTER = /\p{L}/u;
const ISOLATE_OPEN = /[\u2066-\u2068]/;
const ISOLATE_CLOSE = '\u2069';

/**
 * The direction of a text taken from its first strong character, as a paragraph of its own gets it;
 * text inside isolates is skipped. Null when nothing in it is strong (digits, marks, emoji).
 */
export function textDirection(text: string): TextDirection | null {
  let isolated = 0;
  for (const char of text) {
    if (ISOLATE_OPEN.test(char)) {
      isolated++;
    } else if (char === ISOLATE_CLOSE) {
      if (isolated > 0) isolated--;
    } else if (isolated > 0) {
      // inside an isolate: not the paragraph's
    } else if (char === '\u200F' || char === '\u061C') {
      return 'rtl';
    } else if (char === '\u200E') {
      return 'ltr';
    } else if (LETTER.test(char)) {
      return RTL_LETTER.test(char) ? 'rtl' : 'ltr';
    }
  }
  return null;
}

export interface FittedLine {
  text: string;
  width: number;
}

/**
 * The text on one line no wider than maxWidth: unchanged when it fits, otherwise the longest start of
 * it followed by an ellipsis that fits (the ellipsis alone when nothing more does).
 */
export function fitOneLine(text: string, maxWidth: number, measure: MeasureText): FittedLine {
  const width = measure(text);
  if (width <= maxWidth) return { text, width };
  const parts = graphemes(text);
  // Binary search for the longest prefix whose cut form fits; widths grow with the prefix.
  let low = 0;
  let high = parts.length - 1;
  let best: FittedLine = { text: ELLIPSIS, width: measure(ELLIPSIS) };
  while (low <= high) {
    const mid = (low + high) >> 1;
    const candidate = `${parts.slice(0, mid).join('').trimEnd()}${ELLIPSIS}`;
    const candidateWidth = measure(candidate);
    if (candidateWidth <= maxWidth) {
      if (mid > 0) best = { text: candidate, width: candidateWidth };
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return best;
}

/**
 * Lines of a text no wider than maxWidth: the text's own line breaks are kept and each line is
 * wrapped at spaces. A single word wider than maxWidth keeps a line of its own.
 */
export function wrapLines(text: string, maxWidth: number, measure: MeasureText): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    const words = paragraph.split(' ').filter((word) => word.length > 0);
    if (words.length === 0) {
      lines.push('');
      continue;
    }
    let line = '';
    for (const word of words) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (line !== '' && measure(candidate) > maxWidth) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    lines.push(line);
  }
  return lines;
}
