import { trimText } from '../models/text';
import { MAX_LIST_FILE_BYTES, MAX_WHEEL_ENTRIES } from '../models/wheel-limits';
import { defaultEntryColumn, entryCell, readCsvRecords, unguardCell } from './csv-table';

// Lists of entries from files other apps write: a plain text file (one entry per line) or a table
// exported from a spreadsheet (CSV, one of whose columns holds the entries). Anything else a user may
// pick (a picture, a document, text in an encoding we cannot tell) is refused rather than read as junk.

export { MAX_LIST_FILE_BYTES };

/**
 * Undecodable sequences a UTF-8 file may hold and still count as text: a file cut short, a stray byte.
 * Text in another encoding (Latin-1, Windows code pages) has one at every accented letter.
 */
const TOLERATED_INVALID_SEQUENCES = 3;

export interface EntryList {
  /** The entries, trimmed, blank ones left out, in file order: a table's `column`. */
  readonly rows: string[];
  /** True for a table, whose first row may be a header rather than an entry. */
  readonly table: boolean;
  /** A table's records, each its fields as written, for another column to be chosen; none for lines. */
  readonly records?: readonly (readonly string[])[];
  /** The column `rows` come from: the first that is not plain row numbers. */
  readonly column?: number;
}

export type ListFileReading =
  | { readonly kind: 'list'; readonly list: EntryList }
  /** No entries in it. */
  | { readonly kind: 'empty' }
  /** Not text: binary, UTF-16 without a byte-order mark, or an encoding other than UTF-8. */
  | { readonly kind: 'notText' }
  | { readonly kind: 'tooLarge' }
  /** More entries than a wheel takes (a table's header row not counted). */
  | { readonly kind: 'tooMany' };

/** Reads a picked file's bytes as a list; the byte length is checked first, and reading stops past the entry limit. */
export function readListFile(bytes: Uint8Array, table: boolean): ListFileReading {
  if (bytes.length > MAX_LIST_FILE_BYTES) return { kind: 'tooLarge' };
  const text = decodeListFile(bytes);
  if (text === null) return { kind: 'notText' };
  // A table's first row may be its header.
  const limit = MAX_WHEEL_ENTRIES + (table ? 1 : 0);
  const list = readEntryList(text, table, limit);
  if (list.rows.length > limit || (list.records?.length ?? 0) > limit) return { kind: 'tooMany' };
  return list.rows.length > 0 ? { kind: 'list', list } : { kind: 'empty' };
}

/**
 * Text of a file's bytes: UTF-16 when it starts with its byte-order mark (spreadsheets' "Unicode
 * text"), else UTF-8; null when the bytes are not text.
 */
export function decodeListFile(bytes: Uint8Array): string | null {
  const [first, second] = bytes;
  const utf16 =
    first === 0xff && second === 0xfe ? 'utf-16le' : first === 0xfe && second === 0xff ? 'utf-16be' : null;
  if (utf16) {
    const text = new TextDecoder(utf16).decode(bytes);
    return text.includes('\u0000') ? null : text;
  }
  // No text file holds a NUL; UTF-16 without its mark holds one in every Latin letter.
  if (bytes.includes(0)) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Not UTF-8: read as the other encodings a list comes in.
    return decodeTolerating(bytes);
  }
}

/** Decoded a slice at a time, so that text in another encoding is told from its first slice. */
const DECODE_SLICE = 64 * 1024;

/** UTF-8 with its few undecodable sequences replaced, or null as soon as there are too many. */
function decodeTolerating(bytes: Uint8Array): string | null {
  const allowed = encodedReplacementCount(bytes) + TOLERATED_INVALID_SEQUENCES;
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  let replaced = 0;
  for (let at = 0; at < bytes.length + DECODE_SLICE; at += DECODE_SLICE) {
    // The round past the end flushes a sequence cut off at the end.
    const slice = bytes.subarray(at, at + DECODE_SLICE);
    const part = at < bytes.length ? decoder.decode(slice, { stream: true }) : decoder.decode();
    replaced += countUpTo(part, '\uFFFD', allowed + 1 - replaced);
    if (replaced > allowed) return null;
    parts.push(part);
  }
  return parts.join('');
}

/** How often `char` stands in the text, counted no further than `most`. */
function countUpTo(text: string, char: string, most: number): number {
  let count = 0;
  for (let at = text.indexOf(char); at >= 0 && count < most; at = text.indexOf(char, at + 1)) count += 1;
  return count;
}

/** Replacement characters the file itself holds, written in UTF-8 (EF BF BD). */
function encodedReplacementCount(bytes: Uint8Array): number {
  let count = 0;
  for (let at = bytes.indexOf(0xef); at >= 0 && at + 2 < bytes.length; at = bytes.indexOf(0xef, at + 1)) {
    if (bytes[at + 1] === 0xbf && bytes[at + 2] === 0xbd) count += 1;
  }
  return count;
}

/** True for a comma- or tab-separated table by its name or type. */
export function isTableFile(name: string, type: string): boolean {
  return /\.(csv|tsv)$/i.test(name) || type === 'text/csv' || type === 'text/tab-separated-values';
}

/**
 * The entries of a file's text: its lines, or a table's column (the first that is not plain row
 * numbers). Reading stops once it has more than `limit` entries (a table: records), so a list too long
 * to add is told without being read to its end. An apostrophe that guards a formula-like cell (as this
 * app writes them) is taken off.
 */
export function readEntryList(text: string, table: boolean, limit = Number.POSITIVE_INFINITY): EntryList {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  if (!table) return { rows: lines(body, limit), table };
  const records = readCsvRecords(body, limit);
  const column = defaultEntryColumn(records);
  return { rows: columnEntries(records, column), table, records, column };
}

/** A table's entries in `column`: each cell as an entry's text, blank ones left out. */
export function columnEntries(records: readonly (readonly string[])[], column: number): string[] {
  return records.map((record) => entryCell(record[column])).filter((row) => row.length > 0);
}

function lines(text: string, limit: number): string[] {
  const rows: string[] = [];
  const breaks = /\r\n|\n|\r/g;
  let start = 0;
  while (rows.length <= limit) {
    const found = breaks.exec(text);
    const row = trimText(unguardCell(trimText(text.slice(start, found ? found.index : text.length))));
    if (row.length > 0) rows.push(row);
    if (!found) break;
    start = breaks.lastIndex;
  }
  return rows;
}
