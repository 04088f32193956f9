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
