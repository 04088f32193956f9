import { trimText } from '../models/text';

// Lists of entries from files other apps write: a plain text file (one entry per line) or a table
// exported from a spreadsheet (CSV, whose first column holds the entries).

/** Larger files are not read: a list of entries is a few kilobytes, and the stored state holds ~5 MB. */
export const MAX_LIST_FILE_BYTES = 2 * 1024 * 1024;

export interface EntryList {
  /** The entries, trimmed, blank ones left out, in file order. */
  readonly rows: string[];
  /** True for a table, whose first row may be a header rather than an entry. */
  readonly table: boolean;
}

/** Text of a file's bytes: UTF-16 when it starts with its byte-order mark (spreadsheets' "Unicode text"), else UTF-8. */
export function decodeListFile(bytes: Uint8Array): string {
  const [first, second] = bytes;
  const label =
    first === 0xff && second === 0xfe ? 'utf-16le' : first === 0xfe && second === 0xff ? 'utf-16be' : 'utf-8';
  return new TextDecoder(label).decode(bytes);
}

/** True for a comma- or tab-separated table by its name or type. */
export function isTableFile(name: string, type: string): boolean {
  return /\.(csv|tsv)$/i.test(name) || type === 'text/csv' || type === 'text/tab-separated-values';
}

/** The entries of a file's text: its lines, or the first column of a table. */
export function readEntryList(text: string, table: boolean): EntryList {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const rows = table ? firstColumn(body) : body.split(/\r\n|\n|\r/);
  return { rows: rows.map(trimText).filter((row) => row.length > 0), table };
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
 * The first field of every record (RFC 4180): a quoted field may hold the separator, doubled quotes
 * and line breaks; a line break inside an entry becomes a space, as an entry is one line.
 */
function firstColumn(text: string): string[] {
  const separator = separatorOf(text);
  const values: string[] = [];
  let first = '';
  let fieldIndex = 0;
  let quoted = false;
  let fieldStart = true;
  let recordOpen = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charAt(i);
    recordOpen = true;
    if (quoted) {
      if (char !== '"') {
        if (fieldIndex === 0) first += char;
      } else if (text.charAt(i + 1) === '"') {
        if (fieldIndex === 0) first += '"';
        i += 1;
      } else {
        quoted = false;
      }
    } else if (char === '"' && fieldStart) {
      quoted = true;
      fieldStart = false;
    } else if (char === separator) {
      fieldIndex += 1;
      fieldStart = true;
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text.charAt(i + 1) === '\n') i += 1;
      values.push(first);
      first = '';
      fieldIndex = 0;
      fieldStart = true;
      recordOpen = false;
    } else {
      fieldStart = false;
      if (fieldIndex === 0) first += char;
    }
  }
  if (recordOpen) values.push(first);
  return values.map((value) => value.replace(/\r\n|\n|\r/g, ' '));
}
