import { hasNonSpace, trimText } from '../models/text';

// Tables as spreadsheets write and read them (RFC 4180): comma, semicolon or tab separated, quoted
// fields holding separators, doubled quotes and line breaks.

/** First characters that make a spreadsheet read a cell as a formula (or a formula's start). */
const FORMULA_STARTS = '=+-@\t\r';

/** True when the cell, past any leading apostrophes, starts like a formula. */
function startsLikeFormula(cell: string): boolean {
  let at = 0;
  while (cell.charAt(at) === "'") at += 1;
  return at < cell.length && FORMULA_STARTS.includes(cell.charAt(at));
}

/**
 * A cell a spreadsheet shows as text and never runs: one starting with =, +, -, @, a tab or a carriage
 * return gets an apostrophe in front. So does one whose apostrophes already stand before such a start,
 * so that `unguardCell` can tell the two apart and give back exactly what was written.
 */
export function guardCell(cell: string): string {
  return startsLikeFormula(cell) ? `'${cell}` : cell;
}

/** The cell `guardCell` was given: its apostrophe taken off again. */
export function unguardCell(cell: string): string {
  return cell.startsWith("'") && startsLikeFormula(cell.slice(1)) ? cell.slice(1) : cell;
}

/** One record: each field guarded, and quoted when it holds a separator, a quote or a line break. */
function csvRecord(fields: readonly string[]): string {
  return fields
    .map((field) => {
      const cell = guardCell(field);
      return /[",;\t\r\n]/.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell;
    })
    .join(',');
}

/**
 * A CSV file's text: UTF-8 byte-order mark (so that spreadsheets read the letters as UTF-8), the
 * records separated by commas, each ended by CRLF.
 */
export function csvText(records: readonly (readonly string[])[]): string {
  return `\uFEFF${records.map((record) => `${csvRecord(record)}\r\n`).join('')}`;
}

/**
 * The separator of a table: whichever of comma, semicolon (spreadsheets in comma-decimal locales) or tab
 * its first record holds most outside quotes (a quoted field may run over several lines).
 */
function separatorOf(text: string): string {
  const counts = new Map<string, number>([
    [',', 0],
    [';', 0],
    ['\t', 0],
  ]);
  let quoted = false;
  for (const char of text) {
    if (char === '"') quoted = !quoted;
    else if (!quoted && (char === '\n' || char === '\r')) break;
    else if (!quoted && counts.has(char)) counts.set(char, (counts.get(char) ?? 0) + 1);
  }
  let best = ',';
  for (const [candidate, count] of counts) if (count > (counts.get(best) ?? 0)) best = candidate;
  return best;
}

/**
 * The records of a table's text, each its fields as written (quotes undone, not trimmed); records
 * whose fields are all blank are left out. Reading stops once it has more than `limit` records. Fields
 * are found with indexOf and a pattern rather than a character at a time: a list file may be two
 * megabytes.
 */
export function readCsvRecords(text: string, limit = Number.POSITIVE_INFINITY): string[][] {
  const separator = separatorOf(text);
  const delimiter = new RegExp(`[${separator === '\t' ? '\\t' : separator}\\r\\n]`, 'g');
  const records: string[][] = [];
  const { length } = text;
  let at = 0;
  while (at < length && records.length <= limit) {
    const fields: string[] = [];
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
        quoted = text.slice(at + 1, end).replaceAll('""', '"');
        at = closing < 0 ? length : closing + 1;
      }
      // The unquoted field, or what follows a quoted one up to the next separator or line break.
      delimiter.lastIndex = at;
      const found = at < length ? delimiter.exec(text) : null;
      const end = found ? found.index : length;
      fields.push(quoted + text.slice(at, end));
      if (!found) {
        at = length;
        break;
      }
      at = end + 1;
      if (found[0] === separator) continue;
      if (found[0] === '\r' && text.charCodeAt(at) === LINE_FEED) at += 1;
      break;
    }
    if (fields.some((field) => hasNonSpace(field))) records.push(fields);
  }
  return records;
}

const QUOTE = 0x22;
const LINE_FEED = 0x0a;

/** A cell as an entry's text: trimmed, its guard taken off, a line break inside it made a space. */
export function entryCell(cell: string | undefined): string {
  return trimText(unguardCell(trimText(cell ?? '')).replace(/\r\n|\n|\r/g, ' '));
}

/** How many columns the widest record has. */
export function columnCount(records: readonly (readonly string[])[]): number {
  return records.reduce((most, record) => Math.max(most, record.length), 0);
}

/**
 * True for a column of plain row numbers: below a possible header, every filled cell a whole number,
 * each greater than the one above (1, 2, 3 … of a roster's "STT" or "No." column).
 */
export function isRowNumberColumn(records: readonly (readonly string[])[], column: number): boolean {
  const cells = records.map((record) => (record[column] ?? '').trim());
  const body = (/^\d+$/.test(cells[0] ?? '') ? cells : cells.slice(1)).filter((cell) => cell !== '');
  if (body.length === 0) return false;
  let previous = Number.NEGATIVE_INFINITY;
  for (const cell of body) {
    if (!/^\d+$/.test(cell)) return false;
    const value = Number(cell);
    if (value <= previous) return false;
    previous = value;
  }
  return true;
}

/** The column a list is read from by default: the first that is not plain row numbers (else the first). */
export function defaultEntryColumn(records: readonly (readonly string[])[]): number {
  const count = columnCount(records);
  for (let column = 0; column < count; column += 1) {
    if (!isRowNumberColumn(records, column)) return column;
  }
  return 0;
}
