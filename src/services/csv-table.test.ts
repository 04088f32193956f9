import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  csvText,
  defaultEntryColumn,
  entryCell,
  guardCell,
  isRowNumberColumn,
  readCsvRecords,
  unguardCell,
} from './csv-table';

describe('cells guarded against formulas', () => {
  it.each([
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+84 912 345 678', "'+84 912 345 678"],
    ['-5 points', "'-5 points"],
    ['@handle', "'@handle"],
    ['\tindented', "'\tindented"],
    ['\rreturn', "'\rreturn"],
    // An apostrophe already before a formula start gets one more, so reading takes off only ours.
    ["'=x", "''=x"],
    // Nothing a spreadsheet runs: unchanged.
    ["'quoted", "'quoted"],
    ['Phở 5+ =', 'Phở 5+ ='],
    ['', ''],
  ])('%j is written %j', (cell, written) => {
    expect(guardCell(cell)).toBe(written);
    expect(unguardCell(written)).toBe(cell);
  });

  it('reads back every text exactly as it was', () => {
    fc.assert(fc.property(fc.string(), (text) => unguardCell(guardCell(text)) === text));
  });
});

describe('a CSV text written and read', () => {
  it('starts with the byte-order mark, ends records with CRLF and quotes what needs it', () => {
    expect(
      csvText([
        ['a', 'b,c'],
        ['say "hi"', 'two\nlines'],
      ]),
    ).toBe('\uFEFFa,"b,c"\r\n"say ""hi""","two\nlines"\r\n');
  });

  it('gives back the same records, each cell as it was', () => {
    const cell = fc.string({
      unit: fc.constantFrom('a', 'ô', ',', ';', '"', '\n', '\r', '\t', '=', '-', "'", ' '),
    });
    const record = fc
      .array(cell, { minLength: 1, maxLength: 4 })
      .filter((r) => r.some((c) => c.trim() !== ''));
    fc.assert(
      fc.property(fc.array(record, { minLength: 1, maxLength: 6 }), (records) => {
        const read = readCsvRecords(csvText(records).slice(1));
        expect(read.map((r) => r.map(unguardCell))).toEqual(records);
      }),
    );
  });

  it('reads semicolon and tab separated tables, and stops past the limit', () => {
    expect(readCsvRecords('STT;Họ tên\n1;An\n2;"Bình; B"\n')).toEqual([
      ['STT', 'Họ tên'],
      ['1', 'An'],
      ['2', 'Bình; B'],
    ]);
    expect(readCsvRecords('a\tb\nc\td')).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    expect(readCsvRecords('1\n2\n3\n4\n5', 2)).toHaveLength(3);
  });

  it('makes an entry of a cell: trimmed, unguarded, one line', () => {
    expect(entryCell("  '-5 points ")).toBe('-5 points');
    expect(entryCell('"two\nlines"'.slice(1, -1))).toBe('two lines');
    expect(entryCell(undefined)).toBe('');
  });
});

describe('the column a list is read from', () => {
  const roster = [
    ['STT', 'Họ và tên', 'Lớp'],
    ...Array.from({ length: 32 }, (_, i) => [String(i + 1), `Học sinh ${i + 1}`, '10A1']),
  ];

  it.each([
    { name: 'a roster numbered 1…32 under "STT": the names', records: roster, column: 1 },
    {
      name: 'numbers without a header row',
      records: [
        ['1', 'An'],
        ['2', 'Bình'],
      ],
      column: 1,
    },
    {
      name: 'row numbers with a gap and blank cells',
      records: [
        ['No.', 'Name'],
        ['1', 'A'],
        ['', 'B'],
        ['4', 'C'],
      ],
      column: 1,
    },
    {
      name: 'numbers that go down are values, not row numbers',
      records: [
        ['Score', 'Name'],
        ['9', 'A'],
        ['7', 'B'],
      ],
      column: 0,
    },
    {
      name: 'a column of names first',
      records: [
        ['Name', 'No.'],
        ['A', '1'],
        ['B', '2'],
      ],
      column: 0,
    },
    { name: 'nothing but row numbers: the first column', records: [['1'], ['2']], column: 0 },
  ])('$name', ({ records, column }) => {
    expect(defaultEntryColumn(records)).toBe(column);
  });

  it('a header alone is no column of row numbers', () => {
    expect(isRowNumberColumn([['STT']], 0)).toBe(false);
  });
});
