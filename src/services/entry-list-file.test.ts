import { describe, expect, it } from 'vitest';
import { MAX_LIST_FILE_BYTES, MAX_WHEEL_ENTRIES } from '../models/wheel-limits';
import { decodeListFile, isTableFile, readEntryList, readListFile } from './entry-list-file';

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
    expect(readEntryList(csv, true)).toMatchObject({ rows, table: true });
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

const utf8 = (text: string) => new TextEncoder().encode(text);
const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
const utf16le = (text: string) =>
  Uint8Array.from([...text].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]));

describe('files that are not a list', () => {
  it.each([
    // A picture: its header holds NUL bytes among the rest.
    {
      name: 'a PNG picture',
      bytes: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
    },
    { name: 'UTF-16 without a byte-order mark', bytes: utf16le('An\nBình\nChi') },
    { name: 'Latin-1 text', bytes: latin1('José\nFrançois\nRenée\nZoë\nMaría') },
    {
      name: 'random bytes without a NUL',
      bytes: Uint8Array.from({ length: 64 }, (_, i) => 0x80 + ((i * 37) % 0x7f)),
    },
    {
      name: 'UTF-16 with its mark but holding NULs',
      bytes: Uint8Array.from([0xff, 0xfe, 0x41, 0, 0, 0, 0x42, 0]),
    },
  ])('$name is not text', ({ bytes }) => {
    expect(readListFile(bytes, false)).toEqual({ kind: 'notText' });
  });

  it('takes UTF-8 with a stray byte or two, and replacement characters the file itself holds', () => {
    const stray = Uint8Array.from([...utf8('An\nB'), 0xe9, ...utf8('nh\nChi'), 0xff]);
    expect(readListFile(stray, false)).toEqual({
      kind: 'list',
      list: { rows: ['An', 'B\uFFFDnh', 'Chi\uFFFD'], table: false },
    });
    const written = utf8('\uFFFD\n'.repeat(20));
    expect(readListFile(written, false)).toMatchObject({ kind: 'list' });
    // A sequence cut off at the end of the file.
    const cut = Uint8Array.from([...utf8('An\nB'), 0xe1, 0xba]);
    expect(readListFile(cut, false)).toMatchObject({ kind: 'list', list: { rows: ['An', 'B\uFFFD'] } });
  });

  it('counts stray bytes over the whole file, across the slices it is decoded in', () => {
    const filler = utf8(`${'x'.repeat(70_000)}\n`);
    const spread = (strays: number) =>
      Uint8Array.from([...Array.from({ length: strays }, () => [...filler, 0xff]).flat(), ...utf8('end')]);
    expect(readListFile(spread(3), false)).toMatchObject({ kind: 'list' });
    expect(readListFile(spread(4), false)).toEqual({ kind: 'notText' });
  });

  it('refuses a file over the size limit without decoding it, and one of blank lines as empty', () => {
    expect(readListFile(new Uint8Array(MAX_LIST_FILE_BYTES + 1), false)).toEqual({ kind: 'tooLarge' });
    expect(readListFile(utf8(' \n\r\n\t'), false)).toEqual({ kind: 'empty' });
  });

  it('refuses more entries than a wheel takes, a table header not counted, and stops reading past them', () => {
    const names = (count: number) => Array.from({ length: count }, (_, i) => `n${i}`).join('\n');
    expect(readListFile(utf8(names(MAX_WHEEL_ENTRIES + 1)), false)).toEqual({ kind: 'tooMany' });
    expect(readListFile(utf8(`\n\n${names(MAX_WHEEL_ENTRIES)}\n\n`), false)).toMatchObject({ kind: 'list' });
    expect(readListFile(utf8(names(MAX_WHEEL_ENTRIES + 1)), true)).toMatchObject({ kind: 'list' });
    expect(readListFile(utf8(names(MAX_WHEEL_ENTRIES + 2)), true)).toEqual({ kind: 'tooMany' });
    expect(readEntryList('a\nb\nc\nd', false, 2).rows).toEqual(['a', 'b', 'c']);
    expect(readEntryList('a,1\nb,2\nc,3\nd,4', true, 1).rows).toEqual(['a', 'b']);
  });
});
