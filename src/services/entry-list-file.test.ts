import { describe, expect, it } from 'vitest';
import { decodeListFile, isTableFile, readEntryList } from './entry-list-file';

describe('the entries of a table file: its first column', () => {
  it.each([
    { name: 'plain rows, CRLF', csv: 'Name,Class\r\nAn,10A\r\nBình,10B\r\n', rows: ['Name', 'An', 'Bình'] },
    { name: 'a quoted separator', csv: '"Lê, Văn A",1\n"Trần B",2', rows: ['Lê, Văn A', 'Trần B'] },
    { name: 'doubled quotes', csv: '"Say ""hi""",x\nB', rows: ['Say "hi"', 'B'] },
    {
      name: 'a line break inside a quoted first field becomes a space',
      csv: '"Nguyễn\nAn",1\nB,2',
      rows: ['Nguyễn An', 'B'],
    },
    {
      name: 'a line break quoted in another field does not start a record',
      csv: 'A,"note\nstill A"\nB,x',
      rows: ['A', 'B'],
    },
    {
      name: 'semicolons of comma-decimal locales',
      csv: 'Tên;Điểm\nAn;8,5\nBình;9,0',
      rows: ['Tên', 'An', 'Bình'],
    },
    { name: 'tabs', csv: 'A\t1\nB\t2', rows: ['A', 'B'] },
    { name: 'blank rows and cells left out, cells trimmed', csv: '\n  A  ,1\n,2\n\nB', rows: ['A', 'B'] },
    { name: 'a byte-order mark', csv: '\uFEFFName\nAn', rows: ['Name', 'An'] },
    { name: 'an unclosed quote runs to the end', csv: 'A\n"B,\nC', rows: ['A', 'B, C'] },
  ])('$name', ({ csv, rows }) => {
    expect(readEntryList(csv, true)).toEqual({ rows, table: true });
  });
});

describe('text files and how a file is told apart', () => {
  it('a text file gives its lines, commas and quotes kept', () => {
    expect(readEntryList('\uFEFFAn, the first\r\n"Bình"\rChi\n\n', false)).toEqual({
      rows: ['An, the first', '"Bình"', 'Chi'],
      table: false,
    });
  });

  it('is a table by its name or type', () => {
    expect(isTableFile('lop-10a.CSV', '')).toBe(true);
    expect(isTableFile('list', 'text/csv')).toBe(true);
    expect(isTableFile('names.txt', 'text/plain')).toBe(false);
  });

  it('reads UTF-8, and UTF-16 with its byte-order mark (spreadsheets’ “Unicode text”)', () => {
    const utf16 = new Uint8Array([
      0xff,
      0xfe,
      ...[...'Bình'].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]),
    ]);
    expect(decodeListFile(utf16)).toBe('Bình');
    expect(decodeListFile(new TextEncoder().encode('\uFEFFPhở'))).toBe('Phở');
  });
});
