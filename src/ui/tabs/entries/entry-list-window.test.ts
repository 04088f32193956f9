import { describe, expect, it } from 'vitest';
import { renderedRows, rowAt, rowTops, rowWindow } from './entry-list-window';

/** Ten rows of 60 px, except row 3 which is 200 px (a long text). */
const tops = rowTops(10, (index) => (index === 3 ? 200 : 60));
const noRows = rowTops(0, () => 60);

describe('rowTops', () => {
  it('stacks the slots and ends with the height of the whole list', () => {
    expect([...tops]).toEqual([0, 60, 120, 180, 380, 440, 500, 560, 620, 680, 740]);
    expect([...noRows]).toEqual([0]);
  });
});

describe('rowAt', () => {
  it.each([
    [-500, 0],
    [0, 0],
    [59.9, 0],
    [60, 1],
    [250, 3],
    [380, 4],
    [739, 9],
    [10_000, 9],
  ])('y %d is in row %d', (y, row) => {
    expect(rowAt(tops, y)).toBe(row);
  });

  it('gives 0 for a list without rows', () => {
    expect(rowAt(noRows, 100)).toBe(0);
  });
});

describe('rowWindow', () => {
  const thousand = rowTops(1000, () => 60);
  it.each([
    // view, overscan, minimum rows → window
    ['the top of a long list', 0, 600, 600, 10, { start: 0, end: 21 }],
    ['its middle', 30_000, 30_600, 600, 10, { start: 490, end: 521 }],
    ['its middle, widened to the minimum', 30_000, 30_600, 0, 40, { start: 500, end: 540 }],
    ['its end, widened backwards', 59_700, 60_300, 0, 40, { start: 960, end: 1000 }],
    ['past its end', 90_000, 90_600, 0, 4, { start: 996, end: 1000 }],
  ])('covers %s', (_, top, bottom, overscan, minRows, window) => {
    expect(rowWindow(thousand, top, bottom, { overscan, minRows })).toEqual(window);
  });

  it('takes a short list whole, and an empty one as nothing', () => {
    expect(rowWindow(tops, 300, 400, { overscan: 0, minRows: 60 })).toEqual({ start: 0, end: 10 });
    expect(rowWindow(noRows, 0, 600, { overscan: 0, minRows: 60 })).toEqual({
      start: 0,
      end: 0,
    });
  });
});

describe('renderedRows', () => {
  const window = { start: 10, end: 14 };
  it.each([
    ['no kept row', -1, [10, 11, 12, 13]],
    ['a kept row far above, with its neighbours, first', 3, [2, 3, 4, 10, 11, 12, 13]],
    ['a kept row far below, last', 30, [10, 11, 12, 13, 29, 30, 31]],
    ['a kept row next to the window, without repeats', 14, [10, 11, 12, 13, 14, 15]],
    ['a kept row inside the window', 12, [10, 11, 12, 13]],
    ['a kept first row of the list', 0, [0, 1, 10, 11, 12, 13]],
  ])('with %s', (_, kept, rows) => {
    expect(renderedRows(window, 40, kept)).toEqual(rows);
  });

  it('keeps within the list', () => {
    expect(renderedRows({ start: 0, end: 3 }, 3, 2)).toEqual([0, 1, 2]);
    expect(renderedRows({ start: 0, end: 5 }, 3, -1)).toEqual([0, 1, 2]);
  });
});
