import type { QvStrings } from '../l10n/qv-strings';
import { qvStringsEn } from '../l10n/qv-strings-en';
import { qvStringsVi } from '../l10n/qv-strings-vi';
import { formatLocalDateTime } from '../models/local-date-time';
import { readWeight, type SpinHistoryEntry, type WheelSliceItem } from '../models/wheel-models';
import { columnCount, csvText, entryCell, guardCell } from './csv-table';
import type { ExportedFile } from './file-export-port';

// The files the app writes: the history as a table, and a wheel's entries as a text file (one a line)
// or a table (entry, weight, enabled) that the bulk-add sheet reads back as they were.

export type ListFormat = 'txt' | 'csv';

const CSV_TYPE = 'text/csv;charset=utf-8';
const TEXT_TYPE = 'text/plain;charset=utf-8';

/** The history, newest first as it is shown: local time, wheel, entry, mode. */
export function historyCsvFile(history: readonly SpinHistoryEntry[], s: QvStrings, now: Date): ExportedFile {
  const records = [
    [s.csvColTime, s.csvColWheel, s.csvColEntry, s.csvColMode],
    ...history.map((entry) => [
      spreadsheetTime(entry.time),
      entry.wheelTitle,
      entry.text,
      s.historyModeLabel(entry.mode === 'disableOnWin'),
    ]),
  ];
  return { name: `quorvi-${dayOf(now)}.csv`, type: CSV_TYPE, text: csvText(records) };
}

/**
 * A wheel's entries, every one, in the wheel's order. The text file has one entry a line; the table has
 * a header row and each entry's text, weight and whether it is enabled.
 */
export function entryListFile(
  title: string,
  items: readonly WheelSliceItem[],
  format: ListFormat,
  s: QvStrings,
): ExportedFile {
  const name = `${fileNameOf(title)}.${format}`;
  if (format === 'txt') {
    // Lines, but guarded like cells: a spreadsheet opening a text file reads formulas in it too.
    const lines = items.map((item) => `${guardCell(item.text)}\r\n`).join('');
    return { name, type: TEXT_TYPE, text: `\uFEFF${lines}` };
  }
  const records = [
    [s.csvColEntry, s.csvColWeight, s.csvColEnabled],
    ...items.map((item) => [item.text, String(item.weight), item.disabled ? 'false' : 'true']),
  ];
  return { name, type: CSV_TYPE, text: csvText(records) };
}

/** One entry of a list read from a table. */
export interface ListEntry {
  readonly text: string;
  readonly weight: number;
  readonly enabled: boolean;
}

/** Header texts of the weight and enabled columns, in either language, compared case-blind. */
const HEADERS = (() => {
  const [vi, en] = [qvStringsVi, qvStringsEn];
  const names = (texts: string[]) => new Set(texts.map(headerKey));
  return {
    weight: names([vi.csvColWeight, en.csvColWeight]),
    enabled: names([vi.csvColEnabled, en.csvColEnabled]),
  };
})();

function headerKey(text: string): string {
  return text.trim().normalize('NFC').toLowerCase();
}

const DISABLED_VALUES = new Set(['false', '0', 'no', 'không', 'off']);

/**
 * The entries of a table's column `column`, the first record left out when `skipHeader`. When the first
 * record names a weight and an enabled column (as a list this app exported does), each entry takes its
 * weight and its switch from them; otherwise weight 1, enabled.
 */
export function tableEntries(
  records: readonly (readonly string[])[],
  column: number,
  skipHeader: boolean,
): ListEntry[] {
  const header = (records[0] ?? []).map(headerKey);
  const find = (names: Set<string>) => header.findIndex((cell, index) => index !== column && names.has(cell));
  const weightColumn = find(HEADERS.weight);
  const enabledColumn = find(HEADERS.enabled);
  const entries: ListEntry[] = [];
  for (const record of skipHeader ? records.slice(1) : records) {
    const text = entryCell(record[column]);
    if (text === '') continue;
    entries.push({
      text,
      weight: weightColumn >= 0 ? readWeight((record[weightColumn] ?? '').trim()) : 1,
      enabled: enabledColumn >= 0 ? !DISABLED_VALUES.has(headerKey(record[enabledColumn] ?? '')) : true,
    });
  }
  return entries;
}

/** The columns a table offers, named by its first record's cells (a number for a blank one). */
export function columnNames(records: readonly (readonly string[])[], s: QvStrings): string[] {
  const first = records[0] ?? [];
  return Array.from({ length: columnCount(records) }, (_, column) => {
    const name = entryCell(first[column]);
    return name === '' ? s.bulkColumnName(column + 1) : name;
  });
}

/** "YYYY-MM-DD HH:MM:SS", local: the form spreadsheets take as a date and time. */
function spreadsheetTime(time: Date): string {
  return formatLocalDateTime(time).slice(0, 19).replace('T', ' ');
}

function dayOf(time: Date): string {
  return formatLocalDateTime(time).slice(0, 10);
}

/** A wheel's title as a file name: characters file systems refuse made "_", at most 80 characters. */
export function fileNameOf(title: string): string {
  const safe = [...title]
    .map((char) =>
      char.charCodeAt(0) < 0x20 || char === '\u007f' || '\\/:*?"<>|'.includes(char) ? '_' : char,
    )
    .join('')
    .trim()
    .replace(/^\.+/, '');
  return [...safe].slice(0, 80).join('').trim() || 'quorvi';
}
