import { trimText } from '../models/text';
import { MAX_LIST_FILE_BYTES, MAX_WHEEL_ENTRIES } from '../models/wheel-limits';

// Lists of entries from files other apps write: a plain text file (one entry per line) or a table
// exported from a spreadsheet (CSV, whose first column holds the entries). Anything else a user may
// pick (a picture, a document, text in an encoding we cannot tell) is refused rather than read as junk.

export { MAX_LIST_FILE_BYTES };

/**
 * Undecodable sequences a UTF-8 file may hold and still count as text: a file cut short, a stray byte.
 * Text in another encoding (Latin-1, Windows code pages) has one at every accented letter.
 */
const TOLERATED_INVALID_SEQUENCES = 3;

export interface EntryList {
  /** The entries, trimmed, blank ones left out, in file order. */
  readonly rows: string[];
  /** True for a table, whose first row may be a header rather than an entry. */
  readonly table: boolean;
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
  if (list.rows.length > limit) return { kind: 'tooMany' };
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
 * The entries of a file's text: its lines, or the first column of a table. Reading stops once it has
 * more than `limit` entries, so a list too long to add is told without being read to its end.
 */
export function readEntryList(text: string, table: boolean, limit = Number.POSITIVE_INFINITY): EntryList {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  return { rows: table ? firstColumn(body, limit) : lines(body, limit), table };
}

function lines(text: string, limit: number): string[] {
  const rows: string[] = [];
  const breaks = /\r\n|\n|\r/g;
  let start = 0;
  while (rows.length <= limit) {
    const found = breaks.exec(text);
    const row = trimText(text.slice(start, found ? found.index : text.length));
    if (row.length > 0) rows.push(row);
    if (!found) break;
    start = breaks.lastIndex;
  }
  return rows;
}

/** The separator of a table: whichever of comma, semicolon (spreadsheets in comma-decimal locales) or tab its first line holds most. */
function separatorOf(text: string): string {
  const firstLine = text.split(/\r\n|\n|\r/, 1)[0] ?? '';
  const unquoted = firstLine.replace(/"[^"]*"/g, '');
  let best = ',';
  let bestCount = 0;
  for (const candidate of [',', ';', '\t']) {
    const count = unquoted.split(candidate).length - 1;
    if (count > bestCount) {
      best = candidate;
      bestCount = count;
    }
  }
  return best;
}

/**
 * The first field of every record (RFC 4180), trimmed, blank ones left out: a quoted field may hold the
 * separator, doubled quotes and line breaks; a line break inside an entry becomes a space, as an entry
 * is one line. Fields are found with indexOf and a pattern rather than a character at a time: a list
 * file may be two megabytes.
 */
function firstColumn(text: string, limit: number): string[] {
  const separator = separatorOf(text);
  const delimiter = new RegExp(`[${separator === '\t' ? '\\t' : separator}\\r\\n]`, 'g');
  const values: string[] = [];
  const { length } = text;
  let at = 0;
  while (at < length && values.length <= limit) {
    // One record: its first field kept, the others only passed over.
    let fieldIndex = 0;
    let first = '';
    for (;;) {
      let quoted = '';
      if (text.charCodeAt(at) === QUOTE) {
        let from = at + 1;
        let closing = -1;
        for (let quote = text.indexOf('"', from); quote >= 0; quote = text.indexOf('"', from)) {
          if (text.charCodeAt(quote + 1) !== QUOTE) {
            closing = quote;
            break;
          }
          from = quote + 2;
        }
        // An unclosed quote runs to the end.
        const end = closing < 0 ? length : closing;
        if (fieldIndex === 0) quoted = text.slice(at + 1, end).replaceAll('""', '"');
        at = closing < 0 ? length : closing + 1;
      }
      // The unquoted field, or what follows a quoted one up to the next separator or line break.
      delimiter.lastIndex = at;
      const found = at < length ? delimiter.exec(text) : null;
      const end = found ? found.index : length;
      if (fieldIndex === 0) first = quoted + text.slice(at, end);
      if (!found) {
        at = length;
        break;
      }
      at = end + 1;
      if (found[0] === separator) {
        fieldIndex += 1;
        continue;
      }
      if (found[0] === '\r' && text.charCodeAt(at) === LINE_FEED) at += 1;
      break;
    }
    const row = trimText(first.replace(/\r\n|\n|\r/g, ' '));
    if (row.length > 0) values.push(row);
  }
  return values;
}

const QUOTE = 0x22;
const LINE_FEED = 0x0a;
