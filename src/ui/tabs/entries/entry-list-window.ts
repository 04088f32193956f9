// Which rows of a long list are on the page: the rows in view, a margin around them, and never fewer
// than a small list holds, so lists of a few dozen entries are rendered whole as before. Heights are
// measured once a row has been on the page; rows not yet seen count as the usual row height.

/** Rows rendered around the view, at least this many (all of a shorter list). */
export const MIN_RENDERED_ROWS = 60;
/** Extra height rendered above and below the view, as a share of the view's height. */
export const OVERSCAN_VIEWS = 1;

/** A run of rows: `start` included, `end` excluded. */
export interface RowWindow {
  readonly start: number;
  readonly end: number;
}

/**
 * The top of every row from the start of the list, each slot being the row's height plus the gap
 * after it; the extra last value is where a row after the last one would start.
 */
export function rowTops(count: number, slotOf: (index: number) => number): Float64Array {
  const tops = new Float64Array(count + 1);
  let y = 0;
  for (let i = 0; i < count; i++) {
    tops[i] = y;
    y += slotOf(i);
  }
  tops[count] = y;
  return tops;
}

/** The row whose slot holds `y` (the first row above the list, the last below it); 0 for no rows. */
export function rowAt(tops: Float64Array, y: number): number {
  const count = tops.length - 1;
  if (count <= 0) return 0;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((tops[mid] ?? 0) <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * The rows to render for a view from `viewTop` to `viewBottom` (list coordinates; the view may reach
 * past either end), with `overscan` pixels more on each side, widened to `minRows` where the list has
 * them.
 */
export function rowWindow(
  tops: Float64Array,
  viewTop: number,
  viewBottom: number,
  { overscan, minRows }: { overscan: number; minRows: number },
): RowWindow {
  const count = tops.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  let start = rowAt(tops, viewTop - overscan);
  let end = Math.min(count, rowAt(tops, viewBottom + overscan) + 1);
  if (end - start < minRows) {
    end = Math.min(count, start + minRows);
    start = Math.max(0, end - minRows);
  }
  return { start, end };
}

/** The rows of the window plus `kept` (each with its neighbours, so Tab and Shift+Tab find the rows next to it), in list order. */
export function renderedRows(window: RowWindow, count: number, kept: number): number[] {
  const rows: number[] = [];
  const extra = kept >= 0 && kept < count ? [kept - 1, kept, kept + 1] : [];
  for (const index of extra) if (index >= 0 && index < Math.min(window.start, count)) rows.push(index);
  for (let index = window.start; index < Math.min(window.end, count); index++) rows.push(index);
  for (const index of extra) if (index >= window.end && index < count) rows.push(index);
  return rows;
}
