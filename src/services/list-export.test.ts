import { describe, expect, it } from 'vitest';
import { qvStrings } from '../l10n/qv-strings';
import { SpinHistoryEntry, WheelSliceItem } from '../models/wheel-models';
import { readCsvRecords } from './csv-table';
import { readEntryList } from './entry-list-file';
import { entryListFile, fileNameOf, historyCsvFile, tableEntries } from './list-export';

const vi = qvStrings('vi');
const en = qvStrings('en');

const item = (text: string, options: { weight?: number; disabled?: boolean } = {}) =>
  new WheelSliceItem({ id: `i_${text}`, text, colorHex: '#2563EB', ...options });

// Texts a spreadsheet would run, or that look like a guard, beside plain ones.
const tricky = [
  item('Phở bò', { weight: 3 }),
  item('=HYPERLINK("http://x.test","bấm")', { disabled: true }),
  item('+84 912 345 678'),
  item('-5 points', { weight: 100 }),
  item('@admin'),
  item("'=already quoted"),
  item('Bánh mì, "đặc biệt"'),
];

/** The cells of a written CSV file, as a spreadsheet opens it: BOM off, records split. */
const cellsOf = (text: string) => {
  expect(text.startsWith('\uFEFF')).toBe(true);
  return readCsvRecords(text.slice(1));
};

describe('the history as a CSV file', () => {
  const history = [
    new SpinHistoryEntry({
      id: 'h2',
      wheelTitle: '=cmd|"/C calc"!A0',
      text: '@SUM(1+1)',
      colorHex: '#2563EB',
      mode: 'disableOnWin',
      time: new Date(2025, 2, 7, 21, 5, 3),
    }),
    new SpinHistoryEntry({
      id: 'h1',
      wheelTitle: 'Trưa nay ăn gì?',
      text: 'Phở',
      colorHex: '#F43F5E',
      mode: 'keep',
      time: new Date(2025, 2, 7, 9, 0, 59),
    }),
  ];

  it.each([
    { s: vi, header: ['Thời gian', 'Vòng quay', 'Mục', 'Chế độ'] },
    { s: en, header: ['Time', 'Wheel', 'Entry', 'Mode'] },
  ])('writes time, wheel, entry and mode, newest first, no cell a formula ($s.lang)', ({ s, header }) => {
    const file = historyCsvFile(history, s, new Date(2025, 2, 8, 10, 0, 0));
    expect(file.name).toBe('quorvi-2025-03-08.csv');
    expect(file.type).toBe('text/csv;charset=utf-8');
    expect(cellsOf(file.text)).toEqual([
      header,
      ['2025-03-07 21:05:03', `'=cmd|"/C calc"!A0`, "'@SUM(1+1)", s.historyModeLabel(true)],
      ['2025-03-07 09:00:59', 'Trưa nay ăn gì?', 'Phở', s.historyModeLabel(false)],
    ]);
  });
});

describe("a wheel's list as a file", () => {
  it('writes a table of entry, weight and enabled whose cells never start a formula', () => {
    const file = entryListFile('Quà Tết', tricky, 'csv', vi);
    expect(file.name).toBe('Quà Tết.csv');
    const cells = cellsOf(file.text);
    expect(cells[0]).toEqual(['Mục', 'Tỉ trọng', 'Bật']);
    for (const record of cells) {
      for (const cell of record) expect(cell, cell).toMatch(/^[^=+\-@\t\r]/);
    }
    expect(cells.slice(1).map((record) => record.slice(1))).toEqual([
      ['3', 'true'],
      ['1', 'false'],
      ['1', 'true'],
      ['100', 'true'],
      ['1', 'true'],
      ['1', 'true'],
      ['1', 'true'],
    ]);
  });

  it.each([vi, en])('reads back as it was through the bulk-add reader ($lang)', (s) => {
    const csv = entryListFile('W', tricky, 'csv', s);
    const list = readEntryList(csv.text, true);
    expect(list.column).toBe(0);
    const expected = tricky.map((entry) => ({
      text: entry.text,
      weight: entry.weight,
      enabled: !entry.disabled,
    }));
    expect(tableEntries(list.records ?? [], list.column ?? 0, true)).toEqual(expected);

    const txt = entryListFile('W', tricky, 'txt', s);
    expect(txt.name).toBe('W.txt');
    expect(readEntryList(txt.text, false).rows).toEqual(tricky.map((entry) => entry.text));
  });

  it('reads weights and switches only from columns named so, in either language', () => {
    const records = [
      ['Họ tên', 'Weight', 'Bật'],
      ['An', '5', 'không'],
      ['Bình', '250', 'yes'],
      ['Chi', 'x', ''],
    ];
    expect(tableEntries(records, 0, true)).toEqual([
      { text: 'An', weight: 5, enabled: false },
      { text: 'Bình', weight: 1, enabled: true },
      { text: 'Chi', weight: 1, enabled: true },
    ]);
    // Another roster's columns: every entry weight 1 and on.
    expect(
      tableEntries(
        [
          ['Tên', 'Điểm'],
          ['An', '9'],
        ],
        0,
        true,
      ),
    ).toEqual([{ text: 'An', weight: 1, enabled: true }]);
  });

  it.each([
    ['Quà Tết 2025', 'Quà Tết 2025'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['..hidden', 'hidden'],
    ['   ', 'quorvi'],
    ['x'.repeat(200), 'x'.repeat(80)],
  ])('names the file of %j %j', (title, name) => {
    expect(fileNameOf(title)).toBe(name);
  });
});
